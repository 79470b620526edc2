/*
 * Supplies the Hindi wording of the discovery screens under the keys of the English table, which
 * is imported as a type alone and so adds nothing at run time.
 */
import type { Translation } from '@/i18n/defineTexts';

import type { en } from './texts';

/**
 * Names in double braces stay in English because callers pass values under them; only their place
 * in the sentence may change. With number 2 and total 5, `storyPicture` ends in 2/5 here and in "2
 * of 5" in English.
 */
export const hi: Translation<typeof en> = {
  goBack: 'वापस जाएँ',
  clearText: 'टेक्स्ट मिटाएँ',
  categoriesTitle: 'कैटेगरी',
  noCategories: 'अभी दिखाने के लिए कोई कैटेगरी नहीं है।',
  allStoresOf: '{{name}} के सभी स्टोर',
  searchByBrand: 'ब्रांड के नाम से खोजें',
  noStoresInCategory: 'इस कैटेगरी में अभी कोई स्टोर नहीं है।',
  noStoreNamedLike: 'यहाँ \u201c{{text}}\u201d जैसे नाम का कोई स्टोर नहीं है।',
  searchPlaceholder: 'क्या खरीदना है?',
  trendingSearches: 'ट्रेंडिंग सर्च',
  trendingStore: 'ट्रेंडिंग: {{name}}',
  noStoreFound: '\u201c{{text}}\u201d के लिए कोई स्टोर नहीं मिला',
  storiesTitle: 'स्टोरीज़',
  noStories: 'अभी कोई स्टोरी नहीं है। थोड़ी देर बाद फिर देखें।',
  loadingMoreStories: 'और स्टोरीज़ लोड हो रही हैं ',
  storyPicture: '{{name}} की फ़ोटो {{number}}/{{total}}',
  likeStory: 'स्टोरी लाइक करें',
  unlikeStory: 'लाइक हटाएँ',
  storyViews: '{{views}} व्यूज़',
  buyNow: 'अभी खरीदें',
  videoLabel: 'Pelko कैसे काम करता है, वीडियो',
  videoTitle: 'Pelko कैसे काम करता है',
  videoText: 'यह वीडियो Pelko ऐप में चलता है। ब्राउज़र में इसे YouTube पर देखें।',
  watchOnYoutube: 'YouTube पर देखें',
};
