/*
 * Pins the exact text for each amount string, including non-numeric ones that must come back
 * unchanged.
 */
import { groupedAmount } from '../format';

describe('amounts grouped the Indian way', () => {
  // The last three digits group first, then pairs: 12345678.90 splits into 678, 45, 23, 1.
  it.each([
    ['0', '0'],
    ['999.00', '999.00'],
    ['1000', '1,000'],
    ['1250.5', '1,250.5'],
    ['100000.00', '1,00,000.00'],
    ['12345678.90', '1,23,45,678.90'],
    ['-150000', '-1,50,000'],
    ['NA', 'NA'],
    ['ORD123456', 'ORD123456'],
    ['1e21', '1e21'],
    ['', ''],
  ])('%s → %s', (amount, shown) => {
    expect(groupedAmount(amount)).toBe(shown);
  });
});
