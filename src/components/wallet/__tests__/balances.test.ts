/*
 * Tables of inputs check the two ways to the account figures: from a list of orders and from sums
 * already made by status. Both must give the same shape, with three texts of two decimals and one
 * redeemable number. The rows dwell on empty input, unreadable amounts and float rounding.
 */
import { balancesFromTotals, computeBalances, redeemableBalance } from '../balances';

/**
 * Both arguments are unknown so that rows can hold values an order should not have, such as a
 * missing amount or text.
 */
const order = (cashbackStatus: unknown, cashbackAmount: unknown) => ({ cashbackStatus, cashbackAmount });

// In the row with every status, approved is confirmed 2.2 plus requested 4.4, so 6.60, while
// redeemable stays at 2.2. The amounts 50, 60 and 70 appear in no figure.
test.each([
  ['no orders', [], { paid: '0.00', pending: '0.00', approved: '0.00', redeemable: 0 }],
  ['no list at all', null, { paid: '0.00', pending: '0.00', approved: '0.00', redeemable: 0 }],
  ['confirmed 10.5 and paid 3', [order('confirmed', 10.5), order('paid', 3)], { paid: '3.00', pending: '0.00', approved: '10.50', redeemable: 10.5 }],
  [
    'all requested: approved shows them, nothing is redeemable',
    [order('requested', 4), order('requested', 6.25)],
    { paid: '0.00', pending: '0.00', approved: '10.25', redeemable: 0 },
  ],
  [
    'every status once',
    [
      order('pending', 1.1),
      order('confirmed', 2.2),
      order('paid', 3.3),
      order('requested', 4.4),
      order('not eligible', 50),
      order('rejected', 60),
      order('', 70),
    ],
    { paid: '3.30', pending: '1.10', approved: '6.60', redeemable: 2.2 },
  ],
  ['status words are compared exactly', [order('Confirmed', 5), order('PAID', 5)], { paid: '0.00', pending: '0.00', approved: '0.00', redeemable: 0 }],
  [
    'float drift does not leak into the redeemable balance',
    [order('confirmed', 0.1), order('confirmed', 0.2)],
    { paid: '0.00', pending: '0.00', approved: '0.30', redeemable: 0.3 },
  ],
  [
    'null slots, missing and unreadable amounts count nothing; numeric text counts',
    [null, undefined, order('confirmed', undefined), order('confirmed', 'abc'), order('confirmed', ''), order('confirmed', '2.5'), order('paid', null)],
    { paid: '0.00', pending: '0.00', approved: '2.50', redeemable: 2.5 },
  ],
])('balances: %s', (_name, orders, expected) => {
  expect(computeBalances(orders as never)).toEqual(expected);
  // toBe compares exactly: 0.1 + 0.2 is 0.30000000000000004 in floating point and only passes as
  // 0.3 because the sum is rounded to two decimals first.
  expect(redeemableBalance(orders as never)).toBe(expected.redeemable);
});

// Each sum is judged on its own: in the last row the infinite confirmed sum counts as 0, yet
// requested 1 still reaches approved as 1.00.
test.each([
  ['no sums yet', null, { paid: '0.00', pending: '0.00', approved: '0.00', redeemable: 0 }],
  [
    'approved adds confirmed and requested; only confirmed is redeemable',
    { paid: 3.3, pending: 1.1, confirmed: 2.2, requested: 4.4 },
    { paid: '3.30', pending: '1.10', approved: '6.60', redeemable: 2.2 },
  ],
  ['float drift does not leak into the redeemable balance', { paid: 0, pending: 0, confirmed: 0.1 + 0.2, requested: 0 }, { paid: '0.00', pending: '0.00', approved: '0.30', redeemable: 0.3 }],
  ['a sum that is not a number counts nothing', { paid: Number.NaN, pending: 2, confirmed: Infinity, requested: 1 }, { paid: '0.00', pending: '2.00', approved: '1.00', redeemable: 0 }],
])('balances from the cloud sums: %s', (_name, totals, expected) => {
  expect(balancesFromTotals(totals)).toEqual(expected);
});
