// The texts of the discovery screens: search, the categories tab, a category, the stories feed and
// the how-it-works video. Store names, category names and story texts come from the catalogue and
// are shown as written.
import { defineTexts } from '@/i18n/defineTexts';


export const en = {
  goBack: 'Go back',
  clearText: 'Clear text',
  categoriesTitle: 'Categories',
  noCategories: 'No categories to show right now.',
  allStoresOf: 'All {{name}} stores',
  searchByBrand: 'Search with brand name',
  noStoresInCategory: 'No stores in this category yet.',
  noStoreNamedLike: 'No store named like \u201c{{text}}\u201d here.',
  searchPlaceholder: 'Shopping in your mind',
  trendingSearches: 'Trending Searches',
  trendingStore: 'Trending: {{name}}',
  noStoreFound: 'No store found for \u201c{{text}}\u201d',
  storiesTitle: 'stories',
  noStories: 'No stories yet. Check back soon.',
  loadingMoreStories: 'Loading more stories ',
  storyPicture: '{{name}} picture {{number}} of {{total}}',
  likeStory: 'Like story',
  unlikeStory: 'Unlike story',
  storyViews: '{{views}} views',
  buyNow: 'Buy Now',
  videoLabel: 'How Pelko works video',
  videoTitle: 'How Pelko works',
  videoText: 'This video plays in the Pelko app. In the browser, watch it on YouTube.',
  watchOnYoutube: 'Watch on YouTube',
} as const;

export const { useTexts, text } = defineTexts('discovery', en);
