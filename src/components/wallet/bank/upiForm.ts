// The UPI ID form's rules: the form check as the shopper types, and what the payouts provider's
// look-up answer means for the form.
import type { UpiCheckAnswer } from '@/data/restClient';

/** The whole form of a UPI ID, lower case, as the backend and the cloud rules take it. */
export const UPI_ID_FORM = /^[a-z0-9][a-z0-9._-]{0,98}[a-z0-9]@[a-z][a-z0-9]{1,63}$/;

export const UPI_ERRORS = {
  empty: 'Enter your UPI ID',
  space: 'A UPI ID has no spaces',
  twoAts: 'A UPI ID has only one @',
  noAt: 'Add the @ and your UPI app’s handle, like name@okbank',
  noUser: 'Enter the part before the @',
  userChars: 'Use only letters, digits, dots, hyphens or underscores before the @',
  userEnds: 'The part before the @ must start and end with a letter or digit',
  userLength: 'The part before the @ is too long',
  noHandle: 'Add your UPI app’s handle after the @, like name@okbank',
  handleChars: 'The handle after the @ has only letters and digits, starting with a letter',
  handleLength: 'The handle after the @ is too short',
} as const;

/** The ID as it is saved and looked up: no blanks around it, lower case. */
export function normaliseUpiId(text: string): string {
  return text.trim().toLowerCase();
}

/**
 * The error line for the text so far. While typing (`final` false) only what is already wrong
 * shows, never what is merely not typed yet; `final` (on "Check") also names what is missing.
 */
export function upiIdError(text: string, final: boolean): string {
  const id = text.trim();
  if (id === '') return final ? UPI_ERRORS.empty : '';
  if (/\s/.test(id)) return UPI_ERRORS.space;
  const parts = id.split('@');
  if (parts.length > 2) return UPI_ERRORS.twoAts;
  const [user, handle] = parts;
  if (!/^[A-Za-z0-9._-]*$/.test(user)) return UPI_ERRORS.userChars;
  if (user.length > 100) return UPI_ERRORS.userLength;
  if (handle === undefined) return final ? UPI_ERRORS.noAt : '';
  // With the @ typed, the part before it is complete.
  if (user === '') return UPI_ERRORS.noUser;
  if (!/^[A-Za-z0-9]/.test(user) || !/[A-Za-z0-9]$/.test(user) || user.length < 2) return UPI_ERRORS.userEnds;
  if (handle === '') return final ? UPI_ERRORS.noHandle : '';
  if (!/^[A-Za-z][A-Za-z0-9]*$/.test(handle)) return UPI_ERRORS.handleChars;
  if (handle.length > 64) return UPI_ERRORS.handleChars;
  if (handle.length < 2) return final ? UPI_ERRORS.handleLength : '';
  return '';
}

/** Whether the text is a whole UPI ID that may be looked up and saved. */
export function isUpiId(text: string): boolean {
  return upiIdError(text, true) === '' && UPI_ID_FORM.test(normaliseUpiId(text));
}

export type UpiCheckOutcome =
  | { kind: 'confirm'; name: string }
  | { kind: 'unconfirmed'; note: string }
  | { kind: 'error'; line: string };

export const UPI_CHECK_TEXTS = {
  unconfirmed: 'We could not confirm the name for this UPI ID right now. Check that it is yours before saving.',
  notFound: 'We could not find this UPI ID. Check it and try again.',
  tooMany: 'Too many checks for now. Try again in an hour.',
  noAnswer: 'The UPI ID could not be checked. Check your connection and try again.',
} as const;

/** What the form shows after a look-up: a name to confirm, a caution, or an error line. */
export function upiCheckOutcome(answer: UpiCheckAnswer | null | undefined): UpiCheckOutcome {
  if (!answer) return { kind: 'error', line: UPI_CHECK_TEXTS.noAnswer };
  if (answer.status === 'failure' && answer.reason === 'too_many_checks') return { kind: 'error', line: UPI_CHECK_TEXTS.tooMany };
  if (answer.status !== 'success') return { kind: 'error', line: UPI_CHECK_TEXTS.noAnswer };
  if (answer.check === 'invalid') return { kind: 'error', line: UPI_CHECK_TEXTS.notFound };
  const name = typeof answer.name === 'string' ? answer.name.trim() : '';
  if (answer.check === 'valid' && name) return { kind: 'confirm', name };
  return { kind: 'unconfirmed', note: UPI_CHECK_TEXTS.unconfirmed };
}
