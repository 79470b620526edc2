// The catalogue operations against the local Realtime Database, and the like flow that spans
// the tree and Firestore.
import * as databaseModule from 'firebase/database';
import { signOut } from 'firebase/auth';

import * as ops from '@/data/catalogueOps';
import { catalogueCore } from '@/data/catalogueOps';
import { FIREBASE_AUTH } from '@/data/cloud';

import { resetDatabase } from '../../devstack/services';
import { seed as seedDemo } from '../../devstack/seed';
import { adminDb, closeAppConnection, closeClients, ports, requireStack, resetCloud, settledCalls, signInAs } from './support/stack';

// The real SDK, with two of its functions observable: which queries get detached, and a way to
// make one tree update fail.
jest.mock('firebase/database', () => {
  // Jest hoists this mock above the imports, so the factory loads the real module for itself. The
  // spread leaves the other exports untouched, and the two wrappers still run the real functions
  // unless a test overrides them.
  const actual = jest.requireActual('firebase/database');
  return { ...actual, off: jest.fn(actual.off), update: jest.fn(actual.update) };
});

/**
 * Serves both as the seed and as the expected answers, so changing a value here changes what the
 * read tests expect. -k1 and -k3 share store 12 on purpose: the like tests need two stories of one
 * store. -k1 starts at 3 views and 0 likes, and the numbers in the counter tests follow from that.
 */
const TREE = {
  METADATA: {
    '12': { NAME: 'Kite Mart', STORE_URL: 'kite-mart', CATEGORY: 'Fashion' },
    '31': { NAME: 'Loan Co', STORE_URL: 'loan-co', CATEGORY: 'Loan' },
    '40': { NAME: 'Kite Mart Old', STORE_URL: 'kite-mart-old' },
  },
  BRAND: { '12': { HEADING: 'Clothes', PAYOUT_ID: 'P1', CASHBACK: [{ RATE: '5%', CATEGORY: 'All' }] } },
  HOME: { MOST_VISITED_BRANDS: ['12', '31'], STORES: [{ ID: '12', NAME: 'Kite Mart' }] },
  FAQ: { REDEEM: { 'How?': 'Like this.' } },
  SEARCH: { '12': { KEYWORDS: 'kite clothes' } },
  TRENDING_SEARCH: [{ ID: '12' }],
  FINANCE: { LOAN: [{ ID: '31', BANNER: 'b' }] },
  CATEGORIES: { Fashion: ['12'] },
  STORIES: {
    '-k1': { ID: '12', NAME: 'one', LIKES: 0, VIEWS: 3 },
    '-k2': { ID: '31', NAME: 'two', LIKES: 1, VIEWS: 0 },
    '-k3': { ID: '12', NAME: 'three', LIKES: 5, VIEWS: 9 },
    '-k4': { ID: '40', NAME: 'four', LIKES: 2, VIEWS: 1 },
  },
};

type Core = typeof catalogueCore;

/**
 * Insists on exactly one callback and returns its first argument. An operation that answers null
 * gives null here, while one that never answers fails the count, so the two can't be confused.
 */
async function once<K extends keyof Core>(method: K, start: (cb: jest.Mock) => void): Promise<unknown> {
  const cb = await settledCalls(catalogueCore, method, start);
  expect(cb).toHaveBeenCalledTimes(1);
  return cb.mock.calls[0][0];
}

/**
 * Reads over the local server's REST endpoint instead of the SDK, so the value compared is what
 * the server holds and not something cached in the client. A path with nothing stored comes back
 * as null.
 */
async function treeValue(path: string): Promise<unknown> {
  const res = await fetch(`http://127.0.0.1:${ports.database}/${path}.json`);
  return res.json();
}

/**
 * Gives undefined both when the document is missing and when it has no likes field. The entries
 * are store ids, not story keys.
 */
async function likedList(): Promise<unknown> {
  return (await adminDb().doc('META_DB/alice/STORY/LIKES').get()).data()?.likes;
}

