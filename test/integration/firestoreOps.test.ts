// The Cloud Firestore operations, run through the JS SDK against the emulator with the
// project's rules loaded. Records the backend would write are seeded with firebase-admin.
import { Timestamp as AdminTimestamp } from 'firebase-admin/firestore';
import { signOut } from 'firebase/auth';

import { FIREBASE_AUTH, FIRESTORE_DB } from '@/data/cloud';
import * as ops from '@/data/firestoreOps';
import { firestoreCore } from '@/data/firestoreOps';
import type { ClaimRecord, ClickRecord } from '@/data/records';
import { disableNetwork, enableNetwork, Timestamp } from 'firebase/firestore';

import { adminDb, atTime, closeAppConnection, closeClients, requireStack, resetCloud, settledCalls, signInAs } from './support/stack';

/**
 * Fixed lengths in milliseconds: an hour is 3,600,000 and DAY is 86,400,000. `NOW - DAY` is
 * therefore exactly 24 hours back, even across a daylight-saving change, and that lets the window
 * tests place a click one millisecond inside or outside a limit.
 */
const HOUR = 3600000;
const DAY = 24 * HOUR;
// A fixed "now" for every windowed query; Date.now is frozen to it while an operation starts.
const NOW = Date.UTC(2026, 5, 15, 6, 30, 0);
/**
 * Builds the admin SDK's Timestamp, used both for seeding and for comparing what `stored` reads
 * back. Records handed to the operations carry the client SDK's Timestamp instead, so an
 * expectation on such a record has to swap that field for a `ts(...)` value.
 */
const ts = (ms: number) => AdminTimestamp.fromMillis(ms);

/**
 * Taken from the object itself, so a method name given to `once` or `silent` is checked at compile
 * time and a renamed operation breaks the build, not a test at run time.
 */
type Core = typeof firestoreCore;

/** Runs one operation of the callback surface and checks that it called back exactly once. */
async function once<K extends keyof Core>(method: K, start: (cb: jest.Mock) => void, now = NOW): Promise<any> {
  // The mock comes from settledCalls, which hands it to the inner function and returns it at the
  // end. `start` is what runs under `atTime`, so passing a later `now` moves the window or the
  // written timestamp of this one operation without touching the next.
  const cb = await settledCalls(firestoreCore, method, (callback) => atTime(now, () => start(callback)));
  expect(cb).toHaveBeenCalledTimes(1);
  // First argument of the first call. An operation that called back with nothing would give
  // undefined here, which is different from the null that several operations use for "none".
  return cb.mock.calls[0][0];
}

/** Runs one operation and checks that it finished without calling back. */
async function silent<K extends keyof Core>(method: K, start: (cb: jest.Mock) => void, now = NOW): Promise<void> {
  // The wait has to come before the check: looking at the mock right after `start` would pass for
  // an operation that is still running and calls back a moment later.
  const cb = await settledCalls(firestoreCore, method, (callback) => atTime(now, () => start(callback)));
  expect(cb).not.toHaveBeenCalled();
}

/**
 * Keys are full document paths and values are whole documents. Everything goes out in one batch,
 * so a fixture is stored completely or not at all, and `set` replaces a document already at that
 * path. The admin SDK is not held to the security rules, so records of other users and of the
 * backend can be written here.
 */
async function seed(docs: Record<string, Record<string, unknown>>): Promise<void> {
  const batch = adminDb().batch();
  for (const [path, data] of Object.entries(docs)) batch.set(adminDb().doc(path), data);
  await batch.commit();
}

/** Polls `probe` until it gives a value: for what the backend writes after the app's call. */
async function eventually<T>(probe: () => Promise<T | undefined>, timeoutMs = 10000): Promise<T> {
  // The loop needs a clock that moves: under a frozen Date.now the deadline would never pass. With
  // the default, the limit is ten seconds from the first probe.
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    // Undefined alone means "not yet". A probe that gives null, false or 0 ends the wait with that
    // value, and a probe that rejects ends it with its error.
    if (value !== undefined) return value;
    // Checked after the probe, so there is at least one attempt even with a limit of 0. The total
    // wait can run past the limit by one probe and one 50 ms pause.
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Reads past the security rules, whoever is signed in, and gives undefined for a document that
 * does not exist. Tests use it to see what was really written instead of trusting the operation's
 * own answer.
 */
async function stored(path: string): Promise<Record<string, unknown> | undefined> {
  return (await adminDb().doc(path).get()).data();
}

// A local calendar day written out from the local date parts, independently of the code under test.
function localDay(ms: number): string {
  // The local getters make the result depend on the machine's time zone, as a shopper's calendar
  // day does. The day is padded to two digits: with the zone at UTC, `NOW - 10 * DAY` gives "Fri
  // Jun 05 2026", not "Fri Jun 5 2026".
  const d = new Date(ms);
  const wd = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'][d.getDay()];
  const mo = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][d.getMonth()];
  return `${wd} ${mo} ${String(d.getDate()).padStart(2, '0')} ${d.getFullYear()}`;
}

// The blocks below share this sign-in and one database that is not cleared between them. A test
// that changes user has to sign alice in again, and a record written by one test is still there
// for the next.
beforeAll(async () => {
  requireStack();
  await resetCloud();
  await signInAs(FIREBASE_AUTH, 'alice');
});

