// The texts of the app's frame: the tabs, the offline strip, the not-found page, the last error net.
import { defineTexts } from '@/i18n/defineTexts';


export const en = {
  tabHome: 'Home',
  tabCategories: 'Categories',
  tabOffers: 'Offers',
  tabStories: 'Stories',
  tabAccount: 'Account',
  offline: 'You’re offline. Check your internet connection.',
  notFoundTitle: "This page isn't here",
  notFoundNote: 'The link may be old or mistyped.',
  goHome: 'Go to home',
  rootError: 'Something went wrong, try again',
  rootRetry: 'Try again',
  dealPlaceholder: 'Product',
} as const;

export const { useTexts, text } = defineTexts('shell', en);
