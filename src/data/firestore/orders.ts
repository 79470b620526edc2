// Orders and missing-order claims, `ORDER_DB`.
import { addDoc, getAggregateFromServer, query, sum, where } from 'firebase/firestore';

import { states } from '@/constants/states';

import type { ClaimRecord, MissingRequest, OrderRecord, OrderWithDocId } from '../records';
import { signedInUid } from '../session';
import { cloudDoc, collectionAt, docAt, newestFirst, ORDER_DB, ownDocs } from './query';

/** The statuses whose cashback the shopper's figures add up, each summed apart. */
export const TOTALLED_STATUSES = [states.PAID, states.PENDING, states.CONFIRMED, states.REQUESTED] as const;

/** The cashback of the shopper's orders by cashback status, in rupees. */
export type CashbackTotals = Record<(typeof TOTALLED_STATUSES)[number], number>;

function sumCashback(orders: { cashbackAmount?: unknown }[]): number {
  return orders.reduce((sum, order) => {
    const amount = Number(order.cashbackAmount);
    return Number.isFinite(amount) ? sum + amount : sum;
  }, 0);
}

export const ordersCore = {
  async fetchOrders(): Promise<OrderWithDocId[]> {
    const snap = await ownDocs(ORDER_DB, [where('status', 'not-in', [states.MISSING]), newestFirst('orderDate')]);
    return snap.docs.map((d) => ({ ...(d.data() as OrderRecord), docId: d.id }));
  },

  async fetchOrder(id: string): Promise<OrderRecord | null> {
    const snap = await cloudDoc(docAt(ORDER_DB, id));
    return snap.exists() ? (snap.data() as OrderRecord) : null;
  },

  async fetchMissingRequests(): Promise<MissingRequest[]> {
    const snap = await ownDocs(ORDER_DB, [where('status', '==', states.MISSING), newestFirst()]);
    return snap.docs.map((d) => ({ id: d.id, data: d.data() as OrderRecord }));
  },

  async isOrderExist(orderNumber: string): Promise<boolean> {
    const snap = await ownDocs(ORDER_DB, [where('orderId', '==', orderNumber)]);
    return !snap.empty;
  },

  async submitMissingTicket(claim: ClaimRecord): Promise<void> {
    await signedInUid();
    await addDoc(collectionAt(ORDER_DB), claim);
  },

  /**
   * The shopper's cashback by status, summed by the cloud: one aggregate per status instead of
   * reading every order. Claims never count (their cashback status stays empty until decided),
   * and an amount that is not a number is left out of the sum. An aggregate is only ever
   * answered by the server, so without a connection this rejects rather than answering zeros.
   */
  async fetchCashbackTotals(): Promise<CashbackTotals> {
    const uid = await signedInUid();
    const sums = await Promise.all(
      TOTALLED_STATUSES.map((status) =>
        getAggregateFromServer(query(collectionAt(ORDER_DB), where('uid', '==', uid), where('cashbackStatus', '==', status)), {
          total: sum('cashbackAmount'),
        }),
      ),
    );
    const totals = {} as CashbackTotals;
    TOTALLED_STATUSES.forEach((status, i) => {
      const total = Number(sums[i].data().total);
      totals[status] = Number.isFinite(total) ? total : 0;
    });
    return totals;
  },

  async fetchConfirmEarnings(): Promise<number> {
    const snap = await ownDocs(ORDER_DB, [
      where('status', '==', states.TRACKED),
      where('cashbackStatus', '==', states.CONFIRMED),
      newestFirst(),
    ]);
    return sumCashback(snap.docs.map((d) => d.data()));
  },
};
