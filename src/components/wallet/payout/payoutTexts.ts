// The redeem screen's words, and the small rules that choose them.
import { constants } from '@/constants/constants';
import { states } from '@/constants/states';

const NBSP = '\u00A0';

export const MIN_REDEMPTION_AMOUNT: number = constants.MIN_REDEMPTION_AMOUNT;

export const ALMOST_THERE_MSG =
  `👏 You're almost there! You can redeem your cashback once it reaches${NBSP}₹${MIN_REDEMPTION_AMOUNT}${NBSP}or${NBSP}more.`;
export const FAILURE_MSG = 'Something went wrong. Please try after sometime!';
export const NO_ANSWER_MSG =
  'We have not heard back about your payment request yet. It shows here as soon as the bank has it; please do not redeem again before then.';
export const SENT_TO_BANK = 'We have sent your payment request to bank:';

/** The red "almost there" line shows only for a balance above 0 and below the minimum. */
export function showsAlmostThere(amount: number): boolean {
  return amount > 0 && amount < MIN_REDEMPTION_AMOUNT;
}

export function canRedeem(amount: number): boolean {
  return amount >= MIN_REDEMPTION_AMOUNT;
}

export interface CardTexts {
  title: string;
  line: string;
  word: string;
}

/** Title, line and status word of a request card, by the record's status. */
export function cardTexts(status: unknown): CardTexts {
  if (status === states.SUCCESS) {
    return { title: 'Payment success', line: 'Payment has been succesfully transferred', word: 'SUCCESS' };
  }
  if (status === states.FAILURE) {
    return {
      title: 'Payment failed',
      line: 'Sorry we are not able to make the transfer. Please check your bank details',
      word: 'FAILURE',
    };
  }
  // Anything else (in process, or a status the backend holds while it retries the bank) is
  // still being paid: never shown as failed.
  return { title: 'Processing your payment:', line: 'Awaiting confirmaation from bank:', word: 'PROCESSING ...' };
}

/**
 * An account number as it may be shown: four dots and the last four digits, whatever its length
 * ("••••4321"), so that a screen never shows the number in the clear and the shopper can still
 * tell which account it is. Four characters or fewer are all the hint there is: all dots.
 */
export function maskAccount(account: unknown): string {
  const text = (typeof account === 'string' ? account : typeof account === 'number' ? String(account) : '').trim();
  if (text === '') return '';
  return text.length <= 4 ? '••••' : `••••${text.slice(-4)}`;
}

/** The request sheet's bank row: "Add bank", or "{bank} ( ••••4321 )". */
export function bankRowText(bankDetails: { bank?: unknown; account?: unknown } | null | undefined): string {
  if (!bankDetails || Object.keys(bankDetails).length === 0) return 'Add bank';
  const bank = typeof bankDetails.bank === 'string' ? bankDetails.bank : '';
  return `${bank} ( ${maskAccount(bankDetails.account)} )`;
}

/** An amount as held (a number with up to two decimals), or 0 for anything that is not one. */
export function amountText(amount: unknown): string {
  const n = typeof amount === 'number' ? amount : typeof amount === 'string' ? Number(amount) : NaN;
  return Number.isFinite(n) ? String(n) : '0';
}

/** FAQ rows from the `FAQ/REDEEM` map, in the order of its keys. */
export function faqRows(faq: unknown): { q: string; a: string }[] {
  if (faq === null || typeof faq !== 'object' || Array.isArray(faq)) return [];
  return Object.entries(faq as Record<string, unknown>)
    .filter(([, a]) => a !== null && a !== undefined)
    .map(([q, a]) => ({ q, a: String(a) }));
}