afterAll(async () => {
  // A failed sign-out is swallowed so that both closing steps still run; left open, the
  // connections could keep the test process alive.
  await signOut(FIREBASE_AUTH).catch(() => undefined);
  await closeClients();
  await closeAppConnection();
});

describe('user record', () => {
  it('reads a missing record as "you", refuses a sign-up without one, then writes and merges', async () => {
    expect(await once('fetchProfile', (cb) => ops.fetchProfile(cb))).toEqual({ name: 'you', email: '' });
    expect(await once('userSignUp', (cb) => ops.userSignUp({ firstName: 'Asha' }, cb))).toBe(false);
    // The answer false alone would not show whether a record holding just a first name had been
    // left behind, so the database is read as well.
    expect(await stored('UID_DB/alice')).toBeUndefined();
    // The first write follows a sign-in whose token carries the verified number, and names a
    // referrer who exists.
    await signInAs(FIREBASE_AUTH, 'alice', { mobile: '9000000001' });
    await seed({ 'UID_DB/bob': { mobile: '9000000002', timestamp: ts(NOW) } });

    expect(await once('setNewUserParams', (cb) => ops.setNewUserParams({ mobile: '9000000001', ref_uid: 'bob', utm_source: 'x' }, cb))).toBe(true);
    // The three writes start one second apart. That is how the checks below can tell which
    // operation set which field: `timestamp` stays at NOW, `timestampSignup` is NOW + 1000 and
    // `timestampUpdate` is NOW + 2000. Had a later write replaced the record instead of merging,
    // the earlier fields would be gone.
    expect(await once('userSignUp', (cb) => ops.userSignUp({ firstName: 'Asha', email: 'a@x.in' }, cb), NOW + 1000)).toBe(true);
    expect(await once('updateUserProfileInUidDB', (cb) => ops.updateUserProfileInUidDB({ lastName: 'K' }, cb), NOW + 2000)).toBe(true);
    // Takes no callback, so there is no answer to check; settledCalls is used just to wait for the
    // write before the record is read.
    await settledCalls(firestoreCore, 'updateFCMToken', () => ops.updateFCMToken('push-token-1'));

    const record = await stored('UID_DB/alice');
    expect(record).toMatchObject({ mobile: '9000000001', ref_uid: 'bob', utm_source: 'x', firstName: 'Asha', lastName: 'K', fcmToken: 'push-token-1' });
    expect((record!.timestamp as AdminTimestamp).toMillis()).toBe(NOW);
    expect((record!.timestampSignup as AdminTimestamp).toMillis()).toBe(NOW + 1000);
    expect((record!.timestampUpdate as AdminTimestamp).toMillis()).toBe(NOW + 2000);
    expect(await once('fetchProfile', (cb) => ops.fetchProfile(cb))).toMatchObject({ firstName: 'Asha', email: 'a@x.in' });

    // The backend keeps the referrer's row of this shopper: first name, last initial, masked
    // number, joined date.
    const row = await eventually(async () => {
      // The first name and the last name arrive in separate writes, so a row may be seen with the
      // first and without the initial. The probe reports undefined until both are there, which
      // keeps the comparison below from catching that halfway state.
      const data = await stored('REFERRAL_SUMMARY_DB/alice');
      return data?.firstName === 'Asha' && data?.lastInitial === 'K' ? data : undefined;
    });
    // An exact comparison, so an extra field such as the e-mail would fail it. The number
    // 9000000001 becomes six X and its last four digits, and the date is that of the first write
    // (NOW), not of the sign-up one second later.
    expect(row).toEqual({ ref_uid: 'bob', firstName: 'Asha', lastInitial: 'K', mobile: 'XXXXXX0001', timestamp: ts(NOW) });
  });

  it('writes the install referrer as the whole tracking record', async () => {
    await settledCalls(firestoreCore, 'setReferrarUrl', () => ops.setReferrarUrl('utm_source=a&ref_uid=bob'));
    // The text is kept as it came, not split into its pairs, and the exact comparison shows that
    // no other field is written with it.
    expect(await stored('TRACKING_DB/alice')).toEqual({ referrar: 'utm_source=a&ref_uid=bob' });
  });
});

