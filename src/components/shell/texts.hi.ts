/*
 * Hindi wording of the shell's texts, typed against the English table, which is imported as a type
 * only and so adds no import at run time.
 */
import type { Translation } from '@/i18n/defineTexts';

import type { en } from './texts';

export const hi: Translation<typeof en> = {
  tabHome: 'होम',
  tabCategories: 'कैटेगरी',
  tabOffers: 'ऑफ़र',
  tabStories: 'स्टोरी',
  tabAccount: 'अकाउंट',
  offline: 'आप ऑफ़लाइन हैं। अपना इंटरनेट कनेक्शन जाँचें।',
  notFoundTitle: 'यह पेज यहाँ नहीं है',
  notFoundNote: 'लिंक पुराना या गलत लिखा हो सकता है।',
  goHome: 'होम पर जाएँ',
  rootError: 'कुछ गड़बड़ हो गई, फिर से कोशिश करें',
  rootRetry: 'फिर से कोशिश करें',
  dealPlaceholder: 'प्रोडक्ट',
};
