// The browser's date field reports a value as soon as its three parts are filled, even while the
// year is still being typed digit by digit ("0001", "0019", "0199", "1990"). A value counts only
// once it is a complete, plausible day: a real calendar day from 1900 up to today.
export const EARLIEST_YEAR = 1900;

/** The day as midnight UTC, or null while the field holds no complete, plausible day yet. */
export function plausibleDay(value: string, today: Date = new Date()): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (year < EARLIEST_YEAR) return null;
  const moment = new Date(Date.UTC(year, month - 1, day));
  // Rolled over (31 April) means no such day.
  if (moment.getUTCFullYear() !== year || moment.getUTCMonth() !== month - 1 || moment.getUTCDate() !== day) return null;
  const lastDay = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate());
  return moment.getTime() <= lastDay ? moment : null;
}
