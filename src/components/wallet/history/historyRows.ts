// What the history and the detail may safely read from payout records written elsewhere.
import type { MetaData, OrderWithDocId, PayoutMethod, PayoutRequestRecord } from '@/data/records';

import { maskAccount } from '../payout/payoutTexts';
import { text } from './texts';

export interface PayoutTo {
  method: PayoutMethod;
  /** "UPI" or "Bank account". */
  methodText: string;
  /** Where the money went, as a row shows it: "UPI ravi@okbank", "HDFC Bank ••••1987". */
  destination: string;
}

/** How a payout was paid and where; a record from before UPI (no method) is a bank payout. */
export function payoutTo(record: Partial<PayoutRequestRecord> | null | undefined): PayoutTo {
  if (record?.method === 'upi') {
    const upiId = typeof record.upi?.upiId === 'string' ? record.upi.upiId : '';
    return { method: 'upi', methodText: text('upi'), destination: upiId ? text('upiDestination', { upiId }) : text('upi') };
  }
  const bank = record?.bank && typeof record.bank === 'object' ? record.bank : {};
  const name = typeof bank.bank === 'string' ? bank.bank.trim() : '';
  const destination = [name, maskAccount(bank.account)].filter(Boolean).join(' ');
  return { method: 'bank_account', methodText: text('bankAccount'), destination: destination || text('bankAccount') };
}

/** The records as the history lists them: null slots and non-records dropped, order kept. */
export function historyRows(records: unknown): PayoutRequestRecord[] {
  if (!Array.isArray(records)) return [];
  return records.filter((r): r is PayoutRequestRecord => r !== null && typeof r === 'object' && !Array.isArray(r));
}

export interface PayoutOrderRow {
  docId: string;
  name: string;
  logo: string | undefined;
  cashback: unknown;
}

/**
 * The orders a payout covered, in `orderList` order, each matched to a stored order and its
 * store; ids without a stored order are left out.
 */
/** Whether every order id of a payout's list is among the orders held. */
export function holdsEvery(orderList: unknown, orders: readonly OrderWithDocId[]): boolean {
  if (!Array.isArray(orderList)) return true;
  const held = new Set(orders.map((order) => order?.docId));
  return orderList.every((id) => typeof id !== 'string' || held.has(id));
}

export function payoutOrders(orderList: unknown, orders: readonly OrderWithDocId[] | null | undefined, metadata: MetaData | null | undefined): PayoutOrderRow[] {
  if (!Array.isArray(orderList) || !Array.isArray(orders)) return [];
  const byId = new Map<string, OrderWithDocId>();
  for (const order of orders) if (order && typeof order.docId === 'string') byId.set(order.docId, order);
  const rows: PayoutOrderRow[] = [];
  for (const id of orderList) {
    if (typeof id !== 'string') continue;
    const order = byId.get(id);
    if (!order) continue;
    const store = metadata && typeof metadata === 'object' ? metadata[order.programId] : undefined;
    rows.push({
      docId: id,
      name: store?.NAME ?? order.programName ?? '',
      logo: typeof store?.LOGO === 'string' ? store.LOGO : undefined,
      cashback: order.cashbackAmount,
    });
  }
  return rows;
}

/**
 * The history row a detail link names: by the payout's document id (the history's and the
 * push's links), by transfer reference (older links), or, for a payout that has neither (a
 * failed one), by its place in the newest-first history.
 */
export function findPayout(records: unknown, id: string | undefined): PayoutRequestRecord | null {
  const rows = historyRows(records);
  if (!id) return null;
  const byDocument = rows.find((r) => typeof r.id === 'string' && r.id === id);
  if (byDocument) return byDocument;
  const byReference = rows.find((r) => typeof r.transactionId === 'string' && r.transactionId !== '' && r.transactionId === id);
  if (byReference) return byReference;
  const index = /^[0-9]+$/.test(id) ? Number(id) : -1;
  const byPlace = rows[index];
  return byPlace && !byPlace.transactionId ? byPlace : null;
}
