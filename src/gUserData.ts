// A module-level holder of orders. Nothing reads it today; it is kept for callers that want the
// last fetched orders without the store.
type OrderLike = { id?: unknown } & Record<string, unknown>;

let storedOrders: OrderLike[] = [];

export function setStoredOrders(list: OrderLike[]): void {
  storedOrders = [...list];
}

export function getStoredOrders(): OrderLike[] {
  return storedOrders;
}

export function getStoredOrder(id: unknown): OrderLike[] {
  return storedOrders.filter((order) => order?.id === id);
}