// Runs once for the whole file, not before each test. Counts, markers and the liked list therefore
// carry over from one test to the next, in file order.
beforeAll(async () => {
  requireStack();
  await resetCloud();
  await resetDatabase(TREE, ports);
  await signInAs(FIREBASE_AUTH, 'alice');
});

afterAll(async () => {
  // A failed sign-out is swallowed so that the connections still get closed and the demo catalogue
  // still gets seeded.
  await signOut(FIREBASE_AUTH).catch(() => undefined);
  await closeClients();
  await closeAppConnection();
  // Later suites of the same run expect the demo catalogue.
  await seedDemo({ ports });
});

describe('catalogue reads', () => {
  // Each row holds the title, the core method that settledCalls is given, the call that starts the
  // read, and the expected answer. With a page size of 2, the newest page is -k3 and -k4; asking
  // again from -k3 gives -k2 and -k3, so a caller joining pages meets -k3 twice.
  it.each<[string, keyof Core, (cb: jest.Mock) => void, unknown]>([
    ['the store metadata', 'fetchMetaData', (cb) => ops.fetchMetaData(cb), TREE.METADATA],
    ['the home layout', 'fetchHomeScreenItems', (cb) => ops.fetchHomeScreenItems(cb), TREE.HOME],
    ['a store page', 'fetchBrandById', (cb) => ops.fetchBrandById('12', cb), TREE.BRAND['12']],
    ['an absent store page as null', 'fetchBrandById', (cb) => ops.fetchBrandById('99', cb), null],
    ['a product page', 'fetchFinProductById', (cb) => ops.fetchFinProductById('12', cb), TREE.BRAND['12']],
    ['the rate rows of a page', 'fetchBrandCashBack', (cb) => ops.fetchBrandCashBack('12', cb), TREE.BRAND['12'].CASHBACK],
    ['an FAQ', 'fetchFaq', (cb) => ops.fetchFaq('REDEEM', cb), TREE.FAQ.REDEEM],
    ['an absent FAQ as null', 'fetchFaq', (cb) => ops.fetchFaq('REFERRALS', cb), null],
    ['the trending list', 'fetchTrendingSearches', (cb) => ops.fetchTrendingSearches(cb), TREE.TRENDING_SEARCH],
    ['the search map', 'fetchSearchData', (cb) => ops.fetchSearchData(cb), TREE.SEARCH],
    ['a finance list under the upper-cased category', 'fetchFinanceCategories', (cb) => ops.fetchFinanceCategories('Loan', cb), TREE.FINANCE.LOAN],
    ['an absent finance list as an empty list', 'fetchFinanceCategories', (cb) => ops.fetchFinanceCategories('Cards', cb), []],
    ['the most visited stores', 'getMostClickedBrands', (cb) => ops.getMostClickedBrands(cb), TREE.HOME.MOST_VISITED_BRANDS],
    ['the categories', 'fetchAllCategories', (cb) => ops.fetchAllCategories(cb), TREE.CATEGORIES],
    ['one category', 'fetchBrandsByCategory', (cb) => ops.fetchBrandsByCategory('Fashion', cb), TREE.CATEGORIES.Fashion],
    ['a store by its link key, matches only', 'fetchStoreMetaDataByStoreUrl', (cb) => ops.fetchStoreMetaDataByStoreUrl('kite-mart', cb), { '12': TREE.METADATA['12'] }],
    ['an unknown link key as null', 'fetchStoreMetaDataByStoreUrl', (cb) => ops.fetchStoreMetaDataByStoreUrl('nobody', cb), null],
    ['the newest stories page', 'fetchStories', (cb) => ops.fetchStories(null, 2, cb), { '-k3': TREE.STORIES['-k3'], '-k4': TREE.STORIES['-k4'] }],
    ['an older page ending at the last key (inclusive)', 'fetchStories', (cb) => ops.fetchStories('-k3', 2, cb), { '-k2': TREE.STORIES['-k2'], '-k3': TREE.STORIES['-k3'] }],
  ])('reads %s', async (_what, method, start, expected) => {
    // toEqual ignores the order of object keys, so the story page rows prove which stories come
    // back, not their order.
    expect(await once(method, start)).toEqual(expected);
  });

  it.each<[string, keyof Core, (cb: jest.Mock) => void]>([
    ['search data', 'fetchSearchData', (cb) => ops.fetchSearchData(cb)],
    ['trending searches', 'fetchTrendingSearches', (cb) => ops.fetchTrendingSearches(cb)],
  ])('reads absent %s as an empty list', async (_what, method, start) => {
    // Only the metadata stays, so both search nodes are missing from a tree that is otherwise not
    // empty.
    await resetDatabase({ METADATA: TREE.METADATA }, ports);
    try {
      expect(await once(method, start)).toEqual([]);
    } finally {
      // Restored even when the expectation fails, because the tests below read the full tree.
      await resetDatabase(TREE, ports);
    }
  });

  it('detaches the link-key query after starting its read', async () => {
    const off = databaseModule.off as unknown as jest.Mock;
    // Forgets the calls recorded by the earlier link-key reads but keeps the real implementation
    // behind the mock, so the count of 1 below belongs to this read alone.
    off.mockClear();
    {
      await once('fetchStoreMetaDataByStoreUrl', (cb) => ops.fetchStoreMetaDataByStoreUrl('loan-co', cb));
      expect(off).toHaveBeenCalledTimes(1);
      const detached = off.mock.calls[0][0] as databaseModule.Query;
      // The string form is the URL of the location, so this shows which node was detached, not
      // which link key was being searched.
      expect(detached.toString()).toMatch(/\/METADATA$/);
    }
  });

  it('a read that fails does not call back', async () => {
    // A dot is not permitted in a Realtime Database path, so this read fails without any special
    // data. Compare the absent id '99' above, which does answer, with null.
    const cb = await settledCalls(catalogueCore, 'fetchBrandById', (callback) => ops.fetchBrandById('bad.key', callback));
    expect(cb).not.toHaveBeenCalled();
  });
});