describe('orders and claims', () => {
  beforeAll(async () => {
    // The rows are built to tell the filters apart. `o-undated` has no `orderDate`, and Firestore
    // leaves a document out of a query ordered by a field it lacks. The claims `c-1` and `c-2` are
    // in opposite order by `orderDate` and by `timestamp`, so sorting by the wrong field shows.
    // Bob's row would change both the lists and the sum if the owner filter were dropped.
    await seed({
      'ORDER_DB/o-old': { uid: 'alice', status: 'tracked', orderId: 'A-1', orderDate: ts(NOW - 3 * DAY), timestamp: ts(NOW - 3 * DAY), cashbackAmount: 10, cashbackStatus: 'confirmed' },
      'ORDER_DB/o-new': { uid: 'alice', status: 'tracked', orderId: 'A-2', orderDate: ts(NOW - DAY), timestamp: ts(NOW - DAY), cashbackAmount: 25.5, cashbackStatus: 'confirmed' },
      'ORDER_DB/o-mid': { uid: 'alice', status: 'cancelled', orderId: 'A-3', orderDate: ts(NOW - 2 * DAY), timestamp: ts(NOW - 2 * DAY), cashbackAmount: 99, cashbackStatus: 'confirmed' },
      'ORDER_DB/o-pending': { uid: 'alice', status: 'tracked', orderId: 'A-5', orderDate: ts(NOW - 4 * DAY), timestamp: ts(NOW - 4 * DAY), cashbackAmount: 7, cashbackStatus: 'pending' },
      'ORDER_DB/o-undated': { uid: 'alice', status: 'tracked', orderId: 'A-4', timestamp: ts(NOW) },
      'ORDER_DB/c-1': { uid: 'alice', status: 'missing', orderId: 'M-1', orderDate: ts(NOW), timestamp: ts(NOW - 5 * HOUR) },
      'ORDER_DB/c-2': { uid: 'alice', status: 'missing', orderId: 'M-2', orderDate: ts(NOW - DAY), timestamp: ts(NOW - HOUR) },
      'ORDER_DB/b-1': { uid: 'bob', status: 'tracked', orderId: 'B-1', orderDate: ts(NOW), timestamp: ts(NOW), cashbackAmount: 1000, cashbackStatus: 'confirmed' },
    });
  });

  it('lists own orders newest first by order date, without claims or undated orders', async () => {
    const orders = await once('fetchOrders', (cb) => ops.fetchOrders(cb));
    // By age of `orderDate`: one day, two days, three days, four days. The cancelled and the
    // pending order are included, so the list does not filter on those states.
    expect(orders.map((o: { docId: string }) => o.docId)).toEqual(['o-new', 'o-mid', 'o-old', 'o-pending']);
    expect(orders[0]).toMatchObject({ orderId: 'A-2', docId: 'o-new' });
  });

  it('lists own claims newest first by submission time, as id and data', async () => {
    const claims = await once('fetchMissingRequests', (cb) => ops.fetchMissingRequests(cb));
    // `c-2` was submitted one hour before NOW and `c-1` five hours before, so `c-2` leads although
    // its order date is a day older.
    expect(claims.map((c: { id: string }) => c.id)).toEqual(['c-2', 'c-1']);
    expect(claims[0].data).toMatchObject({ orderId: 'M-2', status: 'missing' });
    // The two lists have different shapes: an order carries its document id inside the record as
    // `docId`, while a claim keeps the id beside `data`.
    expect(claims[0].data.docId).toBeUndefined();
  });

  // The title takes the first two values of a row, as in "finds a tracked order: A-1"; the third
  // is the expected answer. B-1 does exist in the collection, so its false shows that the search
  // covers the signed-in user's own orders.
  it.each([
    ['a tracked order', 'A-1', true],
    ['a claim', 'M-1', true],
    ["another user's order", 'B-1', false],
    ['an unknown number', 'Z-9', false],
  ])('isOrderExist finds %s: %s', async (_what, orderNumber, expected) => {
    expect(await once('isOrderExist', (cb) => ops.isOrderExist(orderNumber, cb))).toBe(expected);
  });

  it('reads one order without its id, and null for none', async () => {
    expect(await once('fetchOrder', (cb) => ops.fetchOrder('o-old', cb))).toMatchObject({ orderId: 'A-1', uid: 'alice' });
    // Null means the document is absent. It must stay distinct from a read that the rules refuse,
    // which gives no answer at all, as the failures block shows.
    expect(await once('fetchOrder', (cb) => ops.fetchOrder('nope', cb))).toBeNull();
  });

  it('sums the confirmed cashback of tracked orders only', async () => {
    // 10 from `o-old` plus 25.5 from `o-new` makes 35.5. The cancelled 99, the pending 7 and bob's
    // 1000 are each left out by a different condition, so losing one of them gives a different
    // wrong sum.
    expect(await once('fetchConfirmEarnings', (cb) => ops.fetchConfirmEarnings(cb))).toBe(35.5);
  });

  // The accepted claim stays in the collection with the submission time NOW. Run before the claims
  // list above, it would stand first there and break that expectation, so the order of these tests
  // matters.
  it('files a claim in the claim shape and refuses one that carries cashback', async () => {
    const claim: ClaimRecord = {
      uid: 'alice', status: 'missing', programId: '12', programName: 'Store', orderId: 'N-1', orderAmount: '450',
      orderDate: Timestamp.fromMillis(NOW - DAY), cashbackAmount: 0, cashbackStatus: '', transactionId: '', remarks: '',
      timestamp: Timestamp.fromMillis(NOW), agency: '', subId: '', isTicket: true,
    };
    expect(await once('submitMissingTicket', (cb) => ops.submitMissingTicket(claim, cb))).toBe(true);
    // The cast through `unknown` takes the record past the type check, so the refusal comes from
    // the write itself and not from the compiler.
    const forged = { ...claim, orderId: 'N-2', cashbackAmount: 500 } as unknown as ClaimRecord;
    expect(await once('submitMissingTicket', (cb) => ops.submitMissingTicket(forged, cb))).toBe(false);
    // Asking for both numbers in one query shows two things at once: N-1 was stored exactly once,
    // and the refused N-2 left nothing behind.
    const filed = await adminDb().collection('ORDER_DB').where('orderId', 'in', ['N-1', 'N-2']).get();
    expect(filed.docs.map((d) => d.get('orderId'))).toEqual(['N-1']);
  });

  it('gives an empty list to a user without orders', async () => {
    await signInAs(FIREBASE_AUTH, 'carol');
    try {
      expect(await once('fetchOrders', (cb) => ops.fetchOrders(cb))).toEqual([]);
      expect(await once('fetchConfirmEarnings', (cb) => ops.fetchConfirmEarnings(cb))).toBe(0);
    } finally {
      // In a `finally`, because the following tests read alice's data; a failed expectation here
      // would otherwise leave carol signed in and make them fail too.
      await signInAs(FIREBASE_AUTH, 'alice');
    }
  });
});

