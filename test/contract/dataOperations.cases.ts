/*
 * What the data operations answer, written once as a table: who is signed in, the
 * documents stored, the clock, the calls made, and the answer expected. The same table runs
 * against the screen tests' in-memory fake (unit project) and against the emulator with the
 * project's rules (integration project), so the fake cannot drift from the data layer
 * unnoticed: a filter, an ordering, a window edge or a callback convention that differs fails
 * on one side.
 *
 * The Cloud Firestore operations come first, then the catalogue tree's.
 *
 * Answers are compared in a plain form (see plainAnswer): timestamps as milliseconds, documents
 * as { id, ...fields }. A run that ends without calling back answers NO_ANSWER.
 */
import type * as CatalogueOps from '@/data/catalogueOps';
import type * as FirestoreOps from '@/data/firestoreOps';
import type { NotOperations } from '@test/screens/fake/state';

/** A stored time, written as a Firestore Timestamp on either side. */
export class At {
  /**
   * A class rather than a bare number, because withTimes finds stored times with instanceof; a
   * plain number such as an amount must stay a number.
   */
  constructor(readonly ms: number) {}
}
const at = (ms: number) => new At(ms);

export type Fields = Record<string, unknown>;

/** The operations of the callback surface, by name: Cloud Firestore's and the catalogue tree's. */
export type OpName = Exclude<keyof typeof FirestoreOps | keyof typeof CatalogueOps, NotOperations | 'customTokenSignIn'>;

/** Calls one operation with these inputs (the callback is added) at the case's clock. */
export type Call = (op: OpName, ...inputs: unknown[]) => Promise<unknown>;

/**
 * A plain string, so it passes through plainAnswer unchanged and can stand inside an expected
 * array beside real answers.
 */
export const NO_ANSWER = '(no callback)';

/**
 * One row of the table. Each row brings its own shopper, documents and clock, so rows do not build
 * on one another; only calls inside one run share what was written.
 */
export interface ContractCase {
  name: string;
  /** The signed-in shopper; null when nobody is. */
  uid: string | null;
  /** Document path -> fields. */
  docs: Record<string, Fields>;
  /** The catalogue tree (the Realtime Database); empty unless given. */
  tree?: Fields;
  now: number;
  /** The calls; returns what is compared (an answer, or a part of one). */
  run: (call: Call) => Promise<unknown>;
  /**
   * Written in the plain form already: a time stored as ago(DAY) in docs is expected here as the
   * number NOW - DAY.
   */
  expected: unknown;
}

const HOUR = 3600000;
const DAY = 24 * HOUR;
/**
 * Months count from zero, so this is 15 June 2026, 06:30 UTC. Every case uses it as its clock,
 * which lets the cases place a time exactly on the edge of a window.
 */
export const NOW = Date.UTC(2026, 5, 15, 6, 30, 0);
const ago = (ms: number) => at(NOW - ms);

type WithId = { id: string };
/**
 * Keeps the order of the answer, so comparing ids checks the sorting as well as the filter. On
 * NO_ANSWER the map call throws, so a missing callback cannot pass as an empty list.
 */
const ids = (answer: unknown) => (answer as WithId[]).map((d) => d.id);
const docIds = (answer: unknown) => (answer as { docId: string }[]).map((d) => d.docId);

/**
 * Without an orderDate the field is left out altogether, not stored as undefined or null, and
 * timestamp falls back to NOW. The extra fields come last and can replace any of the defaults.
 */
const order = (uid: string, status: string, orderDate: At | undefined, extra: Fields = {}): Fields => ({
  uid,
  status,
  ...(orderDate ? { orderDate } : {}),
  timestamp: orderDate ?? ago(0),
  ...extra,
});
/**
 * An undefined programId leaves the key out, which makes a click without a store. The payoutId is
 * 'P1' unless a case needs another one.
 */
const click = (uid: string, programId: string | undefined, timestamp: At, payoutId = 'P1'): Fields => ({
  uid,
  ...(programId === undefined ? {} : { programId }),
  payoutId,
  timestamp,
});
/**
 * Live by default: started two days before NOW and ending two days after it. hoursOld sets only
 * timestamp, so age and liveness can be varied separately.
 */
const offer = (hoursOld: number, extra: Fields = {}): Fields => ({
  ID: 'S1',
  ISEXPIRED: false,
  START: ago(2 * DAY),
  END: at(NOW + 2 * DAY),
  timestamp: ago(hoursOld * HOUR),
  ...extra,
});
/**
 * o01 is one hour old and o12 twelve hours, so the ids in rising order are also the offers from
 * newest to oldest. Two cases share this object, so a case must not change it.
 */
