// The account tab's greeting block and the redeem gate, from the user record.
import { cutName } from '@/components/home/homeLogic';

import { text as walletText } from './texts';

// Any held profile: a user record, the stand-in of a user without one, or nothing yet.
type Profile = object | null | undefined;

const NAME_LIMIT = 16;

function text(profile: Profile, field: string): string {
  const value = (profile as Record<string, unknown> | null | undefined)?.[field];
  return typeof value === 'string' ? value : '';
}

/** The avatar's letter: the first name's first letter in capitals, or "H" without a first name. */
export function avatarLetter(profile: Profile): string {
  const first = text(profile, 'firstName');
  return first ? first.charAt(0).toUpperCase() : 'H';
}

/** "hi Shopper!" without a first name; else first and last name, cut to 16 characters and "..". */
export function greetingName(profile: Profile): string {
  const first = text(profile, 'firstName');
  if (!first) return walletText('greetingShopper');
  return cutName(`${first} ${text(profile, 'lastName')}`, NAME_LIMIT, NAME_LIMIT);
}

/** The e-mail line: shown whenever the record has an `email` field, even an empty one. */
export function emailLine(profile: Profile): string | null {
  if (!profile || !('email' in profile)) return null;
  return text(profile, 'email');
}

/** Redeeming needs an e-mail address on the profile; without one the tab asks for it first. */
export function canRedeem(profile: Profile): boolean {
  return text(profile, 'email') !== '';
}
