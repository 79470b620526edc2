/*
 * Checks the referral texts and sums without rendering a screen. Most cases are tables that pass
 * one input through a function and compare the exact result, with absent, empty and malformed
 * values beside the ordinary ones. Functions that fall back to a translated text read the current
 * language when called, so the last group changes it and sets it back to English after each test.
 */
import {
  avatarColour,
  avatarLetter,
  earningsTotal,
  earningsTotalOneDecimal,
  friendCardName,
  invitationText,
  linkPreview,
  referralFaqRows,
  referralLink,
  lastInitialOf,
  referralRowName,
  referralDay,
  reminderNumber,
} from '../referralsLogic';
import { chooseLanguage } from '@/i18n/languageChoice';

// Each amount is rounded to whole paise before adding, so 0.1 and 0.2 become 10 + 20 = 30 and read
// 0.3. For the one-decimal total, 0.05 times 10 is 0.5, which rounds up to 1 and reads 0.1.
// Records without a usable number add 0. Only an empty list gives "0"; a list with records keeps
// its decimal, as in "4.0".
test.each([
  ['the two screens\u2019 example', [{ amount: 10 }, { amount: 2.25 }], 12.25, '12.3'],
  ['a half step', [{ amount: 10 }, { amount: 2.5 }], 12.5, '12.5'],
  ['float tails', [{ amount: 0.1 }, { amount: 0.2 }], 0.3, '0.3'],
  ['an exact half of a tenth goes up', [{ amount: 0.05 }], 0.05, '0.1'],
  ['a correction takes earnings back', [{ amount: 10 }, { amount: -2.5 }], 7.5, '7.5'],
  ['broken records count nothing', [null, { amount: 'x' }, {}, { amount: 4 }], 4, '4.0'],
  ['no earnings', [], 0, '0'],
])('%s', (_name, records, plain, oneDecimal) => {
  expect(earningsTotal(records)).toBe(plain);
  expect(earningsTotalOneDecimal(records)).toBe(oneDecimal);
});

// The dots are added even when nothing was cut: "short" has 5 characters and its preview has 8.
test.each([
  ['https://pelko.example/refPe/', 'u1'],
  ['https://pelko.example/refPe/', 'a-very-long-firebase-uid-0123456789'],
  ['', 'short'],
])('the preview of %s%s is 27 characters and "..."', (base, uid) => {
  const link = referralLink(base, uid);
  expect(link).toBe(`${base}${uid}`);
  expect(linkPreview(link)).toBe(`${link.substring(0, 27)}...`);
  expect(linkPreview(link).length).toBe(Math.min(link.length, 27) + 3);
});

test('the invitation is the message directly followed by the link', () => {
  expect(invitationText('Hello!\n\nTry it\n\n', 'https://x/refPe/u1')).toBe('Hello!\n\nTry it\n\nhttps://x/refPe/u1');
});

// An empty name counts as absent. The eleven-letter name is cut on the card, where the limit is
// 10, but fits the list's limit of 20 with the initial added. Without a first name the last name
// is ignored too.
test.each([
  ['Asha', 'Asha', 'Asha K', 'A'],
  ['Abcdefghijk', 'Abcdefghij...', 'Abcdefghijk K', 'A'],
  [undefined, 'Shopper', 'Shopper!', 'H'],
  ['', 'Shopper', 'Shopper!', 'H'],
])('a friend named %p', (first, card, row, letter) => {
  expect(friendCardName(first)).toBe(card);
  expect(referralRowName(first, 'K')).toBe(row);
  expect(avatarLetter(first)).toBe(letter);
});

// The full name has 24 characters with its space, and the cut keeps 20 before the dots. The second
// result keeps the joining space at its end.
test('names past 20 characters are cut on the referral list, an absent last name counts as empty', () => {
  expect(referralRowName('Venkatalakshmi', 'Ramaswamy')).toBe('Venkatalakshmi Ramas...');
  expect(referralRowName('Asha', undefined)).toBe('Asha ');
});

// Exactly one non-blank character is accepted. A longer value is refused, not shortened, so a full
// last name does not reach the row.
test.each([
  ['an initial', { lastInitial: 'R' }, 'R.'],
  ['none', {}, undefined],
  ['more than one letter (not a row the backend writes)', { lastInitial: 'Rao' }, undefined],
  ['a blank', { lastInitial: ' ' }, undefined],
  ['no row', null, undefined],
])("a referral row's last initial: %s", (_name, row, shown) => {
  expect(lastInitialOf(row)).toBe(shown);
});

test('avatars take a colour from the name, or the brand colour without one', () => {
  expect(avatarColour('Asha')).toBe(avatarColour('Asha'));
  expect(avatarColour('Asha')).not.toBe(avatarColour('Ravi'));
  // This is the value of colors.LOGO_COLOR written out, so changing that constant means changing
  // it here.
  expect(avatarColour(undefined)).toBe('#FB3310');
});

// The masked number also has ten characters, but they must all be digits.
test.each([
  ['9876543210', '9876543210'],
  ['98XXXXXX10', ''],
  [undefined, ''],
])('a reminder to %p goes to %p', (mobile, number) => {
  expect(reminderNumber(mobile)).toBe(number);
});

// The heading row is there whatever is stored, with an empty answer, so reading rows[0] below
// holds even for null.
test.each([
  ['stored order, null slots skipped', [{ 'Who can join?': 'Anyone' }, null, { 'When paid?': 'On confirm' }], ['How it works:', 'Who can join?', 'When paid?']],
  ['an indexed map reads in number order', { 1: { B: 'b' }, 0: { A: 'a' } }, ['How it works:', 'A', 'B']],
  ['nothing stored', null, ['How it works:']],
])('FAQ rows: %s', (_name, faq, questions) => {
  const rows = referralFaqRows(faq);
  expect(rows.map((r) => r.q)).toEqual(questions);
  expect(rows[0].a).toBe('');
});

describe('the day a friend joined or an earning came in', () => {
  afterEach(async () => {
    await chooseLanguage('en');
  });

  // Built from local date parts, in mid-afternoon. The English text expected below ends in a
  // space, which the pattern pins.
  const DAY = new Date(2026, 11, 22, 15, 30);
  it.each([
    { name: 'English keeps its date text', language: 'en' as const, value: DAY, expected: /^Tue Dec 22 2026 $/ },
    { name: 'Hindi writes the Hindi month with Latin digits', language: 'hi' as const, value: DAY, expected: /^\D*22 दिस॰? 2026$/ },
    { name: 'a missing date shows nothing in Hindi', language: 'hi' as const, value: null, expected: /^$/ },
    { name: 'an unreadable date shows nothing in Hindi', language: 'hi' as const, value: 'soon', expected: /^$/ },
  ])('$name', async ({ language, value, expected }) => {
    await chooseLanguage(language);
    expect(referralDay(value, language)).toMatch(expected);
  });

  // The texts are looked up at each call, so a language chosen after import still takes effect.
  it('the fallback names and the FAQ sheet\'s first row follow the language when asked', async () => {
    await chooseLanguage('hi');
    expect([friendCardName(undefined), referralRowName('', undefined), referralFaqRows(null)[0].q]).toEqual(['शॉपर', 'शॉपर!', 'यह कैसे काम करता है:']);
  });
});
