// Every operation on the catalogue tree (Realtime Database). Reads are one-time reads: callback
// last, called once with the value found, never on failure. The two writes move the story
// counters by server-side increments only, so concurrent views and likes never lose updates, and
// each together with the shopper's own marker, which is what the rules bound a shopper by.
import {
  child,
  endAt,
  equalTo,
  get,
  increment,
  limitToLast,
  off,
  orderByChild,
  orderByKey,
  query,
  serverTimestamp,
  update,
  type DataSnapshot,
  type Query,
} from 'firebase/database';

import { Log } from '@/customTexts/logger';

import { databaseRoot } from './cloud';
import { asOneWay, asRead, asReadOr, keptAnswerNow, readKeptFirst, type Callback } from './callbacks';
import { storiesCore } from './firestore/stories';
import { currentUserId } from './session';
import {
  readHelp,
  readTrackingTips,
  type BrandPage,
  type LikeOutcome,
  type FaqRecord,
  type FinanceList,
  type HelpTexts,
  type HomeLayout,
  type MetaData,
  type SearchData,
  type StoriesPage,
  type TrackingTips,
  type TrendingSearch,
} from './records';

/** Moved on by every write to the catalogue (the seeding, the backend), so that a kept copy knows it is current. */
const CATALOGUE_VERSION = 'CATALOGUE_VERSION';

function node(path: string) {
  return child(databaseRoot(), path);
}

function valueOr<T>(snap: DataSnapshot, empty: T): T {
  const value = snap.val();
  return value === null || value === undefined ? empty : (value as T);
}

// ---------------------------------------------------------------- promise core

async function readPath<T>(path: string, empty: T): Promise<T> {
  return valueOr(await get(node(path)), empty);
}

// Starts the read, then drops every listener the query holds: the answer of a started get()
// still arrives, and nothing keeps syncing afterwards.
async function readOnce<T>(q: Query, empty: T): Promise<T> {
  const pending = get(q);
  off(q);
  return valueOr(await pending, empty);
}

