// The stand-in for the live orders view: the fake's own orders, delivered again on every change.
import type { OrderWithDocId } from '@/data/records';

import {
  byDesc,
  clone,
  coll,
  type Fields,
  hasTime,
  later,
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

export const ordersListener = {
  __esModule: true,
  listenToOrders(onOrders: OrdersDelivery) {
    state.calls.push({ module: 'firestoreOps', name: 'listenToOrders', args: [onOrders] });
    ordersListeners.add(onOrders);
    // The first delivery comes like the cloud's, on a later turn, unless the orders read fails.
    later(() => {
      if (ordersListeners.has(onOrders) && !state.failing.has('listenToOrders') && state.uid !== null) onOrders(ownOrders());
    });
    return () => {
      ordersListeners.delete(onOrders);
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
