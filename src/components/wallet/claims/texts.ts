// The texts of the missing-order claims: the claims list, the visited stores and the claim form.
import { defineTexts } from '@/i18n/defineTexts';

import { hi } from './texts.hi';

/**
 * The English wording, handed to defineTexts below together with the Hindi one. Parts in double
 * braces are slots filled by the caller, for example {{store}} in openResolved or {{orderId}} in
 * duplicate, so renaming a slot means changing its callers and the Hindi text as well. The periods
 * in recentVisits ("two days") and visitedIntro ("30 days") are plain words in the sentence:
 * changing a rule in code leaves them as they are.
 */
export const en = {
  goBack: 'Go back',
  badgeUnderProcess: 'UNDER PROCESS',
  badgeResolved: 'RESOLVED',
  badgeRejected: 'REJECTED',
  noClaimsPicture: 'No missing orders',
  openResolved: 'Claim for {{store}} resolved, open the order',
  orderIdLabel: 'Order ID :',
  requestedOn: 'Requested on : {{date}}',
  orderAmount: 'order amount',
  notAvailable: 'NA',
  viewOrder: 'View order',
  noClaims: 'No missing orders yet',
  noClaimsNote: "An order you placed through Pelko isn't showing? Tell us about it.",
  searchNow: 'Search Now',
  claimsTitle: 'Missing orders requests',
  cantSee: "Can't see your order?",
  recentVisits: 'Visits of the last two days can be claimed two days after the visit. Your next one can be claimed from {{day}}.',
  visitedIntro: 'Below are the brands you have visited last 30 days',
  pickBrand: 'Please select the brand of your missing order',
  noVisits: "You haven't visited any store",
  unlistedStore: 'Store no longer listed',
  lastVisited: 'Last visited on {{day}}',
  pickDate: 'Please select the date you have shopped on',
  continue: 'Continue',
  submitFailed: "We couldn't send your request. Please check your connection and try again.",
  unknownStore: "This store is no longer listed on Pelko, so a missing order can't be claimed for it here.",
  badVisitDay: 'That visit day could not be read.',
  pickAnother: 'Pick another visit',
  almostThere: 'You are almost there!',
  sampleId: 'Your orderId should look like {{sample}}',
  enterOrderId: 'Enter order ID',
  invalidOrderId: 'Enter valid orderId',
  enterAmount: 'Enter order amount',
  submit: 'Submit',
  pleaseWait: 'Please wait ...',
  duplicate: 'We have already found missing request for [{{orderId}}]',
  ok: 'OK',
} as const;

/**
 * Gives the texts in two forms: useTexts is a hook for components, and text is a plain function
 * for code that runs outside a component.
 */
export const { useTexts, text } = defineTexts('wallet/claims', en, hi);
