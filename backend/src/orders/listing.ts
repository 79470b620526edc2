// The operator's tables: orders by cashback status with a date range and one search, open
// claims, payout requests. Pages run newest first and continue after the id of the last row
// shown; the order table also counts its matches.
import type { DocumentSnapshot, Firestore, Query } from 'firebase-admin/firestore';
import { Timestamp } from 'firebase-admin/firestore';
import type { Database } from 'firebase-admin/database';
import { MOBILE_UID_DB, ORDER_DB, REQ_PAYOUT_DB, UID_DB } from '../collections';
import { badRequest, notFound } from '../errors';
import { isDocId } from '../schemas';
import { claimVisits, openClaimsQuery, trackedOrdersFor } from './claims';
import { CASHBACK_STATUSES } from './transitions';

export interface Page<T> {
  rows: T[];
  /** Pass as `after` for the next page; null on the last page. */
  next: string | null;
}

/**
 * Anything that is not a Firestore Timestamp, a date stored as text included, comes out as null,
 * so one malformed record cannot break a whole table.
 */
export const iso = (value: unknown): string | null => (value instanceof Timestamp ? value.toDate().toISOString() : null);
/**
 * Only null and undefined become empty text; a stored 0 or false keeps its value as "0" or
 * "false".
 */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));
/**
 * The trim test matters because Number('') is 0: a blank string must read as "no number", not as
 * zero. "12.5" gives 12.5, while "1,999", NaN and Infinity give null.
 */
export const numberOf = (value: unknown): number | null => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(n) ? n : null;
};

async function page(firestore: Firestore, collection: string, query: Query, limit: number, after?: string) {
  // One row more than asked is read, only to learn whether another page exists. With a limit of 50
  // and 51 documents found, 50 are returned and next is the id of the 50th; with 50 or fewer
  // found, next is null. The limit must be at least 1, since next is taken from the last row kept.
  let q = query.limit(limit + 1);
  if (after) {
    // The cursor is the whole document, not just its id, because startAfter takes the query's sort
    // values from it and breaks ties by document id. Rows sharing one date are therefore neither
    // skipped nor repeated between pages. It has to be read from the same collection the query
    // runs on.
    const cursor = await firestore.collection(collection).doc(after).get();
    if (!cursor.exists) throw badRequest('bad_cursor', 'This page link is out of date. Go back to the first page.');
    q = q.startAfter(cursor);
  }
  const snap = await q.get();
  const docs = snap.docs.slice(0, limit);
  return { docs, next: snap.docs.length > limit ? docs[docs.length - 1].id : null };
}

export type Shopper = { uid: string; mobile: string; name: string; referred: boolean };

/** Name and mobile of each shopper named by the rows, read in one round trip. */
export async function shoppers(firestore: Firestore, docs: DocumentSnapshot[]): Promise<(uid: unknown) => Shopper> {
  // Many rows can belong to one shopper, so ids are deduplicated before reading. The empty case is
  // handled apart on the next line because getAll needs at least one reference.
  const uids = [...new Set(docs.map((d) => d.get('uid')).filter(isDocId))];
  const users = uids.length ? await firestore.getAll(...uids.map((u) => firestore.collection(UID_DB).doc(u))) : [];
  const byUid = new Map(users.map((u) => [u.id, u]));
  // The lookup does no reading of its own and does not fail: a uid that is malformed, or has no
  // user document, gives a Shopper with blank name and mobile, so the row still shows.
  return (uid: unknown) => {
    const user = typeof uid === 'string' ? byUid.get(uid) : undefined;
    const name = [textOf(user?.get('firstName')), textOf(user?.get('lastName'))].join(' ').trim();
    return { uid: textOf(uid), mobile: textOf(user?.get('mobile')), name, referred: typeof user?.get('ref_uid') === 'string' };
  };
}

/**
 * An unreadable orderAmount stays null so that it can be told from a real zero, while a missing
 * cashbackAmount counts as 0.
 */
export function orderRow(d: DocumentSnapshot, shopper: Shopper) {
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
    isTicket: d.get('isTicket') === true,
  };
}

/**
 * The type is derived from this list, so the two cannot drift apart. A kind added here also needs
 * its own case in buildOrderQuery: the switch there has no default, and a kind without a case
 * would leave the search text unapplied.
 */
export const SEARCH_KINDS = ['mobile', 'storeOrderId', 'store', 'orderId'] as const;
export type SearchKind = (typeof SEARCH_KINDS)[number];

export interface OrderFilter {
  /** A cashback status, or `all` of them (open claims, which have none, stay out). */
  status: string;
  /** Calendar days in India (YYYY-MM-DD), both included. */
  from?: string;
  to?: string;
  q?: string;
  by?: SearchKind;
  /** A store id, as the earlier console sent it. */
  store?: string;
  limit: number;
  after?: string;
}

