// The rules of a missing-order claim, kept apart from the screens: which visits are offered, how
// the visit days group, how a day is picked, how a typed order id is judged, and the record that
// a claim writes.
import { Timestamp } from 'firebase/firestore';

import { states } from '@/constants/states';
import type { ClaimRecord, MetaData, MissingRequest, OrderWithDocId, VisitDays } from '@/data/records';
import type { VisitRow, VisitSelection } from '@/state/contexts';
import { dateIn } from '@/i18n/format';
import { currentLanguage } from '@/i18n/i18n';
import { getMonthNum } from '@/utils/dateColour';

import { text } from './texts';

export type { VisitSelection };
export type VisitedStoreRow = VisitRow;


const ALL_DIGITS = /^\d+$/;

/**
 * The stores of a visits answer in the order the answer's keys enumerate: ids made only of digits
 * first, in ascending numeric order, then the others in the order they first occur among the
 * (newest first) clicks. Spelled out rather than left to object key order, so ids such as "007"
 * or ids past the array-index range sort the same way.
 */
export function orderedStoreIds(answer: VisitDays | null | undefined): string[] {
  if (!answer || typeof answer !== 'object') return [];
  const keys = Object.keys(answer);
  const numeric = keys.filter((k) => ALL_DIGITS.test(k));
  const named = keys.filter((k) => !ALL_DIGITS.test(k));
  numeric.sort((a, b) => {
    const byValue = Number(a) - Number(b);
    return byValue !== 0 ? byValue : a.length - b.length;
  });
  return [...numeric, ...named];
}

/** One row per visited store, with the store's logo and name from the held store list. */
export function visitedStoreRows(answer: VisitDays | null | undefined, metadata: MetaData | null | undefined): VisitedStoreRow[] {
  return orderedStoreIds(answer).map((id) => {
    const entry = metadata?.[id];
    const days = answer?.[id];
    return {
      id,
      logo: typeof entry?.LOGO === 'string' ? entry.LOGO : undefined,
      name: typeof entry?.NAME === 'string' ? entry.NAME : undefined,
      dates: Array.isArray(days) ? days.filter((d): d is string => typeof d === 'string' && d.split(' ').length === 4) : [],
    };
  });
}

/** A visit can be claimed once it is this old: until then its order may still come in by itself. */
export const CLAIM_WAIT_MS = 2 * 86400000;

/**
 * The day the next of the recent (not yet claimable) visits becomes claimable, in the shopper's
 * local calendar as "Wed Dec 23 2026"; null when there is none. The oldest recent visit is the
 * next to come due.
 */
export function nextClaimableDay(visits: readonly { at?: unknown }[] | null | undefined): string | null {
  const times = (Array.isArray(visits) ? visits : [])
    .map((v) => v?.at)
    .filter((at): at is number => typeof at === 'number' && Number.isFinite(at));
  if (times.length === 0) return null;
  return new Date(Math.min(...times) + CLAIM_WAIT_MS).toDateString();
}

export function recentVisitsNote(day: string): string {
  return text('recentVisits', { day: visitDayText(day) });
}

/** The calendar day of a visit day ("Wed Dec 23 2026"), or null when it does not name one. */
function visitDate(day: string): Date | null {
  const [, month, date, year] = dayParts(day);
  const m = getMonthNum(month);
  const d = Number(date);
  const y = Number(year);
  if (!Number.isInteger(m) || m < 1 || m > 12 || !Number.isInteger(d) || d < 1 || d > 31 || !Number.isInteger(y)) return null;
  return new Date(y, m - 1, d);
}

/** A visit day as the shopper's language writes it: in English as stored, in Hindi "बुध, 23 दिस॰ 2026". */
export function visitDayText(day: string): string {
  const language = currentLanguage();
  const date = language === 'en' ? null : visitDate(day);
  return date ? dateIn(language, date, { weekday: 'short', day: 'numeric', month: 'short', year: 'numeric' }) : day;
}

/** A month group's heading: the stored abbreviation in English, the month's Hindi name in Hindi. */
export function monthText(group: MonthGroup): string {
  const language = currentLanguage();
  const date = language === 'en' || group.days.length === 0 ? null : visitDate(group.days[0]);
  return date ? dateIn(language, date, { month: 'short' }) : group.month;
}

/** Flips one store's row open or closed in the list of open rows; any number may be open. */
export function toggleOpen(open: string[], id: string): string[] {
  return open.includes(id) ? open.filter((o) => o !== id) : [...open, id];
}

export interface MonthGroup {
  month: string;
  days: string[];
}

/** Days grouped by their month abbreviation: groups and days keep the list's (newest first) order. */
export function groupDaysByMonth(days: string[]): MonthGroup[] {
  const groups: MonthGroup[] = [];
  for (const day of days) {
    const month = day.split(' ')[1] ?? '';
    let group = groups.find((g) => g.month === month);
    if (!group) {
      group = { month, days: [] };
      groups.push(group);
    }
    group.days.push(day);
  }
  return groups;
}

export function dayParts(day: string): [string, string, string, string] {
  const [weekday = '', month = '', date = '', year = ''] = day.split(' ');
  return [weekday, month, date, year];
}

