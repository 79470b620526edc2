/*
 * Checks the store page's pure text helpers with tables of input and expected output, with no
 * screen or data layer.
 */
import { rateText, storeKeyFromLink, termParagraphs } from '../storePageLogic';

// Only PERCENT gets a percent sign; other kinds, FLAT included, read as rupees, and a zero amount
// is "Nil" whatever its kind.
test.each([
  ['0_PERCENT', 'Nil'],
  ['0_RUPEES', 'Nil'],
  ['5_PERCENT', '5%'],
  ['100_RUPEES', 'Rs 100'],
  ['100_FLAT', 'Rs 100'],
  ['2.5_PERCENT', '2.5%'],
])('rate row %s shows %s', (userCashback, expected) => {
  expect(rateText(userCashback)).toBe(expected);
});

// The doubled backslashes put a literal backslash and n in the text, which is what separates
// paragraphs.
test.each([
  ['escaped blank line splits', 'First.\\n\\nSecond.', ['First.', 'Second.']],
  ['real line breaks do not', 'First.\n\nSecond.', ['First.\n\nSecond.']],
  ['three paragraphs', 'a\\n\\nb\\n\\nc', ['a', 'b', 'c']],
  ['empty', '', []],
])('offer terms: %s', (_name, text, expected) => {
  expect(termParagraphs(text)).toEqual(expected);
});

test.each([
  ['https://pelko.example/stores/kurta-kart', 'kurta-kart'],
  ['https://pelko.example/stores/kurta-kart?utm=1#top', 'kurta-kart?utm=1#top'],
  ['https://pelko.example/stores/', ''],
  ['', ''],
])('store key of %s', (link, key) => {
  expect(storeKeyFromLink(link)).toBe(key);
});
