// How an order reads on its card and on its summary: status colours, the amounts, the date
// lines, whether the transfer reference shows, and the help message for support.
import { colors } from '@/constants/colors';
import { states } from '@/constants/states';
import { dateIn } from '@/i18n/format';
import { currentLanguage } from '@/i18n/i18n';
import { extractDateFromTimestamp, fullDateText } from '@/utils/dateColour';

import { orderMillis } from './orderFilter';
import { en, text } from './texts';

export const PAID_GREEN = '#77DD77';
export const CONFIRMED_GREEN = '#2E8B57';
export const REQUESTED_ORANGE = '#FFAE42';
export const OTHER_GREY = '#808080';

/** The card badge's colour for a cashback status. */
export function statusBadgeColor(status: unknown): string {
  switch (status) {
    case states.PENDING:
      return colors.BUTTON_BLUE;
    case states.PAID:
      return PAID_GREEN;
    case states.CONFIRMED:
      return colors.LOGO_COLOR;
    case states.REQUESTED:
      return REQUESTED_ORANGE;
    default:
      return OTHER_GREY;
  }
}

/** The summary's "Cashback Status" colour: red for rejected, green for confirmed, else blue. */
export function summaryStatusColor(status: unknown): string {
  if (status === states.REJECTED) return colors.RED;
  if (status === states.CONFIRMED) return CONFIRMED_GREEN;
  return colors.BUTTON_BLUE;
}

const STATUS_WORDS: Readonly<Record<string, keyof typeof en>> = {
  [states.PENDING]: 'statusPending',
  [states.CONFIRMED]: 'statusConfirmed',
  [states.PAID]: 'statusPaid',
  [states.REQUESTED]: 'statusRequested',
  [states.NOT_ELIGIBLE]: 'statusNotEligible',
  [states.REJECTED]: 'statusRejected',
  [states.CANCELLED]: 'statusCancelled',
};

/** A status word in capitals (in Hindi, its Hindi word); an unknown one as stored, nothing readable as empty. */
export function statusText(status: unknown): string {
  if (typeof status !== 'string') return '';
  const word = STATUS_WORDS[status];
  return word ? text(word) : status.toUpperCase();
}

/** A stored value as shown after the rupee sign, unchanged; nothing stored reads "NA". */
export function plainAmount(value: unknown): string {
  if (value === null || value === undefined || value === '') return text('notAvailable');
  return typeof value === 'number' || typeof value === 'string' ? String(value) : text('notAvailable');
}

/** Cashback on a card: two decimals; an unreadable amount reads 0.00. */
export function cardCashback(value: unknown): string {
  const amount = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return (Number.isFinite(amount) ? amount : 0).toFixed(2);
}

const HINDI_DAY: Intl.DateTimeFormatOptions = { weekday: 'short', day: 'numeric', month: 'short', year: 'numeric' };

/** "Wed Dec 23 2026 " for a readable order date (in Hindi "बुध, 23 दिस॰ 2026"), else empty. */
export function orderDay(value: unknown): string {
  const ms = orderMillis(value);
  return ms === null ? '' : dayText(new Date(ms));
}

/** A local calendar day as the shopper's language writes it (English: "Wed Dec 23 2026 "). */
export function dayText(date: Date): string {
  const language = currentLanguage();
  return language === 'en' ? extractDateFromTimestamp(date) : dateIn(language, date, HINDI_DAY);
}

/** The transfer reference shows only when it is longer than 2 characters. */
export function shownTransactionId(value: unknown): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const text = String(value);
  return text.length > 2 ? text : null;
}

/** The note shows only when there is text in it. */
export function shownRemarks(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The six lines sent to support about one order; `id` is the record's document id. */
export function helpMessage(id: string, programName: unknown, orderDate: unknown): string {
  const ms = orderMillis(orderDate);
  const dated = ms === null ? '' : fullDateText(new Date(ms));
  const brand = typeof programName === 'string' ? programName : '';
  return [text('helpHello'), '', text('helpNeed'), text('helpId', { id }), text('helpBrand', { brand }), text('helpDated', { dated })].join('\n');
}
