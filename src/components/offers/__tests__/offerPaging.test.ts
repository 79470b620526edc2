/*
 * Checks the offers tab's list rules as plain functions, with no screen and no data layer: how
 * pages join, which offers are listed and how the expiry line reads. The chosen language is the
 * one piece of shared state, and the Hindi group sets it back after each test.
 */
import { Timestamp } from 'firebase/firestore';

import type { MetaData, OfferWithDocId } from '@/data/records';

import { expiryText, joinOffersPage, listedOffers, type OffersList } from '../offerPaging';
import { chooseLanguage } from '@/i18n/languageChoice';

/**
 * NOFLAG has no ONHOLD at all, which must not count as "not on hold".
 */
const STORES: MetaData = {
  S1: { NAME: 'One', ONHOLD: false },
  S2: { NAME: 'Two', ONHOLD: false },
  HOLD: { NAME: 'Paused', ONHOLD: true },
  NOFLAG: { NAME: 'No flag' },
};

/**
 * Carries just the two fields the list rules read; the cast covers the rest.
 */
const offer = (docID: string, ID = 'S1') => ({ docID, ID }) as OfferWithDocId;
const ids = (list: OfferWithDocId[]) => list.map((o) => o.docID);
/**
 * Both ends are included: page(10, 12) gives o10, o11 and o12.
 */
const page = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => offer(`o${from + i}`));

describe('joining pages of the live-offer query', () => {
  test('twelve offers: ten, then two more with the repeated record dropped, then nothing', () => {
    const first = joinOffersPage(null, page(1, 10));
    expect(ids(first.records)).toEqual(ids(page(1, 10)));
    expect(first.cursorId).toBe('o10');
    // The page opens with o10, the cursor of the first, so only o11 and o12 are added.
    const second = joinOffersPage(first, page(10, 12));
    expect(ids(second.records)).toEqual([...ids(first.records), 'o11', 'o12']);
    expect(second.cursorId).toBe('o12');
    // toBe asks for the very same object, so a caller can tell by identity that nothing changed.
    expect(joinOffersPage(second, [offer('o12')])).toBe(second);
  });

  // `list` is the state before the page arrives and `cursor` the id the next page should start
  // from.
  const cases: { name: string; list: OffersList | null; page: (OfferWithDocId | null)[]; records: string[]; cursor: string }[] = [
    {
      name: 'a first record that is not the repeat (the cursor offer was withdrawn) is kept',
      list: { records: [offer('a')], cursorId: 'gone' },
      page: [offer('b'), offer('c')],
      records: ['a', 'b', 'c'],
      cursor: 'c',
    },
    {
      name: 'a record already held is never taken twice',
      list: { records: [offer('a'), offer('b')], cursorId: 'b' },
      page: [offer('b'), offer('a'), offer('c')],
      records: ['a', 'b', 'c'],
      cursor: 'c',
    },
    {
      name: 'null slots and records without an id are skipped',
      list: null,
      page: [null, offer('a'), { ID: 'S1' } as OfferWithDocId],
      records: ['a'],
      cursor: 'a',
    },
  ];
  test.each(cases)('$name', ({ list, page: records, records: expected, cursor }) => {
    const joined = joinOffersPage(list, records);
    expect(ids(joined.records)).toEqual(expected);
    expect(joined.cursorId).toBe(cursor);
  });
});

test('the tab lists offers of known stores whose ONHOLD is exactly false', () => {
  // Store GONE is not in STORES, and the null stands for a broken record, which must be skipped
  // without throwing.
  const records = [offer('a'), offer('b', 'HOLD'), offer('c', 'NOFLAG'), offer('d', 'GONE'), offer('e', 'S2'), null as unknown as OfferWithDocId];
  expect(ids(listedOffers(records, STORES))).toEqual(['a', 'e']);
  expect(listedOffers(records, {})).toEqual([]);
  expect(listedOffers(records, null)).toEqual([]);
});

// Date texts end with a space that belongs to the expected value. West of Greenwich the first
// moment of 2075 in UTC is still 2074 locally, so the UTC year is what catches it. An offset of
// -330 minutes means five and a half hours ahead of UTC.
test.each([
  ['a date', Timestamp.fromDate(new Date(2027, 0, 5, 18, 30)), 'Tue Jan 05 2027 '],
  ['the open-ended year', Timestamp.fromDate(new Date(2075, 11, 31, 23, 59)), 'Till offer lasts'],
  // The end of 2075 in UTC is 1 January 2076 in India: still the sentinel.
  ['the open-ended year ending in UTC', Timestamp.fromMillis(Date.UTC(2075, 11, 31, 23, 59, 59)), 'Till offer lasts'],
  ['the open-ended year starting in UTC', Timestamp.fromMillis(Date.UTC(2075, 0, 1, 0, 0)), 'Till offer lasts'],
  // A real date late in the day: the day is the shopper's (in India 8 pm UTC is already tomorrow).
  ['an evening in UTC', Timestamp.fromMillis(Date.UTC(2027, 0, 5, 20, 0)), new Date(Date.UTC(2027, 0, 5, 20, 0)).getTimezoneOffset() === -330 ? 'Wed Jan 06 2027 ' : 'Tue Jan 05 2027 '],
  ['milliseconds', new Date(2027, 0, 5).getTime(), 'Tue Jan 05 2027 '],
  ['a missing END', undefined, ''],
  ['a wrong type', 'soon', ''],
])('expiry text of %s', (_name, end, expected) => {
  expect(expiryText(end)).toBe(expected);
});

describe('the expiry line in Hindi', () => {
  afterEach(async () => {
    // The choice outlasts a test, so English is restored.
    await chooseLanguage('en');
  });

  // The mark after the short month is optional, so both spellings pass.
  it.each([
    { name: 'a date, with the Hindi month', end: new Date(2026, 11, 31, 12, 0), expected: /^[^\d]*\d{2} दिस॰? 2026$/ },
    { name: 'the open-ended year', end: new Date(Date.UTC(2075, 11, 31, 23, 59, 59)), expected: /^ऑफ़र रहने तक$/ },
  ])('$name', async ({ end, expected }) => {
    // Both are needed: the open-ended line follows the chosen language, while the date follows the
    // argument.
    await chooseLanguage('hi');
    expect(expiryText(end, 'hi')).toMatch(expected);
  });
});
