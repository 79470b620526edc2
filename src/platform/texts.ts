// The texts the device layers show themselves: the sheet's close button, the date field, the
// video player's failure, and the reason given before the system asks for the notification permission.
import { defineTexts } from '@/i18n/defineTexts';


export const en = {
  close: 'Close',
  dateOfBirth: 'date of birth',
  cancel: 'Cancel',
  videoFailed: 'The video could not be played. Check your connection and try again.',
  pushTitle: 'Cashback updates',
  pushMessage: 'Allow notifications to hear when an order is tracked, when cashback is confirmed and when a payout reaches your bank.',
  pushAllow: 'Allow',
  pushLater: 'Not now',
} as const;

export const { useTexts, text } = defineTexts('platform', en);