describe('clicks', () => {
  // Gives a map with a single path, so several clicks can be spread into one `seed` call. `extra`
  // is spread last and can replace a default, as `payoutId: 'null'` does for an organic click.
  // `uid` comes after `extra`, which is why bob's click passes an empty object first.
  const click = (id: string, programId: string, at: number, extra: Record<string, unknown> = {}, uid = 'alice') => ({
    [`CLICK_DB/${id}`]: { uid, programId, timestamp: ts(at), platform: 'android', payoutId: 'P1', ...extra },
  });

  beforeAll(async () => {
    // One fixture serves three different windows, so adding a click for one test can change the
    // lists of the others. The edge rows sit exactly on a limit: `r-edge` is 24 hours old to the
    // millisecond and falls out of the recent clicks, while `r-in-oldest`, one millisecond
    // younger, stays in.
    await seed({
      // recent-click window: (NOW - 24 h, NOW]
      ...click('r-edge', '12', NOW - DAY),
      ...click('r-in-oldest', '12', NOW - DAY + 1),
      ...click('r-in-organic', '12', NOW - 3 * HOUR, { payoutId: 'null' }),
      ...click('r-in-newest', '12', NOW - HOUR),
      ...click('r-other-store', '13', NOW - 2 * HOUR),
      ...click('r-other-user', '12', NOW - HOUR, {}, 'bob'),
      // visitor windows
      ...click('v-week-edge', '20', NOW - 7 * DAY),
      ...click('v-future', '20', NOW + 1),
      ...click('v-2d', '7', NOW - 2 * DAY),
      ...click('v-3d-a', '31', NOW - 3 * DAY),
      ...click('v-3d-b', '31', NOW - 3 * DAY - HOUR),
      ...click('v-3d-c', '31', NOW - 3 * DAY - 2 * HOUR),
      ...click('v-10d', '7', NOW - 10 * DAY),
      ...click('v-31d', '31', NOW - 31 * DAY),
      ...click('v-32d-edge', '5', NOW - 32 * DAY),
      ...click('v-33d', '5', NOW - 33 * DAY),
    });
  });

  it('writes a click under a generated id and refuses one in another name', async () => {
    // A click is written at the moment of the visit (the rules hold it to the request time),
    // which is far outside every window around NOW, so the window cases below see only their own fixture.
    const at = Date.now();
    const record: ClickRecord = { uid: 'alice', programId: '44', timestamp: Timestamp.fromMillis(at), platform: 'android', payoutId: 'P9' };
    const id = await once('submitCLick', (cb) => ops.submitCLick(record, cb));
    expect(typeof id).toBe('string');
    expect(await stored(`CLICK_DB/${id}`)).toEqual({ ...record, timestamp: ts(at) });
    // The operation answers with the new id, so a refusal is null here, where the writes of a
    // profile or a claim answer false.
    expect(await once('submitCLick', (cb) => ops.submitCLick({ ...record, uid: 'bob' }, cb))).toBeNull();
  });

  it.each([
    ['all clicks on the store, oldest first, strictly inside 24 hours', false, ['r-in-oldest', 'r-in-organic', 'r-in-newest']],
    ['only organic clicks (payoutId "null")', true, ['r-in-organic']],
  ])('getRecentClicks gives %s', async (_what, organic, expected) => {
    const docs = await once('getRecentClicks', (cb) => ops.getRecentClicks('12', organic, cb));
    // Ages of just under 24 hours, 3 hours and 1 hour give this order. The click on store 13 and
    // bob's click lie inside the same window and are left out by store and by user.
    expect(docs.map((d: { id: string }) => d.id)).toEqual(expected);
    // These are document snapshots, so the fields are reached through `data()`; the lists of
    // orders and payout requests hold plain objects.
    expect(docs[0].data()).toMatchObject({ uid: 'alice', programId: '12' });
  });

  it('fetchRecentVisitors gives every store clicked within 7 days, newest first, repeats kept', async () => {
    // From the newest: 12 (1 h), 13 (2 h), 12 (3 h), 12 (a millisecond under 24 h), 12 (24 h), 7
    // (2 days), then 31 three times (3 days and the two hours before). `v-week-edge`, exactly 7
    // days old, and `v-future`, one millisecond ahead, are both outside.
    expect(await once('fetchRecentVisitors', (cb) => ops.fetchRecentVisitors(cb))).toEqual([
      '12', '13', '12', '12', '12', '7', '31', '31', '31',
    ]);
  });

  it('fetchVisitors groups distinct local visit days per store, between 32 and 2 days back', async () => {
    const visits = await once('fetchVisitors', (cb) => ops.fetchVisitors(cb));
    // The two limits behave differently. A click exactly 2 days old counts (`v-2d`, store 7),
    // while one exactly 32 days old does not (`v-32d-edge`), so store 5 has no key at all. Stores
    // 12 and 13 were visited too recently. Days are listed newest first within a store.
    expect(visits).toEqual({
      '20': [localDay(NOW - 7 * DAY)],
      '7': [localDay(NOW - 2 * DAY), localDay(NOW - 10 * DAY)],
      '31': [...new Set([NOW - 3 * DAY, NOW - 3 * DAY - HOUR, NOW - 3 * DAY - 2 * HOUR].map(localDay)), localDay(NOW - 31 * DAY)],
    });
    // Three visits at 04:30, 05:30 and 06:30 UTC fold into one day, and the visit of 31 days ago
    // is the second. This needs a local zone in which those three hours share a calendar day, as
    // they do in UTC.
    expect(visits['31']).toHaveLength(2);
    // A user with no clicks in the window gets null.
    expect(await once('fetchVisitors', (cb) => ops.fetchVisitors(cb), NOW + 40 * DAY)).toBeNull();
  });
});

