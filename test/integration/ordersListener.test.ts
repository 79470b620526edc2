// The live orders view of the account tab and the orders list, against the emulator: the first
// delivery is the shopper's list, and a change the backend makes arrives by itself.
import { Timestamp as AdminTimestamp } from 'firebase-admin/firestore';
import { signOut } from 'firebase/auth';

import { listenToOrders } from '@/components/wallet/ordersListener';
import { FIREBASE_AUTH } from '@/data/cloud';
import type { OrderWithDocId } from '@/data/records';

import { adminDb, closeAppConnection, closeClients, requireStack, resetCloud, signInAs } from './support/stack';

const NOW = Date.UTC(2026, 5, 15, 6, 30, 0);

async function until<T>(probe: () => T | undefined, timeoutMs = 10000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = probe();
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

beforeAll(async () => {
  requireStack();
  await resetCloud();
  await signInAs(FIREBASE_AUTH, 'alice');
  await adminDb().doc('ORDER_DB/o1').set({ uid: 'alice', status: 'tracked', orderDate: AdminTimestamp.fromMillis(NOW), cashbackStatus: 'pending', cashbackAmount: 5 });
  await adminDb().doc('ORDER_DB/c1').set({ uid: 'alice', status: 'missing', orderDate: AdminTimestamp.fromMillis(NOW), timestamp: AdminTimestamp.fromMillis(NOW) });
  await adminDb().doc('ORDER_DB/b1').set({ uid: 'bob', status: 'tracked', orderDate: AdminTimestamp.fromMillis(NOW), cashbackStatus: 'pending', cashbackAmount: 9 });
});

afterAll(async () => {
  await signOut(FIREBASE_AUTH).catch(() => undefined);
  await closeClients();
  await closeAppConnection();
});

test('delivers own orders without claims, then the operator’s confirmation by itself, until stopped', async () => {
  const deliveries: OrderWithDocId[][] = [];
  const stop = listenToOrders((orders) => deliveries.push(orders));
  try {
    const first = await until(() => deliveries[0]);
    expect(first.map((o) => [o.docId, o.cashbackStatus])).toEqual([['o1', 'pending']]);

    await adminDb().doc('ORDER_DB/o1').update({ cashbackStatus: 'confirmed' });
    const next = await until(() => deliveries.find((list) => list[0]?.cashbackStatus === 'confirmed'));
    expect(next.map((o) => o.docId)).toEqual(['o1']);
  } finally {
    stop();
  }
  const stopped = deliveries.length;
  await adminDb().doc('ORDER_DB/o1').update({ cashbackStatus: 'paid' });
  await new Promise((resolve) => setTimeout(resolve, 500));
  expect(deliveries.length).toBe(stopped);
});
