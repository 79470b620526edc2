// Demo data for the discovery screens, on top of the base catalogue: search keywords that leave a
// store's own name out (so a name-only match can be told from a keyword match), a second story
// of one store, stories with broken or missing fields, and an archive of older stories long
// enough to page the feed fifty times.
import { seedImageUrl } from './images';

/** Ids and keys that the discovery tests rely on. */
export const DISCOVERY = {
  /** A keyword that one store has and another has only in its name. */
  keyword: 'circuit',
  keywordStoreId: 'S104',
  nameOnlyStoreId: 'S105',
  /** Two stories of one store, newest of the feed. */
  sameStoreStoryKeys: ['-Pelko0013', '-Pelko0014'],
  sameStoreId: 'S101',
  /** A story without a title: never drawn. */
  untitledStoryKey: '-Pelko0015',
  /** A story of a paused store: no "Buy Now". */
  onHoldStoryKey: '-Pelko0016',
  /** A story of a store the catalogue does not hold: no store name, no "Buy Now". */
  unknownStoreStoryKey: '-Pelko0017',
  unknownStoreId: 'S999',
  /** Older than every other story: keys sort before "-Pelko0001". */
  archiveSize: 240,
} as const;

export function archiveStoryKey(i: number): string {
  return `-Pelko0000A${String(i).padStart(4, '0')}`;
}

type Tree = Record<string, unknown>;

export function addDiscoverySeed(tree: Tree, web: string, now: number): Tree {
  const DAY = 24 * 60 * 60 * 1000;
  const date = (ms: number) => new Date(ms).toISOString().replace('T', ' ').slice(0, 19);
  const story = (kind: string) => seedImageUrl(web, 'story', kind);

  const search = { ...(tree.SEARCH as Record<string, unknown>) };
  search[DISCOVERY.keywordStoreId] = { KEYWORDS: 'volt bazaar mobiles chargers circuit boards electronics' };
  search[DISCOVERY.nameOnlyStoreId] = { KEYWORDS: 'laptops gadgets electronics' };

  const stories: Record<string, unknown> = {};
  for (let i = 0; i < DISCOVERY.archiveSize; i += 1) {
    stories[archiveStoryKey(i)] = {
      ID: ['S102', 'S107', 'S111', 'S112', 'S115'][i % 5],
      NAME: `From the archive #${i + 1}`,
      timestamp: date(now - (400 - i) * DAY),
      BANNERS: [story(`archive-${i}`)],
      STORY: 'An older story, kept for shoppers who scroll a long way back.',
      LIKES: i * 11,
      VIEWS: 1000 + i * 37,
      BGCOLOR: ['#F1F3F5', '#FFF4E6'][i % 2],
    };
  }
  Object.assign(stories, tree.STORIES as Record<string, unknown>);
  const [first, second] = DISCOVERY.sameStoreStoryKeys;
  stories[first] = {
    ID: DISCOVERY.sameStoreId,
    NAME: 'Kurta Kart: festive lookbook',
    timestamp: date(now - 6 * 60 * 60 * 1000),
    BANNERS: [story('lookbook-a'), story('lookbook-b'), story('lookbook-c')],
    STORY: 'Fresh festive kurtas in cotton and silk. Shop through Pelko for cashback on every order.',
    LIKES: 1500,
    VIEWS: 999,
    BGCOLOR: '#FFF1E6',
  };
  // Broken slots and absent fields, as an operator's tool may leave them.
  stories[second] = {
    ID: DISCOVERY.sameStoreId,
    NAME: 'Kurta Kart: the weekend edit',
    timestamp: date(now - 3 * 60 * 60 * 1000),
    BANNERS: [story('weekend-a'), null, story('weekend-b')],
    STORY: 'Three looks for the long weekend.',
    LIKES: 4,
  };
  stories[DISCOVERY.untitledStoryKey] = { ID: 'S102', BANNERS: null, LIKES: 'many', STORY: 'A draft without a title.' };
  stories[DISCOVERY.onHoldStoryKey] = {
    ID: 'S106',
    NAME: 'Pixel Peak: back soon',
    timestamp: date(now - 2 * 60 * 60 * 1000),
    BANNERS: [story('pixel-peak')],
    STORY: 'New cameras arrive next week.',
    LIKES: 12,
    VIEWS: 210,
    BGCOLOR: '#DFE7FD',
  };
  stories[DISCOVERY.unknownStoreStoryKey] = {
    ID: DISCOVERY.unknownStoreId,
    NAME: 'A store that left us',
    timestamp: date(now - 60 * 60 * 1000),
    BANNERS: [story('gone')],
    STORY: 'This store no longer takes orders through Pelko.',
    LIKES: 0,
    VIEWS: 5,
    BGCOLOR: '#E2ECE9',
  };
  return { ...tree, SEARCH: search, STORIES: stories };
}
