// The discovery screens' rules that need no screen: the categories tab's groups, a category's
// stores and its name filter, the search match, and the stories feed's paging and likes.
import { constants } from '@/constants/constants';
import { listOf, type MetaData, type SearchData, type Story, type StoreEntry } from '@/data/records';


const FINANCIAL: readonly string[] = [constants.LOAN, constants.DEMAT_ACC, constants.SAVINGS_ACC, constants.CARDS];

/** A held store entry, or undefined for a missing id or a slot that is not a record. */
function entryOf(metadata: MetaData | null | undefined, id: string): StoreEntry | undefined {
  const entry = metadata?.[id];
  return entry !== null && typeof entry === 'object' ? entry : undefined;
}

export interface CategoryGroup {
  name: string;
  ids: string[];
}

/**
 * The categories tab's groups: shopping stores that are not on hold, grouped by `CATEGORY` in the
 * order each category is first met, stores in the held list's key order.
 */
export function categoryGroups(metadata: MetaData | null | undefined): CategoryGroup[] {
  const groups: CategoryGroup[] = [];
  const byName = new Map<string, CategoryGroup>();
  for (const id of Object.keys(metadata ?? {})) {
    const entry = entryOf(metadata, id);
    if (!entry) continue;
    const category = entry.CATEGORY;
    if (typeof category !== 'string' || category === '' || FINANCIAL.includes(category) || entry.ONHOLD === true) continue;
    let group = byName.get(category);
    if (!group) {
      group = { name: category, ids: [] };
      byName.set(category, group);
      groups.push(group);
    }
    group.ids.push(id);
  }
  return groups;
}

/** The category a screen name stands for: the home's "Fashion" circle means the long name. */
export function targetCategory(name: string): string {
  return name === 'Fashion' ? 'Fashion & Lifestyle' : name;
}

/**
 * The stores of a category screen: by `CATEGORY` when not on hold, or by `SUBCATEGORIES`
 * whether on hold or not (a sub-listing is the operator's explicit choice).
 */
export function categoryStoreIds(metadata: MetaData | null | undefined, name: string): string[] {
  const target = targetCategory(name);
  return Object.keys(metadata ?? {}).filter((id) => {
    const entry = entryOf(metadata, id);
    if (!entry) return false;
    if (entry.ONHOLD !== true && entry.CATEGORY === target) return true;
    return listOf<string>(entry.SUBCATEGORIES ?? null).includes(name);
  });
}

/** The ids whose store name holds the text, ignoring case, anywhere; an empty text keeps all. */
export function filterByName(ids: readonly string[], metadata: MetaData | null | undefined, text: string): string[] {
  const needle = text.toLowerCase();
  if (needle === '') return [...ids];
  return ids.filter((id) => String(entryOf(metadata, id)?.NAME ?? '').toLowerCase().includes(needle));
}

export interface SearchEntry {
  ID: string;
  KEYWORDS?: string;
}

/** The search map as a list, in its key order; slots that are not records are dropped. */
export function searchEntries(data: SearchData | unknown[] | null | undefined): SearchEntry[] {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return [];
  return Object.entries(data as SearchData)
    .filter(([, record]) => record !== null && typeof record === 'object')
    .map(([ID, record]) => ({ ID, KEYWORDS: typeof record.KEYWORDS === 'string' ? record.KEYWORDS : undefined }));
}

/** Entries whose keywords hold the text as typed (blanks kept), ignoring case; never the name. */
export function matchSearch(full: readonly SearchEntry[], text: string): SearchEntry[] {
  if (text === '') return [...full];
  const needle = text.toLowerCase();
  return full.filter((entry) => typeof entry.KEYWORDS === 'string' && entry.KEYWORDS.toLowerCase().includes(needle));
}

/** A store that a list may show: held and not on hold. */
export function shownStore(metadata: MetaData | null | undefined, id: unknown): StoreEntry | undefined {
  if (typeof id !== 'string') return undefined;
  const entry = entryOf(metadata, id);
  return entry && entry.ONHOLD !== true ? entry : undefined;
}

// ---------------------------------------------------------------- stories

export interface StoryEntry {
  key: string;
  story: Story;
}

/**
 * The feed after a page arrives: the page's entries in reverse (the backend lists them oldest
 * first), appended; the next page is asked with the key of the feed's last entry.
 */
export function appendStoryPage(
  shown: readonly StoryEntry[] | null | undefined,
  page: Record<string, unknown> | null | undefined,
): { list: StoryEntry[]; lastKey: string | null } {
  const arrived: StoryEntry[] = [];
  if (page && typeof page === 'object' && !Array.isArray(page)) {
    for (const [key, story] of Object.entries(page)) {
      if (story !== null && typeof story === 'object') arrived.push({ key, story: story as Story });
    }
  }
  const list = [...(shown ?? []), ...arrived.reverse()];
  return { list, lastKey: list.length ? list[list.length - 1].key : null };
}

/** A card needs a title and a store id to be drawn. */
export function isShownStory(story: Story | null | undefined): boolean {
  return !!story && typeof story.NAME === 'string' && story.NAME !== '' && typeof story.ID === 'string' && story.ID !== '';
}

/** "Buy Now" only for a held store that is known not to be on hold. */
export function canBuy(entry: StoreEntry | undefined): boolean {
  return !!entry && entry.ONHOLD === false;
}

/** A count as the card shows it: a number that is not one reads as 0. */
export function storyCount(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

export interface LikePress {
  liked: string[];
  isLike: boolean;
  /** The liked list's length before the press, as the data layer expects it. */
  count: number;
  delta: 1 | -1;
}

/** What a heart press does to the liked list; the new like goes to the front. */
export function pressLike(liked: readonly string[], id: string): LikePress {
  const count = liked.length;
  if (liked.includes(id)) return { liked: liked.filter((x) => x !== id), isLike: false, count, delta: -1 };
  return { liked: [id, ...liked], isLike: true, count, delta: 1 };
}

/** The keys newly in view that were not counted yet (the set is updated in place). */
export function newlySeen(visibleKeys: readonly string[], counted: Set<string>): string[] {
  const fresh: string[] = [];
  for (const key of visibleKeys) {
    if (counted.has(key)) continue;
    counted.add(key);
    fresh.push(key);
  }
  return fresh;
}

/** The liked list of a record: only its texts. */
export function likedIds(record: unknown): string[] {
  const likes = record !== null && typeof record === 'object' ? (record as { likes?: unknown }).likes : undefined;
  return Array.isArray(likes) ? likes.filter((x): x is string => typeof x === 'string') : [];
}
