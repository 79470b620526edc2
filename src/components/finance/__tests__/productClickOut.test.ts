/*
 * Checks the click-out helpers as plain functions, without rendering a screen: the record a press
 * writes, the filled address, the rate rows and the activity log lines.
 */
import { appStateLines, buildProductClick, productAddress, productRateLines } from '../productClickOut';

test('a product press records who, which product and when, and nothing else', () => {
  const click = buildProductClick('u1', 'F1', 1_700_000_000_000);
  expect(Object.keys(click).sort()).toEqual(['programId', 'timestamp', 'uid']);
  expect(click).toMatchObject({ uid: 'u1', programId: 'F1' });
  expect(click.timestamp.toMillis()).toBe(1_700_000_000_000);
});

// The two-placeholder case guards against replacing only the first match, and a missing template
// must give an empty string rather than throw.
test.each([
  ['every {gid} takes the id', 'http://p.example/apply?c={gid}&s={gid}', 'http://p.example/apply?c=K1&s=K1'],
  ['no placeholder: unchanged', 'http://p.example/apply', 'http://p.example/apply'],
  ['no address', undefined, ''],
])('application address: %s', (_name, template, expected) => {
  expect(productAddress(template, 'K1')).toBe(expected);
});

// Rows may come as an array or as a map with gaps in its keys. The number 250 must come out as the
// text "250", with no currency or percent sign added.
test.each([
  ['shown as stored, empty slots skipped', [{ RATE: 'Rs.300', CATEGORY: 'Opened' }, null, { RATE: '5%', CATEGORY: 'Trade' }], [{ rate: 'Rs.300', category: 'Opened' }, { rate: '5%', category: 'Trade' }]],
  ['a map of rows, a number rate, a missing category', { 0: { RATE: 250 }, 2: { RATE: 'Flat 0', CATEGORY: 'Any' } }, [{ rate: '250', category: undefined }, { rate: 'Flat 0', category: 'Any' }]],
  ['not a list', 'Rs.100', []],
  ['missing', undefined, []],
])('product rates: %s', (_name, cashback, expected) => {
  expect(productRateLines(cashback)).toEqual(expected);
});

// The foreground line belongs to a real return: active to active logs the state alone.
test.each([
  ['background', 'active', ['AppState active', 'App has come to the foreground!']],
  ['inactive', 'active', ['AppState active', 'App has come to the foreground!']],
  ['active', 'background', ['AppState background']],
  ['active', 'active', ['AppState active']],
])('activity %s to %s', (previous, next, lines) => {
  expect(appStateLines(previous, next)).toEqual(lines);
});