const twelveOffers = Object.fromEntries(
  Array.from({ length: 12 }, (_, i) => [`OFFERS_AND_DEALS_DB/o${String(i + 1).padStart(2, '0')}`, offer(i + 1)]),
);

export const contractCases: ContractCase[] = [
  // ---- orders and claims
  {
    name: 'orders: own only, newest order first, without claims or undated orders',
    uid: 'alice',
    now: NOW,
    docs: {
      'ORDER_DB/old': order('alice', 'tracked', ago(3 * DAY)),
      'ORDER_DB/new': order('alice', 'tracked', ago(DAY)),
      'ORDER_DB/cancelled': order('alice', 'cancelled', ago(2 * DAY)),
      'ORDER_DB/claim': order('alice', 'missing', ago(HOUR)),
      'ORDER_DB/undated': order('alice', 'tracked', undefined),
      'ORDER_DB/bobs': order('bob', 'tracked', ago(HOUR)),
    },
    // The claim is newer than the three orders expected, and bob's order is just as recent, so a
    // lost status or uid filter would show at the head of the list. The undated order has no
    // orderDate field to be sorted by.
    run: async (call) => docIds(await call('fetchOrders')),
    expected: ['new', 'cancelled', 'old'],
  },
  {
    name: 'orders: nobody signed in, no answer',
    uid: null,
    now: NOW,
    docs: { 'ORDER_DB/a': order('alice', 'tracked', ago(DAY)) },
    // Signed out means that the callback is not called at all; an empty list would be a different
    // answer and would fail here.
    run: (call) => call('fetchOrders'),
    expected: NO_ANSWER,
  },
  {
    name: 'claims: own missing-order claims, newest claim first, with their fields',
    uid: 'alice',
    now: NOW,
    docs: {
      'ORDER_DB/c1': { uid: 'alice', status: 'missing', orderId: 'A-1', timestamp: ago(2 * DAY) },
      'ORDER_DB/c2': { uid: 'alice', status: 'missing', orderId: 'A-2', timestamp: ago(DAY) },
      'ORDER_DB/o1': order('alice', 'tracked', ago(HOUR)),
      'ORDER_DB/bobs': { uid: 'bob', status: 'missing', orderId: 'B-1', timestamp: ago(HOUR) },
    },
    // Each row nests its fields under data. Since data is an object here and not a function,
    // plainAnswer keeps the nesting instead of flattening the row as it does a document.
    run: async (call) => call('fetchMissingRequests'),
    expected: [
      { id: 'c2', data: { uid: 'alice', status: 'missing', orderId: 'A-2', timestamp: NOW - DAY } },
      { id: 'c1', data: { uid: 'alice', status: 'missing', orderId: 'A-1', timestamp: NOW - 2 * DAY } },
    ],
  },
  {
    name: 'order number: known among own orders only',
    uid: 'alice',
    now: NOW,
    docs: {
      'ORDER_DB/a': order('alice', 'tracked', ago(DAY), { orderId: 'A-1' }),
      'ORDER_DB/b': order('bob', 'tracked', ago(DAY), { orderId: 'B-1' }),
    },
    // B-1 is stored but belongs to bob, so it answers false just like Z-9, which nobody has.
    run: async (call) => [await call('isOrderExist', 'A-1'), await call('isOrderExist', 'B-1'), await call('isOrderExist', 'Z-9')],
    expected: [true, false, false],
  },
  {
    name: 'confirmed earnings: tracked and confirmed own orders, amounts that are not numbers left out',
    uid: 'alice',
    now: NOW,
    docs: {
      'ORDER_DB/a': order('alice', 'tracked', ago(DAY), { cashbackStatus: 'confirmed', cashbackAmount: 10 }),
      'ORDER_DB/b': order('alice', 'tracked', ago(2 * DAY), { cashbackStatus: 'confirmed', cashbackAmount: '25.5' }),
      'ORDER_DB/c': order('alice', 'tracked', ago(3 * DAY), { cashbackStatus: 'confirmed', cashbackAmount: 'lots' }),
      'ORDER_DB/d': order('alice', 'tracked', ago(DAY), { cashbackStatus: 'pending', cashbackAmount: 7 }),
      'ORDER_DB/e': order('alice', 'cancelled', ago(DAY), { cashbackStatus: 'confirmed', cashbackAmount: 99 }),
      'ORDER_DB/f': order('bob', 'tracked', ago(DAY), { cashbackStatus: 'confirmed', cashbackAmount: 50 }),
    },
    // 10 + 25.5 = 35.5: an amount stored as numeric text counts, while 'lots' is skipped rather
    // than spoiling the sum. The other three fail on cashbackStatus, status and uid in turn.
    run: (call) => call('fetchConfirmEarnings'),
    expected: 35.5,
  },
  {
    name: 'one order by its id: the record, or null for an unknown id',
    uid: 'alice',
    now: NOW,
    docs: { 'ORDER_DB/a': { uid: 'alice', status: 'tracked', orderId: 'A-1', orderDate: ago(DAY) } },
    // An unknown id does call back, with null. That differs from the two cases below, where no
    // callback comes.
    run: async (call) => [await call('fetchOrder', 'a'), await call('fetchOrder', 'nope')],
    expected: [{ uid: 'alice', status: 'tracked', orderId: 'A-1', orderDate: NOW - DAY }, null],
  },
  {
    name: "one order by its id: another shopper's order, no answer",
    uid: 'alice',
    now: NOW,
    docs: { 'ORDER_DB/b': { uid: 'bob', status: 'tracked', orderId: 'B-1', orderDate: ago(DAY) } },
    // The record exists, so silence here tells a foreign order apart from an unknown id, which
    // answers null.
    run: (call) => call('fetchOrder', 'b'),
    expected: NO_ANSWER,
  },
  {
    name: 'one order by its id: nobody signed in, no answer',
    uid: null,
    now: NOW,
    docs: { 'ORDER_DB/a': { uid: 'alice', status: 'tracked', orderId: 'A-1', orderDate: ago(DAY) } },
    run: (call) => call('fetchOrder', 'a'),
    expected: NO_ANSWER,
  },

  // ---- clicks
  {
    name: 'recent clicks of a store: own, of that store, within the last day (its first instant out), oldest first',
    uid: 'alice',
    now: NOW,
    docs: {
      'CLICK_DB/late': click('alice', 'S1', ago(HOUR)),
      'CLICK_DB/early': click('alice', 'S1', ago(20 * HOUR)),
      'CLICK_DB/edge': click('alice', 'S1', ago(DAY)),
      'CLICK_DB/other-store': click('alice', 'S2', ago(HOUR)),
      'CLICK_DB/bobs': click('bob', 'S1', ago(HOUR)),
    },
    // The edge click is exactly 24 hours old and stays out, so the lower bound is exclusive. The
    // result runs from 20 hours ago to one hour ago, the opposite direction to the other click
    // lists.
    run: async (call) => ids(await call('getRecentClicks', 'S1', false)),
    expected: ['early', 'late'],
  },
  {
    name: 'recent organic clicks: only those recorded with "null" as payout',
    uid: 'alice',
    now: NOW,
    docs: {
      'CLICK_DB/paid': click('alice', 'S1', ago(2 * HOUR), 'P1'),
      'CLICK_DB/organic': click('alice', 'S1', ago(HOUR), 'null'),
    },
    // The mark is the text 'null', not a null value. Both clicks share store, shopper and window,
    // so payoutId alone separates them.
    run: async (call) => ids(await call('getRecentClicks', 'S1', true)),
    expected: ['organic'],
  },
  {
    name: 'recent visitors: stores clicked in the last seven days up to now, newest first',
    uid: 'alice',
    now: NOW,
    docs: {
      'CLICK_DB/a': click('alice', 'S1', ago(6 * DAY)),
      'CLICK_DB/b': click('alice', 'S2', ago(HOUR)),
      'CLICK_DB/c': click('alice', 'S3', ago(7 * DAY)),
      'CLICK_DB/d': click('alice', 'S4', at(NOW + HOUR)),
      'CLICK_DB/e': click('alice', 'S5', at(NOW)),
      'CLICK_DB/f': click('bob', 'S6', ago(HOUR)),
    },
    // The window leaves out its start and includes its end: S3 at exactly seven days is out, S5 at
    // exactly NOW is in, and S4 an hour ahead is out. The answer holds store ids, not click
    // documents.
    run: (call) => call('fetchRecentVisitors'),
    expected: ['S5', 'S2', 'S1'],
  },
  {
    name: 'visits too recent to claim: the last two days, newest first, clicks without a store left out',
    uid: 'alice',
    now: NOW,
    docs: {
      'CLICK_DB/a': click('alice', 'S1', ago(DAY)),
      'CLICK_DB/b': click('alice', 'S2', ago(HOUR)),
      'CLICK_DB/c': click('alice', 'S3', ago(2 * DAY)),
      'CLICK_DB/d': click('alice', undefined, ago(2 * HOUR)),
    },
    // S3 was clicked exactly two days ago and is left out here, while the next case takes in a
    // click of that same age. The two windows therefore meet at that instant without sharing a
    // click.
    run: (call) => call('fetchRecentUnclaimableVisits'),
    expected: [
      { programId: 'S2', at: NOW - HOUR },
      { programId: 'S1', at: NOW - DAY },
    ],
  },
  {
    name: 'claimable visits: from 32 to 2 days back, the days of each store, newest first, clicks without a store left out',
    uid: 'alice',
    now: NOW,
    docs: {
      'CLICK_DB/a': click('alice', 'S1', ago(3 * DAY)),
      'CLICK_DB/b': click('alice', 'S1', ago(3 * DAY + HOUR)),
      'CLICK_DB/c': click('alice', 'S1', ago(10 * DAY)),
      'CLICK_DB/d': click('alice', 'S2', ago(2 * DAY)),
      'CLICK_DB/e': click('alice', 'S3', ago(DAY)),
      'CLICK_DB/f': click('alice', 'S4', ago(32 * DAY)),
      'CLICK_DB/g': click('alice', 'S5', ago(31 * DAY)),
      'CLICK_DB/h': click('alice', undefined, ago(4 * DAY)),
      'CLICK_DB/i': click('bob', 'S6', ago(4 * DAY)),
    },
    // The click at exactly two days is in and the one at exactly 32 days is out. S1 has two clicks
    // on 12 June, at 05:30 and 06:30 UTC, which give one day and not two. The expected days are
    // computed because toDateString uses the local time zone.
    run: (call) => call('fetchVisitors'),
    expected: {
      S2: [new Date(NOW - 2 * DAY).toDateString()],
      S1: [new Date(NOW - 3 * DAY).toDateString(), new Date(NOW - 10 * DAY).toDateString()],
      S5: [new Date(NOW - 31 * DAY).toDateString()],
    },
  },
  {
    name: 'claimable visits: none in the window, null',
    uid: 'alice',
    now: NOW,
    docs: { 'CLICK_DB/a': click('alice', 'S1', ago(HOUR)) },
    // The only click is an hour old, too recent for this window. The answer is then null and not
    // an empty object.
    run: (call) => call('fetchVisitors'),
    expected: null,
  },

  // ---- payout requests, bank and UPI
  {
    name: 'active payout requests: own, in process, newest first',
    uid: 'alice',
    now: NOW,
    docs: {
      'REQ_PAYOUT_DB/p1': { uid: 'alice', status: 'in_process', amount: 5, timestamp: ago(2 * DAY) },
      'REQ_PAYOUT_DB/p2': { uid: 'alice', status: 'in_process', amount: 6, timestamp: ago(DAY) },
      'REQ_PAYOUT_DB/p3': { uid: 'alice', status: 'success', amount: 7, timestamp: ago(HOUR) },
      'REQ_PAYOUT_DB/p4': { uid: 'bob', status: 'in_process', amount: 8, timestamp: ago(HOUR) },
    },
    // p3 is newer than both expected requests but already paid, so it is the status filter that
    // keeps it out.
    run: async (call) => ids(await call('fetchActivePayoutRequests')),
    expected: ['p2', 'p1'],
  },
  {
    name: 'transactions: own paid and failed requests, newest first',
    uid: 'alice',
    now: NOW,
    docs: {
      'REQ_PAYOUT_DB/paid': { uid: 'alice', status: 'success', amount: 5, timestamp: ago(3 * DAY) },
      'REQ_PAYOUT_DB/failed': { uid: 'alice', status: 'failure', amount: 6, timestamp: ago(DAY) },
      'REQ_PAYOUT_DB/open': { uid: 'alice', status: 'in_process', amount: 7, timestamp: ago(HOUR) },
      'REQ_PAYOUT_DB/bobs': { uid: 'bob', status: 'success', amount: 8, timestamp: ago(HOUR) },
    },
    // The statuses split between two operations: 'in_process' belongs to the active requests,
    // 'success' and 'failure' to this list. The id sits beside the fields in each row.
    run: async (call) => call('fetchTransactions'),
    expected: [
      { uid: 'alice', status: 'failure', amount: 6, timestamp: NOW - DAY, id: 'failed' },
      { uid: 'alice', status: 'success', amount: 5, timestamp: NOW - 3 * DAY, id: 'paid' },
    ],
  },
  {
    name: 'payout settings: bank, UPI and the chosen method read together',
    uid: 'alice',
    now: NOW,
    docs: {
      'UID_DB/alice/PAYMENTSETTINGS/BANKDETAILS': { name: 'Asha Rao', ifsc: 'HDFC0000001', bank: 'HDFC Bank', account: '1234' },
      'UID_DB/alice/PAYMENTSETTINGS/UPIDETAILS': { upiId: 'asha@okbank', name: 'ASHA RAO' },
      'UID_DB/alice/PAYMENTSETTINGS/PAYOUTMETHOD': { method: 'upi' },
    },
    // Three documents under the shopper's PAYMENTSETTINGS become one answer. The method is
    // unwrapped from its record to the bare text.
    run: (call) => call('fetchPayoutSettings'),
    expected: {
      bank: { name: 'Asha Rao', ifsc: 'HDFC0000001', bank: 'HDFC Bank', account: '1234' },
      upi: { upiId: 'asha@okbank', name: 'ASHA RAO' },
      method: 'upi',
    },
  },
  {
    name: 'payout settings: a UPI record without an id and an unknown method read as none',
    uid: 'alice',
    now: NOW,
    docs: {
      'UID_DB/alice/PAYMENTSETTINGS/UPIDETAILS': { name: 'ASHA RAO' },
      'UID_DB/alice/PAYMENTSETTINGS/PAYOUTMETHOD': { method: 'cheque' },
    },
    // Each part falls back by itself: no bank document gives {}, a UPI record without upiId is
    // dropped whole even though it has a name, and 'cheque' becomes null.
    run: (call) => call('fetchPayoutSettings'),
    expected: { bank: {}, upi: {}, method: null },
  },
  {
    name: 'bank details: none saved reads as {}; a save is read back with its clock, without other fields',
    uid: 'alice',
    now: NOW,
    docs: {},
    // The order of the calls is the test: the first read must come before the save. The uid passed
    // in does not come back, and timestamp, which was not passed in, does.
    run: async (call) => [
      await call('fetchBankDetails'),
      await call('updateBankAccDetails', { name: 'Asha Rao', ifsc: 'HDFC0000001', bank: 'HDFC Bank', account: '1234', uid: 'alice' }),
      await call('fetchBankDetails'),
    ],
    expected: [{}, true, { name: 'Asha Rao', ifsc: 'HDFC0000001', bank: 'HDFC Bank', account: '1234', timestamp: NOW }],
  },
  {
    name: 'UPI ID and payout method: saved, then read back with the bank account still absent',
    uid: 'alice',
    now: NOW,
    docs: {},
    // Both saves must finish before the read. The UPI record gains a timestamp from the case's
    // clock, while the method comes back as bare text.
    run: async (call) => [
      await call('updateUpiDetails', { upiId: 'asha@okbank', name: 'ASHA RAO' }),
      await call('updatePayoutMethod', 'upi'),
      await call('fetchPayoutSettings'),
    ],
    expected: [true, true, { bank: {}, upi: { upiId: 'asha@okbank', name: 'ASHA RAO', timestamp: NOW }, method: 'upi' }],
  },
  {
    name: 'a write with nobody signed in answers false; a read with a fallback answers the fallback',
    uid: null,
    now: NOW,
    docs: {},
    // These reads call back with the same empty shapes as for a shopper who has saved nothing,
    // unlike fetchOrders, which stays silent when nobody is signed in.
    run: async (call) => [
      await call('updateBankAccDetails', { name: 'Asha Rao', ifsc: 'HDFC0000001', bank: 'HDFC Bank', account: '1234' }),
      await call('fetchBankDetails'),
      await call('fetchPayoutSettings'),
    ],
    expected: [false, {}, { bank: {}, upi: {}, method: null }],
  },

  // ---- offers and rate sheets
  {
    name: 'offers: live ones only (not expired, started, not ended), newest first, ten to a page',
    uid: 'alice',
    now: NOW,
    docs: {
      ...twelveOffers,
      'OFFERS_AND_DEALS_DB/expired': offer(0, { ISEXPIRED: true }),
      'OFFERS_AND_DEALS_DB/later': offer(0, { START: at(NOW + HOUR) }),
      'OFFERS_AND_DEALS_DB/ended': offer(0, { END: ago(HOUR) }),
    },
    // The three offers that are not live have an age of 0 hours, newer than all twelve live ones,
    // so a missing filter would put them at the top of the page. The page size then cuts o11 and
    // o12.
    run: async (call) => (await call('fetchOffersAndDeals', null) as { data: { docID: string }[] }).data.map((o) => o.docID),
    expected: ['o01', 'o02', 'o03', 'o04', 'o05', 'o06', 'o07', 'o08', 'o09', 'o10'],
  },
  {
    name: 'offers: the next page starts at the last offer shown (it is shown again)',
    uid: 'alice',
    now: NOW,
    docs: twelveOffers,
    run: async (call) => {
      // A null cursor asks for the first page; its lastDoc is handed back untouched as the cursor
      // of the next.
      const first = (await call('fetchOffersAndDeals', null)) as { lastDoc: unknown };
      const second = (await call('fetchOffersAndDeals', first.lastDoc)) as { data: { docID: string }[]; lastDoc: WithId };
      // The cursor is inclusive: the first page ends with o10, so the second holds o10, o11 and
      // o12. Code that joins pages has to allow for the repeated offer.
      return [second.data.map((o) => o.docID), second.lastDoc.id];
    },
    expected: [['o10', 'o11', 'o12'], 'o12'],
  },
  {
    name: 'offers: none live, no answer',
    uid: 'alice',
    now: NOW,
    docs: { 'OFFERS_AND_DEALS_DB/expired': offer(1, { ISEXPIRED: true }) },
    // With no live offer the callback is not called, so a caller gets no empty page to tell it
    // that the list has ended.
    run: (call) => call('fetchOffersAndDeals', null),
    expected: NO_ANSWER,
  },
  {
    name: 'one offer: with the rates of its sheet and its description; an unknown offer, no answer',
    uid: 'alice',
    now: NOW,
    docs: {
      'OFFERS_AND_DEALS_DB/o1': { ID: 'S1', HEADING: 'Deal', PAYOUT_ID: 'P1' },
      'OFFERS_AND_DEALS_DB/o1/DESCRIPTION/DATA': { TERMS: ['Once per shopper'] },
      'OFFERS_AND_DEALS_DB/o2': { ID: 'S1', HEADING: 'No sheet' },
      'AGENCY_PAYOUT_DB/P1': { payouts: [{ category: 'New users', userCashback: '8_PERCENT' }] },
    },
    // The rates of o1 are found through its PAYOUT_ID and put in as payout. For o2, which has
    // none, payout is an empty list and desc is undefined. The unknown offer gives the marker
    // inside the array, so a silent call does not stop the rest of the run.
    run: async (call) => [await call('fetchOfferAndDeal', 'o1'), await call('fetchOfferAndDeal', 'o2'), await call('fetchOfferAndDeal', 'gone')],
    expected: [
      {
        data: { ID: 'S1', HEADING: 'Deal', PAYOUT_ID: 'P1', payout: [{ category: 'New users', userCashback: '8_PERCENT' }] },
        desc: { TERMS: ['Once per shopper'] },
      },
      { data: { ID: 'S1', HEADING: 'No sheet', payout: [] }, desc: undefined },
      NO_ANSWER,
    ],
  },
  {
    name: 'rate sheet: the stored sheet, or {} for an unknown id',
    uid: 'alice',
    now: NOW,
    docs: { 'AGENCY_PAYOUT_DB/P1': { payouts: [{ category: 'All', userCashback: '5_RUPEES' }] } },
    // An unknown sheet answers {}, where an unknown offer in the case above gives no answer.
    run: async (call) => [await call('fetchBrandPayout', 'P1'), await call('fetchBrandPayout', 'P9')],
    expected: [{ payouts: [{ category: 'All', userCashback: '5_RUPEES' }] }, {}],
  },

  // ---- the user record, liked stories, referrals
  {
    name: 'profile: a missing record reads as "you"',
    uid: 'alice',
    now: NOW,
    docs: { 'UID_DB/bob': { firstName: 'Bob' } },
    // Bob's record is stored so that a read of the wrong document would show up instead of the
    // fallback.
    run: (call) => call('fetchProfile'),
    expected: { name: 'you', email: '' },
  },
  {
    name: 'profile: the stored record as it is',
    uid: 'alice',
    now: NOW,
    docs: { 'UID_DB/alice': { firstName: 'Asha', mobile: '9000000001', timestamp: ago(DAY) } },
    // Nothing from the fallback is mixed in: a stored record without name or email comes back
    // without them.
    run: (call) => call('fetchProfile'),
    expected: { firstName: 'Asha', mobile: '9000000001', timestamp: NOW - DAY },
  },
  {
    name: 'liked stories: null with no own record',
    uid: 'alice',
    now: NOW,
    docs: { 'META_DB/bob/STORY/LIKES': { likes: ['9'] } },
    run: (call) => call('fetchLikedStories'),
    expected: null,
  },
  {
    name: 'liked stories: the own record',
    uid: 'alice',
    now: NOW,
    docs: { 'META_DB/alice/STORY/LIKES': { likes: ['7', '8'] } },
    run: (call) => call('fetchLikedStories'),
    expected: { likes: ['7', '8'] },
  },
  {
    name: 'recent referrals: the rows of own referred friends, newest first, at most ten',
    uid: 'alice',
    now: NOW,
    docs: {
      ...Object.fromEntries(
        Array.from({ length: 11 }, (_, i) => [`REFERRAL_SUMMARY_DB/f${String(i + 1).padStart(2, '0')}`, { ref_uid: 'alice', firstName: `F${i + 1}`, timestamp: ago((i + 1) * HOUR) }]),
      ),
      'REFERRAL_SUMMARY_DB/bobs': { ref_uid: 'bob', firstName: 'X', timestamp: ago(0) },
    },
    // Eleven own rows are stored, so f11, the oldest, falls off. Bob's row has the age 0 and would
    // come first if the ref_uid filter were lost.
    run: async (call) => ids(await call('fetchRecentReferrals')),
    expected: ['f01', 'f02', 'f03', 'f04', 'f05', 'f06', 'f07', 'f08', 'f09', 'f10'],
  },
  {
    name: 'all referrals: own referred friends in document id order, undated ones too',
    uid: 'alice',
    now: NOW,
    docs: {
      'REFERRAL_SUMMARY_DB/zed': { ref_uid: 'alice', firstName: 'Z', timestamp: ago(DAY) },
      'REFERRAL_SUMMARY_DB/amy': { ref_uid: 'alice', firstName: 'A', timestamp: ago(HOUR) },
      'REFERRAL_SUMMARY_DB/max': { ref_uid: 'alice', firstName: 'M' },
      'REFERRAL_SUMMARY_DB/bobs': { ref_uid: 'bob', firstName: 'X' },
    },
    // max has no timestamp. Firestore leaves documents without the sorted field out of an ordered
    // query, so sorting by time would lose this row.
    run: async (call) => call('fetchReferrals'),
    expected: [
      { id: 'amy', ref_uid: 'alice', firstName: 'A', timestamp: NOW - HOUR },
      { id: 'max', ref_uid: 'alice', firstName: 'M' },
      { id: 'zed', ref_uid: 'alice', firstName: 'Z', timestamp: NOW - DAY },
    ],
  },
  {
    name: 'referral earnings: own, newest first',
    uid: 'alice',
    now: NOW,
    docs: {
      'REFERRAL_EARNING_DB/e1': { uid: 'alice', amount: 10, timestamp: ago(2 * DAY) },
      'REFERRAL_EARNING_DB/e2': { uid: 'alice', amount: 2.25, timestamp: ago(DAY) },
      'REFERRAL_EARNING_DB/e3': { uid: 'bob', amount: 99, timestamp: ago(HOUR) },
    },
    run: async (call) => ids(await call('fetchReferralEarning')),
    expected: ['e2', 'e1'],
  },

  // ---- the catalogue tree
  {
    name: 'a store by its link key: the matching entries only; an unknown key, null',
    uid: 'alice',
    now: NOW,
    docs: {},
    tree: { METADATA: { '12': { NAME: 'Kite Mart', STORE_URL: 'kite-mart' }, '40': { NAME: 'Kite Mart Old', STORE_URL: 'kite-mart-old' } } },
    // 'kite-mart' is also the start of 'kite-mart-old', so this case fails if the lookup matches
    // by prefix instead of the whole key. The answer stays keyed by the store's id.
    run: async (call) => [await call('fetchStoreMetaDataByStoreUrl', 'kite-mart'), await call('fetchStoreMetaDataByStoreUrl', 'nobody')],
    expected: [{ '12': { NAME: 'Kite Mart', STORE_URL: 'kite-mart' } }, null],
  },
  {
    name: 'stories: the newest page by key, then an older page ending at the last key shown',
    uid: 'alice',
    now: NOW,
    docs: {},
    tree: { STORIES: { '-k1': { ID: '12', LIKES: 0 }, '-k2': { ID: '31', LIKES: 1 }, '-k3': { ID: '12', LIKES: 5 }, '-k4': { ID: '40', LIKES: 2 } } },
    // The 2 is the page size. Pages go back in time, but the keys inside a page rise. The older
    // page includes the key it was given, so -k3 appears in both.
    run: async (call) => [Object.keys((await call('fetchStories', null, 2)) as Fields), Object.keys((await call('fetchStories', '-k3', 2)) as Fields)],
    expected: [
      ['-k3', '-k4'],
      ['-k2', '-k3'],
    ],
  },
  {
    name: 'lists read under their names: a finance list by the upper-cased category; absent lists as empty lists',
    uid: 'alice',
    now: NOW,
    docs: {},
    tree: { FINANCE: { LOAN: [{ ID: '31', BANNER: 'b' }] }, METADATA: { '31': { NAME: 'Loan Co' } } },
    // 'Loan' is looked up as LOAN. The absent category, search data and trending searches give
    // empty lists, while an absent FAQ gives null.
    run: async (call) => [
      await call('fetchFinanceCategories', 'Loan'),
      await call('fetchFinanceCategories', 'Cards'),
      await call('fetchSearchData'),
      await call('fetchTrendingSearches'),
      await call('fetchFaq', 'REDEEM'),
    ],
    expected: [[{ ID: '31', BANNER: 'b' }], [], [], [], null],
  },
  {
    name: "a story's like: the count moves once per shopper, the liked list follows; a gone story, null",
    uid: 'alice',
    now: NOW,
    docs: {},
    tree: { STORIES: { '-k1': { ID: '12', LIKES: 4 } } },
    // The calls build on each other: the first like raises LIKES from 4 to 5, and the second by
    // the same shopper answers delta 0 and leaves it at 5. The liked list stores the story's ID
    // '12', not its key '-k1'.
    run: async (call) => [
      await call('updateLikeStoryCount', 0, true, '-k1', '12'),
      await call('updateLikeStoryCount', 1, true, '-k1', '12'),
      ((await call('fetchStories', null, 5)) as Record<string, Fields>)['-k1'].LIKES,
      await call('fetchLikedStories'),
      await call('updateLikeStoryCount', 0, true, '-gone', '99'),
    ],
    expected: [{ delta: 1 }, { delta: 0 }, 5, { likes: ['12'] }, null],
  },
];

