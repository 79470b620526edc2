/*
 * Pins the exact texts, colours and numbers that the date and colour helpers give. The timestamp
 * cases build a Date from local parts and wrap it as a Firestore Timestamp, so the expected text
 * does not depend on the machine's time zone. The blank at the end of the shortened texts is part
 * of the result.
 */
import { Timestamp } from 'firebase/firestore';

import {
  docEmpty,
  extractDateFromTimestamp,
  extractDateNTimeFromTimestamp,
  getMonthNum,
  stringToColour,
} from '../dateColour';

describe('stringToColour', () => {
  // For 'abc' the hash runs 97, 3105, 96354 (0x17862), and its bytes are written lowest first: 62,
  // 78, 01.
  test.each([
    ['abc', '#627801'],
    ['', '#000000'],
  ])('%p -> %p', (text, colour) => {
    expect(stringToColour(text)).toBe(colour);
  });

  test('is stable per name and tells letter case apart', () => {
    const names = ['Asha', 'asha', 'Ravi Kumar', 'ज़ोया', 'x'.repeat(5000)];
    for (const name of names) {
      expect(stringToColour(name)).toMatch(/^#[0-9a-f]{6}$/);
      expect(stringToColour(name)).toBe(stringToColour(name));
    }
    expect(stringToColour('Asha')).not.toBe(stringToColour('asha'));
  });
});

describe('getMonthNum', () => {
  test.each([
    ['Jan', 1],
    ['Jun', 6],
    ['Dec', 12],
  ])('%p -> %p', (month, num) => expect(getMonthNum(month)).toBe(num));

  test('a text that is no abbreviation gives a non-whole number', () => {
    // indexOf answers -1 for an unknown text, so the result is -1 / 3 + 1, about 0.67.
    expect(getMonthNum('Foo')).toBeCloseTo(-1 / 3 + 1);
  });
});

describe('timestamp text', () => {
  // 5 March 2024, 07:08:09 local time.
  const local = new Date(2024, 2, 5, 7, 8, 9);
  const ts = Timestamp.fromDate(local);

  test('the date part ends in a blank and splits into weekday, month, day and year', () => {
    const text = extractDateFromTimestamp(ts);
    expect(text).toBe('Tue Mar 05 2024 ');
    expect(text.split(' ')[3]).toBe('2024');
  });

  test('the date and time part is 25 characters ending in a blank', () => {
    expect(extractDateNTimeFromTimestamp(ts)).toBe('Tue Mar 05 2024 07:08:09 ');
  });

  test('a far-future offer date keeps its year', () => {
    expect(extractDateFromTimestamp(Timestamp.fromDate(new Date(2075, 0, 1))).split(' ')[3]).toBe('2075');
  });
});

test('docEmpty: an empty record is empty, a record with an empty value is not', () => {
  expect(docEmpty({})).toBe(true);
  expect(docEmpty({ ifsc: '' })).toBe(false);
});