// Story keys are push keys; a key with path characters would address another node.
function isPlainKey(key: unknown): key is string {
  return typeof key === 'string' && key !== '' && !/[.#$[\]/]/.test(key);
}

export const catalogueCore = {
  fetchMetaData: () => readPath<MetaData | null>('METADATA', null),
  fetchHomeScreenItems: () => readPath<HomeLayout | null>('HOME', null),
  fetchBrandById: (id: string) => readPath<BrandPage | null>(`BRAND/${id}`, null),
  fetchFinProductById: (id: string) => readPath<BrandPage | null>(`BRAND/${id}`, null),
  fetchBrandCashBack: (id: string) => readPath<BrandPage['CASHBACK'] | null>(`BRAND/${id}/CASHBACK`, null),
  fetchFaq: (name: string) => readPath<FaqRecord | null>(`FAQ/${name}`, null),
  // The operator's help and tips texts, read safely: null when the catalogue has none to show.
  fetchHelp: async (): Promise<HelpTexts | null> => readHelp(await readPath<unknown>('HELP', null)),
  fetchTrackingTips: async (): Promise<TrackingTips | null> =>
    readTrackingTips(await readPath<unknown>('TRACKING_TIPS', null)),
  fetchTrendingSearches: () => readPath<TrendingSearch | []>('TRENDING_SEARCH', []),
  fetchSearchData: () => readPath<SearchData | []>('SEARCH', []),
  fetchFinanceCategories: (category: string) =>
    readPath<FinanceList | []>(`FINANCE/${String(category).toUpperCase()}`, []),
  getMostClickedBrands: () => readPath<unknown>('HOME/MOST_VISITED_BRANDS', null),
  fetchAllCategories: () => readPath<unknown>('CATEGORIES', null),
  fetchBrandsByCategory: (name: string) => readPath<unknown>(`CATEGORIES/${name}`, null),

  fetchStoreMetaDataByStoreUrl(storeUrl: string): Promise<MetaData | null> {
    return readOnce<MetaData | null>(query(node('METADATA'), orderByChild('STORE_URL'), equalTo(storeUrl)), null);
  },

  fetchStories(lastKey: string | null, pageSize: number): Promise<StoriesPage | null> {
    Log.info('fetchStories lastKey ', lastKey, ' pageSize ', pageSize);
    const q =
      lastKey === null
        ? query(node('STORIES'), orderByKey(), limitToLast(pageSize))
        : query(node('STORIES'), orderByKey(), endAt(lastKey), limitToLast(pageSize));
    return readOnce<StoriesPage | null>(q, null);
  },

  async increaseStoryImpression(key: string): Promise<void> {
    if (!isPlainKey(key)) return;
    const snap = await get(node(`STORIES/${key}`));
    if (!snap.exists()) return;
    const uid = currentUserId();
    if (!uid) return;
    // The rules count one view per shopper and story in ten minutes: the count moves together
    // with the shopper's marker, set to the server's time. A showing within those ten minutes is
    // refused by the rules and simply not counted.
    await update(databaseRoot(), {
      [`STORIES/${key}/VIEWS`]: increment(1),
      [`STORY_VIEWERS/${key}/${uid}`]: serverTimestamp(),
    });
  },

  /**
   * Resolves once both the count and the liked list moved, with how far the story's count moved
   * (+1, -1 or 0), so that the screen shows the count the cloud holds; null when the story is gone.
   */
  async updateLikeStoryCount(count: number, isLike: boolean, key: string, storyId: string): Promise<LikeOutcome | null> {
    if (!isPlainKey(key)) return null;
    const snap = await get(node(`STORIES/${key}`));
    Log.info('updateLikeStoryCount ', snap.val());
    if (!snap.exists()) return null;
    const uid = currentUserId();
    if (!uid) return null;
    // Likes are shown per store, counts are kept per story: an unlike pressed on another story of
    // a liked store, or a like of a story this shopper's like already counts, leaves the count as
    // it is and only changes the liked list.
    const counted = (await get(node(`STORY_LIKERS/${key}/${uid}`))).exists();
    const moves = counted !== isLike;
    if (moves) {
      // The shopper's marker moves with the count in one update: the rules let a count move only
      // together with its liker's marker, so one shopper moves it by one at most.
      await update(databaseRoot(), {
        [`STORIES/${key}/LIKES`]: increment(isLike ? 1 : -1),
        [`STORY_LIKERS/${key}/${uid}`]: isLike ? true : null,
      });
      Log.info('updateLikeStoryCount response success');
    }
    // The liked list follows only a count that really moved.
    await storiesCore.updateLikedStoies(count, isLike, storyId);
    return { delta: moves ? (isLike ? 1 : -1) : 0 };
  },
};

// ---------------------------------------------------------------- callback surface

const core = catalogueCore;

export const fetchMetaData = asRead(core, 'fetchMetaData');
export const fetchHomeScreenItems = asRead(core, 'fetchHomeScreenItems');
// The home's two reads with their last answers kept on the device: a returning shopper's home
// draws from what it showed last time while the fresh answers load (called once or twice). The
// catalogue is downloaded again only when its version node says it changed since: the database
// bills every byte it sends, and the catalogue is most of what a home load would fetch.
const catalogueVersion = () => readPath<unknown>(CATALOGUE_VERSION, null);
export const fetchMetaDataKeptFirst = (callback: Callback<MetaData | null>) =>
  readKeptFirst('METADATA', () => core.fetchMetaData(), callback, catalogueVersion);
export const fetchHomeScreenItemsKeptFirst = (callback: Callback<HomeLayout | null>) =>
  readKeptFirst('HOME', () => core.fetchHomeScreenItems(), callback, catalogueVersion);
/** What those two reads would hand over first, now, where the browser keeps it (null on the phone). */
export const keptMetaDataNow = () => keptAnswerNow<MetaData | null>('METADATA');
export const keptHomeScreenItemsNow = () => keptAnswerNow<HomeLayout | null>('HOME');
export const fetchBrandById = asRead(core, 'fetchBrandById');
export const fetchStoreMetaDataByStoreUrl = asRead(core, 'fetchStoreMetaDataByStoreUrl');
export const fetchFaq = asRead(core, 'fetchFaq');
// A failed read answers null too: the screens then show their own texts rather than wait.
export const fetchHelp = asReadOr(core, 'fetchHelp', null, (error) => Log.debug('fetchHelp failed ', error));
export const fetchTrackingTips = asReadOr(core, 'fetchTrackingTips', null, (error) =>
  Log.debug('fetchTrackingTips failed ', error),
);
export const fetchTrendingSearches = asRead(core, 'fetchTrendingSearches');
export const fetchSearchData = asRead(core, 'fetchSearchData');
export const fetchFinanceCategories = asRead(core, 'fetchFinanceCategories');
export const fetchFinProductById = asRead(core, 'fetchFinProductById');
export const fetchBrandCashBack = asRead(core, 'fetchBrandCashBack');
export const getMostClickedBrands = asRead(core, 'getMostClickedBrands');
export const fetchAllCategories = asRead(core, 'fetchAllCategories');
export const fetchBrandsByCategory = asRead(core, 'fetchBrandsByCategory');
export const fetchStories = asRead(core, 'fetchStories');
export const increaseStoryImpression = asOneWay(core, 'increaseStoryImpression', (error) =>
  Log.debug('increaseStoryImpression failed ', error),
);
// Answers how far the story's count moved, or null when nothing could be changed.
export const updateLikeStoryCount = asReadOr(core, 'updateLikeStoryCount', null, (error) =>
  Log.debug('updateLikeStoryCount failed ', error),
);
