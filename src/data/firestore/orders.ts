// Orders and missing-order claims, `ORDER_DB`.
import { addDoc, where } from 'firebase/firestore';

import { states } from '@/constants/states';

import type { ClaimRecord, MissingRequest, OrderRecord, OrderWithDocId } from '../records';
import { signedInUid } from '../session';
import { cloudDoc, collectionAt, docAt, newestFirst, ORDER_DB, ownDocs } from './query';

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

  async fetchConfirmEarnings(): Promise<number> {
    const snap = await ownDocs(ORDER_DB, [
      where('status', '==', states.TRACKED),
      where('cashbackStatus', '==', states.CONFIRMED),
      newestFirst(),
    ]);
    return sumCashback(snap.docs.map((d) => d.data()));
  },
};
