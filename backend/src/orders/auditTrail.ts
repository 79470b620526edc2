// What operators did, read back from ORDER_AUDIT_DB: one order's history when its row is
// opened, and the recent activity across all orders. An order's history includes the payout
// actions that covered it (they name their orders in `orderIds`).
import type { DocumentSnapshot, Firestore } from 'firebase-admin/firestore';
import { ORDER_AUDIT_DB } from '../collections';
import { badRequest } from '../errors';
import { iso, textOf } from './listing';

export function auditRow(d: DocumentSnapshot) {
  const amount = d.get('amount');
  return {
    id: d.id,
    action: textOf(d.get('action')),
    orderId: textOf(d.get('orderId')),
    payoutId: textOf(d.get('payoutId')),
    uid: textOf(d.get('uid')),
    from: textOf(d.get('from')),
    to: textOf(d.get('to')),
    remarks: textOf(d.get('remarks')),
    source: textOf(d.get('source')),
    amount: typeof amount === 'number' && Number.isFinite(amount) ? amount : null,
    actor: { uid: textOf(d.get('actorUid')), mobile: textOf(d.get('actorMobile')) },
    timestamp: iso(d.get('timestamp')),
  };
}

const newestFirst = (a: DocumentSnapshot, b: DocumentSnapshot) =>
  (b.get('timestamp')?.toMillis?.() ?? 0) - (a.get('timestamp')?.toMillis?.() ?? 0);

// An order is moved a handful of times in its life; this bound only guards against a runaway.
const HISTORY_LIMIT = 200;

export async function orderHistory(firestore: Firestore, orderId: string) {
  const audits = firestore.collection(ORDER_AUDIT_DB);
  const [own, payouts] = await Promise.all([
    audits.where('orderId', '==', orderId).limit(HISTORY_LIMIT).get(),
    audits.where('orderIds', 'array-contains', orderId).limit(HISTORY_LIMIT).get(),
  ]);
  return { rows: [...own.docs, ...payouts.docs].sort(newestFirst).map(auditRow) };
}

export async function recentActivity(firestore: Firestore, q: { limit: number; after?: string }) {
  const all = firestore.collection(ORDER_AUDIT_DB).orderBy('timestamp', 'desc');
  let query = all.limit(q.limit + 1);
  if (q.after) {
    const cursor = await firestore.collection(ORDER_AUDIT_DB).doc(q.after).get();
    if (!cursor.exists) throw badRequest('bad_cursor', 'This page link is out of date. Go back to the first page.');
    query = query.startAfter(cursor);
  }
  const [snap, counted] = await Promise.all([query.get(), all.count().get()]);
  const docs = snap.docs.slice(0, q.limit);
  return { rows: docs.map(auditRow), next: snap.docs.length > q.limit ? docs[docs.length - 1].id : null, total: counted.data().count };
}
