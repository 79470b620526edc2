// Every operation on the catalogue tree (Realtime Database). Reads are one-time reads: callback
// last, called once with the value found, never on failure. The two writes move the story
// counters by server-side increments only, so concurrent views and likes never lose updates.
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
  update,
  type DataSnapshot,
  type Query,
} from 'firebase/database';

import { Log } from '@/customTexts/logger';

import { DATABASE_ROOT, FIREBASE_AUTH } from './cloud';
import { read, type Callback } from './callbacks';
import { firestoreCore } from './firestoreOps';
import type {
  BrandPage,
  FaqRecord,
  FinanceList,
  HomeLayout,
  MetaData,
  SearchData,
  StoriesPage,
  TrendingSearch,
} from './records';

function node(path: string) {
  return child(DATABASE_ROOT, path);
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
    await update(DATABASE_ROOT, { [`STORIES/${key}/VIEWS`]: increment(1) });
  },

  /** Resolves true once both the count and the liked list moved, false when the story is gone. */
  async updateLikeStoryCount(count: number, isLike: boolean, key: string, storyId: string): Promise<boolean> {
    if (!isPlainKey(key)) return false;
    const snap = await get(node(`STORIES/${key}`));
    Log.info('updateLikeStoryCount ', snap.val());
    if (!snap.exists()) return false;
    const uid = FIREBASE_AUTH.currentUser?.uid;
    if (!uid) return false;
    // The shopper's marker moves with the count in one update: the rules let a count move only
    // together with its liker's marker, so one shopper moves it by one at most.
    await update(DATABASE_ROOT, {
      [`STORIES/${key}/LIKES`]: increment(isLike ? 1 : -1),
      [`STORY_LIKERS/${key}/${uid}`]: isLike ? true : null,
    });
    Log.info('updateLikeStoryCount response success');
    // The liked list follows only a count that really moved.
    await firestoreCore.updateLikedStoies(count, isLike, storyId);
    return true;
  },
};

// ---------------------------------------------------------------- callback surface


export function fetchMetaData(callback: Callback<MetaData | null>): void {
  read(catalogueCore.fetchMetaData, callback);
}

export function fetchHomeScreenItems(callback: Callback<HomeLayout | null>): void {
  read(catalogueCore.fetchHomeScreenItems, callback);
}

export function fetchBrandById(id: string, callback: Callback<BrandPage | null>): void {
  read(() => catalogueCore.fetchBrandById(id), callback);
}

export function fetchStoreMetaDataByStoreUrl(storeUrl: string, callback: Callback<MetaData | null>): void {
  read(() => catalogueCore.fetchStoreMetaDataByStoreUrl(storeUrl), callback);
}

export function fetchFaq(name: string, callback: Callback<FaqRecord | null>): void {
  read(() => catalogueCore.fetchFaq(name), callback);
}

export function fetchTrendingSearches(callback: Callback<TrendingSearch | []>): void {
  read(catalogueCore.fetchTrendingSearches, callback);
}

export function fetchSearchData(callback: Callback<SearchData | []>): void {
  read(catalogueCore.fetchSearchData, callback);
}

export function fetchFinanceCategories(category: string, callback: Callback<FinanceList | []>): void {
  read(() => catalogueCore.fetchFinanceCategories(category), callback);
}

export function fetchFinProductById(id: string, callback: Callback<BrandPage | null>): void {
  read(() => catalogueCore.fetchFinProductById(id), callback);
}

export function fetchBrandCashBack(id: string, callback: Callback<BrandPage['CASHBACK'] | null>): void {
  read(() => catalogueCore.fetchBrandCashBack(id), callback);
}

export function getMostClickedBrands(callback: Callback<unknown>): void {
  read(catalogueCore.getMostClickedBrands, callback);
}

export function fetchAllCategories(callback: Callback<unknown>): void {
  read(catalogueCore.fetchAllCategories, callback);
}

export function fetchBrandsByCategory(name: string, callback: Callback<unknown>): void {
  read(() => catalogueCore.fetchBrandsByCategory(name), callback);
}

export function fetchStories(lastKey: string | null, pageSize: number, callback: Callback<StoriesPage | null>): void {
  read(() => catalogueCore.fetchStories(lastKey, pageSize), callback);
}

export function increaseStoryImpression(key: string): void {
  catalogueCore.increaseStoryImpression(key).catch((error) => Log.debug('increaseStoryImpression failed ', error));
}

export function updateLikeStoryCount(count: number, isLike: boolean, key: string, storyId: string): void {
  catalogueCore
    .updateLikeStoryCount(count, isLike, key, storyId)
    .catch((error) => Log.debug('updateLikeStoryCount failed ', error));
}
