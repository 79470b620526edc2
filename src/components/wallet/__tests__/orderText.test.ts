/*
 * The tables fix how stored order values are shown: status colours, transaction id, note and
 * amounts, each with its fallback for missing or odd input. The last two tests fix the help
 * message line by line.
 */
import { cardCashback, helpMessage, plainAmount, shownRemarks, shownTransactionId, statusBadgeColor, summaryStatusColor } from '../orderText';

// The badge and the summary colour a status differently, so both are listed. 'Paid' with a capital
// gets the same colours as undefined, as the words are compared exactly.
test.each([
  ['pending', '#4285F4', '#4285F4'],
  ['paid', '#77DD77', '#4285F4'],
  ['confirmed', '#FB3310', '#2E8B57'],
  ['requested', '#FFAE42', '#4285F4'],
  ['rejected', '#808080', '#BA4A00'],
  ['not eligible', '#808080', '#4285F4'],
  ['Paid', '#808080', '#4285F4'],
  [undefined, '#808080', '#4285F4'],
])('status %s: badge %s, summary %s', (status, badge, summary) => {
  expect(statusBadgeColor(status)).toBe(badge);
  expect(summaryStatusColor(status)).toBe(summary);
});

// Three characters are the least that is shown. A number is turned into text first, while an
// object gives null.
test.each([
  ['two characters', 'ab', null],
  ['three characters', 'abc', 'abc'],
  ['empty', '', null],
  ['null', null, null],
  ['a number reference', 12345, '12345'],
  ['a map', { id: 'abcdef' }, null],
])('transaction id, %s', (_name, value, shown) => {
  expect(shownTransactionId(value)).toBe(shown);
});

test.each([
  ['text', 'Confirmed by the store', 'Confirmed by the store'],
  ['empty', '', null],
  ['null', null, null],
  ['not text', 42, null],
])('note, %s', (_name, value, shown) => {
  expect(shownRemarks(value)).toBe(shown);
});

// The card needs a number, so 'abc' becomes 0.00; the plain form keeps the stored text and says NA
// for null, undefined or an object.
test.each([
  [12.5, '12.50', '12.5'],
  ['1999', '1999.00', '1999'],
  [null, '0.00', 'NA'],
  [undefined, '0.00', 'NA'],
  ['abc', '0.00', 'abc'],
  [{}, '0.00', 'NA'],
])('amount %j reads %s on a card and %s as stored', (value, card, plain) => {
  expect(cardCashback(value)).toBe(card);
  expect(plainAmount(value)).toBe(plain);
});

test('the help message names the document id, the store and the full local date', () => {
  const date = new Date(2026, 2, 2, 10, 5, 9);
  const message = helpMessage('doc-7', 'Kurta Kart', { toMillis: () => date.getTime() });
  const lines = message.split('\n');
  expect(lines.slice(0, 5)).toEqual(['Hi Pelko team!', '', 'I need help for the below order:', 'ID: doc-7', 'Brand: Kurta Kart']);
  // The zone offset is matched by pattern because it depends on the machine, and the closing $
  // rules out a zone name in brackets after it.
  expect(lines[5]).toMatch(/^Dated: Mon Mar 02 2026 10:05:09 GMT[+-]\d{4}$/);
  expect(lines).toHaveLength(6);
});

test('a help message for an order without date or store still has its six lines', () => {
  // Missing values leave their labels in place, each ending in a blank after the colon.
  expect(helpMessage('x', undefined, null)).toBe('Hi Pelko team!\n\nI need help for the below order:\nID: x\nBrand: \nDated: ');
});
