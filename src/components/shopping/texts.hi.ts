/*
 * Holds the Hindi wording of the shopping screens, typed against the English table. That table is
 * imported as a type only, so loading this one does not load it.
 */
import type { Translation } from '@/i18n/defineTexts';

import type { en } from './texts';

/**
 * Placeholders such as {{name}} and {{cashback}} must keep their exact spelling, since they are
 * filled in by name, though they may move within a sentence. Spaces at the edge of a string, as in
 * notApplicableStart or offerTermsSpaced, are part of the text, so keep them when rewording.
 */
export const hi: Translation<typeof en> = {
  goBack: 'वापस जाएँ',
  close: 'बंद करें',
  shopNow: 'अभी खरीदें',
  paused: 'रुका हुआ',
  offerTerms: 'ऑफ़र की शर्तें',
  offerTermsSpaced: ' ऑफ़र की शर्तें',
  visitStore: '{{name}} पर जाएँ',
  storeName: 'स्टोर का नाम',
  storeBanner: '{{name}} बैनर',
  storeLogo: '{{name}} लोगो',
  boxShop: 'खरीदें',
  boxToday: 'आज',
  boxTracking: 'ट्रैकिंग समय ',
  boxConfirmation: 'कन्फ़र्मेशन',
  about: '{{name}} के बारे में',
  cashbackRates: 'कैशबैक रेट',
  notApplicableStart: 'अभी ',
  notApplicableEnd: 'कैशबैक इस ब्रांड पर लागू नहीं है!',
  noRateSheet: 'इस स्टोर के कैशबैक रेट अभी लिस्ट नहीं हुए हैं।',
  rateNil: 'कुछ नहीं',
  redirectingTo: 'ले जा रहे हैं: ',
  arrowTo: 'की ओर',
  important: 'ज़रूरी',
  cartNote:
    'कैशबैक सही से ट्रैक हो, इसके लिए Pelko से शॉपिंग करने से पहले अपने कार्ट/विशलिस्ट/सेव-फ़ॉर-लेटर से सारा सामान हटा दें',
  linkRefused: 'यह लिंक यहाँ नहीं खुल सकता।',
  webViewCashback: '{{cashback}} कैशबैक',
  tipsTitle: 'ताकि आपका कैशबैक ट्रैक हो',
  tipSameVisit: 'ऑर्डर इसी विज़िट में पूरा करें।',
  tipNoCoupons: 'बीच में कोई दूसरी कूपन या कैशबैक साइट न खोलें।',
  tipEmptyCart: 'पहले कार्ट खाली करें, फिर सामान दोबारा डालें।',
  tipCookies: 'स्टोर की साइट या ऐप में कुकीज़ की अनुमति दें।',
  tipsDismiss: 'ये टिप्स छिपाएँ',
};
