// Payouts the bank left unclear after every look (`operatorReview`): an operator who has the
// bank's own word settles them by hand. "Paid" records the bank's reference; "failed" gives the
// orders back to the shopper's wallet (`confirmed`). Both go through the payout road's own end
// step, with the audit record in the same transaction, so a settlement happens once however
// often it is sent, and never over an answer that the provider gave meanwhile.
import { FieldValue } from 'firebase-admin/firestore';
import type { Deps } from './deps';
import { REQ_PAYOUT_DB } from './collections';
import { notFound } from './errors';
import { finish } from './payouts';
import type { Actor } from './orders/actor';
import { audit, conflict } from './orders/moves';

export type Settlement = { outcome: 'paid'; reference: string } | { outcome: 'failed'; remarks: string };

export async function settlePayout(deps: Deps, r: { payoutId: string; actor: Actor } & Settlement) {
  const ref = deps.firestore.collection(REQ_PAYOUT_DB).doc(r.payoutId);
  const before = await ref.get();
  if (!before.exists) throw notFound('unknown_payout', `There is no payout request ${r.payoutId}.`);
  const wanted = r.outcome === 'paid' ? 'success' : 'failure';
  const answer = (changed: boolean, payoutStatus: string) => ({ id: r.payoutId, changed, payoutStatus });
  const ended = (status: unknown) => {
    if (status === wanted) return answer(false, wanted);
    throw conflict('already_settled', `This payout has already ended as ${status === 'success' ? 'paid' : 'failed'}.`);
  };
  if (before.get('status') !== 'in_process') {
    if (before.get('status') === 'success' || before.get('status') === 'failure') return ended(before.get('status'));
    throw conflict('not_in_review', 'Only a payout in process can be settled by hand.');
  }
  if (before.get('operatorReview') !== true) {
    throw conflict('not_in_review', 'This payout is still being followed up with the bank; settle it once it is flagged for review.');
  }
  const changed = await finish(
    deps,
    ref,
    r.outcome === 'paid' ? { state: 'paid', transactionId: r.reference } : { state: 'refused', reason: r.remarks },
    (tx, payout) => {
      const orderIds = ((payout.get('orderList') as unknown[]) ?? []).filter((x): x is string => typeof x === 'string');
      tx.update(ref, { settledBy: { uid: r.actor.uid, mobile: r.actor.mobile }, settledAt: FieldValue.serverTimestamp() });
      audit(deps, tx, {
        action: r.outcome === 'paid' ? 'payout_marked_paid' : 'payout_marked_failed',
        orderId: '',
        payoutId: r.payoutId,
        orderIds,
        uid: payout.get('uid'),
        from: 'in_process',
        to: wanted,
        actor: r.actor,
        remarks: r.outcome === 'paid' ? `bank reference ${r.reference}` : r.remarks,
        amount: typeof payout.get('amount') === 'number' ? payout.get('amount') : undefined,
      });
    },
  );
  if (changed) return answer(true, wanted);
  // Ended meanwhile, by another operator or by the provider's late answer.
  return ended((await ref.get()).get('status'));
}
