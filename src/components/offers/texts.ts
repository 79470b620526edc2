// The texts of the offers feed and the offer page.
import { defineTexts } from '@/i18n/defineTexts';


/**
 * `as const` keeps each text as a literal type, which the Hindi catalogue is typed from.
 * offerPaging also reads tillOfferLasts straight from here for its English expiry line.
 */
export const en = {
  offersTitle: 'Offers',
  loadingMore: 'Loading more offers ',
  noOffers: 'No offers right now. Check back soon.',
  storeLogo: '{{name}} logo',
  offerBanner: '{{name}} banner',
  storeCashback: 'PCB {{cashback}}',
  expiresOnCard: 'Expires On:   ',
  expiresOn: 'Expires on : ',
  tillOfferLasts: 'Till offer lasts',
  offerDetails: 'Offer Details:',
  grabDeal: 'Grab Deal',
  copyCoupon: 'Copy coupon {{code}}',
  couponCopied: 'coupon copied!',
  terms: 'Terms & Conditions:',
  pelkoCashback: 'Pelko Cashback:',
  currently: 'Currently',
  notApplicable: 'cashback is not applicable for this brand',
  viewMore: 'view more ',
  viewLess: 'view less ',
} as const;

/**
 * The hook serves components; `text` serves plain functions such as expiryText, where hooks cannot
 * be called.
 */
export const { useTexts, text } = defineTexts('offers', en);