describe('payout requests', () => {
  beforeAll(async () => {
    // The statuses cover both lists and what belongs to neither: `pending` is neither running nor
    // finished, and `Success` with a capital shows that the match is by exact text. Both carry the
    // time NOW, so they would come first if they slipped in.
    const req = (status: string, at: number, uid = 'alice') => ({ uid, status, amount: 10, timestamp: ts(at), transactionId: '', orderList: [] });
    await seed({
      'REQ_PAYOUT_DB/p-run-old': req('in_process', NOW - 2 * HOUR),
      'REQ_PAYOUT_DB/p-run-new': req('in_process', NOW - HOUR),
      'REQ_PAYOUT_DB/p-ok': req('success', NOW - 3 * HOUR),
      'REQ_PAYOUT_DB/p-bad': req('failure', NOW - 4 * HOUR),
      'REQ_PAYOUT_DB/p-wait': req('pending', NOW),
      'REQ_PAYOUT_DB/p-case': req('Success', NOW),
      'REQ_PAYOUT_DB/p-bob': req('in_process', NOW, 'bob'),
    });
  });

  it('lists running and finished requests with their ids, newest first', async () => {
    const active = await once('fetchActivePayoutRequests', (cb) => ops.fetchActivePayoutRequests(cb));
    expect(active.map((r: { id: string }) => r.id)).toEqual(['p-run-new', 'p-run-old']);
    const done = await once('fetchTransactions', (cb) => ops.fetchTransactions(cb));
    expect(done.map((r: { status: string }) => r.status)).toEqual(['success', 'failure']);
    // The detail's link (from the history and from a push) names the payout by its id.
    expect(done.map((r: { id: string }) => r.id)).toEqual(['p-ok', 'p-bad']);
  });

  it('gives empty lists when there are none', async () => {
    await signInAs(FIREBASE_AUTH, 'carol');
    try {
      expect(await once('fetchActivePayoutRequests', (cb) => ops.fetchActivePayoutRequests(cb))).toEqual([]);
      expect(await once('fetchTransactions', (cb) => ops.fetchTransactions(cb))).toEqual([]);
    } finally {
      await signInAs(FIREBASE_AUTH, 'alice');
    }
  });
});

describe('bank details', () => {
  it('reads none as an empty map, then replaces the whole record with the four fields and a timestamp', async () => {
    // Has to run before anything saves bank details for alice. An empty map, not null, stands for
    // "none" here.
    expect(await once('fetchBankDetails', (cb) => ops.fetchBankDetails(cb))).toEqual({});
    const details = { name: 'Asha K', ifsc: 'HDFC0000001', bank: 'HDFC Bank', account: '0001', uid: 'alice', extra: 1 };
    expect(await once('updateBankAccDetails', (cb) => ops.updateBankAccDetails(details, cb))).toBe(true);
    // `uid` and `extra` were passed in but are not stored: the operation picks its four fields and
    // adds the time itself. The exact comparison fails if the argument is written through
    // unchanged.
    expect(await stored('UID_DB/alice/PAYMENTSETTINGS/BANKDETAILS')).toEqual({
      name: 'Asha K', ifsc: 'HDFC0000001', bank: 'HDFC Bank', account: '0001', timestamp: ts(NOW),
    });
    expect(await once('fetchBankDetails', (cb) => ops.fetchBankDetails(cb))).toMatchObject({ bank: 'HDFC Bank' });
  });

  it('saves the UPI ID and the choice of method, and reads them with the bank in one go', async () => {
    expect((await once('fetchPayoutSettings', (cb) => ops.fetchPayoutSettings(cb))).upi).toEqual({});
    expect(await once('updateUpiDetails', (cb) => ops.updateUpiDetails({ upiId: 'asha.k@okbank', name: 'ASHA K' }, cb))).toBe(true);
    expect(await once('updatePayoutMethod', (cb) => ops.updatePayoutMethod('upi', cb))).toBe(true);
    expect(await stored('UID_DB/alice/PAYMENTSETTINGS/UPIDETAILS')).toEqual({ upiId: 'asha.k@okbank', name: 'ASHA K', timestamp: ts(NOW) });
    const settings = await once('fetchPayoutSettings', (cb) => ops.fetchPayoutSettings(cb));
    // The bank part comes from the preceding test, which saved it; this test does not pass when
    // run alone.
    expect(settings).toMatchObject({ bank: { bank: 'HDFC Bank' }, upi: { upiId: 'asha.k@okbank', name: 'ASHA K' }, method: 'upi' });
    // The rules refuse a UPI ID out of form; the write reports false and nothing changes.
    expect(await once('updateUpiDetails', (cb) => ops.updateUpiDetails({ upiId: 'Asha K@okbank', name: '' }, cb))).toBe(false);
    expect((await stored('UID_DB/alice/PAYMENTSETTINGS/UPIDETAILS'))?.upiId).toBe('asha.k@okbank');
  });
});

