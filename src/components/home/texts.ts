// The texts of the home tab: its bar, its fixed rows and the update dialog. Store names, banners
// and section names come from the catalogue and stay as the operator wrote them.
import { defineTexts } from '@/i18n/defineTexts';


export const en = {
  savings: 'Savings',
  savingsFigure: 'Savings ₹{{figure}}',
  telegram: 'Telegram channel',
  search: 'Search pelko..',
  mostLoved: 'Most Loved Stores',
  continueBrowsing: 'Continue browsing these brands 🛒',
  finance: 'Finance',
  latestDeals: 'Latest Deals🔖',
  stores: 'Stores',
  trending: 'Trending Brands',
  bannerOf: 'Banner {{current}} of {{count}}',
  logoOf: '{{name}} logo',
  bannerFor: '{{name}} banner',
  openDeal: 'Open deal: {{title}}',
  openLatestDeal: 'Open latest deal {{index}} of {{count}}',
  updateTitle: 'New update available',
  updateText: 'Please, update pelko to {{version}} to continue enjoying latest features.',
  update: 'Update',
} as const;

export const { useTexts, text } = defineTexts('home', en);
