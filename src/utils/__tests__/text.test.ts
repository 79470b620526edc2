/*
 * Fixes the edges of the text helpers: rounding to a tenth of a thousand, an index past the end,
 * and records that are null or hold only undefined.
 */
import { isDictEmpty, kFormatter, replaceCharAt } from '../text';

describe('kFormatter', () => {
  // 1050 gives floor(10.5 + 0.5) = 11 tenths, so 1.1k; 1049 gives 10 and loses its decimal.
  test.each([
    [999, 999],
    [1000, '1k'],
    [1049, '1k'],
    [1050, '1.1k'],
    [1500, '1.5k'],
    [2000, '2k'],
    [-1500, '-1.5k'],
    [-999, -999],
    [12345, '12.3k'],
    [999950, '1000k'],
  ])('%p -> %p', (input, expected) => {
    expect(kFormatter(input)).toBe(expected);
  });
});

describe('replaceCharAt', () => {
  test.each([
    ['abc', 1, 'X', 'aXc'],
    ['abc', 0, 'XY', 'XYbc'],
    ['abc', 2, '', 'ab'],
    ['abc', 3, 'X', 'abc'],
    ['', 0, '5', ''],
  ])('(%p, %p, %p) -> %p', (text, index, replacement, expected) => {
    expect(replaceCharAt(text, index, replacement)).toBe(expected);
  });
});

test('isDictEmpty tells a record with keys from one without', () => {
  expect(isDictEmpty({})).toBe(true);
  expect(isDictEmpty({ a: undefined })).toBe(false);
  expect(isDictEmpty(null)).toBe(true);
});
