/*
 * Feeds plausibleDay the strings a date field can hold, against a fixed today, and expects UTC
 * midnight of the day or null. Both ends of the range, 1900-01-01 and today, are accepted.
 */
import { plausibleDay } from '../dateFieldValue';

const TODAY = new Date(2026, 11, 23, 18, 30);

describe('the browser date field’s value counts once it is a complete, plausible day', () => {
  test.each([
    ['a year typed digit by digit: first digit', '0001-03-05', null],
    ['second digit', '0019-03-05', null],
    ['third digit', '0199-03-05', null],
    ['the whole year', '1990-03-05', Date.UTC(1990, 2, 5)],
    ['the earliest year', '1900-01-01', Date.UTC(1900, 0, 1)],
    ['before it', '1899-12-31', null],
    ['today', '2026-12-23', Date.UTC(2026, 11, 23)],
    ['tomorrow', '2026-12-24', null],
    ['a day that does not exist', '1990-04-31', null],
    ['29 February of a leap year', '2000-02-29', Date.UTC(2000, 1, 29)],
    ['an incomplete field', '', null],
    ['a six-digit year', '019900-03-05', null],
  ])('%s', (_name, value, expected) => {
    const day = plausibleDay(value, TODAY);
    // Compared as milliseconds, since toBe would tell apart two Date objects for the same day.
    expect(day === null ? null : day.getTime()).toBe(expected);
  });
});
