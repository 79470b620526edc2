import { isDocId } from '../schemas';

// A referrer's share of a referred friend's cashback. The records carry fixed ids derived from
// the order, so however often a confirmation is retried or raced, one earning exists per order,
// and a reversal adds one negative correction beside it rather than rewriting history.
export const earningId = (orderId: string) => `order_${orderId}`;
export const correctionId = (orderId: string) => `order_${orderId}_correction`;

/** The share of a cashback, to the paisa (half a paisa rounds up). */
export function referralShareOf(cashbackAmount: unknown, share: number): number {
  const cashback = typeof cashbackAmount === 'number' ? cashbackAmount : Number(cashbackAmount);
  if (!Number.isFinite(cashback) || cashback <= 0 || !(share > 0)) return 0;
  const paise = Math.round(cashback * 100);
  return Math.round(paise * share + 1e-9) / 100;
}

/** The referrer named on a user record, unless it is missing, malformed or the user itself. */
export function referrerOf(user: Record<string, unknown> | undefined, uid: string): string | null {
  const ref = user?.ref_uid;
  if (typeof ref !== 'string') return null;
  const trimmed = ref.trim();
  return trimmed !== uid && isDocId(trimmed) ? trimmed : null;
}