describe('story counters and the like flow', () => {
  // Unlike once, this puts no condition on the callback: the callback settledCalls offers goes
  // unused, and the tests look at the stored values instead.
  const settle = <K extends keyof Core>(method: K, start: () => void) => settledCalls(catalogueCore, method, start);

  it('counts a view on the server, and nothing for a story that is gone', async () => {
    await settle('increaseStoryImpression', () => ops.increaseStoryImpression('-k1'));
    await settle('increaseStoryImpression', () => ops.increaseStoryImpression('-gone'));
    expect(await treeValue('STORIES/-k1/VIEWS')).toBe(4);
    // Checks the whole story node, since incrementing a missing counter would otherwise create a
    // story holding nothing but VIEWS.
    expect(await treeValue('STORIES/-gone')).toBeNull();
    // The shopper's marker, at the server's time, moves with the count.
    const marked = await treeValue('STORY_VIEWERS/-k1/alice');
    expect(typeof marked).toBe('number');
    // Leaves a minute of room between the server's clock and this process's clock.
    expect(Math.abs((marked as number) - Date.now())).toBeLessThan(60_000);
    expect(await treeValue('STORY_VIEWERS/-gone')).toBeNull();
  });

  it('likes and unlikes: the count moves first, then the liked list', async () => {
    // Columns: title, count passed in, like or unlike, story key, store id, LIKES expected
    // afterwards, liked list expected afterwards. NaN means the story must not exist. In the third
    // row the count passed is 2 while the tree holds 1, and the result is 0: the stored number
    // decides, not the argument.
    const steps: [string, number, boolean, string, string, number, string[] | undefined][] = [
      ['first like creates the list', 0, true, '-k1', '12', 1, ['12']],
      ['a like of another story adds to it', 1, true, '-k2', '31', 2, ['12', '31']],
      ['an unlike from 1 brings the count to 0', 2, false, '-k1', '12', 0, ['31']],
      ['a story no longer in the tree changes nothing', 1, true, '-gone', '77', NaN, ['31']],
    ];
    // The rows run one after another and build on each other; reordering them changes the expected
    // lists.
    for (const [what, count, isLike, key, id, likes, list] of steps) {
      await settle('updateLikeStoryCount', () => ops.updateLikeStoryCount(count, isLike, key, id, () => undefined));
      // NaN equals nothing, itself included, hence Number.isNaN. Pairing each value with the row's
      // title makes a failure name its step.
      if (!Number.isNaN(likes)) expect([what, await treeValue(`STORIES/${key}/LIKES`)]).toEqual([what, likes]);
      else expect([what, await treeValue(`STORIES/${key}`)]).toEqual([what, null]);
      expect([what, await likedList()]).toEqual([what, list]);
    }
  });

  it('concurrent likes all add up, because they are server-side increments', async () => {
    // Read first so that the test depends on the difference only. In file order the story goes
    // from 5 to 11.
    const before = (await treeValue('STORIES/-k3/LIKES')) as number;
    // Calls the core directly because its promises can be awaited together, which lets six likes
    // overlap.
    await Promise.all(
      Array.from({ length: 6 }, () => catalogueCore.updateLikeStoryCount(1, true, '-k3', '12')),
    );
    expect(await treeValue('STORIES/-k3/LIKES')).toBe(before + 6);
  });

  it("moves a story's count only for this shopper's own like of it; the liked list follows the press", async () => {
    // -k3 carries this shopper's like from the test above; -k1 (the same store) no longer does.
    const k3 = await treeValue('STORIES/-k3/LIKES');
    // Collects the answers of all three presses in order, so an answer missing or given twice
    // would shift the comparisons below.
    const outcomes: unknown[] = [];
    await settle('updateLikeStoryCount', () => ops.updateLikeStoryCount(1, true, '-k3', '12', (o) => outcomes.push(o)));
    expect(await treeValue('STORIES/-k3/LIKES')).toBe(k3);
    expect(await likedList()).toContain('12');
    // The unlike pressed on the store's other story: its count never goes below what likers gave.
    await settle('updateLikeStoryCount', () => ops.updateLikeStoryCount(2, false, '-k1', '12', (o) => outcomes.push(o)));
    // Still 0 from the unlike in the steps test, so a decrement here would show as -1.
    expect(await treeValue('STORIES/-k1/LIKES')).toBe(0);
    expect(await treeValue('STORIES/-k3/LIKES')).toBe(k3);
    expect(await likedList()).not.toContain('12');
    // Neither press moved a count, and the answers say so: the screen keeps the counts the cloud has.
    expect(outcomes).toEqual([{ delta: 0 }, { delta: 0 }]);
    // The counterpart to the two zeros: with no like of its own on -k1, the shopper's press does
    // move the count, and the answer is 1.
    await settle('updateLikeStoryCount', () => ops.updateLikeStoryCount(0, true, '-k1', '12', (o) => outcomes.push(o)));
    expect(outcomes[2]).toEqual({ delta: 1 });
  });

  it('leaves the liked list alone when the count update fails', async () => {
    const update = databaseModule.update as unknown as jest.Mock;
    update.mockClear();
    // Applies to the next update call only; later calls reach the real function again.
    update.mockRejectedValueOnce(new Error('permission_denied'));
    {
      const before = await likedList();
      await settle('updateLikeStoryCount', () => ops.updateLikeStoryCount(2, true, '-k4', '40', () => undefined));
      // One call shows that the prepared rejection was used up by this like and that no second
      // update followed it.
      expect(update).toHaveBeenCalledTimes(1);
      expect(await treeValue('STORIES/-k4/LIKES')).toBe(2);
      // A like that went through would have added '40', so an unchanged list shows the Firestore
      // step was not reached.
      expect(await likedList()).toEqual(before);
    }
  });
});
