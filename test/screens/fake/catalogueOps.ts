// The stand-in for @/data/catalogueOps: reads and writes of the fake's catalogue tree.
import {
  clone,
  type Fields,
  op,
  type StandIn,
  state,
  treeAt,
  treeValue,
} from './state';
import { firestoreOps } from './firestoreOps';
import { readHelp, readTrackingTips, type HomeLayout, type MetaData } from '@/data/records';

type CatalogueOpsModule = typeof import('@/data/catalogueOps');

const C = 'catalogueOps' as const;

/**
 * Hands back the node from the tree itself, not a clone as storyPage does, because both story
 * writers below change VIEWS and LIKES straight on it. Cloning here would lose their writes. A
 * missing story, or a value that is not an object, gives null.
 */
function storyNode(key: string): Fields | null {
  const story = treeAt(`STORIES/${key}`);
  return story !== null && typeof story === 'object' ? (story as Fields) : null;
}

/**
 * Pages run backwards from the highest key, and lastKey is an inclusive upper bound. With keys a,
 * b, c, d, a lastKey of c and a pageSize of 2, the filter leaves a, b, c and the slice keeps b and
 * c. Asking again from b returns b once more along with a. Keys compare as strings, so 10 sorts
 * before 9.
 */
function storyPage(lastKey: string | null, pageSize: number): Record<string, unknown> | null {
  const stories = treeAt('STORIES');
  if (stories === null || typeof stories !== 'object') return null;
  let keys = Object.keys(stories).sort();
  if (lastKey !== null) keys = keys.filter((k) => k <= lastKey);
  // The floor of 0 matters when fewer keys remain than the page holds: with 3 keys and a pageSize
  // of 5 the start would be -2, and slice would drop the first key.
  keys = keys.slice(Math.max(0, keys.length - pageSize));
  if (keys.length === 0) return null;
  return Object.fromEntries(keys.map((k) => [k, clone((stories as Fields)[k])]));
}

