/*
 * Checks the payout wording rules: how an account number is masked, how the bank row is built from
 * it, and how the minimum payout drives both the "almost there" line and the redeem rule. The
 * first two groups call the functions imported here directly. The minimum is fixed while the
 * modules load, so those tests go through `textsWith`, which sets the environment variable, loads
 * a fresh copy and puts the old value back.
 */
import { bankRowText, maskAccount } from '../payoutTexts';

describe('an account number as shown', () => {
  it.each([
    ['twelve digits', '123456784321', '••••4321'],
    ['eighteen digits', '000111222333444321', '••••4321'],
    ['five digits', '54321', '••••4321'],
    ['a number', 987654321, '••••4321'],
    ['four digits: nothing to keep', '4321', '••••'],
    ['blanks around it', ' 123456784321 ', '••••4321'],
    ['nothing', undefined, ''],
    ['an empty text', '', ''],
  ])('%s', (_name, account, shown) => {
    expect(maskAccount(account)).toBe(shown);
  });
});

describe("the request sheet's bank row", () => {
  // An object without keys counts as no details, so `{}` gives "Add bank" rather than a row with
  // an empty bank name and mask.
  it.each([
    ['no details', {}, 'Add bank'],
    ['a twelve-digit account keeps its last four', { bank: 'HDFC Bank', account: '123456784321' }, 'HDFC Bank ( ••••4321 )'],
    ['a long account is not cut', { bank: 'Axis Bank', account: '918020012345674321' }, 'Axis Bank ( ••••4321 )'],
  ])('%s', (_name, details, row) => {
    expect(bankRowText(details)).toBe(row);
  });
});

// The minimum payout is a setting; the redeem screen's words and rules follow it.
const NBSP = '\u00A0';

function textsWith(minimum: string | undefined) {
  const saved = process.env.EXPO_PUBLIC_MIN_PAYOUT_AMOUNT;
  // Assigning undefined to a `process.env` entry would store the text "undefined", so an unset
  // minimum has to be a delete, here and when restoring.
  if (minimum === undefined) delete process.env.EXPO_PUBLIC_MIN_PAYOUT_AMOUNT;
  else process.env.EXPO_PUBLIC_MIN_PAYOUT_AMOUNT = minimum;
  try {
    let texts: typeof import('../payoutTexts') | undefined;
    // The isolated registry makes the require evaluate `payoutTexts` and the constants it imports
    // again; a cached copy would keep the minimum from an earlier load.
    jest.isolateModules(() => {
      texts = require('../payoutTexts');
    });
    return texts!;
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_MIN_PAYOUT_AMOUNT;
    else process.env.EXPO_PUBLIC_MIN_PAYOUT_AMOUNT = saved;
  }
}

test('the almost-there line and the redeem rule use today\u2019s ₹1 when nothing is set', () => {
  const t = textsWith(undefined);
  expect(t.ALMOST_THERE_MSG).toBe(`👏 You're almost there! You can redeem your cashback once it reaches${NBSP}₹1${NBSP}or${NBSP}more.`);
  expect([t.showsAlmostThere(0.5), t.canRedeem(0.99), t.canRedeem(1)]).toEqual([true, false, true]);
});

test('a minimum set for the build shows in the line and moves the rule', () => {
  const t = textsWith('50');
  expect(t.ALMOST_THERE_MSG).toBe(`👏 You're almost there! You can redeem your cashback once it reaches${NBSP}₹50${NBSP}or${NBSP}more.`);
  // The two rules meet at the minimum without overlapping: 49.99 shows the line and blocks
  // redeeming, while exactly 50 hides the line and allows it.
  expect([t.showsAlmostThere(49.99), t.canRedeem(49.99), t.canRedeem(50), t.showsAlmostThere(50)]).toEqual([true, false, true, false]);
});

test('a minimum that is not an amount above 0 keeps ₹1', () => {
  for (const bad of ['0', '-5', 'ten', '']) expect(textsWith(bad).MIN_REDEMPTION_AMOUNT).toBe(1);
});
