/*
 * Checks the profile form's rules as plain functions, without drawing a form: mostly tables of an
 * input and its expected result. Whether a pincode was confirmed is passed in as a flag, so no
 * backend is needed.
 */
import { checkProfile, formatDob, isValidEmail, shouldCheckPincode, valuesFromProfile } from '../profileFormLogic';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('e-mail rule', () => {
  // The rule is not tied to the start or end of the text, so leading words or blanks pass.
  // "asha@.in" fails because nothing stands between "@" and the only dot.
  test.each([
    ['asha@pelko.in', true],
    ['Asha Rao asha@pelko.in', true],
    [' asha@pelko.in', true],
    ['asha@pelko', false],
    ['asha pelko.in', false],
    ['@pelko.in', false],
    ['asha@.in', false],
    ['', false],
  ])('%p passes: %s', (email, ok) => {
    expect(isValidEmail(email)).toBe(ok);
  });
});

describe('submission checks', () => {
  test.each([
    ['an empty form shows all three messages', { firstName: '', email: '', pincode: '' }, false, ['Enter valid name', 'Enter valid email', 'Enter valid pincode']],
    ['a complete, checked form passes', { firstName: 'Asha', email: 'a@b.in', pincode: '560001' }, true, ['', '', '']],
    ['a six-digit pincode that was not confirmed fails', { firstName: 'Asha', email: 'a@b.in', pincode: '560001' }, false, ['', '', 'Enter valid pincode']],
    ['a confirmed pincode shortened to five fails', { firstName: 'Asha', email: 'a@b.in', pincode: '56000' }, true, ['', '', 'Enter valid pincode']],
  ])('%s', (_name, values, pincodeValid, [name, email, pincode]) => {
    const result = checkProfile(values, pincodeValid);
    expect(result.messages).toEqual({ firstName: name, email, pincode });
    // The expected `ok` follows from the row's messages: true only when all three are empty.
    expect(result.ok).toBe(!name && !email && !pincode);
  });
});

test.each([
  ['56000', false],
  ['560001', true],
  ['', false],
])('pincode %p is checked: %s', (pincode, checked) => {
  // Only the length decides here; whether the pincode exists is for the backend to say.
  expect(shouldCheckPincode(pincode)).toBe(checked);
});

describe('date of birth', () => {
  test.each([
    ['1990-03-05T00:00:00Z', '05-Mar-1990'],
    ['2001-12-31T23:59:59Z', '31-Dec-2001'],
    // The moment is taken in UTC: 02:00 in India on 1 Jan is still 31 Dec in UTC.
    ['2000-01-01T02:00:00+05:30', '31-Dec-1999'],
  ])('%s is written %s', (moment, text) => {
    // Reading the date in UTC also makes the result independent of the time zone of the machine
    // running the tests.
    expect(formatDob(new Date(moment))).toBe(text);
  });
});

test('a held profile fills the form; missing or odd fields start empty', () => {
  // The pincode is a number here, not text, so it starts empty instead of being converted.
  // `fcmToken` and `mobile` are not form fields and are left out.
  expect(valuesFromProfile({ firstName: 'Asha', pincode: 560001, fcmToken: 't', mobile: '9' })).toEqual({
    gender: '',
    firstName: 'Asha',
    lastName: '',
    email: '',
    pincode: '',
    state: '',
    dob: '',
  });
  expect(valuesFromProfile(null).firstName).toBe('');
});
