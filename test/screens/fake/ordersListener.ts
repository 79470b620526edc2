// The stand-in for the live orders view: the fake's own orders, delivered again on every change.
import type { OrdersWindow } from '@/components/wallet/ordersListener';
import type { CashbackTotals } from '@/data/firestore/orders';
import type { OrderWithDocId } from '@/data/records';

import {
  byDesc,
  clone,
  coll,
  type Fields,
  hasTime,
  later,
  millis,
  mine,
  type OrdersDelivery,
  ordersListeners,
  state,
  type StandIn,
} from './state';

type OrdersListenerModule = typeof import('@/components/wallet/ordersListener');

function ownOrders(): OrderWithDocId[] {
  return mine('ORDER_DB')
    .filter(([, f]) => f.status !== 'missing')
    .filter(hasTime('orderDate'))
    .sort(byDesc('orderDate'))
    .map(([id, f]) => ({ ...clone(f), docId: id }) as OrderWithDocId);
}

/** The cloud's sums by cashback status over the signed-in user's orders (numbers only). */
export function ownTotals(): CashbackTotals {
  const totals: CashbackTotals = { paid: 0, pending: 0, confirmed: 0, requested: 0 };
  for (const [, f] of mine('ORDER_DB')) {
    const status = f.cashbackStatus as keyof CashbackTotals;
    if (status in totals && typeof f.cashbackAmount === 'number') totals[status] += f.cashbackAmount;
  }
  return totals;
}

export const ordersListener = {
  __esModule: true,
  OPEN_STATUSES: ['pending', 'confirmed', 'requested'],
  listenToCashbackTotals(onTotals: (totals: CashbackTotals) => void) {
    state.calls.push({ module: 'firestoreOps', name: 'listenToCashbackTotals', args: [onTotals] });
    // Each delivery of the orders is a moment the screen asks the sums again.
    const delivery: OrdersDelivery = () => {
      if (!state.failing.has('fetchCashbackTotals')) onTotals(ownTotals());
    };
    ordersListeners.add(delivery);
    later(() => {
      if (ordersListeners.has(delivery) && !state.failing.has('listenToCashbackTotals') && state.uid !== null) delivery([]);
    });
    return () => {
      ordersListeners.delete(delivery);
    };
  },
  /** The window as the cloud's query narrows it: the same picks, search and size. */
  listenToOrders(w: OrdersWindow, onOrders: (orders: OrderWithDocId[], more: boolean) => void) {
    state.calls.push({ module: 'firestoreOps', name: 'listenToOrders', args: [w, onOrders] });
    const delivery: OrdersDelivery = (orders) => {
      const search = w.search.trim();
      const matching = orders.filter((o) => {
        if (w.statuses.length > 0 && !w.statuses.includes(o.cashbackStatus as string)) return false;
        const ms = millis(o.orderDate);
        if (w.bounds && !(ms !== undefined && ms > w.bounds.start && ms < w.bounds.end)) return false;
        if (search && o.orderId !== search && !w.storeIds.includes(o.programId as string)) return false;
        return true;
      });
      onOrders(matching.slice(0, w.size), matching.length > w.size);
    };
    ordersListeners.add(delivery);
    // The first delivery comes like the cloud's, on a later turn, unless the orders read fails.
    later(() => {
      if (ordersListeners.has(delivery) && !state.failing.has('listenToOrders') && state.uid !== null) delivery(ownOrders());
    });
    return () => {
      ordersListeners.delete(delivery);
    };
  },
} satisfies StandIn<OrdersListenerModule>;

/** How many orders listeners are running now. */
export function activeOrdersListeners(): number {
  return ordersListeners.size;
}

/** Changes one order in the fake's ORDER_DB, as the operator would, and delivers the list again. */
export function emitOrderChange(id: string, fields: Fields): void {
  const docs = coll('ORDER_DB');
  docs.set(id, { ...(docs.get(id) ?? {}), ...clone(fields) });
  for (const listener of [...ordersListeners]) listener(ownOrders());
}