describe('offers and rate sheets', () => {
  // The defaults describe a live offer: not expired, started a day ago and ending a day ahead.
  // Each variant overrides one condition, and `publishedAt` decides its place in the list.
  const offer = (publishedAt: number, extra: Record<string, unknown> = {}) => ({
    ID: '12', HEADING: 'Deal', BANNER: 'b', ISEXPIRED: false, START: ts(NOW - DAY), END: ts(NOW + DAY), timestamp: ts(publishedAt), PAYOUT_ID: 'P1', ...extra,
  });

  beforeAll(async () => {
    // Twelve offers, one hour apart, are enough to fill a page of ten and spill into a second.
    // Padding keeps the ids at one width, from live-00 (newest) to live-11.
    const live = Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`OFFERS_AND_DEALS_DB/live-${String(i).padStart(2, '0')}`, offer(NOW - i * HOUR)]));
    // An offer whose start or end is exactly NOW still counts as live; one millisecond beyond on
    // either side does not. The three offers that are not live are published at NOW, as new as the
    // newest live one, so they would turn up on the first page if a condition were lost.
    await seed({
      ...live,
      'OFFERS_AND_DEALS_DB/starts-now': offer(NOW - 30 * HOUR, { START: ts(NOW) }),
      'OFFERS_AND_DEALS_DB/ends-now': offer(NOW - 31 * HOUR, { END: ts(NOW) }),
      'OFFERS_AND_DEALS_DB/open-ended': offer(NOW - 32 * HOUR, { END: ts(Date.UTC(2075, 0, 1)) }),
      'OFFERS_AND_DEALS_DB/withdrawn': offer(NOW, { ISEXPIRED: true }),
      'OFFERS_AND_DEALS_DB/not-yet': offer(NOW, { START: ts(NOW + 1) }),
      'OFFERS_AND_DEALS_DB/over': offer(NOW, { END: ts(NOW - 1) }),
      'OFFERS_AND_DEALS_DB/live-00/DESCRIPTION/DATA': { URL: 'https://t.example/?c={gid}', DESCRIPTION: ['one'], TNC: ['t'] },
      'AGENCY_PAYOUT_DB/P1': { payouts: [{ category: 'All', userCashback: '5_PERCENT' }] },
      'OFFERS_AND_DEALS_DB/no-sheet': offer(NOW - 100 * DAY, { PAYOUT_ID: 'P-missing', ISEXPIRED: true }),
    });
  });

  it('pages live offers newest first, ten at a time, each page starting at the last one (inclusive)', async () => {
    const first = await once('fetchOffersAndDeals', (cb) => ops.fetchOffersAndDeals(null, cb));
    const ids = (page: { data: { docID: string }[] }) => page.data.map((o) => o.docID);
    expect(ids(first)).toEqual(Array.from({ length: 10 }, (_, i) => `live-${String(i).padStart(2, '0')}`));
    expect(first.lastDoc.id).toBe('live-09');
    const second = await once('fetchOffersAndDeals', (cb) => ops.fetchOffersAndDeals(first.lastDoc, cb));
    // Five offers follow live-09 and live-09 itself is repeated, which makes six. A screen that
    // appends pages has to drop the first row of each later page. The last three are ordered by
    // their publishing times, 30, 31 and 32 hours back.
    expect(ids(second)).toEqual(['live-09', 'live-10', 'live-11', 'starts-now', 'ends-now', 'open-ended']);
  });

  it('does not call back on a page without a live offer', async () => {
    // 73,000 days on, even the open-ended offer has passed its end. The caller gets silence here
    // and not an empty page.
    await silent('fetchOffersAndDeals', (cb) => ops.fetchOffersAndDeals(null, cb), NOW + 200 * 365 * DAY);
  });

  it('reads an offer with its description and rates; an absent offer gets no answer', async () => {
    const detail = await once('fetchOfferAndDeal', (cb) => ops.fetchOfferAndDeal('live-00', cb));
    // The offer names its rate sheet through `PAYOUT_ID`, and that sheet's `payouts` list is
    // handed over as `payout` inside the offer.
    expect(detail.data).toMatchObject({ ID: '12', payout: [{ category: 'All', userCashback: '5_PERCENT' }] });
    expect(detail.desc).toEqual({ URL: 'https://t.example/?c={gid}', DESCRIPTION: ['one'], TNC: ['t'] });
    const bare = await once('fetchOfferAndDeal', (cb) => ops.fetchOfferAndDeal('no-sheet', cb));
    // A missing rate sheet does not stop the answer: the list is empty and the description
    // undefined. The offer is marked expired as well, so a read by id does not apply the
    // conditions of the live list.
    expect(bare.data.payout).toEqual([]);
    expect(bare.desc).toBeUndefined();
    await silent('fetchOfferAndDeal', (cb) => ops.fetchOfferAndDeal('gone', cb));
  });

  it('reads a rate sheet, and an empty map for none', async () => {
    expect(await once('fetchBrandPayout', (cb) => ops.fetchBrandPayout('P1', cb))).toEqual({ payouts: [{ category: 'All', userCashback: '5_PERCENT' }] });
    expect(await once('fetchBrandPayout', (cb) => ops.fetchBrandPayout('P-missing', cb))).toEqual({});
  });
});

