// The bank form's rules: when to look the IFSC code up, and the five checks of "Submit".
import { constants } from '@/constants/constants';

import { en, text } from './texts';

export interface BankFormValues {
  ifsc: string;
  bank: string;
  name: string;
  account: string;
  confirmAccount: string;
}

export type BankFormErrors = Record<keyof BankFormValues, string>;

export const NO_ERRORS: BankFormErrors = { ifsc: '', bank: '', name: '', account: '', confirmAccount: '' };

// The English texts, for the tests that name them; the form shows them in the shopper's language.
export const BANK_FORM_ERRORS = {
  ifsc: en.ifscError,
  bank: en.bankError,
  name: en.nameError,
  account: en.accountError,
  confirmAccount: en.confirmAccountError,
} as const;

export const BANK_SAVED_MSG = en.bankSaved;

/** The code as typed (no trimming, no change of case) is looked up at exactly eleven characters. */
export function shouldLookUpIfsc(ifsc: string): boolean {
  return ifsc.length === constants.IFSC_LENGTH;
}

/** Every check runs on every press; a passing check empties its line. */
export function checkBankForm(values: BankFormValues): { errors: BankFormErrors; ok: boolean } {
  const errors: BankFormErrors = {
    ifsc: values.ifsc === '' ? text('ifscError') : '',
    bank: values.bank === '' ? text('bankError') : '',
    name: values.name === '' ? text('nameError') : '',
    account: values.account === '' ? text('accountError') : '',
    confirmAccount: values.confirmAccount === '' || values.confirmAccount !== values.account ? text('confirmAccountError') : '',
  };
  return { errors, ok: Object.values(errors).every((line) => line === '') };
}

/** A text field of a stored record, or '' for one that is absent or not text. */
export function textOf(record: unknown, field: string): string {
  if (record === null || typeof record !== 'object') return '';
  const value = (record as Record<string, unknown>)[field];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}
