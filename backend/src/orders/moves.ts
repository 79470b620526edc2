// An operator's move of one order's cashback status, and everything that must happen with it:
// the audit record, the referrer's earning (or its correction) and the shopper's push. The
// order, the audit and the earning change in one transaction that starts from the stored
// status, so a move that is retried or raced happens once.
import { FieldValue, type Transaction } from 'firebase-admin/firestore';
import type { Deps } from '../deps';
import { ORDER_AUDIT_DB, ORDER_DB, REFERRAL_EARNING_DB, UID_DB } from '../collections';
import { HttpError, notFound } from '../errors';
import { sendPush } from '../pushSender';
import { movePush } from './pushes';
import type { Actor } from './actor';
import { correctionId, earningId, referralShareOf, referrerOf } from './referralEarnings';
import { operatorMayMove, type OperatorTarget } from './transitions';

export interface MoveResult {
  id: string;
  changed: boolean;
  from: string;
  cashbackStatus: string;
  /** The referral record written with this move, if any. */
  referral?: { uid: string; amount: number; id: string };
}

export const conflict = (code: string, message: string, details: Record<string, string> = {}) => new HttpError(409, code, message, details);

/** Writes the audit record of one operator action inside the action's transaction. */
export function audit(
  deps: Deps,
  tx: Transaction,
  entry: {
    action: string;
    orderId: string;
    uid: unknown;
    from: unknown;
    to: string;
    actor: Actor;
    remarks?: string;
    amount?: number;
    /** Where the action came from when not a single click: a bulk move or a network file's line. */
    source?: string;
    /** A payout action names its request and the orders it covers. */
    payoutId?: string;
    orderIds?: string[];
  },
): void {
  tx.create(deps.firestore.collection(ORDER_AUDIT_DB).doc(), {
    action: entry.action,
    orderId: entry.orderId,
    uid: typeof entry.uid === 'string' ? entry.uid : '',
    from: typeof entry.from === 'string' ? entry.from : '',
    to: entry.to,
    actorUid: entry.actor.uid,
    actorMobile: entry.actor.mobile,
    remarks: entry.remarks ?? '',
    ...(entry.amount === undefined ? {} : { amount: entry.amount }),
    ...(entry.source === undefined ? {} : { source: entry.source }),
    ...(entry.payoutId === undefined ? {} : { payoutId: entry.payoutId, orderIds: entry.orderIds ?? [] }),
    timestamp: FieldValue.serverTimestamp(),
  });
}

export async function moveOrder(
  deps: Deps,
  move: { orderId: string; to: OperatorTarget; actor: Actor; remarks?: string; source?: string },
): Promise<MoveResult> {
  const { firestore, settings } = deps;
  const orderRef = firestore.collection(ORDER_DB).doc(move.orderId);
  const result = await firestore.runTransaction(
    async (tx) => {
      const order = await tx.get(orderRef);
      if (!order.exists) throw notFound('unknown_order', `no order ${move.orderId}`);
      if (order.get('status') === 'missing') {
        throw conflict('is_claim', 'this is a missing-order claim: resolve it as a claim');
      }
      const from = order.get('cashbackStatus');
      const uid = order.get('uid') as string;
      const base = { id: move.orderId, from: String(from ?? ''), cashbackStatus: move.to };
      if (from === move.to) return { ...base, changed: false };
      if (!operatorMayMove(from, move.to)) {
        throw conflict('transition_refused', `an order that is "${from ?? ''}" cannot become "${move.to}"`);
      }

      // Reads first (a transaction reads before it writes): the friend's referrer and the
      // referral records this order may already have.
      const confirming = move.to === 'confirmed';
      const reversing = from === 'confirmed' && move.to === 'rejected';
      let referral: MoveResult['referral'];
      let writeReferral: (() => void) | undefined;
      if ((confirming || reversing) && typeof uid === 'string' && uid) {
        const user = await tx.get(firestore.collection(UID_DB).doc(uid));
        const referrer = referrerOf(user.data(), uid);
        const earnRef = firestore.collection(REFERRAL_EARNING_DB).doc(earningId(move.orderId));
        const fixRef = firestore.collection(REFERRAL_EARNING_DB).doc(correctionId(move.orderId));
        const [referrerDoc, earned, fixed] = await Promise.all([
          referrer ? tx.get(firestore.collection(UID_DB).doc(referrer)) : Promise.resolve(null),
          tx.get(earnRef),
          tx.get(fixRef),
        ]);
        const record = { transactionId: move.orderId, referredUid: uid, timestamp: FieldValue.serverTimestamp() };
        if (confirming && referrer && referrerDoc?.exists && !earned.exists) {
          const amount = referralShareOf(order.get('cashbackAmount'), settings.referralShare);
          if (amount > 0) {
            referral = { uid: referrer, amount, id: earnRef.id };
            writeReferral = () => tx.create(earnRef, { uid: referrer, amount, kind: 'earning', ...record });
          }
        }
        if (reversing && earned.exists && !fixed.exists) {
          const earnedAmount = Number(earned.get('amount'));
          if (Number.isFinite(earnedAmount) && earnedAmount !== 0) {
            const amount = -earnedAmount;
            referral = { uid: earned.get('uid') as string, amount, id: fixRef.id };
            writeReferral = () => tx.create(fixRef, { uid: earned.get('uid'), amount, kind: 'correction', ...record });
          }
        }
      }

      tx.update(orderRef, {
        cashbackStatus: move.to,
        ...(move.remarks !== undefined ? { remarks: move.remarks } : {}),
      });
      audit(deps, tx, {
        action: 'order_status',
        orderId: move.orderId,
        uid,
        from,
        to: move.to,
        actor: move.actor,
        remarks: move.remarks,
        source: move.source,
      });
      writeReferral?.();
      return {
        ...base,
        changed: true,
        referral,
        push: movePush(move.orderId, move.to, String(order.get('programName') ?? 'store'), Number(order.get('cashbackAmount')) || 0),
        uid,
      };
    },
    // Many operators (or one double-clicking) may move the same order at once; each retry
    // starts again from the stored status, so extra attempts are safe.
    { maxAttempts: 20 },
  );
  if (result.changed && 'push' in result && result.push) await sendPush(deps, result.uid, result.push);
  const { id, changed, from, cashbackStatus, referral } = result as MoveResult;
  return { id, changed, from, cashbackStatus, ...(referral ? { referral } : {}) };
}

/**
 * Confirms every pending order of one shopper, order by order through the operator's own move,
 * so that the referral earnings and the pushes happen as they would for an operator's clicks.
 * Answers how many changed.
 */
export async function confirmPendingOrders(deps: Deps, uid: string, actor: Actor): Promise<number> {
  const pending = await deps.firestore.collection(ORDER_DB).where('uid', '==', uid).where('cashbackStatus', '==', 'pending').get();
  let confirmed = 0;
  for (const d of pending.docs) {
    const moved = await moveOrder(deps, { orderId: d.id, to: 'confirmed', actor });
    if (moved.changed) confirmed++;
  }
  return confirmed;
}
