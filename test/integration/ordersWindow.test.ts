// The orders list's query against the emulator: the filter and the search narrow the query
// itself, so a narrowed window is exact whatever the window's size, and claims never show.
import { Timestamp as AdminTimestamp } from 'firebase-admin/firestore';
import { signOut } from 'firebase/auth';

import { listenToOrders, type OrdersWindow } from '@/components/wallet/ordersListener';
import { FIREBASE_AUTH } from '@/data/cloud';

import { adminDb, closeAppConnection, closeClients, requireStack, resetCloud, signInAs } from './support/stack';

// 31 March 2026, 15:00 in India.
const NOW = new Date(Date.UTC(2026, 2, 31, 9, 30));
/**
 * Milliseconds in a day. Order dates and range starts are both counted back from NOW in this unit,
 * so n4, at 40 days, is dated 19 February 2026, 09:30 UTC.
 */
const DAY = 86400000;
// The ranges as the screen turns them into bounds: the open intervals back from now.
const LAST_30_DAYS = { start: NOW.getTime() - 30 * DAY, end: NOW.getTime() };
/**
 * Six months are taken as 180 days: n5, at 45 days back, falls inside, and n6, at 400 days, falls
 * outside.
 */
const LAST_6_MONTHS = { start: NOW.getTime() - 180 * DAY, end: NOW.getTime() };

// id: days before now, cashback status, store, store order id
const ORDERS: [string, number, string, string, string][] = [
  ['n1', 1, 'pending', 'S1', 'KK-1'],
  ['n2', 2, 'paid', 'S2', 'BB-7'],
  ['n3', 3, 'rejected', 'S1', 'KK-2'],
  ['n4', 40, 'confirmed', 'S3', 'ZZ-9'],
  ['n5', 45, 'paid', 'S1', 'KK-3'],
  ['n6', 400, 'not eligible', 'S2', 'BB-8'],
];

// Seeds once for the whole file, which works because the tests below only read. Signing in has to
// follow the reset, since the reset clears the auth emulator as well as Firestore.
beforeAll(async () => {
  requireStack();
  await resetCloud();
  await signInAs(FIREBASE_AUTH, 'alice');
  for (const [id, daysBack, cashbackStatus, programId, orderId] of ORDERS) {
    await adminDb()
      .doc(`ORDER_DB/${id}`)
      .set({ uid: 'alice', status: 'tracked', orderDate: AdminTimestamp.fromMillis(NOW.getTime() - daysBack * DAY), cashbackStatus, cashbackAmount: 1, programId, orderId });
  }
  const yesterday = AdminTimestamp.fromMillis(NOW.getTime() - DAY);
  // The claim shares its date, store and order id with n1, so it would turn up beside n1 in the
  // unfiltered and store-name cases if claims were not left out.
  await adminDb().doc('ORDER_DB/claim').set({ uid: 'alice', status: 'missing', orderDate: yesterday, timestamp: yesterday, cashbackStatus: '', programId: 'S1', orderId: 'KK-1' });
  // Bob's order matches n1 in store, order id, cashback status and age. Its absence from the
  // results shows that the query is held to the signed-in user.
  await adminDb().doc('ORDER_DB/other').set({ uid: 'bob', status: 'tracked', orderDate: yesterday, cashbackStatus: 'pending', programId: 'S1', orderId: 'KK-1' });
});

afterAll(async () => {
  // A failed sign-out is swallowed so that the two closing steps still run.
  await signOut(FIREBASE_AUTH).catch(() => undefined);
  await closeClients();
  await closeAppConnection();
});

function firstWindow(w: Partial<OrdersWindow>): Promise<{ ids: string[]; more: boolean }> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no delivery')), 10000);
    // The given fields are spread last and so override the defaults. The callback uses stop, which
    // is not assigned until listenToOrders returns, so the first delivery must not come
    // synchronously.
    const stop = listenToOrders({ statuses: [], bounds: null, search: '', storeIds: [], size: 20, ...w }, (orders, more) => {
      clearTimeout(timer);
      stop();
      resolve({ ids: orders.map((o) => o.docId), more });
    });
  });
}

// The last column says whether matches remain beyond the window. With status paid, n2 and n5
// match, so size 1 gives n2 and true. Six matches in a window of six give false.
test.each<[string, Partial<OrdersWindow>, string[], boolean]>([
  ['every order, newest first, no claims', {}, ['n1', 'n2', 'n3', 'n4', 'n5', 'n6'], false],
  ['a window of two says more match', { size: 2 }, ['n1', 'n2'], true],
  ['a window exactly as large as the matches says no more', { size: 6 }, ['n1', 'n2', 'n3', 'n4', 'n5', 'n6'], false],
  ['statuses, rejected among them', { statuses: ['rejected', 'paid'] }, ['n2', 'n3', 'n5'], false],
  ['a narrowed window of one still counts only the matches', { statuses: ['paid'], size: 1 }, ['n2'], true],
  ['a range with a status', { statuses: ['paid', 'confirmed'], bounds: LAST_30_DAYS }, ['n2'], false],
  ['last 6 months', { bounds: LAST_6_MONTHS }, ['n1', 'n2', 'n3', 'n4', 'n5'], false],
  ['a store order id', { search: ' BB-8 ' }, ['n6'], false],
  ['a store name, with the claim of that store left out', { search: 'kurta', storeIds: ['S1'] }, ['n1', 'n3', 'n5'], false],
  ['a store name with a status and a range', { search: 'kurta', storeIds: ['S1'], statuses: ['paid', 'pending'], bounds: LAST_30_DAYS }, ['n1'], false],
  ['an order id, among its store’s other orders', { search: 'KK-2' }, ['n3'], false],
  ['an order id with a status it does not have', { search: 'KK-2', statuses: ['paid'] }, [], false],
  ['nothing matches', { search: 'nope' }, [], false],
])('%s', async (_name, w, ids, more) => {
  // Array equality includes order, so the rows that return several ids also check newest first.
  await expect(firstWindow(w)).resolves.toEqual({ ids, more });
});
