// The number→uid map: the uid each mobile number signs in as, kept by the backend from the
// number's first sign-in (or from an operator grant of a number that never signed in), and the
// one-off backfill of the map from user records made before the map existed. Sign-in never
// reads a user record's `mobile` (a client writes it); the backfill runs once, by an operator,
// before the first deploy that resolves numbers through the map alone.
import { FieldValue, type Firestore, type Transaction } from 'firebase-admin/firestore';
import { MOBILE_UID_DB, UID_DB } from './collections';

/**
 * The uid a number signs in as, from the backend's own map: kept from the number's first
 * sign-in. The `mobile` of a user record is never consulted, because a client writes it.
 * Records from before the map are mapped once by `backfillMobileMap` below.
 */
export async function uidForMobile(firestore: Firestore, tx: Transaction, mobile10: string) {
  const mapRef = firestore.collection(MOBILE_UID_DB).doc(mobile10);
  const mapped = await tx.get(mapRef);
  if (mapped.exists && typeof mapped.get('uid') === 'string') return { uid: mapped.get('uid') as string };
  const uid = firestore.collection(MOBILE_UID_DB).doc().id;
  return { uid, write: () => tx.create(mapRef, { uid, timestamp: FieldValue.serverTimestamp() }) };
}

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
