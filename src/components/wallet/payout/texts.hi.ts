/*
 * Holds the Hindi wording for the redeem screen, keyed like the English table and typed against
 * it. Both imports are type-only, so loading this table does not load the English one at run time.
 */
import type { Translation } from '@/i18n/defineTexts';

import type { en } from './texts';

export const hi: Translation<typeof en> = {
  almostThere: '👏 बस थोड़ा और! आपका कैशबैक\u00A0₹{{minimum}}\u00A0या\u00A0ज़्यादा होने पर आप उसे रिडीम कर सकते हैं।',
  failure: 'कुछ गड़बड़ हो गई। कृपया थोड़ी देर बाद कोशिश करें!',
  noAnswer: 'आपकी पेमेंट रिक्वेस्ट का जवाब अभी नहीं आया है। बैंक तक पहुँचते ही यह यहाँ दिखेगी; तब तक कृपया दोबारा रिडीम न करें।',
  sentToBank: 'हमने आपकी पेमेंट रिक्वेस्ट बैंक को भेज दी है:',
  successTitle: 'पेमेंट सफल',
  successLine: 'पेमेंट सफलतापूर्वक ट्रांसफ़र हो गया है',
  successWord: 'सफल',
  failedTitle: 'पेमेंट नहीं हो सका',
  failedLine: 'माफ़ करें, हम ट्रांसफ़र नहीं कर पाए। कृपया अपनी बैंक डिटेल्स जाँचें',
  failedWord: 'असफल',
  processingTitle: 'आपका पेमेंट प्रोसेस हो रहा है:',
  processingLine: 'बैंक से कन्फ़र्मेशन का इंतज़ार है:',
  processingWord: 'प्रोसेस हो रहा है ...',
  addBank: 'बैंक जोड़ें',
  bankRow: '{{bank}} ( {{account}} )',
  redeemFaqs: 'रिडीम से जुड़े सवाल',
  approvedCashback: 'अप्रूव्ड कैशबैक:',
  redeemNow: 'अभी रिडीम करें',
  underProcess: 'प्रोसेस में चल रही रिक्वेस्ट',
  close: 'बंद करें',
  transferTo: 'अपना कैशबैक बैलेंस यहाँ ट्रांसफ़र करें',
  changeUpi: 'UPI ID बदलें',
  changeBank: 'बैंक अकाउंट बदलें',
  payoutCard: 'पेआउट: {{title}}',
  requestedAmount: 'रिक्वेस्ट की गई रकम : ₹{{amount}}',
  seconds: '{{n}} सेकंड',
  viewDetails: 'डिटेल्स देखें',
  faqs: 'अक्सर पूछे जाने वाले सवाल',
};
