/*
 * Pins the rules behind the discovery screens with plain data and no rendering. One small
 * catalogue, holding good, on-hold, financial and malformed entries, serves the grouping,
 * category, name filter and shown-store cases; search and stories bring their own input. Expected
 * lists are compared in order, because the functions keep key order or reverse it on purpose.
 */
import type { MetaData } from '@/data/records';

import {
  appendStoryPage,
  canBuy,
  categoryGroups,
  categoryStoreIds,
  filterByName,
  likedIds,
  matchSearch,
  newlySeen,
  pressLike,
  searchEntries,
  shownStore,
} from '../discoveryLogic';

/**
 * Key order matters here, as the expected lists follow it. A3 has its sub-listings as an object
 * with number keys and a null, X1 is no record at all, and W1 has a number and a text where a text
 * and a list belong; the cast lets these shapes past the type check.
 */
const META = {
  A1: { NAME: 'Alpha Wear', CATEGORY: 'Fashion & Lifestyle', SUBCATEGORIES: ['Ethnic'] },
  L1: { NAME: 'Quick Loan', CATEGORY: 'Loan' },
  A2: { NAME: 'alpine outfitters', CATEGORY: 'Fashion & Lifestyle' },
  B1: { NAME: 'Bolt', CATEGORY: 'Electronics' },
  N1: { NAME: 'No Category' },
  H1: { NAME: 'Held Back', CATEGORY: 'Electronics', ONHOLD: true, SUBCATEGORIES: ['Fashion'] },
  H2: { NAME: 'Paused Fashion', CATEGORY: 'Fashion & Lifestyle', ONHOLD: true },
  A3: { NAME: 'Amber', CATEGORY: 'Fashion & Lifestyle', SUBCATEGORIES: { 0: 'Fashion', 2: null } },
  D1: { NAME: 'Demat', CATEGORY: 'Demat Account' },
  X1: null,
  W1: { NAME: 'Wrong', CATEGORY: 42, SUBCATEGORIES: 'Fashion' },
} as unknown as MetaData;

describe('categories tab grouping', () => {
  // Fashion & Lifestyle comes first because A1 is met before B1, and A3 joins that group although
  // Electronics was opened in between. H1 and H2 drop out as on hold, L1 and D1 as financial, N1
  // and W1 for lacking a text category.
  test('skips financial, category-less and on-hold stores; groups keep first-met order', () => {
    expect(categoryGroups(META)).toEqual([
      { name: 'Fashion & Lifestyle', ids: ['A1', 'A2', 'A3'] },
      { name: 'Electronics', ids: ['B1'] },
    ]);
  });
  test.each([[null], [undefined], [{}]])('nothing held (%p) gives no groups', (value) => {
    expect(categoryGroups(value as never)).toEqual([]);
  });
});

describe('a category screen', () => {
  // 'Fashion' is looked up in two ways: as the long name against CATEGORY and as typed against
  // SUBCATEGORIES. H1 gets in by its sub-listing although on hold, while H2, on hold with the
  // category alone, stays out. The long name finds no sub-listing, so H1 is missing from the
  // second row.
  test.each([
    // name, ids
    ['Fashion', ['A1', 'A2', 'H1', 'A3']], // the long name, plus sub-listings even on hold
    ['Fashion & Lifestyle', ['A1', 'A2', 'A3']],
    ['Electronics', ['B1']], // H1 is on hold and matches only by CATEGORY
    ['Ethnic', ['A1']],
    ['Nowhere', []],
  ])('%s lists %p', (name, ids) => {
    expect(categoryStoreIds(META, name)).toEqual(ids);
  });

  test.each([
    ['', ['A1', 'A2', 'A3', 'GONE']], // the full list again (the tiles skip unknown ids)
    ['AL', ['A1', 'A2']], // capitals match any mix of cases
    ['wear', ['A1']], // at any position
    ['pine out', ['A2']], // blanks are part of the text
    ['zzz', []],
  ])('the name filter %p keeps %p', (text, ids) => {
    // GONE has no entry, so its name reads as an empty text: it survives an empty filter and fails
    // any other.
    expect(filterByName(['A1', 'A2', 'A3', 'GONE'], META, text)).toEqual(ids);
  });
});