const IST_OFFSET_MS = 330 * 60_000;
/** 00:00 in India of a calendar day, or null for a day that does not exist (2026-02-30). */
export function indiaDayStart(day: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date.UTC rolls impossible days forward (2026-02-30 becomes 2 March), so the parts are read
  // back and compared with what was typed. Years below 100 fail the same comparison, because
  // Date.UTC maps them to the 1900s.
  const utc = Date.UTC(y, mo - 1, d);
  const back = new Date(utc);
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return null;
  // Midnight in India comes 5 hours 30 minutes before midnight UTC: 2026-03-01 gives
  // 2026-02-28T18:30:00Z.
  return new Date(utc - IST_OFFSET_MS);
}

/** A shopper's mobile number as typed: ten digits, with or without +91, spaces or dashes. */
export function tenDigitMobile(text: string): string | null {
  // The prefix 91 is dropped only when exactly ten digits follow it. So +91 91234-56789 becomes
  // 9123456789, while 9123456789 typed alone keeps its leading 91.
  const digits = text.replace(/[\s-]/g, '').replace(/^\+?91(?=\d{10}$)/, '');
  return /^[6-9]\d{9}$/.test(digits) ? digits : null;
}

/** The ids of the stores whose name contains the text, from the catalogue's store list. */
export async function storesNamed(database: Database, text: string): Promise<string[]> {
  // Blank text would match every named store, since every string includes the empty one; the order
  // search asks for at least two characters before calling this.
  const wanted = text.trim().toLowerCase();
  const metadata = ((await database.ref('METADATA').once('value')).val() ?? {}) as Record<string, { NAME?: unknown } | null>;
  return Object.entries(metadata)
    .filter(([, store]) => typeof store?.NAME === 'string' && store.NAME.toLowerCase().includes(wanted))
    .map(([id]) => id)
    .sort();
}

// Firestore allows at most 30 alternatives in one query: every status times every store counts.
const MAX_ALTERNATIVES = 30;

/**
 * What the filter comes to: a query to run, a search already known to match nothing, or a single
 * order to read by its document id.
 */
type Built = { kind: 'query'; query: Query } | { kind: 'empty' } | { kind: 'one'; id: string };

/**
 * Checks the filter and turns it into a Built without running the order query itself; only the
 * mobile and store searches read anything here. Bad dates are refused before any search case can
 * return, and passes relies on that.
 */
async function buildOrderQuery(firestore: Firestore, database: Database, f: OrderFilter): Promise<Built> {
  const statuses = f.status === 'all' ? [...CASHBACK_STATUSES] : [f.status];
  let query: Query = firestore.collection(ORDER_DB);
  query = statuses.length === 1 ? query.where('cashbackStatus', '==', statuses[0]) : query.where('cashbackStatus', 'in', statuses);

  const start = f.from ? indiaDayStart(f.from) : null;
  const endDay = f.to ? indiaDayStart(f.to) : null;
  if (f.from && !start) throw badRequest('bad_date', `There is no day ${f.from}.`);
  if (f.to && !endDay) throw badRequest('bad_date', `There is no day ${f.to}.`);
  if (start && endDay && start > endDay) throw badRequest('bad_date', 'The start date is after the end date.');

  const text = (f.q ?? '').trim();
  if (f.store && text) throw badRequest('bad_search', 'Search either by the store filter or by the search box, not both.');
  if (text && !f.by) throw badRequest('bad_search', 'Choose what to search by.');
  if (f.store) query = query.where('programId', '==', f.store);
  if (text) {
    switch (f.by) {
      case 'orderId':
        if (!/^[A-Za-z0-9_-]{1,128}$/.test(text)) throw badRequest('bad_search', 'An order id has only letters, digits, "-" and "_".');
        // This returns before the date conditions are added, and the status condition is dropped
        // with the query, so listOrders must put the document through passes to apply them.
        return { kind: 'one', id: text };
      case 'storeOrderId':
        query = query.where('orderId', '==', text);
        break;
      case 'mobile': {
        const mobile = tenDigitMobile(text);
        if (!mobile) throw badRequest('bad_search', "Enter the shopper's 10-digit mobile number.");
        const mapped = await firestore.collection(MOBILE_UID_DB).doc(mobile).get();
        const uid = mapped.get('uid');
        // A number with no mapping document also lands here, because get on a missing document
        // gives undefined. It is an empty result, not an error.
        if (typeof uid !== 'string' || !uid) return { kind: 'empty' };
        query = query.where('uid', '==', uid);
        break;
      }
      case 'store': {
        if (text.length < 2) throw badRequest('bad_search', 'Type at least 2 letters of the store name.');
        const ids = await storesNamed(database, text);
        if (!ids.length) return { kind: 'empty' };
        // One status leaves room for 30 stores; four statuses would leave 7, as 30 / 4 is rounded
        // down.
        const most = Math.floor(MAX_ALTERNATIVES / statuses.length);
        if (ids.length > most) {
          throw badRequest(
            'bad_search',
            `${ids.length} stores match "${text}"; type more of the name${statuses.length > 1 ? ' or choose one status' : ''} (at most ${most} stores at once).`,
          );
        }
        query = ids.length === 1 ? query.where('programId', '==', ids[0]) : query.where('programId', 'in', ids);
        break;
      }
    }
  }
  if (start) query = query.where('orderDate', '>=', Timestamp.fromDate(start));
  // The upper bound is the start of the following day, exclusive, so the whole last day counts.
  // From and to both 2026-03-01 cover 2026-02-28T18:30Z up to, but not including,
  // 2026-03-01T18:30Z. A fixed 24 hours is right because India has no clock changes.
  if (endDay) query = query.where('orderDate', '<', Timestamp.fromMillis(endDay.getTime() + 86_400_000));
  return { kind: 'query', query: query.orderBy('orderDate', 'desc') };
}