/**
 * Described by shape and not by class, so that plainAnswer can treat the fake's values and the
 * emulator's alike.
 */
interface TimestampLike {
  toMillis(): number;
}
interface DocLike {
  id: string;
  data(): unknown;
}

/** The comparable form of an answer: timestamps as milliseconds, documents as { id, ...fields }. */
export function plainAnswer(value: unknown): unknown {
  // null needs its own test because typeof null is 'object'. Numbers, texts, undefined and
  // NO_ANSWER leave here unchanged.
  if (value === null || typeof value !== 'object') return value;
  // Must come before the general object branch, which would otherwise take the timestamp apart
  // into its own fields.
  if (typeof (value as TimestampLike).toMillis === 'function') return (value as TimestampLike).toMillis();
  // Both checks are needed: a claim row also has an id, but its data is a plain object and belongs
  // in the last branch. Fields are spread after id, so a stored field named id would win.
  if (typeof (value as DocLike).data === 'function' && typeof (value as DocLike).id === 'string') {
    return { id: (value as DocLike).id, ...(plainAnswer((value as DocLike).data()) as Fields) };
  }
  // Arrays keep their order and stay arrays; Object.entries below would turn them into objects
  // keyed by index.
  if (Array.isArray(value)) return value.map(plainAnswer);
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plainAnswer(v)]));
}

/** The stored documents with their times made by `timestamp`, for one side's writer. */
export function withTimes<T>(fields: Fields, timestamp: (ms: number) => T): Fields {
  // Walks the whole value and builds new arrays and objects, so documents shared between cases,
  // such as twelveOffers, are left as they were.
  const convert = (value: unknown): unknown => {
    // Has to stand before the object branch, where an At would come out as a plain { ms } record
    // instead of a stored time.
    if (value instanceof At) return timestamp(value.ms);
    if (Array.isArray(value)) return value.map(convert);
    if (value !== null && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, convert(v)]));
    return value;
  };
  return convert(fields) as Fields;
}
