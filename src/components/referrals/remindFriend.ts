// The WhatsApp reminder to a friend who joined through the shopper's link, sent from both
// referral screens. It sits apart from them so that the list of referrals does not bring along
// the refer-and-earn screen and its inline invitation picture.
import { ShareMsgOnWhatsApp } from '@/components/shared/links';
import { constants } from '@/constants/constants';

import { reminderNumber } from './referralsLogic';
import { text } from './texts';

export function remindFriend(mobile: unknown): void {
  // In the shopper's language at the moment of sending.
  ShareMsgOnWhatsApp(`${text('reminderMessage')}${constants.PELKO_APP_LINK ?? ''}`, reminderNumber(mobile));
}