describe('search', () => {
  const full = searchEntries({
    S1: { KEYWORDS: 'kurta ethnic wear' },
    S2: { KEYWORDS: 'Mobiles Chargers' },
    S3: {},
    S4: null,
    S5: { KEYWORDS: 7 },
  } as never);

  // S4 is null and is dropped, while S3 and S5 are records and stay with undefined keywords. A
  // number such as 7 is not turned into text.
  test('the map becomes entries in key order; slots that are not records are dropped', () => {
    expect(full).toEqual([
      { ID: 'S1', KEYWORDS: 'kurta ethnic wear' },
      { ID: 'S2', KEYWORDS: 'Mobiles Chargers' },
      { ID: 'S3', KEYWORDS: undefined },
      { ID: 'S5', KEYWORDS: undefined },
    ]);
    expect(searchEntries([])).toEqual([]);
    expect(searchEntries(null)).toEqual([]);
  });

  // An empty text returns the whole list, even entries without keywords. A single blank is a real
  // search: it finds S1 and S2, whose keywords contain one, and leaves out S3 and S5.
  test.each([
    ['', ['S1', 'S2', 'S3', 'S5']],
    ['ETHNIC', ['S1']],
    ['mobiles', ['S2']],
    ['ethnic wear', ['S1']],
    ['ethnic  wear', []], // blanks are kept as typed
    [' ', ['S1', 'S2']],
    ['S1', []], // the id (or a name) is never matched
  ])('%p finds %p', (text, ids) => {
    expect(matchSearch(full, text).map((e) => e.ID)).toEqual(ids);
  });

  test('only held stores that are not on hold are shown', () => {
    // toBe asks for the very same object, so the held entry is handed back and not a copy.
    expect(shownStore(META, 'A1')).toBe(META.A1);
    expect(shownStore(META, 'H1')).toBeUndefined();
    expect(shownStore(META, 'GONE')).toBeUndefined();
    expect(shownStore(META, 'X1')).toBeUndefined();
    expect(shownStore(META, 12)).toBeUndefined();
  });
});

describe('stories', () => {
  test('a page k1, k2, k3 shows k3, k2, k1 and the next is asked with k1; pages append', () => {
    const first = appendStoryPage(null, { k1: { ID: 'a' }, k2: { ID: 'b' }, k3: { ID: 'c' } });
    expect(first.list.map((e) => e.key)).toEqual(['k3', 'k2', 'k1']);
    expect(first.lastKey).toBe('k1');
    // The second page is reversed by itself and put after the first: j1, j3 becomes j3, j1, with
    // the null j2 dropped. The oldest key of the page therefore ends the list and becomes the next
    // lastKey.
    const second = appendStoryPage(first.list, { j1: { ID: 'd' }, j2: null, j3: { ID: 'e' } });
    expect(second.list.map((e) => e.key)).toEqual(['k3', 'k2', 'k1', 'j3', 'j1']);
    expect(second.lastKey).toBe('j1');
  });

  // An empty page must not lose the place in the feed: lastKey is taken from the whole list, so a
  // held k9 stays the key to ask with, and null comes back only when nothing is held.
  test.each([[{}], [null], [[]]])('an empty or odd page (%p) leaves the feed and its last key', (page) => {
    expect(appendStoryPage(null, page as never)).toEqual({ list: [], lastKey: null });
    const held = [{ key: 'k9', story: { ID: 'a' } }];
    expect(appendStoryPage(held, page as never)).toEqual({ list: held, lastKey: 'k9' });
  });

  test('a like goes to the front; an unlike removes it; the count is the length before', () => {
    expect(pressLike(['x'], 'a')).toEqual({ liked: ['a', 'x'], isLike: true, count: 1, delta: 1 });
    // The count is 2 here although one like remains, because it is taken before the press.
    expect(pressLike(['a', 'x'], 'a')).toEqual({ liked: ['x'], isLike: false, count: 2, delta: -1 });
    expect(pressLike([], 'a')).toEqual({ liked: ['a'], isLike: true, count: 0, delta: 1 });
  });

  // The three calls share one set and depend on their order: k2 is left out of the second answer
  // because the first call added it.
  test('each key is counted as seen once', () => {
    const counted = new Set<string>();
    expect(newlySeen(['k1', 'k2'], counted)).toEqual(['k1', 'k2']);
    expect(newlySeen(['k2', 'k3'], counted)).toEqual(['k3']);
    expect(newlySeen(['k1'], counted)).toEqual([]);
  });

  // This is stricter than shownStore, which accepts an entry without ONHOLD; here the flag has to
  // be exactly false.
  test.each([
    [{ ONHOLD: false }, true],
    [{ ONHOLD: true }, false],
    [{}, false], // not known to be open
    [undefined, false],
  ])('"Buy Now" for %p: %p', (entry, shown) => {
    expect(canBuy(entry as never)).toBe(shown);
  });

  test.each([
    [{ likes: ['a', 3, null, 'b'] }, ['a', 'b']],
    [{ likes: 'a' }, []],
    [{}, []],
    [null, []],
  ])('the liked list of %p is %p', (record, ids) => {
    expect(likedIds(record)).toEqual(ids);
  });
});
