// Date and colour helpers.
import { isDictEmpty } from './text';

type TimestampLike = { toDate(): Date } | Date;

function toDate(value: TimestampLike): Date {
  return value instanceof Date ? value : value.toDate();
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = 'JanFebMarAprMayJunJulAugSepOctNovDec';

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

// "Wed Dec 23 2026 09:52:04 GMT+0530 ..." built by hand in local time, so that the result does
// not depend on how a JS engine chooses to spell Date#toString.
function englishDateText(date: Date): string {
  const month = MONTHS.substring(date.getMonth() * 3, date.getMonth() * 3 + 3);
  const offsetMinutes = -date.getTimezoneOffset();
  const sign = offsetMinutes >= 0 ? '+' : '-';
  const abs = Math.abs(offsetMinutes);
  const zone = `GMT${sign}${pad2(Math.floor(abs / 60))}${pad2(abs % 60)}`;
  return (
    `${WEEKDAYS[date.getDay()]} ${month} ${pad2(date.getDate())} ${String(date.getFullYear()).padStart(4, '0')} ` +
    `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())} ${zone}`
  );
}

export function docEmpty(record: object | null | undefined): boolean {
  return isDictEmpty(record);
}

export function extractDateFromTimestamp(timestamp: TimestampLike): string {
  return englishDateText(toDate(timestamp)).substring(0, 16);
}

export function extractDateNTimeFromTimestamp(timestamp: TimestampLike): string {
  return englishDateText(toDate(timestamp)).substring(0, 25);
}

/** The whole local date-and-time text: weekday, month, day, year, time and the offset from GMT. */
export function fullDateText(timestamp: TimestampLike): string {
  return englishDateText(toDate(timestamp));
}

export function getMonthNum(month: string): number {
  return MONTHS.indexOf(month) / 3 + 1;
}

// A stable colour per name: the classic "hash * 31" string hash kept in 32-bit steps, with the
// lowest byte first.
export function stringToColour(text: string): string {
  let h = 0n;
  for (let i = 0; i < text.length; i += 1) {
    const w = BigInt.asIntN(32, h);
    const s = BigInt.asIntN(32, w * 32n);
    h = BigInt(text.charCodeAt(i)) + s - h;
  }
  const w = Number(BigInt.asIntN(32, h));
  let colour = '#';
  for (let k = 0; k < 3; k += 1) {
    colour += ((w >> (8 * k)) & 255).toString(16).padStart(2, '0');
  }
  return colour;
}
