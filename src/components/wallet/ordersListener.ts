// The live view of the shopper's orders while the account tab or the orders list is open, so that
// an order the operator confirms changes its status and moves the balances in front of the
// shopper. The same query as the orders read: own orders without claims, newest order first.
import { collection, onSnapshot, orderBy, query, where } from 'firebase/firestore';

import { states } from '@/constants/states';
import { Log } from '@/customTexts/logger';
import { FIREBASE_AUTH, FIRESTORE_DB } from '@/data/cloud';
import { type CashbackTotals, firestoreCore } from '@/data/firestoreOps';
import type { OrderRecord, OrderWithDocId } from '@/data/records';

/**
 * Starts listening once the restored sign-in is known, and hands over the whole list on every
 * delivery that came from the cloud (a delivery from the local cache alone, while the client
 * cannot reach the cloud, is not the shopper's list). Returns the stop.
 */
export function listenToOrders(onOrders: (orders: OrderWithDocId[]) => void): () => void {
  let stopped = false;
  let unsubscribe: (() => void) | null = null;
  FIREBASE_AUTH.authStateReady().then(() => {
    const uid = FIREBASE_AUTH.currentUser?.uid;
    if (stopped || !uid) return;
    unsubscribe = onSnapshot(
      query(
        collection(FIRESTORE_DB, 'ORDER_DB'),
        where('uid', '==', uid),
        where('status', 'not-in', [states.MISSING]),
        orderBy('orderDate', 'desc'),
      ),
      (snapshot) => {
        if (snapshot.metadata.fromCache) return;
        onOrders(snapshot.docs.map((d) => ({ ...(d.data() as OrderRecord), docId: d.id })));
      },
      (error) => Log.error('orders listener failed ', error),
    );
  });
  return () => {
    stopped = true;
    unsubscribe?.();
  };
}

/** The cashback statuses an order can still move out of; paid, rejected and not eligible are final. */
export const OPEN_STATUSES: readonly string[] = [states.PENDING, states.CONFIRMED, states.REQUESTED];

/**
 * The account tab's figures, live: the cloud sums them, and the shopper's open orders are
 * watched so that the sums are asked again whenever one of them changes, leaves the open
 * statuses (paid, rejected) or a new one arrives. Only the open orders are read, not the whole
 * history. Sums that come back after a later change was seen are dropped; a failed sum is
 * logged and the last figures stand. Returns the stop.
 */
export function listenToCashbackTotals(onTotals: (totals: CashbackTotals) => void): () => void {
  let stopped = false;
  let asked = 0;
  let unsubscribe: (() => void) | null = null;
  FIREBASE_AUTH.authStateReady().then(() => {
    const uid = FIREBASE_AUTH.currentUser?.uid;
    if (stopped || !uid) return;
    unsubscribe = onSnapshot(
      query(collection(FIRESTORE_DB, 'ORDER_DB'), where('uid', '==', uid), where('cashbackStatus', 'in', [...OPEN_STATUSES])),
      (snapshot) => {
        if (snapshot.metadata.fromCache) return;
        asked += 1;
        const mine = asked;
        firestoreCore.fetchCashbackTotals().then(
          (totals) => {
            if (!stopped && mine === asked) onTotals(totals);
          },
          (error) => Log.error('cashback totals failed ', error),
        );
      },
      (error) => Log.error('open orders listener failed ', error),
    );
  });
  return () => {
    stopped = true;
    unsubscribe?.();
  };
}
