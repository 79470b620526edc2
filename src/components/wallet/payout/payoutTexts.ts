// The redeem screen's words, and the small rules that choose them.
import { constants } from '@/constants/constants';
import { states } from '@/constants/states';

import { en, text } from './texts';

export const MIN_REDEMPTION_AMOUNT: number = constants.MIN_REDEMPTION_AMOUNT;

// The English texts, for the tests that name them; the screens take them in the shopper's language.
export const ALMOST_THERE_MSG = en.almostThere.replace('{{minimum}}', String(MIN_REDEMPTION_AMOUNT));
export const FAILURE_MSG = en.failure;
export const NO_ANSWER_MSG = en.noAnswer;
export const SENT_TO_BANK = en.sentToBank;

/** The red "almost there" line, with the minimum amount filled in. */
export function almostThereText(): string {
  return text('almostThere', { minimum: MIN_REDEMPTION_AMOUNT });
}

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
    return { title: text('successTitle'), line: text('successLine'), word: text('successWord') };
  }
  if (status === states.FAILURE) {
    return { title: text('failedTitle'), line: text('failedLine'), word: text('failedWord') };
  }
  // Anything else (in process, or a status the backend holds while it retries the bank) is
  // still being paid: never shown as failed.
  return { title: text('processingTitle'), line: text('processingLine'), word: text('processingWord') };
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
  if (!bankDetails || Object.keys(bankDetails).length === 0) return text('addBank');
  const bank = typeof bankDetails.bank === 'string' ? bankDetails.bank : '';
  return text('bankRow', { bank, account: maskAccount(bankDetails.account) });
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

