// A conversion: an affiliate network (or the demo store of the local cloud) reports an order made
// after a click-out, and it becomes a tracked order of the click's shopper, or, when an accepted
// missing-order claim already pays for that purchase, a report attached to the claim's order.
// Every postback route records through `recordConversion`.
import { FieldValue } from 'firebase-admin/firestore';
import type { Deps } from '../deps';
import { AGENCY_PAYOUT_DB, CLICK_DB, OFFERS_AND_DEALS_DB, ORDER_DB } from '../collections';
import { HttpError, notFound } from '../errors';
import { isDocId } from '../schemas';
import { audit } from './moves';
import { trackedPush } from './pushes';
import { sendPush } from '../pushSender';
import { attachClick, decide, readKeyHolder, storeOrderRef, takeKey } from './storeOrders';

interface RateRow {
  category?: unknown;
  userCashback?: unknown;
}

/** Cashback of one order from a rate row such as "5_PERCENT" or "40_RS", to the paisa. */
export function cashbackFor(orderAmount: number, rows: RateRow[], category?: string): number {
  const valid = rows.filter((r): r is { category?: unknown; userCashback: string } => !!r && typeof r.userCashback === 'string');
  const row = (category && valid.find((r) => r.category === category)) || valid[0];
  if (!row) return 0;
  const [value, unit] = row.userCashback.split('_');
  const rate = Number(value);
  if (!Number.isFinite(rate) || rate <= 0) return 0;
  const rupees = unit === 'PERCENT' ? (orderAmount * rate) / 100 : rate;
  return Math.round(rupees * 100) / 100;
}

export interface Conversion {
  clickId: string;
  /** The store the network reports the order for; it must be the click's store. */
  programId: string;
  orderId: string;
  orderAmount: number;
  category?: string;
  /** Who reported it, kept as the order's `agency`. */
  agency?: string;
}

export interface RecordedConversion {
  status: 'success';
  /** True when this purchase already had its paying order and nothing new was made. */
  duplicate: boolean;
  /** How: a new order, a repeat of an earlier report, or attached to an accepted claim's order. */
  outcome: 'created' | 'repeat' | 'attached';
  /** The ORDER_DB document of the tracked order. */
  id: string;
  uid: string;
  cashbackAmount: number;
}

/** The actor of the audit record a postback leaves when it attaches to a claim's order. */
const POSTBACK_ACTOR = { uid: 'postback', mobile: '' };

/**
 * The rate sheet that pays for a click: the catalogue's, never the click's own `payoutId`
 * (the shopper writes the click, so that field only records what they were shown). An offer
 * click earns at its offer's sheet when the offer belongs to the click's store.
 */
async function rateSheetFor(deps: Deps, programId: string, offerId: unknown): Promise<string | null> {
  if (isDocId(offerId)) {
    const offer = await deps.firestore.collection(OFFERS_AND_DEALS_DB).doc(offerId).get();
    const sheet = offer.get('PAYOUT_ID');
    if (offer.exists && offer.get('ID') === programId && typeof sheet === 'string' && sheet) return sheet;
  }
  const brand = (await deps.database.ref(`BRAND/${programId}/PAYOUT_ID`).once('value')).val();
  return typeof brand === 'string' && brand ? brand : null;
}

export async function recordConversion(deps: Deps, c: Conversion): Promise<RecordedConversion> {
  const { firestore, database } = deps;
  const click = await firestore.collection(CLICK_DB).doc(c.clickId).get();
  if (!click.exists) throw notFound('unknown_click', `no click ${c.clickId}`);
  const uid = click.get('uid');
  const programId = click.get('programId');
  if (typeof uid !== 'string' || typeof programId !== 'string') {
    throw new HttpError(422, 'bad_click', 'the click names no user or store');
  }
  if (c.programId !== programId) {
    throw new HttpError(422, 'store_mismatch', 'the conversion names another store than its click');
  }
  // "null" marks a click-out made while the store was on hold: an organic visit, no cashback.
  const organic = click.get('payoutId') === 'null';
  const [name, payoutId] = await Promise.all([
    database.ref(`METADATA/${programId}/NAME`).once('value'),
    organic ? Promise.resolve(null) : rateSheetFor(deps, programId, click.get('offerId')),
  ]);
  const storeName = typeof name.val() === 'string' ? (name.val() as string) : programId;
  let cashbackAmount = 0;
  if (payoutId && isDocId(payoutId)) {
    const sheet = await firestore.collection(AGENCY_PAYOUT_DB).doc(payoutId).get();
    const rows = sheet.get('payouts');
    cashbackAmount = cashbackFor(c.orderAmount, Array.isArray(rows) ? rows : [], c.category);
  }
  // The purchase's key lives in a collection that no client can write, so nothing a shopper
  // writes blocks it, and a network that retries its postback adds nothing.
  const keyRef = storeOrderRef(firestore, programId, c.orderId);
  const orderRef = firestore.collection(ORDER_DB).doc();
  const now = FieldValue.serverTimestamp();
  const recorded = await firestore.runTransaction(
    async (tx): Promise<RecordedConversion> => {
      const holder = await readKeyHolder(tx, keyRef);
      const step = decide(holder, 'postback');
      if (holder && step === 'attach') {
        const claimRef = firestore.collection(ORDER_DB).doc(holder.orderDocId);
        const claim = await tx.get(claimRef);
        attachClick(tx, keyRef, c.clickId, c.orderAmount);
        if (claim.exists) tx.update(claimRef, { subId: c.clickId, agency: c.agency ?? 'demo' });
        const owner = claim.get('uid');
        audit(deps, tx, {
          action: 'postback_attached',
          orderId: holder.orderDocId,
          uid: owner,
          from: claim.get('cashbackStatus'),
          to: String(claim.get('cashbackStatus') ?? ''),
          actor: POSTBACK_ACTOR,
          remarks:
            `reported by click ${c.clickId} for ${c.orderAmount}; already paid through the accepted claim` +
            (owner === uid ? '' : `; the click belongs to another shopper (${uid})`),
        });
        return { status: 'success', duplicate: true, outcome: 'attached', id: holder.orderDocId, uid: String(owner ?? uid), cashbackAmount: holder.cashbackAmount };
      }
      if (holder) {
        return { status: 'success', duplicate: true, outcome: 'repeat', id: holder.orderDocId, uid, cashbackAmount: holder.cashbackAmount };
      }
      takeKey(tx, keyRef, { orderDocId: orderRef.id, via: 'postback', programId, storeOrderId: c.orderId, cashbackAmount, clickId: c.clickId });
      tx.create(orderRef, {
        uid,
        status: 'tracked',
        programId,
        programName: storeName,
        orderId: c.orderId,
        orderAmount: c.orderAmount,
        orderDate: now,
        cashbackAmount,
        cashbackStatus: organic ? 'not eligible' : 'pending',
        transactionId: '',
        remarks: '',
        timestamp: now,
        agency: c.agency ?? 'demo',
        subId: c.clickId,
        isTicket: false,
      });
      return { status: 'success', duplicate: false, outcome: 'created', id: orderRef.id, uid, cashbackAmount };
    },
    // An operator may be accepting a claim for the same purchase at this moment; each attempt
    // starts again from the key, so extra attempts are safe.
    { maxAttempts: 20 },
  );
  if (recorded.outcome === 'created' && recorded.cashbackAmount > 0) {
    await sendPush(deps, uid, trackedPush(recorded.id, storeName, recorded.cashbackAmount));
  }
  return recorded;
}
