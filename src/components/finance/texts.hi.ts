/*
 * Supplies the Hindi wording of the financial product screens, keyed like the English table and
 * keeping its `name` placeholder wherever a product is named.
 */
import type { Translation } from '@/i18n/defineTexts';

import type { en } from './texts';

export const hi: Translation<typeof en> = {
  productBanner: '{{name}} बैनर',
  applyNowFor: '{{name}} के लिए अभी अप्लाई करें',
  applyNow: 'अभी अप्लाई करें',
  noProducts: 'यहाँ अभी कोई प्रोडक्ट नहीं है।',
  offerTerms: 'ऑफ़र की शर्तें',
  start: 'शुरू करें',
  features: 'फ़ीचर',
  paused: 'रुका हुआ',
  startApplication: 'आवेदन शुरू करें',
  redirectedTo: 'आपको यहाँ ले जाया जा रहा है',
  storeLogo: '{{name}} लोगो',
};