/** Whether an order read by its id passes the same status and date filters. */
function passes(d: DocumentSnapshot, f: OrderFilter): boolean {
  if (!d.exists || d.get('status') === 'missing') return false;
  const status = d.get('cashbackStatus');
  if (f.status === 'all' ? !(CASHBACK_STATUSES as readonly unknown[]).includes(status) : status !== f.status) return false;
  if (f.store && d.get('programId') !== f.store) return false;
  const at = d.get('orderDate');
  // A missing date becomes NaN, and every comparison with NaN is false. That is why the tests
  // below are written as !(ms >= …): turned round into ms < …, they would let undated orders
  // through a date filter.
  const ms = at instanceof Timestamp ? at.toMillis() : NaN;
  if (f.from && !(ms >= indiaDayStart(f.from)!.getTime())) return false;
  if (f.to && !(ms < indiaDayStart(f.to)!.getTime() + 86_400_000)) return false;
  return true;
}

export async function listOrders(firestore: Firestore, database: Database, f: OrderFilter) {
  const built = await buildOrderQuery(firestore, database, f);
  // An empty search is answered here because Firestore refuses an "in" condition with no values,
  // and there is nothing left to count.
  if (built.kind === 'empty') return { rows: [], next: null, total: 0 };
  if (built.kind === 'one') {
    const d = await firestore.collection(ORDER_DB).doc(built.id).get();
    if (!passes(d, f)) return { rows: [], next: null, total: 0 };
    const who = await shoppers(firestore, [d]);
    return { rows: [orderRow(d, who(d.get('uid')))], next: null, total: 1 };
  }
  // The count runs on the query without limit or cursor, so total stays the number of all matches
  // on each page. The two reads are separate, so an order changed between them can make total and
  // rows differ slightly.
  const [{ docs, next }, counted] = await Promise.all([
    page(firestore, ORDER_DB, built.query, f.limit, f.after),
    built.query.count().get(),
  ]);
  const who = await shoppers(firestore, docs);
  return { rows: docs.map((d) => orderRow(d, who(d.get('uid')))), next, total: counted.data().count };
}

export async function getOrder(firestore: Firestore, id: string) {
  const d = await firestore.collection(ORDER_DB).doc(id).get();
  if (!d.exists) throw notFound('unknown_order', `There is no order ${id}.`);
  const who = await shoppers(firestore, [d]);
  return orderRow(d, who(d.get('uid')));
}

async function claimRows(firestore: Firestore, docs: DocumentSnapshot[]) {
  const [who, visits, tracked] = await Promise.all([shoppers(firestore, docs), claimVisits(firestore, docs), trackedOrdersFor(firestore, docs)]);
  // Visits and tracked orders are joined to the claims by position, so both helpers must answer
  // one entry per document, in the order of docs.
  return docs.map((d, i) => ({ ...orderRow(d, who(d.get('uid'))), visit: visits[i], tracked: tracked[i] }));
}

export async function listClaims(firestore: Firestore, q: { limit: number; after?: string }) {
  const query = openClaimsQuery(firestore);
  const [{ docs, next }, counted] = await Promise.all([page(firestore, ORDER_DB, query, q.limit, q.after), query.count().get()]);
  return { rows: await claimRows(firestore, docs), next, total: counted.data().count };
}

export async function getClaim(firestore: Firestore, id: string) {
  const d = await firestore.collection(ORDER_DB).doc(id).get();
  if (!d.exists || d.get('isTicket') !== true) throw notFound('unknown_claim', `There is no claim ${id}.`);
  return (await claimRows(firestore, [d]))[0];
}

