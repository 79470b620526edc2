// The profile form's rules, shared by the sign-up and the edit-profile forms.
import { constants } from '@/constants/constants';
import { Log } from '@/customTexts/logger';

import { en, text } from './texts';

export type Gender = '' | 'Male' | 'Female';

export interface ProfileValues extends Record<string, string> {
  gender: Gender | string;
  firstName: string;
  lastName: string;
  email: string;
  pincode: string;
  state: string;
  dob: string;
}

export const EMPTY_PROFILE: ProfileValues = {
  gender: '',
  firstName: '',
  lastName: '',
  email: '',
  pincode: '',
  state: '',
  dob: '',
};

// The English texts, for the tests that name them; the form shows the shopper's language.
export const NAME_MESSAGE = en.nameInvalid;
export const EMAIL_MESSAGE = en.emailInvalid;
export const PINCODE_MESSAGE = en.pincodeInvalid;

// Anywhere in the text: non-blanks, "@", non-blanks, ".", non-blanks.
const EMAIL_RULE = /\S+@\S+\.\S+/;

export function isValidEmail(email: string): boolean {
  return EMAIL_RULE.test(email);
}

export interface FormMessages {
  firstName: string;
  email: string;
  pincode: string;
}

/** All three checks run together; the form may be sent only when every message is empty. */
export function checkProfile(values: Pick<ProfileValues, 'firstName' | 'email' | 'pincode'>, isPincodeValid: boolean): {
  messages: FormMessages;
  ok: boolean;
} {
  const firstName = values.firstName === '' ? text('nameInvalid') : '';
  let email = '';
  if (isValidEmail(values.email)) {
    Log.info('valid email');
  } else {
    Log.info('invalid email');
    email = text('emailInvalid');
  }
  const pincode = values.pincode.length === constants.PINCODE_LENGTH && isPincodeValid ? '' : text('pincodeInvalid');
  return { messages: { firstName, email, pincode }, ok: !firstName && !email && !pincode };
}

/** Whether a new pincode text is to be checked with the backend: every change to six characters. */
export function shouldCheckPincode(pincode: string): boolean {
  return pincode.length === constants.PINCODE_LENGTH;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "05-Mar-1990": the moment's day, month and year in UTC. */
export function formatDob(moment: Date): string {
  const day = String(moment.getUTCDate()).padStart(2, '0');
  return `${day}-${MONTHS[moment.getUTCMonth()]}-${String(moment.getUTCFullYear()).padStart(4, '0')}`;
}

/** The fields both forms write, in their record names. */
export function profileFields(values: ProfileValues): ProfileValues {
  const { firstName, lastName, gender, dob, email, pincode, state } = values;
  return { firstName, lastName, gender, dob, email, pincode, state };
}

type HeldRecord = object | null | undefined;

/** A text field of a held profile; a missing or non-text field reads as undefined. */
export function profileText(profile: HeldRecord, key: string): string | undefined {
  const value = (profile as Record<string, unknown> | null | undefined)?.[key];
  return typeof value === 'string' ? value : undefined;
}

/** The form's starting values from a held profile; a missing or non-text field starts empty. */
export function valuesFromProfile(profile: HeldRecord): ProfileValues {
  const text = (key: keyof ProfileValues & string) => profileText(profile, key) ?? '';
  return {
    gender: text('gender'),
    firstName: text('firstName'),
    lastName: text('lastName'),
    email: text('email'),
    pincode: text('pincode'),
    state: text('state'),
    dob: text('dob'),
  };
}
