/*
 * Holds the Hindi wording of this layer's texts, typed against the English set through type-only
 * imports, which load nothing at run time.
 */
import type { Translation } from '@/i18n/defineTexts';

import type { en } from './texts';

export const hi: Translation<typeof en> = {
  close: 'बंद करें',
  dateOfBirth: 'जन्म तिथि',
  cancel: 'रद्द करें',
  videoFailed: 'वीडियो नहीं चल सका। अपना कनेक्शन जाँचें और फिर से कोशिश करें।',
  pushTitle: 'कैशबैक अपडेट',
  pushMessage: 'नोटिफ़िकेशन की अनुमति दें, ताकि ऑर्डर ट्रैक होने, कैशबैक कन्फ़र्म होने और पेआउट आपके बैंक में पहुँचने पर आपको पता चले।',
  pushAllow: 'अनुमति दें',
  pushLater: 'अभी नहीं',
};
