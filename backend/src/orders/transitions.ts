// Which cashback statuses an operator may move an order between. `confirmed` → `requested` →
// `paid` belongs to the payout road and is never an operator's move; a confirmed order may
// still be rejected (a return after confirmation), which reverses its referral earning.
export const CASHBACK_STATUSES = ['pending', 'confirmed', 'requested', 'paid', 'rejected', 'not eligible'] as const;
export type CashbackStatus = (typeof CASHBACK_STATUSES)[number];

export const OPERATOR_TARGETS = ['confirmed', 'rejected', 'not eligible'] as const;
export type OperatorTarget = (typeof OPERATOR_TARGETS)[number];

export const OPERATOR_TRANSITIONS: Readonly<Record<string, readonly OperatorTarget[]>> = {
  pending: ['confirmed', 'rejected', 'not eligible'],
  confirmed: ['rejected'],
};

export function operatorMayMove(from: unknown, to: OperatorTarget): boolean {
  return typeof from === 'string' && (OPERATOR_TRANSITIONS[from] ?? []).includes(to);
}
