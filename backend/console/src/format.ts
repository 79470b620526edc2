// How the console writes amounts, dates and statuses. Dates are shown in India's time.

const money = new Intl.NumberFormat('en-IN', { style: 'currency', currency: 'INR', minimumFractionDigits: 2 });
/**
 * Only finite numbers are formatted, with Indian grouping: 1234567.5 gives ₹12,34,567.50. Null,
 * NaN and even a numeric string give a dash, so a missing amount never looks like zero.
 */
export const rupees = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) ? money.format(n) : '—');

/**
 * The time zone is fixed so that each operator sees the same day wherever the browser runs: 20:00
 * UTC on the 31st is 01:30 on the 1st here.
 */
const dateTime = new Intl.DateTimeFormat('en-IN', {
  day: '2-digit', month: 'short', year: 'numeric', hour: '2-digit', minute: '2-digit', timeZone: 'Asia/Kolkata',
});
const dateOnly = new Intl.DateTimeFormat('en-IN', { day: '2-digit', month: 'short', year: 'numeric', timeZone: 'Asia/Kolkata' });

const clock = new Intl.DateTimeFormat('en-IN', { hour: '2-digit', minute: '2-digit', timeZone: 'Asia/Kolkata' });

/**
 * A missing value gives null, but an unreadable string gives an invalid Date. The callers must
 * check for NaN as well, because format throws a RangeError on such a date.
 */
const parse = (iso: unknown) => (typeof iso === 'string' && iso ? new Date(iso) : null);
export function when(iso: unknown): string {
  const d = parse(iso);
  return d && !Number.isNaN(d.getTime()) ? dateTime.format(d) : '—';
}
/**
 * Unlike when and day, this gives an empty string and not a dash when there is no readable time.
 */
export function timeOfDay(iso: unknown): string {
  const d = parse(iso);
  return d && !Number.isNaN(d.getTime()) ? clock.format(d) : '';
}
export function day(iso: unknown): string {
  const d = parse(iso);
  return d && !Number.isNaN(d.getTime()) ? dateOnly.format(d) : '—';
}

export const ORDER_STATUSES = ['pending', 'confirmed', 'requested', 'paid', 'rejected', 'not eligible'] as const;
export const PAYOUT_STATUSES = ['pending', 'in_process', 'success', 'failure'] as const;

/**
 * Order and payout statuses share this table, along with all, which is a filter choice and not a
 * status. An unknown status is shown as it came.
 */
const WORDS: Record<string, string> = {
  pending: 'Pending', confirmed: 'Confirmed', requested: 'Requested', paid: 'Paid', rejected: 'Rejected', 'not eligible': 'Not eligible',
  in_process: 'In process', success: 'Success', failure: 'Failure', all: 'All statuses',
};
export const statusWord = (s: unknown) => (typeof s === 'string' ? (WORDS[s] ?? s) : '—');

/** Chip colours by status. */
export function statusColor(s: unknown): 'default' | 'success' | 'error' | 'warning' | 'info' {
  // Both kinds of status are handled together. Unknown values and non-strings fall to the neutral
  // colour.
  switch (s) {
    case 'confirmed': case 'paid': case 'success': return 'success';
    case 'rejected': case 'failure': return 'error';
    case 'pending': case 'in_process': case 'requested': return 'info';
    case 'not eligible': return 'warning';
    default: return 'default';
  }
}

const ACTIONS: Record<string, string> = {
  order_status: 'Order moved',
  claim_accepted: 'Claim accepted',
  claim_rejected: 'Claim rejected',
  payout_marked_paid: 'Payout marked paid',
  payout_marked_failed: 'Payout marked failed',
};
export const actionWord = (a: unknown) => (typeof a === 'string' ? (ACTIONS[a] ?? a) : '—');

/** A list of outcome counts as words: "3 moved · 1 not allowed". */
export function countsText(counts: Record<string, number>, words: Record<string, string>): string {
  // Zero counts are dropped and the order of the keys is kept. If all are zero the text is empty.
  // A key without a word is shown as it is.
  return Object.entries(counts)
    .filter(([, n]) => n > 0)
    .map(([k, n]) => `${n} ${words[k] ?? k}`)
    .join(' · ');
}
