// The one-off backfill of the number→uid map from user records made before the map existed.
// Sign-in never reads a user record's `mobile` (a client writes it); this runs once, by an
// operator, before the first deploy that resolves numbers through the map alone.
import { FieldValue, type Firestore } from 'firebase-admin/firestore';
import { MOBILE_UID_DB, UID_DB } from './collections';

export interface BackfillReport {
  mapped: number;
  alreadyMapped: number;
  /** Numbers that two or more records name: left for an operator, never guessed. */
  conflicts: { mobile: string; uids: string[] }[];
}

export async function backfillMobileMap(firestore: Firestore): Promise<BackfillReport> {
  const byMobile = new Map<string, string[]>();
  for (const doc of (await firestore.collection(UID_DB).select('mobile').get()).docs) {
    const mobile = doc.get('mobile');
    if (typeof mobile !== 'string' || !/^[0-9]{10}$/.test(mobile)) continue;
    byMobile.set(mobile, [...(byMobile.get(mobile) ?? []), doc.id]);
  }
  const report: BackfillReport = { mapped: 0, alreadyMapped: 0, conflicts: [] };
  for (const [mobile, uids] of byMobile) {
    const ref = firestore.collection(MOBILE_UID_DB).doc(mobile);
    if ((await ref.get()).exists) {
      report.alreadyMapped++;
      continue;
    }
    if (uids.length > 1) {
      report.conflicts.push({ mobile, uids: uids.sort() });
      continue;
    }
    try {
      await ref.create({ uid: uids[0], timestamp: FieldValue.serverTimestamp(), backfilled: true });
      report.mapped++;
    } catch (err) {
      // Signed in meanwhile: the map already has its own answer.
      if ((err as { code?: number }).code !== 6) throw err;
      report.alreadyMapped++;
    }
  }
  return report;
}
