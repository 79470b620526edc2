// The operator's tables: orders by cashback status (and store), open claims, recent payout
// requests. Pages run newest first and continue after the id of the last row shown.
import type { DocumentSnapshot, Firestore, Query } from 'firebase-admin/firestore';
import { Timestamp } from 'firebase-admin/firestore';
import { ORDER_DB, REQ_PAYOUT_DB, UID_DB } from '../collections';
import { badRequest } from '../errors';
import { claimVisits, openClaimsQuery } from './claims';

export interface Page<T> {
  rows: T[];
  /** Pass as `after` for the next page; null on the last page. */
  next: string | null;
}

/**
 * Only a Firestore Timestamp becomes an ISO string; a missing field, a plain string or a number
 * gives null rather than a guessed date.
 */
const iso = (value: unknown): string | null => (value instanceof Timestamp ? value.toDate().toISOString() : null);
const textOf = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));
/**
 * Amounts may be stored as numbers or as numeric strings: "12.50" gives 12.5. A blank string is
 * turned away before Number(), which would read it as 0; blank, "abc" and infinite values all give
 * null.
 */
const numberOf = (value: unknown): number | null => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(n) ? n : null;
};

/**
 * Shared by the three lists. The query must run over `collection` and arrive already sorted,
 * because nothing is sorted here. One row beyond the limit is read just to learn whether another
 * page follows.
 */
async function page(firestore: Firestore, collection: string, query: Query, limit: number, after?: string) {
  let q = query.limit(limit + 1);
  if (after) {
    // The cursor is the whole record, not just its id, so Firestore can take from it the values of
    // the fields the query sorts by. An id whose record no longer exists is refused as bad_cursor
    // instead of restarting at the first page.
    const cursor = await firestore.collection(collection).doc(after).get();
    if (!cursor.exists) throw badRequest('bad_cursor', 'the page cursor names no record');
    q = q.startAfter(cursor);
  }
  const snap = await q.get();
  const docs = snap.docs.slice(0, limit);
  // With limit 25, 26 records are asked for: if 26 come back, `next` is the id of the 25th, the
  // last one shown; with 25 or fewer it is null.
  return { docs, next: snap.docs.length > limit ? docs[docs.length - 1].id : null };
}

/** Name and mobile of each shopper named by the rows, read in one round trip. */
async function shoppers(firestore: Firestore, docs: DocumentSnapshot[]) {
  // Each uid is looked up once however many rows share it. Empty uids and those with a slash are
  // dropped, since doc() needs a single path segment and one bad record would otherwise fail the
  // whole page.
  const uids = [...new Set(docs.map((d) => d.get('uid')).filter((u): u is string => typeof u === 'string' && !!u && !u.includes('/')))];
  // getAll refuses an empty argument list, so a page without usable uids skips the read.
  const users = uids.length ? await firestore.getAll(...uids.map((u) => firestore.collection(UID_DB).doc(u))) : [];
  const byUid = new Map(users.map((u) => [u.id, u]));
  // A row whose user record is missing still gets a shopper: its uid with an empty mobile and
  // name, and `referred` false.
  return (uid: unknown) => {
    const user = typeof uid === 'string' ? byUid.get(uid) : undefined;
    const name = [textOf(user?.get('firstName')), textOf(user?.get('lastName'))].join(' ').trim();
    return { uid: textOf(uid), mobile: textOf(user?.get('mobile')), name, referred: typeof user?.get('ref_uid') === 'string' };
  };
}

function orderRow(d: DocumentSnapshot, shopper: ReturnType<Awaited<ReturnType<typeof shoppers>>>) {
  return {
    id: d.id,
    shopper,
    status: textOf(d.get('status')),
    programId: textOf(d.get('programId')),
    programName: textOf(d.get('programName')),
    orderId: textOf(d.get('orderId')),
    orderAmount: numberOf(d.get('orderAmount')),
    orderDate: iso(d.get('orderDate')),
    cashbackAmount: numberOf(d.get('cashbackAmount')) ?? 0,
    cashbackStatus: textOf(d.get('cashbackStatus')),
    remarks: textOf(d.get('remarks')),
    timestamp: iso(d.get('timestamp')),
  };
}