export const catalogueOps = {
  __esModule: true,
  fetchMetaData: (cb) => op(C, 'fetchMetaData', 'read', [cb], () => treeValue('METADATA', null)),
  fetchHomeScreenItems: (cb) => op(C, 'fetchHomeScreenItems', 'read', [cb], () => treeValue('HOME', null)),
  // What a test's device hands over at once: the `kept` fixture, nothing unless it gives one.
  keptMetaDataNow: () => clone((state.kept.METADATA ?? null) as MetaData | null),
  // Returned directly rather than through op, so the caller has the value in the same turn and
  // there is no callback to wait for.
  keptHomeScreenItemsNow: () => clone((state.kept.HOME ?? null) as HomeLayout | null),
  // These answer once, from the tree, as on a first visit.
  fetchMetaDataKeptFirst: (cb) => op(C, 'fetchMetaDataKeptFirst', 'read', [cb], () => treeValue('METADATA', null)),
  fetchHomeScreenItemsKeptFirst: (cb) =>
    op(C, 'fetchHomeScreenItemsKeptFirst', 'read', [cb], () => treeValue('HOME', null)),
  fetchBrandById: (id, cb) =>
    op(C, 'fetchBrandById', 'read', [id, cb], () => treeValue(`BRAND/${id}`, null)),
  fetchFinProductById: (id, cb) =>
    op(C, 'fetchFinProductById', 'read', [id, cb], () => treeValue(`BRAND/${id}`, null)),
  fetchBrandCashBack: (id, cb) =>
    op(C, 'fetchBrandCashBack', 'read', [id, cb], () => treeValue(`BRAND/${id}/CASHBACK`, null)),
  fetchStoreMetaDataByStoreUrl: (storeUrl, cb) =>
    op(C, 'fetchStoreMetaDataByStoreUrl', 'read', [storeUrl, cb], () => {
      const meta = treeAt('METADATA');
      if (meta === null || typeof meta !== 'object') return null;
      // More than one entry may carry the same STORE_URL, and all of them come back under their
      // own keys. The optional chaining lets a null entry in METADATA pass as a non-match. No
      // match gives null, not an empty object.
      const hits = Object.entries(meta as Record<string, Fields>).filter(([, e]) => e?.STORE_URL === storeUrl);
      return hits.length ? Object.fromEntries(hits.map(([k, e]) => [k, clone(e)])) : null;
    }),
  fetchFaq: (name, cb) => op(C, 'fetchFaq', 'read', [name, cb], () => treeValue(`FAQ/${name}`, null)),
  // Help and tips: read through the real safe readers, failing to null as the real reads do.
  fetchHelp: (cb) => op(C, 'fetchHelp', 'readOr', [cb], () => readHelp(treeValue('HELP', null)), null),
  fetchTrackingTips: (cb) =>
    op(C, 'fetchTrackingTips', 'readOr', [cb], () => readTrackingTips(treeValue('TRACKING_TIPS', null)), null),
  fetchTrendingSearches: (cb) =>
    op(C, 'fetchTrendingSearches', 'read', [cb], () => treeValue('TRENDING_SEARCH', [])),
  fetchSearchData: (cb) => op(C, 'fetchSearchData', 'read', [cb], () => treeValue('SEARCH', [])),
  // The category is upper-cased before the lookup, so fixtures need upper-case keys under FINANCE:
  // a category of loans reads FINANCE/LOANS.
  fetchFinanceCategories: (category, cb) =>
    op(C, 'fetchFinanceCategories', 'read', [category, cb], () => treeValue(`FINANCE/${String(category).toUpperCase()}`, [])),
  getMostClickedBrands: (cb) =>
    op(C, 'getMostClickedBrands', 'read', [cb], () => treeValue('HOME/MOST_VISITED_BRANDS', null)),
  fetchAllCategories: (cb) => op(C, 'fetchAllCategories', 'read', [cb], () => treeValue('CATEGORIES', null)),
  fetchBrandsByCategory: (name, cb) =>
    op(C, 'fetchBrandsByCategory', 'read', [name, cb], () => treeValue(`CATEGORIES/${name}`, null)),
  fetchStories: (lastKey, pageSize, cb) =>
    op(C, 'fetchStories', 'read', [lastKey, pageSize, cb], () => storyPage(lastKey, pageSize)),

  // A missing or non-numeric VIEWS counts as 0, so the first impression stores 1. An unknown key
  // changes nothing and creates no story.
  increaseStoryImpression(key) {
    op(C, 'increaseStoryImpression', 'oneWay', [key], () => {
      const story = storyNode(key);
      if (story) story.VIEWS = (Number(story.VIEWS) || 0) + 1;
    });
  },

  // The count argument never sets LIKES; the stored number moves by one. From 4 likes and no
  // marker, a like stores 5 and answers a delta of 1, a repeated like answers 0, and an unlike
  // returns to 4 with -1.
  updateLikeStoryCount(count, isLike, key, storyId, callback) {
    op(C, 'updateLikeStoryCount', 'readOr', [count, isLike, key, storyId, callback], () => {
      const story = storyNode(key);
      if (!story) return null;
      // As the real one: a count moves only with this shopper's marker on that story.
      const likers = ((state.tree.STORY_LIKERS ??= {}) as Record<string, Record<string, true>>);
      // Read before the markers change, since the returned delta is worked out from this earlier
      // value.
      const marked = likers[key]?.[state.uid ?? ''] === true;
      if (marked !== isLike) {
        story.LIKES = (Number(story.LIKES) || 0) + (isLike ? 1 : -1);
        // The delete branch needs no check for likers[key]: it is reached when an unlike finds the
        // marker set, and that marker can only have been found inside an existing entry.
        if (isLike) likers[key] = { ...likers[key], [state.uid ?? '']: true };
        else delete likers[key][state.uid ?? ''];
      }
      // Called even when the count stood still, but not for an unknown story, which has already
      // returned null. The list stores storyId, while the tree is addressed by key.
      firestoreOps.updateLikedStoies(count, isLike, storyId);
      return { delta: marked === isLike ? 0 : isLike ? 1 : -1 };
    }, null);
  },
} satisfies StandIn<CatalogueOpsModule>;
