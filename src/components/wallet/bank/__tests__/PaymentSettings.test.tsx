/*
 * Drives the payment settings screen and its bank form against a fake data layer, after a table of
 * direct checks on the form's validation. Each screen test loads the fake with documents, bank
 * names by IFSC and the calls that should fail, renders the screen and works it through labels and
 * roles as a shopper would. Results are then read in three places: the screen, the calls and
 * documents recorded by the fake, and the store. Steps that start asynchronous work are followed
 * by a flush, so the assertions see the settled state.
 */
import '@test/screens/mockDataLayer';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { callsOf, fakeDocs, resetDataFake, setFakeFailing } from '@test/screens/fake';
import { renderScreen, store } from '@test/screens/renderScreen';

import { BANK_FORM_ERRORS, BANK_SAVED_MSG, checkBankForm } from '../bankForm';
import { PaymentSettings } from '../PaymentSettings';

// Jest hoists this call above the imports, so the components under test get the stub router. Every
// useRouter call makes new stubs, so no test can assert on them.
jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn(), push: jest.fn() }) }));

/**
 * The bank name differs on purpose from the one the fake look-up gives for the same IFSC, "HDFC
 * Bank". That is how a test can tell a saved name from a looked-up one.
 */
const SAVED = { name: 'Asha Rao', ifsc: 'HDFC0000001', bank: 'Old Name Bank', account: '1234567890' };

/**
 * Passing null leaves the shopper without any documents. The look-up knows two codes, so any
 * other, such as ZZZZ0000009, counts as unknown. The names in failing are the data calls that
 * should fail.
 */
function fixtures(bank: Record<string, unknown> | null, failing: string[] = []) {
  resetDataFake({
    uid: 'u1',
    firestore: bank ? { 'UID_DB/u1/PAYMENTSETTINGS': { BANKDETAILS: bank } } : {},
    ifsc: { HDFC0000001: { BANK: 'HDFC Bank' }, UTIB0000002: { BANK: 'Axis Bank' } },
    failing,
  });
}

/**
 * An empty async act lets pending promises and the state updates they cause finish before the next
 * assertion.
 */
const flush = async () => await act(async () => undefined);
const type = async (label: string, text: string) => await fireEvent.changeText(screen.getByLabelText(label), text);
const valueOf = (label: string) => screen.getByLabelText(label).props.value;
const editable = (label: string) => screen.getByLabelText(label).props.editable;

/**
 * The pattern fits both "Add bank account" and "Bank account" followed by a bank name, so the
 * helper opens the form with or without saved details.
 */