describe('liked stories', () => {
  const likes = async () => (await stored('META_DB/alice/STORY/LIKES'))?.likes;
  // `count` is what the screen believes the list's length to be, not something read from the
  // database, which is why the steps below also pass a 0 that is out of date.
  const update = (count: number, isLike: boolean, id: string) =>
    settledCalls(firestoreCore, 'updateLikedStoies', () => ops.updateLikedStoies(count, isLike, id));

  it('reads none as null, then covers the three cases of the update', async () => {
    expect(await once('fetchLikedStories', (cb) => ops.fetchLikedStories(cb))).toBeNull();
    const steps: [number, boolean, string, string[]][] = [
      [0, true, '7', ['7']], // first like creates the record
      [1, true, '8', ['7', '8']], // later likes add
      [2, true, '8', ['7', '8']], // no duplicates
      [2, false, '7', ['8']], // unlike removes
      // A screen whose read failed, or that has not seen another device's likes, passes 0: the
      // like is added to the list, never written over it.
      [0, true, '9', ['8', '9']],
      [0, false, '5', ['8', '9']], // unliking an id that is not there changes nothing
    ];
    // The rows run one after another on the same record, each starting from the list the previous
    // one left, so they cannot be reordered. The comparison includes order: a new id goes to the
    // end.
    for (const [count, isLike, id, expected] of steps) {
      await update(count, isLike, id);
      expect(await likes()).toEqual(expected);
    }
    expect(await once('fetchLikedStories', (cb) => ops.fetchLikedStories(cb))).toEqual({ likes: ['8', '9'] });
  });

  it('two devices liking at once both keep their like', async () => {
    // Calls the core directly to get two promises that can be in flight together. A read followed
    // by a write of the whole list could lose one of the ids. The check allows any order and
    // leaves aside the ids that the previous test left.
    await Promise.all([firestoreCore.updateLikedStoies(0, true, 'A1'), firestoreCore.updateLikedStoies(0, true, 'B2')]);
    expect(await likes()).toEqual(expect.arrayContaining(['A1', 'B2']));
  });
});

describe('referrals', () => {
  // The ids run against the dates: character code 108 gives friend-l to the newest friend (F0) and
  // 97 gives friend-a to the oldest (F11). Sorting by date and sorting by id thus give opposite
  // lists, and the two reads cannot be confused.
  beforeAll(async () => {
    // The rows the backend keeps for a referrer, one per referred friend.
    const friends = Object.fromEntries(
      Array.from({ length: 12 }, (_, i) => [`REFERRAL_SUMMARY_DB/friend-${String.fromCharCode(108 - i)}`, { ref_uid: 'alice', firstName: `F${i}`, mobile: 'XXXXXX0000', timestamp: ts(NOW - i * DAY) }]),
    );
    await seed({
      ...friends,
      'REFERRAL_SUMMARY_DB/stranger': { ref_uid: 'bob', timestamp: ts(NOW) },
      'REFERRAL_EARNING_DB/e1': { uid: 'alice', amount: 5, timestamp: ts(NOW - DAY), transactionId: 't1' },
      'REFERRAL_EARNING_DB/e2': { uid: 'alice', amount: 7, timestamp: ts(NOW), transactionId: 't2' },
      'REFERRAL_EARNING_DB/e3': { uid: 'bob', amount: 9, timestamp: ts(NOW), transactionId: 't3' },
    });
  });

  it('lists the ten newest referred friends, all of them in id order, and own earnings newest first', async () => {
    const recent = await once('fetchRecentReferrals', (cb) => ops.fetchRecentReferrals(cb));
    expect(recent.map((d: { data(): { firstName: string } }) => d.data().firstName)).toEqual(Array.from({ length: 10 }, (_, i) => `F${i}`));
    const all = await once('fetchReferrals', (cb) => ops.fetchReferrals(cb));
    const allIds = all.map((d: { id: string }) => d.id);
    expect(allIds).toHaveLength(12);
    // The copy matters: sort works in place, so sorting `allIds` itself would compare the list
    // with itself and pass for any order.
    expect(allIds).toEqual([...allIds].sort());
    const earnings = await once('fetchReferralEarning', (cb) => ops.fetchReferralEarning(cb));
    expect(earnings.map((d: { id: string }) => d.id)).toEqual(['e2', 'e1']);
  });
});

