// The account tab's four figures, computed from the orders held in the store. Only confirmed
// cashback can be paid out; cashback already requested for a payout still shows as approved,
// so the shopper sees it until the payout ends, but it is never offered for redeeming twice.
import { states } from '@/constants/states';
import type { CashbackTotals } from '@/data/firestoreOps';

type OrderLike = { cashbackAmount?: unknown; cashbackStatus?: unknown } | null | undefined;

export interface Balances {
  /** "Total Cashback Paid": `paid` orders, two decimals. */
  paid: string;
  /** "Pending Cashback": `pending` orders, two decimals. */
  pending: string;
  /** "Approved Cashback": `confirmed` and `requested` orders, two decimals. */
  approved: string;
  /** What the redeem screen may pay out: `confirmed` orders only, rounded to two decimals. */
  redeemable: number;
}

/** An order's cashback in rupees; a missing or unreadable amount counts as nothing. */
function cashbackOf(order: NonNullable<OrderLike>): number {
  const amount = typeof order.cashbackAmount === 'string' ? Number(order.cashbackAmount.trim() || NaN) : order.cashbackAmount;
  return typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
}

/** The three shown figures and the redeemable balance, in one pass over the orders. */
export function computeBalances(orders: readonly OrderLike[] | null | undefined): Balances {
  let paid = 0;
  let pending = 0;
  let approved = 0;
  let redeemable = 0;
  for (const order of Array.isArray(orders) ? orders : []) {
    if (!order || typeof order !== 'object') continue;
    const amount = cashbackOf(order);
    switch (order.cashbackStatus) {
      case states.PAID:
        paid += amount;
        break;
      case states.PENDING:
        pending += amount;
        break;
      case states.CONFIRMED:
        approved += amount;
        redeemable += amount;
        break;
      case states.REQUESTED:
        approved += amount;
        break;
      default:
        // not eligible, rejected, an empty or unknown status: counted nowhere
        break;
    }
  }
  return {
    paid: paid.toFixed(2),
    pending: pending.toFixed(2),
    approved: approved.toFixed(2),
    redeemable: Number(redeemable.toFixed(2)),
  };
}

/** The redeemable balance alone: the confirmed orders' cashback, rounded to two decimals. */
export function redeemableBalance(orders: readonly OrderLike[] | null | undefined): number {
  return computeBalances(orders).redeemable;
}

/** The same figures from the sums the cloud made by status; none yet reads as nothing. */
export function balancesFromTotals(totals: CashbackTotals | null | undefined): Balances {
  const of = (status: keyof CashbackTotals) => {
    const amount = totals?.[status];
    return typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
  };
  const approved = of(states.CONFIRMED) + of(states.REQUESTED);
  return {
    paid: of(states.PAID).toFixed(2),
    pending: of(states.PENDING).toFixed(2),
    approved: approved.toFixed(2),
    redeemable: Number(of(states.CONFIRMED).toFixed(2)),
  };
}