export function isSelected(selection: VisitSelection | null, id: string, day: string): boolean {
  if (!selection || selection.id !== id) return false;
  const parts = dayParts(day);
  return selection.parts.every((part, i) => part === parts[i]);
}

/** A press on a day: the same pick again clears the selection, any other pick replaces it. */
export function pickDay(selection: VisitSelection | null, id: string, day: string): VisitSelection | null {
  return isSelected(selection, id, day) ? null : { id, parts: dayParts(day) };
}

/** The `date` parameter of the claim form: the four parts joined by commas. */
export function dateParam(selection: VisitSelection): string {
  return selection.parts.join(',');
}

/**
 * The visit day of the claim form's `date` parameter as 00:00 UTC of that calendar day, or null
 * when the parameter does not name a real day.
 */
export function claimOrderDate(param: string | undefined): Date | null {
  if (typeof param !== 'string') return null;
  const parts = param.split(',');
  if (parts.length !== 4) return null;
  const month = getMonthNum(parts[1]);
  const day = Number(parts[2]);
  const year = Number(parts[3]);
  if (!Number.isInteger(month) || month < 1 || month > 12 || !Number.isInteger(day) || !Number.isInteger(year)) return null;
  const date = new Date(Date.UTC(year, month - 1, day));
  // 31 Feb would roll over into March: refuse it rather than claim a day that was never offered.
  if (date.getUTCDate() !== day || date.getUTCMonth() !== month - 1) return null;
  return date;
}

/**
 * The order-id mark after the input changed to `typed`: the typed text is completed with the rest
 * of the sample id and tested against the store's pattern, as written (no flags, no anchors added).
 * A failed test marks the id invalid at once; only a full-length match marks it valid again; a
 * matching prefix keeps whatever mark it had.
 */
export function orderIdMark(typed: string, sample: string, pattern: RegExp | null, previous: boolean): boolean {
  if (!pattern) return previous;
  const candidate = typed + sample.substring(typed.length);
  if (!pattern.test(candidate)) return false;
  // A store without a sample id has no length to complete to: any typed id is a whole one.
  const complete = sample.length > 0 ? typed.length === sample.length : typed.length > 0;
  return complete ? true : previous;
}

/** The store's order-id pattern, or null when the catalogue holds none or one that does not compile. */
export function orderIdPattern(source: unknown): RegExp | null {
  if (typeof source !== 'string' || source === '') return null;
  try {
    return new RegExp(source);
  } catch {
    return null;
  }
}

/** The typed amount as a number above 0, or null. */
export function claimAmount(text: string): number | null {
  if (!/^\d+(\.\d+)?$/.test(text.trim())) return null;
  const amount = Number(text);
  return amount > 0 ? amount : null;
}

/** How many characters the order-id input takes: the sample's length, or a generous cap without one. */
export function orderIdLength(sample: string): number {
  return sample.length > 0 ? sample.length : FREE_ORDER_ID_LENGTH;
}

const FREE_ORDER_ID_LENGTH = 40;

export function claimReady(form: { valid: boolean; orderId: string; sample: string; amount: string }): boolean {
  const whole = form.sample.length > 0 ? form.orderId.length === form.sample.length : form.orderId.trim().length > 0;
  return form.valid && whole && claimAmount(form.amount) !== null;
}

/** The claim as the form writes it, every field at once. */
export function buildClaim(input: {
  uid: string;
  storeId: string;
  storeName: string;
  orderId: string;
  amount: string;
  orderDate: Date;
  now: Date;
}): ClaimRecord {
  return {
    uid: input.uid,
    programName: input.storeName,
    programId: input.storeId,
    agency: '',
    timestamp: Timestamp.fromDate(input.now),
    subId: '',
    orderId: input.orderId,
    orderAmount: input.amount.trim(),
    orderDate: Timestamp.fromDate(input.orderDate),
    cashbackStatus: '',
    cashbackAmount: 0,
    transactionId: '',
    remarks: '',
    status: states.MISSING,
    isTicket: true,
  };
}

const millisOf = (value: unknown): number =>
  value && typeof (value as { toMillis?: unknown }).toMillis === 'function' ? (value as { toMillis(): number }).toMillis() : 0;

/**
 * The claims list: the claims still under process, and the claims the operator has answered,
 * which leave the "missing" status (an accepted one becomes a tracked order, a rejected one is
 * marked rejected) and would otherwise vanish from the list. Newest request first.
 */
export function claimsWithAnswered(open: readonly MissingRequest[], orders: readonly OrderWithDocId[] | null | undefined): MissingRequest[] {
  const answered = (Array.isArray(orders) ? orders : [])
    .filter((o) => o && o.isTicket === true && typeof o.docId === 'string')
    .map((o) => ({ id: o.docId, data: o }));
  const known = new Set(open.map((c) => c.id));
  return [...open, ...answered.filter((c) => !known.has(c.id))].sort((a, b) => millisOf(b.data.timestamp) - millisOf(a.data.timestamp));
}

export type ClaimStanding = 'under process' | 'resolved' | 'rejected';

export function claimStanding(status: unknown): ClaimStanding {
  if (status === states.MISSING) return 'under process';
  return status === states.REJECTED ? 'rejected' : 'resolved';
}
