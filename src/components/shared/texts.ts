// The texts of the shared pieces every screen uses.
import { defineTexts } from '@/i18n/defineTexts';


export const en = {
  loadFailedTitle: 'Couldn’t load this',
  loadFailedHint: 'Check your internet connection and try again.',
  tryAgain: 'Try again',
  loading: 'Loading',
  goBack: 'Go back',
  language: 'Language',
  copyFailed: "Couldn't copy. Please try again.",
} as const;

export const { useTexts, text } = defineTexts('shared', en);
