import { Timestamp } from 'firebase/firestore';

import type { MetaData, OfferWithDocId } from '@/data/records';

import { expiryText, joinOffersPage, type OffersList } from '../offerPaging';

const STORES: MetaData = {
  S1: { NAME: 'One', ONHOLD: false },
  S2: { NAME: 'Two', ONHOLD: false },
  HOLD: { NAME: 'Paused', ONHOLD: true },
  NOFLAG: { NAME: 'No flag' },
};

const offer = (docID: string, ID = 'S1') => ({ docID, ID }) as OfferWithDocId;
const ids = (list: OffersList) => list.shown.map((o) => o.docID);
const page = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => offer(`o${from + i}`));

describe('joining pages of the live-offer query', () => {
  test('twelve offers: ten, then two more with the repeated record dropped, then nothing', () => {
    const first = joinOffersPage(null, page(1, 10), STORES);
    expect(ids(first)).toEqual(page(1, 10).map((o) => o.docID));
    expect(first.cursorId).toBe('o10');
    const second = joinOffersPage(first, page(10, 12), STORES);
    expect(ids(second)).toEqual([...ids(first), 'o11', 'o12']);
    expect(second.cursorId).toBe('o12');
    const third = joinOffersPage(second, [offer('o12')], STORES);
    expect(third.shown).toBe(second.shown);
    expect(third.cursorId).toBe('o12');
  });

  const cases: { name: string; list: OffersList | null; page: (OfferWithDocId | null)[]; shown: string[]; cursor: string }[] = [
    {
      name: 'stores on hold, without the flag, or unknown are left out; the cursor still moves',
      list: null,
      page: [offer('a'), offer('b', 'HOLD'), offer('c', 'NOFLAG'), offer('d', 'GONE'), offer('e', 'S2')],
      shown: ['a', 'e'],
      cursor: 'e',
    },
    {
      name: 'the repeat is dropped even when its store was left out',
      list: { shown: [offer('a')], cursorId: 'h' },
      page: [offer('h', 'HOLD'), offer('i')],
      shown: ['a', 'i'],
      cursor: 'i',
    },
    {
      name: 'a first record that is not the repeat (the cursor offer was withdrawn) is kept',
      list: { shown: [offer('a')], cursorId: 'gone' },
      page: [offer('b'), offer('c')],
      shown: ['a', 'b', 'c'],
      cursor: 'c',
    },
    {
      name: 'an offer already shown never shows twice',
      list: { shown: [offer('a'), offer('b')], cursorId: 'b' },
      page: [offer('b'), offer('a'), offer('c')],
      shown: ['a', 'b', 'c'],
      cursor: 'c',
    },
    {
      name: 'null slots and records without an id are skipped',
      list: null,
      page: [null, offer('a'), { ID: 'S1' } as OfferWithDocId],
      shown: ['a'],
      cursor: 'a',
    },
  ];
  test.each(cases)('$name', ({ list, page: records, shown, cursor }) => {
    const joined = joinOffersPage(list, records, STORES);
    expect(ids(joined)).toEqual(shown);
    expect(joined.cursorId).toBe(cursor);
  });

  test('without a held store list nothing is shown, and the cursor still moves', () => {
    const joined = joinOffersPage(null, page(1, 3), {});
    expect(joined.shown).toEqual([]);
    expect(joined.cursorId).toBe('o3');
  });
});

test.each([
  ['a date', Timestamp.fromDate(new Date(2027, 0, 5, 18, 30)), 'Tue Jan 05 2027 '],
  ['the open-ended year', Timestamp.fromDate(new Date(2075, 11, 31, 23, 59)), 'Till offer lasts'],
  ['milliseconds', new Date(2027, 0, 5).getTime(), 'Tue Jan 05 2027 '],
  ['a missing END', undefined, ''],
  ['a wrong type', 'soon', ''],
])('expiry text of %s', (_name, end, expected) => {
  expect(expiryText(end)).toBe(expected);
});
