/*
 * Holds the Hindi wording for the offers texts, typed from the English catalogue through a
 * type-only import that loads nothing at run time.
 */
import type { Translation } from '@/i18n/defineTexts';

import type { en } from './texts';

/**
 * Names in double braces must match the English ones, and spaces at the end of a text are part of
 * it.
 */
export const hi: Translation<typeof en> = {
  offersTitle: 'ऑफ़र',
  loadingMore: 'और ऑफ़र लोड हो रहे हैं ',
  noOffers: 'अभी कोई ऑफ़र नहीं है। थोड़ी देर बाद फिर देखें।',
  storeLogo: '{{name}} लोगो',
  offerBanner: '{{name}} बैनर',
  storeCashback: 'PCB {{cashback}}',
  expiresOnCard: 'खत्म होगा:   ',
  expiresOn: 'खत्म होगा : ',
  tillOfferLasts: 'ऑफ़र रहने तक',
  offerDetails: 'ऑफ़र की जानकारी:',
  grabDeal: 'डील पाएँ',
  copyCoupon: 'कूपन {{code}} कॉपी करें',
  couponCopied: 'कूपन कॉपी हो गया!',
  terms: 'नियम और शर्तें:',
  pelkoCashback: 'Pelko कैशबैक:',
  currently: 'अभी',
  notApplicable: 'कैशबैक इस ब्रांड पर लागू नहीं है',
  viewMore: 'और देखें ',
  viewLess: 'कम देखें ',
};
