// The orders screen's filter without the screen: the two option groups, how picks toggle, the
// group labels with their counts, which orders a status and time-range pick keep, and which
// stores a search names. Time
// ranges follow the device's local calendar, where a day starts at 00:00 local time.
import { constants } from '@/constants/constants';
import { states } from '@/constants/states';

import { type en, text } from './texts';

export const STATUS_OPTIONS: readonly string[] = [states.PENDING, states.CONFIRMED, states.PAID, states.REQUESTED, states.NOT_ELIGIBLE, states.REJECTED];

export const RANGE_OPTIONS: readonly string[] = [
  constants.LAST_30DAYS,
  constants.LAST_6MONTHS,
  constants.THIS_YEAR,
  constants.PREVIOUS_YEAR,
  constants.ALL_TIME,
];

export type FilterGroup = 'status' | 'date';

/** The filter the screen has applied: picked statuses and the picked range (or none). */
export interface AppliedFilter {
  status: string[];
  date: string | null;
}

export const NO_FILTER: AppliedFilter = Object.freeze({ status: [], date: null }) as AppliedFilter;

/** A status press: the newest pick goes first; pressing a picked status takes it out. */
export function toggleStatus(picked: readonly string[], status: string): string[] {
  return picked.includes(status) ? picked.filter((s) => s !== status) : [status, ...picked];
}

/** A range press: picks the range, or clears the pick when it is the picked one. */
export function toggleRange(picked: string | null, range: string): string | null {
  return picked === range ? null : range;
}

export function statusGroupLabel(picked: readonly string[]): string {
  return picked.length > 0 ? text('statusGroupPicked', { n: picked.length }) : text('statusGroup');
}

export function rangeGroupLabel(picked: string | null): string {
  return picked ? text('rangeGroupPicked') : text('rangeGroup');
}

const OPTION_WORDS: Readonly<Record<string, keyof typeof en>> = {
  [states.PENDING]: 'optionPending',
  [states.CONFIRMED]: 'optionConfirmed',
  [states.PAID]: 'optionPaid',
  [states.REQUESTED]: 'optionRequested',
  [states.NOT_ELIGIBLE]: 'optionNotEligible',
  [states.REJECTED]: 'optionRejected',
  [constants.LAST_30DAYS]: 'optionLast30Days',
  [constants.LAST_6MONTHS]: 'optionLast6Months',
  [constants.THIS_YEAR]: 'optionThisYear',
  [constants.PREVIOUS_YEAR]: 'optionPreviousYear',
  [constants.ALL_TIME]: 'optionAllTime',
};

/** An option as the sheet shows it; the option itself (what is stored and compared) stays as it is. */
export function optionText(option: string): string {
  const word = OPTION_WORDS[option];
  return word ? text(word) : option;
}

/** Whether the filter icon carries its dot: a range is set or at least one status is picked. */
export function isFilterActive(filter: AppliedFilter | null | undefined): boolean {
  if (!filter) return false;
  const rangeSet = filter.date !== null && filter.date !== undefined;
  return rangeSet || (filter.status?.length ?? 0) > 0;
}

const DAY_BACK: Record<string, number> = {
  [constants.LAST_30DAYS]: 29,
  [constants.LAST_6MONTHS]: 179,
};

/**
 * The open interval (start, end) in milliseconds that a range keeps, as of `now`; null when the
 * range sets no date condition ("all time", none, or a text that is not a range).
 */
export function rangeBounds(range: string | null | undefined, now: Date): { start: number; end: number } | null {
  const y = now.getFullYear();
  const m = now.getMonth();
  const d = now.getDate();
  if (range && range in DAY_BACK) {
    // The Date constructor rolls a negative day over into earlier months and years.
    return { start: new Date(y, m, d - DAY_BACK[range]).getTime(), end: now.getTime() };
  }
  if (range === constants.THIS_YEAR) return { start: new Date(y, 0, 1).getTime(), end: now.getTime() };
  if (range === constants.PREVIOUS_YEAR) return { start: new Date(y - 1, 0, 1).getTime(), end: new Date(y, 0, 1).getTime() };
  return null;
}

/** The moment of a stored order date (a Timestamp, a Date or milliseconds), or null. */
export function orderMillis(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (value instanceof Date) return Number.isFinite(value.getTime()) ? value.getTime() : null;
  if (value && typeof value === 'object') {
    const stamp = value as { toMillis?: unknown; seconds?: unknown };
    if (typeof stamp.toMillis === 'function') {
      const ms = (stamp.toMillis as () => unknown)();
      return typeof ms === 'number' && Number.isFinite(ms) ? ms : null;
    }
  }
  return null;
}

type FilterableOrder = { cashbackStatus?: unknown; orderDate?: unknown } | null | undefined;

/**
 * The orders a filter keeps, in their order. With no statuses and no range: all of them. An
 * order whose date cannot be read is dropped by a date condition, as it is in no range.
 */
export function filterOrders<T extends FilterableOrder>(
  orders: readonly T[] | null | undefined,
  statuses: readonly string[],
  range: string | null,
  now: Date,
): NonNullable<T>[] {
  const all = (Array.isArray(orders) ? orders : []).filter((o): o is NonNullable<T> => !!o && typeof o === 'object');
  if (statuses.length === 0 && !range) return all;
  const bounds = rangeBounds(range, now);
  return all.filter((order) => {
    if (statuses.length > 0 && !statuses.includes(order.cashbackStatus as string)) return false;
    if (!bounds) return true;
    const ms = orderMillis(order.orderDate);
    return ms !== null && ms > bounds.start && ms < bounds.end;
  });
}

// A query may ask for at most 30 combinations of its "in" and "or" values.
const QUERY_COMBINATIONS = 30;
const MOST_STORES = 10;

/**
 * The stores whose name holds the search text (any case), names that start with it first, as
 * many as a query can combine with the picked statuses (the order id is one more choice).
 */
export function storesNamed(
  text: string,
  metadata: Record<string, { NAME?: unknown } | null | undefined> | null | undefined,
  pickedStatuses: number,
): string[] {
  const wanted = text.trim().toLowerCase();
  if (!wanted) return [];
  const room = Math.min(MOST_STORES, Math.floor(QUERY_COMBINATIONS / Math.max(1, pickedStatuses)) - 1);
  const found: { id: string; starts: boolean; name: string }[] = [];
  for (const [id, entry] of Object.entries(metadata ?? {})) {
    const name = typeof entry?.NAME === 'string' ? entry.NAME.toLowerCase() : '';
    const at = name.indexOf(wanted);
    if (at >= 0) found.push({ id, starts: at === 0, name });
  }
  found.sort((a, b) => Number(b.starts) - Number(a.starts) || a.name.localeCompare(b.name) || a.id.localeCompare(b.id));
  return found.slice(0, Math.max(0, room)).map((s) => s.id);
}
