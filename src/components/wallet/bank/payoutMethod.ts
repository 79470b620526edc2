// Which saved details a payout goes to, as the backend decides it at the request: the method
// the shopper chose, or, with no choice made, the bank account when there is one, else the UPI
// ID. A choice whose details are missing pays nowhere else.
import type { PayoutMethod } from '@/data/records';

import { textOf } from './bankForm';
import { text } from './texts';

export function hasBank(bank: unknown): boolean {
  return textOf(bank, 'account') !== '';
}

export function hasUpi(upi: unknown): boolean {
  return textOf(upi, 'upiId') !== '';
}

export function payoutMethodOf(bank: unknown, upi: unknown, chosen: PayoutMethod | null | undefined): PayoutMethod | null {
  if (chosen === 'upi') return hasUpi(upi) ? 'upi' : null;
  if (chosen === 'bank_account') return hasBank(bank) ? 'bank_account' : null;
  if (hasBank(bank)) return 'bank_account';
  return hasUpi(upi) ? 'upi' : null;
}

/** The redeem sheet's row for a UPI payout. */
export function upiRowText(upiId: string): string {
  return text('paidToUpi', { upiId });
}