async function openForm() {
  await renderScreen(<PaymentSettings />);
  await flush();
  await fireEvent.press(screen.getByRole('button', { name: /bank account/i }));
  await flush();
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('bank form checks', () => {
  test.each([
    ['all empty: five lines', { ifsc: '', bank: '', name: '', account: '', confirmAccount: '' }, ['ifsc', 'bank', 'name', 'account', 'confirmAccount']],
    ['confirmation differs', { ifsc: 'X', bank: 'B', name: 'N', account: '123', confirmAccount: '124' }, ['confirmAccount']],
    ['a short IFSC passes (length is not checked)', { ifsc: 'HD', bank: 'B', name: 'N', account: '1', confirmAccount: '1' }, []],
  ] as const)('%s', (_name, values, failing) => {
    const { errors, ok } = checkBankForm(values);
    // Reduces the errors to the names of the fields that have a line. The comparison is ordered,
    // so the fields in each table row must follow the order in which checkBankForm builds its
    // errors.
    expect(Object.entries(errors).filter(([, line]) => line).map(([field]) => field)).toEqual(failing);
    // The form may be submitted exactly when no field has a line.
    expect(ok).toBe(failing.length === 0);
  });
});

describe('payment settings and the bank form', () => {
  test('no saved bank: "Add bank account", an empty form, the name locked until the eleventh IFSC character is looked up', async () => {
    fixtures(null);
    await openForm();
    expect(valueOf('IFSC Code')).toBe('');
    expect(editable('Bank Name')).toBe(false);
    // Ten characters, one short of a full IFSC, so no look-up is expected yet.
    await type('IFSC Code', 'UTIB000000');
    await flush();
    expect(callsOf('getBankName')).toHaveLength(0);
    await type('IFSC Code', 'UTIB0000002');
    await flush();
    // Only the first argument, the code, is compared.
    expect(callsOf('getBankName').map((c) => c[0])).toEqual(['UTIB0000002']);
    expect(valueOf('Bank Name')).toBe('Axis Bank');
    expect(editable('Bank Name')).toBe(true);
    // Deleting one character and typing it again looks it up again.
    await type('IFSC Code', 'UTIB000000');
    await type('IFSC Code', 'UTIB0000002');
    await flush();
    // The count goes from one to two although the code is the same as before, so a repeated code
    // must not be skipped as already known.
    expect(callsOf('getBankName')).toHaveLength(2);
  });

  test('saved details: the row names the bank and the account by its last four digits only', async () => {
    fixtures(SAVED);
    await renderScreen(<PaymentSettings />);
    await flush();
    expect(screen.getByText('Old Name Bank')).toBeTruthy();
    // 1234567890 is cut to its last four digits, 7890, behind four dots.
    expect(screen.getByTestId('bank-account-masked')).toHaveTextContent('••••7890');
    expect(screen.queryByText(/1234567890/)).toBeNull();
  });

  test('saved details: the lookup runs on opening and replaces the saved name; an unknown code unlocks the name and keeps it', async () => {
    fixtures(SAVED);
    await openForm();
    // Opening the form is enough to start the look-up for the saved code; nothing has been typed
    // at this point.
    expect(callsOf('getBankName').map((c) => c[0])).toEqual(['HDFC0000001']);
    expect(valueOf('Bank Name')).toBe('HDFC Bank');
    expect(screen.getByLabelText('Confirm Account Number').props.secureTextEntry).toBe(true);
    // Typed before the unknown code, so the test can see that a failed look-up leaves the
    // shopper's own text alone.
    await type('Bank Name', 'My Bank');
    await type('IFSC Code', 'ZZZZ0000009');
    await flush();
    expect(valueOf('Bank Name')).toBe('My Bank');
    expect(editable('Bank Name')).toBe(true);
  });

  test('all empty: five lines and nothing saved; once corrected, the lines clear, the save lands and the row shows the new bank', async () => {
    fixtures(null);
    await openForm();
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await flush();
    // Goes through the form's whole list of messages, so a message added there must also appear
    // for an empty form.
    for (const line of Object.values(BANK_FORM_ERRORS)) expect(screen.getByText(line)).toBeTruthy();
    expect(callsOf('updateBankAccDetails')).toHaveLength(0);

    await type('IFSC Code', 'HDFC0000001');
    await flush();
    await type('Account Holder Name', 'Asha Rao');
    await type('Account Number', '99887766');
    // Differs from the account number in the last digit only, 67 against 66, so the confirmation
    // is the one field still wrong.
    await type('Confirm Account Number', '99887767');
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await flush();
    expect(screen.getByText('Enter correct acc number')).toBeTruthy();
    expect(screen.queryByText('Enter valid ifsc')).toBeNull();
    expect(callsOf('updateBankAccDetails')).toHaveLength(0);

    await type('Confirm Account Number', '99887766');
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await flush();
    expect(screen.queryByText('Enter correct acc number')).toBeNull();
    // The bank name was never typed in this test; it came from the look-up of HDFC0000001.
    expect(fakeDocs('UID_DB/u1/PAYMENTSETTINGS')[0]).toMatchObject({ ifsc: 'HDFC0000001', bank: 'HDFC Bank', name: 'Asha Rao', account: '99887766' });
    // The uid belongs to the store's copy, as the next assertion shows, and must stay out of the
    // document.
    expect(fakeDocs('UID_DB/u1/PAYMENTSETTINGS')[0]).not.toHaveProperty('uid');
    expect(store.getState().reducerupdatebankdetails).toEqual({ uid: 'u1', ifsc: 'HDFC0000001', bank: 'HDFC Bank', name: 'Asha Rao', account: '99887766' });
    expect(screen.getByText(BANK_SAVED_MSG)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await flush();
    // The row has to show the new bank once the dialog is answered, without the screen being
    // opened again.
    expect(screen.getByRole('button', { name: 'Bank account HDFC Bank' })).toBeTruthy();
  });

  test('a failed save: no dialog, no store change, the typed values stay', async () => {
    fixtures(SAVED, ['updateBankAccDetails']);
    await openForm();
    await type('Account Holder Name', 'Asha R');
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await flush();
    expect(screen.queryByText(BANK_SAVED_MSG)).toBeNull();
    // The store must change only after a successful write, since the settings screen prefers it to
    // the documents and would otherwise show details that were never saved.
    expect(store.getState().reducerupdatebankdetails).toEqual({});
    expect(valueOf('Account Holder Name')).toBe('Asha R');
    expect(screen.getByRole('button', { name: 'Submit' })).toBeTruthy();
  });

  test('a failed read of the saved details reads as none', async () => {
    // The document exists but its read fails, so the "Add bank account" row can only come from the
    // failure being treated as no details.
    fixtures(SAVED, ['fetchPayoutSettings']);
    await renderScreen(<PaymentSettings />);
    await flush();
    expect(screen.getByText('Add bank account')).toBeTruthy();
    setFakeFailing('fetchPayoutSettings', false);
  });
});