/** The last four characters of an account number: enough to tell accounts apart. */
export const maskAccount = (account: unknown) => {
  // Spaces go first so that they do not use up any of the four characters: "1234 567 8" gives
  // ••••5678.
  const text = textOf(account).replace(/\s+/g, '');
  return text ? `••••${text.slice(-4)}` : '';
};

/** A UPI ID with most of its user part hidden: "ra••••@okbank". */
export const maskUpiId = (upiId: unknown) => {
  const text = textOf(upiId).trim();
  const at = text.lastIndexOf('@');
  if (at < 1) return '';
  // At least one character of the user part stays hidden: "abcd@okbank" shows "ab", "ab@okbank"
  // shows "a", and "a@okbank" shows none. Text without an @, or with nothing before it, has
  // already given an empty string.
  return `${text.slice(0, Math.min(2, at - 1))}••••${text.slice(at)}`;
};

/** How a payout was made and where it went, masked; a record from before UPI is a bank payout. */
export function payoutDestination(d: Pick<DocumentSnapshot, 'get'>): { method: 'bank_account' | 'upi'; destination: string } {
  if (d.get('method') === 'upi') {
    const upi = (d.get('upi') ?? {}) as Record<string, unknown>;
    return { method: 'upi', destination: maskUpiId(upi.upiId) };
  }
  const bank = (d.get('bank') ?? {}) as Record<string, unknown>;
  // Empty parts are filtered out, so a record with only an IFSC or only an account gets no stray
  // space.
  return { method: 'bank_account', destination: [textOf(bank.ifsc), maskAccount(bank.account)].filter(Boolean).join(' ') };
}

export const PAYOUT_STATUSES = ['pending', 'in_process', 'success', 'failure'] as const;

/**
 * Account numbers and UPI IDs leave here masked only. The bank block is filled for a UPI payout
 * too, with blanks where no bank details are stored.
 */
function payoutRow(d: DocumentSnapshot, shopper: Shopper) {
  const bank = (d.get('bank') ?? {}) as Record<string, unknown>;
  const orders = d.get('orderList');
  const review = d.get('settledBy') as { mobile?: unknown } | undefined;
  return {
    id: d.id,
    shopper,
    amount: numberOf(d.get('amount')) ?? 0,
    status: textOf(d.get('status')),
    timestamp: iso(d.get('timestamp')),
    transactionTimestamp: iso(d.get('transactionTimestamp')),
    transactionId: textOf(d.get('transactionId')),
    remarks: textOf(d.get('remarks')),
    orderCount: Array.isArray(orders) ? orders.length : 0,
    // How it was paid and where the money went, masked; an old record without a method is a bank payout.
    ...payoutDestination(d),
    bank: { name: textOf(bank.name), bank: textOf(bank.bank), ifsc: textOf(bank.ifsc), account: maskAccount(bank.account) },
    providerState: textOf(d.get('providerState')),
    providerDetail: textOf(d.get('providerDetail')),
    providerChecks: numberOf(d.get('providerChecks')) ?? 0,
    operatorReview: d.get('operatorReview') === true,
    settledBy: review ? textOf(review.mobile) : '',
  };
}

export async function listPayouts(firestore: Firestore, q: { status?: string; review?: boolean; limit: number; after?: string }) {
  let query: Query = firestore.collection(REQ_PAYOUT_DB);
  // Needing review: flagged and still in process. Once settled by hand the flag stays as history.
  if (q.review) query = query.where('operatorReview', '==', true).where('status', '==', 'in_process');
  else if (q.status) query = query.where('status', '==', q.status);
  // The review filter wins over a status passed with it, and with neither the list covers all
  // requests. Sorting by timestamp on top of these equality filters needs a matching composite
  // index in Firestore for each combination.
  const ordered = query.orderBy('timestamp', 'desc');
  // Counting the sorted query keeps total in step with the rows: orderBy leaves out requests that
  // have no timestamp, and so does the count.
  const [{ docs, next }, counted] = await Promise.all([page(firestore, REQ_PAYOUT_DB, ordered, q.limit, q.after), ordered.count().get()]);
  const who = await shoppers(firestore, docs);
  return { rows: docs.map((d) => payoutRow(d, who(d.get('uid')))), next, total: counted.data().count };
}

export async function getPayout(firestore: Firestore, id: string) {
  const d = await firestore.collection(REQ_PAYOUT_DB).doc(id).get();
  if (!d.exists) throw notFound('unknown_payout', `There is no payout request ${id}.`);
  const who = await shoppers(firestore, [d]);
  return payoutRow(d, who(d.get('uid')));
}
