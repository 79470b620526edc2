/*
 * Holds the Hindi wording of the shared texts, typed from the English table, which is imported as
 * a type only.
 */
import type { Translation } from '@/i18n/defineTexts';

import type { en } from './texts';

export const hi: Translation<typeof en> = {
  loadFailedTitle: 'यह लोड नहीं हो सका',
  loadFailedHint: 'अपना इंटरनेट कनेक्शन जाँचें और फिर से कोशिश करें।',
  tryAgain: 'फिर से कोशिश करें',
  loading: 'लोड हो रहा है',
  goBack: 'वापस जाएँ',
  language: 'भाषा',
  copyFailed: 'कॉपी नहीं हो सका। फिर से कोशिश करें।',
};
