/*
 * Works the UPI ID form from inside the payment settings screen, so that the hand-over between the
 * two is tested as well. The fake data layer supplies the saved documents and one fixed answer to
 * the look-up. The tests type an ID, check it and save it, then compare the lines on screen with
 * the documents written. They cover the full path to choosing UPI for payouts, the answers that
 * block or allow a save, and an edit or a failure along the way.
 */
import '@test/screens/mockDataLayer';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { callsOf, fakeDocs, resetDataFake, setFakeFailing } from '@test/screens/fake';
import { renderScreen } from '@test/screens/renderScreen';

import { PaymentSettings } from '../PaymentSettings';
import { UPI_SAVED_MSG } from '../UpiIdForm';
import { UPI_CHECK_TEXTS, UPI_ERRORS } from '../upiForm';

jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn(), push: jest.fn() }) }));

const BANK = { name: 'Asha Rao', ifsc: 'HDFC0000001', bank: 'HDFC Bank', account: '1234567890' };
const SETTINGS = 'UID_DB/u1/PAYMENTSETTINGS';
/**
 * The default answer applies only when check is left out. An explicit null is passed on as it is,
 * and the "no answer" case relies on that.
 */
function fixtures(docs: Record<string, Record<string, unknown>>, check: unknown = { status: 'success', check: 'valid', upiId: 'ravi.kumar@okbank', name: 'RAVI KUMAR' }) {
  resetDataFake({ uid: 'u1', firestore: Object.keys(docs).length ? { [SETTINGS]: docs } : {}, rest: { checkUpiId: check } });
}

const flush = async () => await act(async () => undefined);
const type = async (text: string) => await fireEvent.changeText(screen.getByLabelText('UPI ID'), text);
const press = async (name: string | RegExp) => await fireEvent.press(screen.getByRole('button', { name }));
/**
 * Finds a document by a field that marks it out: upiId for UPIDETAILS, method for PAYOUTMETHOD and
 * ifsc for the bank. An id outside the list gives -1 and falls through to the ifsc test.
 */
const savedDoc = (id: string) => {
  const i = ['BANKDETAILS', 'UPIDETAILS', 'PAYOUTMETHOD'].indexOf(id);
  return fakeDocs(SETTINGS).find((d) => (i === 1 ? 'upiId' in d : i === 2 ? 'method' in d : 'ifsc' in d));
};

async function open() {
  await renderScreen(<PaymentSettings />);
  await flush();
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('adding a UPI ID', () => {
  test('errors show as the shopper types; "Check UPI ID" names the holder, who confirms, and the ID is saved in lower case', async () => {
    fixtures({ BANKDETAILS: BANK });
    await open();
    expect(screen.getByRole('button', { name: 'Bank account HDFC Bank' })).toBeTruthy();
    await press('Add UPI ID');
    await flush();
    await type('ravi kumar');
    expect(screen.getByText(UPI_ERRORS.space)).toBeTruthy();
    await type('Ravi.Kumar');
    // An ID without its @ is only unfinished, so no error may show until the check button is
    // pressed.
    expect(screen.queryByTestId('UPI ID-error')).toBeNull();
    await press('Check UPI ID');
    await flush();
    expect(screen.getByText(UPI_ERRORS.noAt)).toBeTruthy();
    // Malformed IDs are stopped in the form and must not reach the provider.
    expect(callsOf('checkUpiId')).toHaveLength(0);

    await type('Ravi.Kumar@OkBank');
    await press('Check UPI ID');
    await flush();
    // The ID goes out in lower case although it was typed in mixed case. The slice leaves out the
    // callback, which is the third argument.
    expect(callsOf('checkUpiId')[0].slice(0, 2)).toEqual(['u1', 'ravi.kumar@okbank']);
    expect(screen.getByText('RAVI KUMAR')).toBeTruthy();
    // The look-up alone must write nothing; the document appears only after the shopper presses
    // save.
    expect(savedDoc('UPIDETAILS')).toBeUndefined();
    await press('Save UPI ID');
    await flush();
    expect(savedDoc('UPIDETAILS')).toMatchObject({ upiId: 'ravi.kumar@okbank', name: 'RAVI KUMAR' });
    expect(screen.getByText(UPI_SAVED_MSG)).toBeTruthy();
    await press('OK');
    await flush();
    expect(screen.getByRole('button', { name: 'UPI ID ravi.kumar@okbank' })).toBeTruthy();

    // Both saved: the shopper chooses; the bank stays the method until then.
    expect(screen.getByRole('radio', { name: /Pay to Bank account/ }).props.accessibilityState).toMatchObject({ checked: true });
    await fireEvent.press(screen.getByRole('radio', { name: /Pay to UPI ID/ }));
    await flush();
    // The choice is stored as a document of its own, apart from the bank and UPI details.
    expect(savedDoc('PAYOUTMETHOD')).toMatchObject({ method: 'upi' });
    expect(screen.getByRole('radio', { name: /Pay to UPI ID/ }).props.accessibilityState).toMatchObject({ checked: true });
  });

  // Each row gives the look-up's answer, the text expected on screen, and whether the save button
  // may appear.
  test.each([
    ['the ID does not exist: an error line, nothing to save', { status: 'success', check: 'invalid', reason: 'x' }, UPI_CHECK_TEXTS.notFound, false],
    ['the provider cannot tell: a caution, and it may be saved without a name', { status: 'success', check: 'unavailable' }, UPI_CHECK_TEXTS.unconfirmed, true],
    ['too many checks', { status: 'failure', reason: 'too_many_checks' }, UPI_CHECK_TEXTS.tooMany, false],
    ['no answer', null, UPI_CHECK_TEXTS.noAnswer, false],
  ])('%s', async (_name, answer, text, savable) => {
    fixtures({}, answer);
    await open();
    await press('Add UPI ID');
    await flush();
    await type('ravi@okbank');
    await press('Check UPI ID');
    await flush();
    expect(screen.getByText(text)).toBeTruthy();
    // Comparing with null turns the query into a boolean, so one line covers both the rows with a
    // save button and those without.
    expect(screen.queryByRole('button', { name: 'Save UPI ID' }) !== null).toBe(savable);
    if (!savable) return;
    await press('Save UPI ID');
    await flush();
    // With no name from the provider, the ID is saved with an empty name rather than a missing
    // one.
    expect(savedDoc('UPIDETAILS')).toMatchObject({ upiId: 'ravi@okbank', name: '' });
  });

  test('changing the ID after the check asks again; a failed save says so and keeps the ID', async () => {
    fixtures({});
    await open();
    await press('Add UPI ID');
    await flush();
    await type('ravi.kumar@okbank');
    await press('Check UPI ID');
    await flush();
    await type('ravi.kumar@okbank2');
    // The name belonged to the earlier ID, so it must go as soon as the text changes.
    expect(screen.queryByText('RAVI KUMAR')).toBeNull();
    expect(screen.getByRole('button', { name: 'Check UPI ID' })).toBeTruthy();
    setFakeFailing('updateUpiDetails', true);
    // The fake still answers for 'ravi.kumar@okbank', but the form takes only the name from it and
    // keeps its own text as the ID, so the save step is reached.
    await press('Check UPI ID');
    await flush();
    await press('Save UPI ID');
    await flush();
    expect(screen.getByText('The UPI ID could not be saved. Try again.')).toBeTruthy();
    // The typed ID must survive the failed save so that the shopper can simply try again.
    expect(screen.getByLabelText('UPI ID').props.value).toBe('ravi.kumar@okbank2');
    setFakeFailing('updateUpiDetails', false);
  });
});