/**
 * Equality filters combined with a sort on orderDate need a composite index in Firestore, one with
 * programId too when a store is given. Orders without an orderDate field do not appear, because
 * sorting on a field leaves out records that lack it.
 */
export async function listOrders(firestore: Firestore, q: { status: string; store?: string; limit: number; after?: string }) {
  let query: Query = firestore.collection(ORDER_DB).where('cashbackStatus', '==', q.status);
  if (q.store) query = query.where('programId', '==', q.store);
  const { docs, next } = await page(firestore, ORDER_DB, query.orderBy('orderDate', 'desc'), q.limit, q.after);
  const who = await shoppers(firestore, docs);
  return { rows: docs.map((d) => orderRow(d, who(d.get('uid')))), next };
}

export async function listClaims(firestore: Firestore, q: { limit: number; after?: string }) {
  const { docs, next } = await page(firestore, ORDER_DB, openClaimsQuery(firestore), q.limit, q.after);
  const [who, visits] = await Promise.all([shoppers(firestore, docs), claimVisits(firestore, docs)]);
  // Visits are matched to rows by position, so claimVisits has to answer in the order of `docs`,
  // with one entry per record.
  return { rows: docs.map((d, i) => ({ ...orderRow(d, who(d.get('uid'))), visit: visits[i] })), next };
}

/** The last four characters of an account number: enough to tell accounts apart. */
export const maskAccount = (account: unknown) => {
  const text = textOf(account).replace(/\s+/g, '');
  return text ? `•••• ${text.slice(-4)}` : '';
};

/** A UPI ID with most of its user part hidden: "ra••••@okbank". */
export const maskUpiId = (upiId: unknown) => {
  const text = textOf(upiId).trim();
  const at = text.lastIndexOf('@');
  if (at < 1) return '';
  return `${text.slice(0, Math.min(2, at - 1))}••••${text.slice(at)}`;
};

/** How a payout was made and where it went, masked; a record from before UPI is a bank payout. */
export function payoutDestination(d: Pick<DocumentSnapshot, 'get'>): { method: 'bank_account' | 'upi'; destination: string } {
  if (d.get('method') === 'upi') {
    const upi = (d.get('upi') ?? {}) as Record<string, unknown>;
    return { method: 'upi', destination: maskUpiId(upi.upiId) };
  }
  const bank = (d.get('bank') ?? {}) as Record<string, unknown>;
  // An empty bank name or account is left out, so no stray space remains: "Bank A" with an account
  // ending in 9012 gives "Bank A •••• 9012".
  return { method: 'bank_account', destination: [textOf(bank.bank), maskAccount(bank.account)].filter(Boolean).join(' ') };
}

export async function listPayouts(firestore: Firestore, q: { limit: number; after?: string }) {
  const query = firestore.collection(REQ_PAYOUT_DB).orderBy('timestamp', 'desc');
  const { docs, next } = await page(firestore, REQ_PAYOUT_DB, query, q.limit, q.after);
  const who = await shoppers(firestore, docs);
  return {
    rows: docs.map((d) => {
      // A payout without bank details falls back to an empty object, so its `bank` fields come out
      // as empty strings instead of failing the list.
      const bank = (d.get('bank') ?? {}) as Record<string, unknown>;
      const orders = d.get('orderList');
      return {
        id: d.id,
        shopper: who(d.get('uid')),
        amount: numberOf(d.get('amount')) ?? 0,
        status: textOf(d.get('status')),
        timestamp: iso(d.get('timestamp')),
        transactionTimestamp: iso(d.get('transactionTimestamp')),
        transactionId: textOf(d.get('transactionId')),
        remarks: textOf(d.get('remarks')),
        orderCount: Array.isArray(orders) ? orders.length : 0,
        ...payoutDestination(d),
        bank: { name: textOf(bank.name), bank: textOf(bank.bank), ifsc: textOf(bank.ifsc), account: maskAccount(bank.account) },
      };
    }),
    next,
  };
}
