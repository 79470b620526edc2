// The live orders view of the account tab and the orders list, against the emulator: the first
// delivery is the shopper's list, and a change the backend makes arrives by itself.
import { Timestamp as AdminTimestamp } from 'firebase-admin/firestore';
import { signOut } from 'firebase/auth';

import { listenToCashbackTotals, listenToOrders } from '@/components/wallet/ordersListener';
import { FIREBASE_AUTH } from '@/data/cloud';
import { type CashbackTotals, firestoreCore } from '@/data/firestoreOps';
import type { OrderWithDocId } from '@/data/records';

import { adminDb, closeAppConnection, closeClients, requireStack, resetCloud, signInAs } from './support/stack';

/**
 * Every seeded order shares this one instant, so the date never decides which orders a test
 * expects.
 */
const NOW = Date.UTC(2026, 5, 15, 6, 30, 0);

/**
 * Polls the probe about every 50 ms until it returns something other than undefined; null, 0 or
 * false would count as a result. The probe runs before the deadline check, so a value that lands
 * during the last sleep is still returned. An error thrown by the probe ends the wait at once.
 */
async function until<T>(probe: () => T | undefined, timeoutMs = 10000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = probe();
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

// The three orders differ in what should keep them out of the list: o1 is alice's tracked order,
// c1 is also hers but has status missing and no cashback fields, and b1 is tracked but belongs to
// bob.
beforeAll(async () => {
  requireStack();
  await resetCloud();
  await signInAs(FIREBASE_AUTH, 'alice');
  await adminDb().doc('ORDER_DB/o1').set({ uid: 'alice', status: 'tracked', orderDate: AdminTimestamp.fromMillis(NOW), cashbackStatus: 'pending', cashbackAmount: 5 });
  await adminDb().doc('ORDER_DB/c1').set({ uid: 'alice', status: 'missing', orderDate: AdminTimestamp.fromMillis(NOW), timestamp: AdminTimestamp.fromMillis(NOW) });
  await adminDb().doc('ORDER_DB/b1').set({ uid: 'bob', status: 'tracked', orderDate: AdminTimestamp.fromMillis(NOW), cashbackStatus: 'pending', cashbackAmount: 9 });
});

afterAll(async () => {
  // A failed sign-out is swallowed so that both closing steps still run.
  await signOut(FIREBASE_AUTH).catch(() => undefined);
  await closeClients();
  await closeAppConnection();
});

test('delivers own orders without claims, then the operator’s confirmation by itself, until stopped', async () => {
  const deliveries: OrderWithDocId[][] = [];
  const stop = listenToOrders({ statuses: [], bounds: null, search: '', storeIds: [], size: 20 }, (orders) => deliveries.push(orders));
  try {
    const first = await until(() => deliveries[0]);
    expect(first.map((o) => [o.docId, o.cashbackStatus])).toEqual([['o1', 'pending']]);

    await adminDb().doc('ORDER_DB/o1').update({ cashbackStatus: 'confirmed' });
    // Searches all deliveries so far, so extra ones in between do no harm.
    const next = await until(() => deliveries.find((list) => list[0]?.cashbackStatus === 'confirmed'));
    expect(next.map((o) => o.docId)).toEqual(['o1']);
  } finally {
    stop();
  }
  // Counted after stop, so later growth can only come from a listener that is still active.
  const stopped = deliveries.length;
  await adminDb().doc('ORDER_DB/o1').update({ cashbackStatus: 'paid' });
  // Absence of a delivery can't be polled for, hence a fixed wait after the write.
  await new Promise((resolve) => setTimeout(resolve, 500));
  expect(deliveries.length).toBe(stopped);
});

describe('the cashback sums', () => {
  // Runs after the test above, whose exact list of o1 alone would break if these rows already
  // existed.
  beforeAll(async () => {
    const at = AdminTimestamp.fromMillis(NOW);
    const rows: [string, string, string, unknown][] = [
      // id, owner, cashback status, amount
      ['s1', 'alice', 'paid', 3.5],
      ['s2', 'alice', 'paid', 1],
      ['s3', 'alice', 'confirmed', 10.25],
      ['s4', 'alice', 'requested', 2],
      ['s5', 'alice', 'rejected', 50],
      ['s6', 'alice', 'not eligible', 40],
      ['s7', 'bob', 'confirmed', 99],
    ];
    for (const [id, uid, cashbackStatus, cashbackAmount] of rows) {
      await adminDb().doc(`ORDER_DB/${id}`).set({ uid, status: 'tracked', orderDate: at, cashbackStatus, cashbackAmount });
    }
    // The earlier test left o1 as paid; this overwrites it to pending, giving the sums their 5.
    await adminDb().doc('ORDER_DB/o1').set({ uid: 'alice', status: 'tracked', orderDate: at, cashbackStatus: 'pending', cashbackAmount: 5 });
  });

  test('are the own orders’ cashback by status, claims and others’ orders left out', async () => {
    // Paid is 3.5 + 1 = 4.5. The rejected 50, the not eligible 40 and bob's 99 appear in no sum.
    await expect(firestoreCore.fetchCashbackTotals()).resolves.toEqual({ paid: 4.5, pending: 5, confirmed: 10.25, requested: 2 });
  });

  // Starts from the seeded sums and changes them, so it has to come after the test that reads
  // them.
  test('follow a confirmation and a new order by themselves, until stopped', async () => {
    const deliveries: CashbackTotals[] = [];
    const stop = listenToCashbackTotals((totals) => deliveries.push(totals));
    try {
      await until(() => deliveries[0]);
      expect(deliveries[0]).toEqual({ paid: 4.5, pending: 5, confirmed: 10.25, requested: 2 });
      // An open order leaves the open statuses: the sums are asked again.
      await adminDb().doc('ORDER_DB/o1').update({ cashbackStatus: 'confirmed' });
      // 10.25 from s3 plus 5 from o1. These amounts are exact in binary, so strict equality is
      // reliable.
      await until(() => deliveries.find((t) => t.confirmed === 15.25));
      await adminDb().doc('ORDER_DB/s3').update({ cashbackStatus: 'paid' });
      // Moving s3 gives paid 4.5 + 10.25 = 14.75 and leaves o1's 5 as confirmed; both must hold in
      // the same delivery.
      await until(() => deliveries.find((t) => t.paid === 14.75 && t.confirmed === 5));
      await adminDb().doc('ORDER_DB/n1').set({ uid: 'alice', status: 'tracked', orderDate: AdminTimestamp.fromMillis(NOW), cashbackStatus: 'pending', cashbackAmount: 7 });
      // Confirming o1 took its 5 out of pending, so 7 comes from n1 alone.
      const last = await until(() => deliveries.find((t) => t.pending === 7));
      expect(last).toEqual({ paid: 14.75, pending: 7, confirmed: 5, requested: 2 });
    } finally {
      stop();
    }
  });
});
