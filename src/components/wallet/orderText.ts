// How an order reads on its card and on its summary: status colours, the amounts, the date
// lines, whether the transfer reference shows, and the help message for support.
import { colors } from '@/constants/colors';
import { states } from '@/constants/states';
import { extractDateFromTimestamp, fullDateText } from '@/utils/dateColour';

import { orderMillis } from './orderFilter';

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

/** A status word in capitals; nothing readable reads as empty. */
export function statusText(status: unknown): string {
  return typeof status === 'string' ? status.toUpperCase() : '';
}

/** A stored value as shown after the rupee sign, unchanged; nothing stored reads "NA". */
export function plainAmount(value: unknown): string {
  if (value === null || value === undefined || value === '') return 'NA';
  return typeof value === 'number' || typeof value === 'string' ? String(value) : 'NA';
}

/** Cashback on a card: two decimals; an unreadable amount reads 0.00. */
export function cardCashback(value: unknown): string {
  const amount = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return (Number.isFinite(amount) ? amount : 0).toFixed(2);
}

/** "Wed Dec 23 2026 " for a readable order date, else empty. */
export function orderDay(value: unknown): string {
  const ms = orderMillis(value);
  return ms === null ? '' : extractDateFromTimestamp(new Date(ms));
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
  return ['Hi Pelko team!', '', 'I need help for the below order:', `ID: ${id}`, `Brand: ${brand}`, `Dated: ${dated}`].join('\n');
}
