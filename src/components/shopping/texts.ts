// The texts of the store page, the redirect sheet, the tracking tips and the shopping web view.
import { defineTexts } from '@/i18n/defineTexts';


export const en = {
  goBack: 'Go back',
  close: 'Close',
  shopNow: 'Shop Now',
  paused: 'Paused',
  offerTerms: 'Offer Terms',
  // The in-app store page's section title has always begun with a space.
  offerTermsSpaced: ' Offer Terms',
  visitStore: 'Visit {{name}}',
  storeName: 'store name',
  storeBanner: '{{name}} banner',
  storeLogo: '{{name}} logo',
  boxShop: 'Shop',
  boxToday: 'Today',
  boxTracking: 'Tracking time ',
  boxConfirmation: 'Confirmation',
  about: 'About {{name}}',
  cashbackRates: 'Cashback Rates',
  notApplicableStart: 'Currently ',
  notApplicableEnd: 'cashback is not applicable for this brand !',
  noRateSheet: 'The cashback rates of this store aren’t listed yet.',
  rateNil: 'Nil',
  redirectingTo: 'Redirecting to ',
  arrowTo: 'to',
  important: 'Important',
  cartNote:
    'To ensure cashback tracks properly, please remove any items from your cart/wishlist/save-for-later before shopping\u00A0via\u00A0Pelko',
  linkRefused: "This link can't be opened here.",
  webViewCashback: '{{cashback}} Cashback',
  tipsTitle: 'For your cashback to track',
  tipSameVisit: 'Finish your order in this same visit.',
  tipNoCoupons: 'Don’t open other coupon or cashback sites on the way.',
  tipEmptyCart: 'Empty your cart first, then add items afresh.',
  tipCookies: 'Allow cookies in the store’s site or app.',
  tipsDismiss: 'Hide these tips',
} as const;

export const { useTexts, text } = defineTexts('shopping', en);
