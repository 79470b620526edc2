// Ceilings on how many codes go out, beyond each number's own limit: per client address and for
// all clients together. A ceiling of L per window is L slot documents per window; taking a slot
// is an atomic create, so a burst of parallel requests gets at most L slots and never queues on
// a transaction lock.
import { createHash, randomInt } from 'node:crypto';
import { Timestamp, type Firestore } from 'firebase-admin/firestore';
import { OTP_SLOT_DB } from './collections';

const ALREADY_EXISTS = 6;

export async function takeSlot(firestore: Firestore, key: string, limit: number, windowMs: number, now = Date.now()): Promise<boolean> {
  if (limit < 1) return false;
  const bucket = Math.floor(now / windowMs);
  const slots = firestore.collection(OTP_SLOT_DB);
  const used = (await slots.where('key', '==', key).where('bucket', '==', bucket).count().get()).data().count;
  if (used >= limit) return false;
  // Start at a random slot so that parallel requests rarely try the same one.
  const start = randomInt(limit);
  for (let k = 0; k < limit; k++) {
    const i = (start + k) % limit;
    try {
      // expiresAt lets a TTL policy clear old slots.
      await slots.doc(`${key}:${bucket}:${i}`).create({ key, bucket, expiresAt: Timestamp.fromMillis((bucket + 2) * windowMs) });
      return true;
    } catch (err) {
      if ((err as { code?: number }).code !== ALREADY_EXISTS) throw err;
    }
  }
  return false;
}

/** The slot key of a client address; the address itself is not stored. */
export const clientKey = (ip: string) => `client:${createHash('sha256').update(ip).digest('hex').slice(0, 32)}`;
export const ALL_CLIENTS = 'all';
