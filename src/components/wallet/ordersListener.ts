// The live views of the shopper's orders while the account tab or the orders list is open, so
// that an order the operator confirms changes its status and moves the balances in front of the
// shopper. The orders list watches a window of its query: own orders without claims, newest
// order first, narrowed by the filter and the search in the query itself, so that a narrowed
// list is exact however many orders the shopper has; showing more widens the window.
import {
  and,
  collection,
  limit,
  onSnapshot,
  or,
  orderBy,
  query,
  Timestamp,
  where,
  type QueryCompositeFilterConstraint,
  type QueryFieldFilterConstraint,
} from 'firebase/firestore';

import { states } from '@/constants/states';
import { Log } from '@/customTexts/logger';
import { FIREBASE_AUTH, FIRESTORE_DB } from '@/data/cloud';
import { type CashbackTotals, firestoreCore } from '@/data/firestoreOps';
import type { OrderRecord, OrderWithDocId } from '@/data/records';

/** Which orders the list asks for, and how many of the newest. */
export interface OrdersWindow {
  /** Picked cashback statuses; none keeps every order that is not a claim. */
  statuses: readonly string[];
  /** The picked time range as an open interval of order dates in milliseconds, or null. */
  bounds: { start: number; end: number } | null;
  /** A store order id to look for, as typed (trimmed); empty for none. */
  search: string;
  /** The stores whose name matches the search; their orders are found too. */
  storeIds: readonly string[];
  /** How many of the newest matching orders to hold. */
  size: number;
}

/** The window's filter: the owner's orders, narrowed by the picks and the search. */
function windowFilter(uid: string, w: OrdersWindow) {
  const filters: (QueryFieldFilterConstraint | QueryCompositeFilterConstraint)[] = [where('uid', '==', uid)];
  // Claims carry no cashback status, so a status pick leaves them out by itself.
  if (w.statuses.length > 0) filters.push(where('cashbackStatus', 'in', [...w.statuses]));
  else filters.push(where('status', '!=', states.MISSING));
  if (w.bounds) filters.push(where('orderDate', '>', Timestamp.fromMillis(w.bounds.start)), where('orderDate', '<', Timestamp.fromMillis(w.bounds.end)));
  const search = w.search.trim();
  if (search) {
    const byId = where('orderId', '==', search);
    filters.push(w.storeIds.length > 0 ? or(byId, where('programId', 'in', [...w.storeIds])) : byId);
  }
  return and(...filters);
}

/**
 * Starts listening once the restored sign-in is known, and hands over the window's orders and
 * whether more match, on every delivery that came from the cloud (a delivery from the local
 * cache alone, while the client cannot reach the cloud, is not the shopper's list). Returns the
 * stop.
 */
export function listenToOrders(w: OrdersWindow, onOrders: (orders: OrderWithDocId[], more: boolean) => void): () => void {
  let stopped = false;
  let unsubscribe: (() => void) | null = null;
  FIREBASE_AUTH.authStateReady().then(() => {
    const uid = FIREBASE_AUTH.currentUser?.uid;
    if (stopped || !uid) return;
    unsubscribe = onSnapshot(
      // One more than asked tells whether there are more.
      query(collection(FIRESTORE_DB, 'ORDER_DB'), windowFilter(uid, w), orderBy('orderDate', 'desc'), limit(w.size + 1)),
      // Told of the cloud's answer even when it only confirms what the cache delivered first.
      { includeMetadataChanges: true },
      (snapshot) => {
        if (snapshot.metadata.fromCache) return;
        const docs = snapshot.docs.slice(0, w.size);
        onOrders(
          docs.map((d) => ({ ...(d.data() as OrderRecord), docId: d.id })),
          snapshot.docs.length > w.size,
        );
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
 * history. The first sums are asked at once, beside the watch rather than after its first answer,
 * and once more on that answer (an order may have moved in between). An answer older than one
 * already shown is dropped; a failed sum is logged and the last figures stand. Returns the stop.
 */
export function listenToCashbackTotals(onTotals: (totals: CashbackTotals) => void): () => void {
  let stopped = false;
  let asked = 0;
  let shown = 0;
  let unsubscribe: (() => void) | null = null;
  const askSums = () => {
    asked += 1;
    const mine = asked;
    firestoreCore.fetchCashbackTotals().then(
      (totals) => {
        if (stopped || mine < shown) return;
        shown = mine;
        onTotals(totals);
      },
      (error) => Log.error('cashback totals failed ', error),
    );
  };
  FIREBASE_AUTH.authStateReady().then(() => {
    const uid = FIREBASE_AUTH.currentUser?.uid;
    if (stopped || !uid) return;
    askSums();
    unsubscribe = onSnapshot(
      query(collection(FIRESTORE_DB, 'ORDER_DB'), where('uid', '==', uid), where('cashbackStatus', 'in', [...OPEN_STATUSES])),
      { includeMetadataChanges: true },
      (snapshot) => {
        if (snapshot.metadata.fromCache) return;
        askSums();
      },
      (error) => Log.error('open orders listener failed ', error),
    );
  });
  return () => {
    stopped = true;
    unsubscribe?.();
  };
}
