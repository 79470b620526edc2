// What the shopper's phone says when the backend changes one of their orders. Every push opens
// that order's summary.
import { rupees, type Push } from '../pushSender';
import type { OperatorTarget } from './transitions';

const openOrder = (orderId: string) => ({ path: 'order/[id]', id: orderId });

/** An accepted conversion postback: the order is tracked, its cashback pending. */
export function trackedPush(orderId: string, storeName: string, cashback: number): Push {
  return {
    title: 'Cashback tracked',
    body: `Your ${storeName} order is tracked: ${rupees(cashback)} cashback is on its way.`,
    data: openOrder(orderId),
  };
}

/** An operator's move of the order's cashback status. */
export function movePush(orderId: string, to: OperatorTarget, storeName: string, cashback: number): Push {
  const body = {
    confirmed: `Your ${rupees(cashback)} cashback on your ${storeName} order is confirmed.`,
    rejected: `Your ${storeName} order will not earn cashback. Open the order to see why.`,
    'not eligible': `Your ${storeName} order is not eligible for cashback.`,
  }[to];
  return { title: to === 'confirmed' ? 'Cashback confirmed' : 'Cashback update', body, data: openOrder(orderId) };
}

/** An operator's answer to a missing-order claim. */
export function claimPush(orderId: string, decision: 'accept' | 'reject', storeName: string, cashback: number): Push {
  return decision === 'accept'
    ? { title: 'Missing order found', body: `Your ${storeName} order is now tracked with ${rupees(cashback)} cashback.`, data: openOrder(orderId) }
    : { title: 'Missing order claim closed', body: `Your claim for a ${storeName} order was not accepted. Open it to see why.`, data: openOrder(orderId) };
}
