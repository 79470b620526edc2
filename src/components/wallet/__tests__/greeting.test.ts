/*
 * One table runs each profile through all four greeting helpers, so a row shows how the same
 * missing or wrong field affects the letter, name, email line and redeem right together.
 */
import { avatarLetter, canRedeem, emailLine, greetingName } from '../greeting';

// "Abcdefgh Ijklmnop" has 8 + 1 + 8 = 17 characters, so the first 16 are kept and two dots follow.
// In these rows redeeming is allowed exactly where the email is a non-empty text.
test.each([
  ['first and last name', { firstName: 'asha', lastName: 'Rao', email: 'a@b.in' }, 'A', 'asha Rao', 'a@b.in', true],
  ['16 characters stay whole', { firstName: 'Abcdefgh', lastName: 'Ijklmno', email: '' }, 'A', 'Abcdefgh Ijklmno', '', false],
  ['17 characters with the blank are cut', { firstName: 'Abcdefgh', lastName: 'Ijklmnop', email: 'x@y.z' }, 'A', 'Abcdefgh Ijklmno..', 'x@y.z', true],
  ['no last name keeps the trailing blank', { firstName: 'Ravi' }, 'R', 'Ravi ', null, false],
  ['last name but no first name', { lastName: 'Rao', email: 'r@r.in' }, 'H', 'hi Shopper!', 'r@r.in', true],
  ['a user without a record', { name: 'you', email: '' }, 'H', 'hi Shopper!', '', false],
  ['fields of the wrong type', { firstName: 7, email: null }, 'H', 'hi Shopper!', '', false],
  ['no profile', null, 'H', 'hi Shopper!', null, false],
])('%s', (_name, profile, letter, name, email, redeem) => {
  expect(avatarLetter(profile)).toBe(letter);
  expect(greetingName(profile)).toBe(name);
  expect(emailLine(profile)).toBe(email);
  expect(canRedeem(profile)).toBe(redeem);
});