describe('failures', () => {
  it('signed out: reads stay silent, bank details answer empty, writes answer false', async () => {
    await settledCalls(firestoreCore, 'signOut', (cb) => ops.SignOut(cb)).then((cb) => expect(cb).toHaveBeenCalledWith(true));
    expect(FIREBASE_AUTH.currentUser).toBeNull();
    // Keeps the expected error lines out of the test output and records them for the checks on the
    // log below.
    const logs = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      await silent('fetchOrders', (cb) => ops.fetchOrders(cb));
      await silent('fetchProfile', (cb) => ops.fetchProfile(cb));
      await silent('fetchMissingRequests', (cb) => ops.fetchMissingRequests(cb));
      await silent('getRecentClicks', (cb) => ops.getRecentClicks('12', false, cb));
      // A failed read gives the same empty map as a user without bank details, so a caller cannot
      // tell the two apart from the answer.
      expect(await once('fetchBankDetails', (cb) => ops.fetchBankDetails(cb))).toEqual({});
      expect(await once('updateBankAccDetails', (cb) => ops.updateBankAccDetails({ name: 'a', ifsc: 'b', bank: 'c', account: 'd' }, cb))).toBe(false);
      expect(await once('submitCLick', (cb) => ops.submitCLick({ uid: 'alice', programId: '1', timestamp: Timestamp.now() }, cb))).toBeNull();
      const lines = logs.mock.calls.map((c) => String(c[0]));
      // The prefixes are compared letter by letter with the text the operations log, spelling
      // included; correcting a message means changing it here too. The comparison stops at the
      // comma, so the error's own wording does not matter.
      expect(lines.some((l) => l.startsWith('[INFO]: err reading profilr ,'))).toBe(true);
      expect(lines.some((l) => l.startsWith('[INFO]: err reading missing orders ,'))).toBe(true);
      expect(lines.some((l) => l.startsWith('[ERROR]: Error adding document: ,'))).toBe(true);
    } finally {
      logs.mockRestore();
    }
  });

  it('a read the rules refuse does not call back', async () => {
    // The preceding test leaves nobody signed in. Bob is signed in so that the refusal is about
    // whose order it is, not about a missing user.
    await signInAs(FIREBASE_AUTH, 'bob');
    await silent('fetchOrder', (cb) => ops.fetchOrder('o-old', cb));
  });

  it('with the cloud out of reach, an answer from the local cache alone is a failed read, never an empty list', async () => {
    await signInAs(FIREBASE_AUTH, 'alice');
    await seed({ 'ORDER_DB/o-cache': { uid: 'alice', status: 'tracked', orderDate: ts(NOW - DAY), cashbackStatus: 'pending', cashbackAmount: 3 } });
    // Online, the same read answers from the cloud.
    expect((await once('fetchOrders', (cb) => ops.fetchOrders(cb))).map((o: { docId: string }) => o.docId)).toContain('o-cache');
    // While the network is off, a Firestore query does not fail: it resolves with what the local
    // cache holds, possibly nothing. Passed on as it is, that would look like a shopper without
    // orders, so these reads have to notice it and stay silent.
    await disableNetwork(FIRESTORE_DB);
    try {
      await silent('fetchOrders', (cb) => ops.fetchOrders(cb));
      await silent('fetchVisitors', (cb) => ops.fetchVisitors(cb));
      await silent('fetchRecentUnclaimableVisits', (cb) => ops.fetchRecentUnclaimableVisits(cb));
      await silent('fetchMissingRequests', (cb) => ops.fetchMissingRequests(cb));
      await silent('fetchTransactions', (cb) => ops.fetchTransactions(cb));
      await silent('fetchProfile', (cb) => ops.fetchProfile(cb));
    } finally {
      // The database instance is shared with the rest of the file, so it must be back online even
      // if an expectation above fails; the reads that follow would otherwise go unanswered.
      await enableNetwork(FIRESTORE_DB);
    }
    expect((await once('fetchOrders', (cb) => ops.fetchOrders(cb))).map((o: { docId: string }) => o.docId)).toContain('o-cache');
  });
});

describe('recent visits, not claimable yet', () => {
  it('lists the clicks of the last two days, newest first, with their store and time', async () => {
    // Alice's clicks from the earlier block, some just hours before NOW, would fall into this
    // window and lengthen the list, so the database is cleared first.
    await resetCloud();
    await signInAs(FIREBASE_AUTH, 'alice');
    // 47 and 49 hours lie on the two sides of the 48-hour limit. In the answer `at` is a plain
    // number of milliseconds, not a Timestamp.
    await seed({
      'CLICK_DB/r1': { uid: 'alice', programId: '12', timestamp: ts(NOW - 3 * HOUR) },
      'CLICK_DB/r2': { uid: 'alice', programId: '31', timestamp: ts(NOW - 47 * HOUR) },
      'CLICK_DB/r3': { uid: 'alice', programId: '12', timestamp: ts(NOW - 49 * HOUR) },
      'CLICK_DB/r4': { uid: 'bob', programId: '12', timestamp: ts(NOW - HOUR) },
    });
    // Another shopper's click and one of 49 hours ago (claimable already) are not among them.
    expect(await once('fetchRecentUnclaimableVisits', (cb) => ops.fetchRecentUnclaimableVisits(cb))).toEqual([
      { programId: '12', at: NOW - 3 * HOUR },
      { programId: '31', at: NOW - 47 * HOUR },
    ]);
  });
});
