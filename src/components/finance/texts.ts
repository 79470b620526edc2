// The texts of the financial products: a category's list, a product's page, the hand-over card.
import { defineTexts } from '@/i18n/defineTexts';


export const en = {
  productBanner: '{{name}} banner',
  applyNowFor: 'Apply Now for {{name}}',
  applyNow: 'Apply Now',
  noProducts: 'No products here yet.',
  offerTerms: 'Offer Terms',
  start: 'Start',
  features: 'Features',
  paused: 'Paused',
  startApplication: 'Start Application',
  redirectedTo: 'You are being redirected to',
  storeLogo: '{{name}} logo',
} as const;

export const { useTexts, text } = defineTexts('finance', en);
