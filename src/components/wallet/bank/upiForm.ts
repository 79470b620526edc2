// The UPI ID form's rules: the form check as the shopper types, and what the payouts provider's
// look-up answer means for the form.
import type { UpiCheckAnswer } from '@/data/restClient';

import { en, text } from './texts';

/** The whole form of a UPI ID, lower case, as the backend and the cloud rules take it. */
export const UPI_ID_FORM = /^[a-z0-9][a-z0-9._-]{0,98}[a-z0-9]@[a-z][a-z0-9]{1,63}$/;

// Each error's text key; UPI_ERRORS holds the English texts, for the tests that name them.
const ERROR_KEYS = {
  empty: 'upiEmpty',
  space: 'upiSpace',
  twoAts: 'upiTwoAts',
  noAt: 'upiNoAt',
  noUser: 'upiNoUser',
  userChars: 'upiUserChars',
  userEnds: 'upiUserEnds',
  userLength: 'upiUserLength',
  noHandle: 'upiNoHandle',
  handleChars: 'upiHandleChars',
  handleLength: 'upiHandleLength',
} as const satisfies Record<string, keyof typeof en>;

type UpiError = keyof typeof ERROR_KEYS;

export const UPI_ERRORS = Object.fromEntries(Object.entries(ERROR_KEYS).map(([error, key]) => [error, en[key]])) as {
  readonly [E in UpiError]: (typeof en)[(typeof ERROR_KEYS)[E]];
};

const error = (which: UpiError): string => text(ERROR_KEYS[which]);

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
  if (id === '') return final ? error('empty') : '';
  if (/\s/.test(id)) return error('space');
  const parts = id.split('@');
  if (parts.length > 2) return error('twoAts');
  const [user, handle] = parts;
  if (!/^[A-Za-z0-9._-]*$/.test(user)) return error('userChars');
  if (user.length > 100) return error('userLength');
  if (handle === undefined) return final ? error('noAt') : '';
  // With the @ typed, the part before it is complete.
  if (user === '') return error('noUser');
  if (!/^[A-Za-z0-9]/.test(user) || !/[A-Za-z0-9]$/.test(user) || user.length < 2) return error('userEnds');
  if (handle === '') return final ? error('noHandle') : '';
  if (!/^[A-Za-z][A-Za-z0-9]*$/.test(handle)) return error('handleChars');
  if (handle.length > 64) return error('handleChars');
  if (handle.length < 2) return final ? error('handleLength') : '';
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

// The English texts, for the tests that name them.
export const UPI_CHECK_TEXTS = {
  unconfirmed: en.upiUnconfirmed,
  notFound: en.upiNotFound,
  tooMany: en.upiTooMany,
  noAnswer: en.upiNoAnswer,
} as const;

/** What the form shows after a look-up: a name to confirm, a caution, or an error line. */
export function upiCheckOutcome(answer: UpiCheckAnswer | null | undefined): UpiCheckOutcome {
  if (!answer) return { kind: 'error', line: text('upiNoAnswer') };
  if (answer.status === 'failure' && answer.reason === 'too_many_checks') return { kind: 'error', line: text('upiTooMany') };
  if (answer.status !== 'success') return { kind: 'error', line: text('upiNoAnswer') };
  if (answer.check === 'invalid') return { kind: 'error', line: text('upiNotFound') };
  const name = typeof answer.name === 'string' ? answer.name.trim() : '';
  if (answer.check === 'valid' && name) return { kind: 'confirm', name };
  return { kind: 'unconfirmed', note: text('upiUnconfirmed') };
}
