// One purchase at a store pays cashback once, whichever road reports it: a network's conversion
// postback (or the demo store's) or an operator accepting a shopper's missing-order claim. Every
// paying order holds the key document of its (store, store order id), taken in the same
// transaction that makes the order pay, so two roads racing for one purchase cannot both win.
import { createHash } from 'node:crypto';
import { FieldValue, type DocumentReference, type Firestore, type Transaction } from 'firebase-admin/firestore';
import { CONVERSION_DB, ORDER_DB } from '../collections';

/** The road an order came by. */
export type Road = 'postback' | 'claim';

/** What a store order's key document says about the order that holds it. */
export interface KeyHolder {
  /** The ORDER_DB document that pays for this store order. */
  orderDocId: string;
  via: Road;
  cashbackAmount: number;
  /** The click a postback named, once one reported this store order. */
  clickId: string | null;
}

/**
 * The key of a store order. Conversions recorded before claims took keys too used the same
 * formula, so their keys still hold. Store order ids follow each store's own pattern, case
 * included, so only surrounding blanks (a shopper's typing) are dropped.
 */
export function storeOrderKey(programId: string, storeOrderId: string): string {
  return createHash('sha256').update(`${programId}\n${storeOrderId.trim()}`).digest('hex');
}

export const storeOrderRef = (firestore: Firestore, programId: string, storeOrderId: string): DocumentReference =>
  firestore.collection(CONVERSION_DB).doc(storeOrderKey(programId, storeOrderId));

/** Reads the key inside the deciding transaction (so a racing taker makes this one retry). */
export async function readKeyHolder(tx: Transaction, ref: DocumentReference): Promise<KeyHolder | null> {
  const snap = await tx.get(ref);
  if (!snap.exists) return null;
  const clickId = snap.get('clickId');
  return {
    orderDocId: String(snap.get('orderDocId') ?? ''),
    // Keys from before claims took them were all taken by postbacks.
    via: snap.get('via') === 'claim' ? 'claim' : 'postback',
    cashbackAmount: Number(snap.get('cashbackAmount')) || 0,
    clickId: typeof clickId === 'string' && clickId ? clickId : null,
  };
}

/**
 * What a road may do with a store order, given who holds its key:
 * - `take`: nobody does; this road's order becomes the paying one;
 * - `attach`: a postback for a purchase an accepted claim already pays for: the network's report
 *   is recorded on that order, and nothing more is paid;
 * - `repeat`: this very order holds it already (a retried postback, a claim accepted again);
 * - `refuse`: another order pays for this purchase; a claim cannot make it pay twice.
 */
export function decide(holder: KeyHolder | null, road: Road, orderDocId?: string): 'take' | 'attach' | 'repeat' | 'refuse' {
  if (!holder) return 'take';
  if (road === 'postback') return holder.via === 'claim' && !holder.clickId ? 'attach' : 'repeat';
  return holder.orderDocId === orderDocId ? 'repeat' : 'refuse';
}

export function takeKey(
  tx: Transaction,
  ref: DocumentReference,
  k: { orderDocId: string; via: Road; programId: string; storeOrderId: string; cashbackAmount: number; clickId?: string },
): void {
  tx.create(ref, {
    orderDocId: k.orderDocId,
    via: k.via,
    programId: k.programId,
    orderId: k.storeOrderId,
    cashbackAmount: k.cashbackAmount,
    clickId: k.clickId ?? '',
    timestamp: FieldValue.serverTimestamp(),
  });
}

/** Marks the key of a claim's order as reported by a network's postback too. */
export function attachClick(tx: Transaction, ref: DocumentReference, clickId: string, orderAmount: number): void {
  tx.update(ref, { clickId, reportedAmount: orderAmount, attachedAt: FieldValue.serverTimestamp() });
}

export interface ClaimKeyBackfill {
  taken: number;
  alreadyHeld: number;
  /** Accepted claims whose purchase another order already pays for: left for an operator. */
  conflicts: { orderDocId: string; heldBy: string }[];
}

/**
 * Claims accepted before claims took keys hold none, so a late postback for their purchase would
 * pay again. Run once (scripts/backfillStoreOrderKeys.ts): each accepted claim takes its key,
 * unless another order holds it already.
 */
export async function backfillClaimKeys(firestore: Firestore): Promise<ClaimKeyBackfill> {
  const report: ClaimKeyBackfill = { taken: 0, alreadyHeld: 0, conflicts: [] };
  const accepted = await firestore.collection(ORDER_DB).where('isTicket', '==', true).where('status', '==', 'tracked').get();
  for (const claim of accepted.docs) {
    const programId = claim.get('programId');
    const storeOrderId = claim.get('orderId');
    if (typeof programId !== 'string' || !programId || typeof storeOrderId !== 'string' || !storeOrderId.trim()) continue;
    const ref = storeOrderRef(firestore, programId, storeOrderId);
    const outcome = await firestore.runTransaction(async (tx) => {
      const holder = await readKeyHolder(tx, ref);
      const step = decide(holder, 'claim', claim.id);
      if (step === 'take') {
        const cashbackAmount = Number(claim.get('cashbackAmount'));
        takeKey(tx, ref, { orderDocId: claim.id, via: 'claim', programId, storeOrderId, cashbackAmount: Number.isFinite(cashbackAmount) ? cashbackAmount : 0 });
      }
      return { step, heldBy: holder?.orderDocId ?? '' };
    });
    if (outcome.step === 'take') report.taken++;
    else if (outcome.step === 'repeat') report.alreadyHeld++;
    else report.conflicts.push({ orderDocId: claim.id, heldBy: outcome.heldBy });
  }
  return report;
}
