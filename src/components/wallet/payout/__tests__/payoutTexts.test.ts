// The minimum payout is a setting; the redeem screen's words and rules follow it.
const NBSP = '\u00A0';

function textsWith(minimum: string | undefined) {
  const saved = process.env.EXPO_PUBLIC_MIN_PAYOUT_AMOUNT;
  if (minimum === undefined) delete process.env.EXPO_PUBLIC_MIN_PAYOUT_AMOUNT;
  else process.env.EXPO_PUBLIC_MIN_PAYOUT_AMOUNT = minimum;
  try {
    let texts: typeof import('../payoutTexts') | undefined;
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
  expect([t.showsAlmostThere(49.99), t.canRedeem(49.99), t.canRedeem(50), t.showsAlmostThere(50)]).toEqual([true, false, true, false]);
});

test('a minimum that is not an amount above 0 keeps ₹1', () => {
  for (const bad of ['0', '-5', 'ten', '']) expect(textsWith(bad).MIN_REDEMPTION_AMOUNT).toBe(1);
});
