/*
 * Checks the pure helpers of homeLogic by calling them with literal values and comparing what they
 * return; nothing is rendered or mocked. Nearly all cases are tables whose rows hold the inputs
 * first and the expected result last, so a new rule usually needs just a new row. No state passes
 * between cases, so their order is free. The rows sit on both sides of each limit, because a
 * shifted comparison there would still pass with values further away.
 */
import {
  cashbackWords,
  categoryLabel,
  categoryRouteName,
  cutName,
  dealsCase,
  halfVisibleIndex,
  drawnSections,
  nextSlide,
  promoCase,
  promotionLink,
  recentVisitorIds,
  savingsFromTotals,
  sectionKind,
  swipeTarget,
  tileEntry,
} from '../homeLogic';

// Keys are matched exactly against the values in states, so these literals must stay in step with
// them. In the fourth row NaN fails the finite check and the text '4' fails the type check, which
// leaves 2. The sum 0.1 + 0.2 is slightly above 0.3 in floating point until toFixed rounds it.
test.each([
  ['the four saving statuses add up', { requested: 10, confirmed: 20.5, pending: 4.25, paid: 1 }, '35.75'],
  ['rejected and not eligible count nothing', { rejected: 99, 'not eligible': 5 }, '0.00'],
  ['status words are compared exactly', { Confirmed: 7 }, '0.00'],
  ['a sum that is not a number counts nothing', { pending: Number.NaN, paid: '4' as unknown as number, confirmed: 2 }, '2.00'],
  ['float sums round to two decimals', { confirmed: 0.1, pending: 0.2 }, '0.30'],
  ['no sums yet', null, '0.00'],
])('savings: %s', (_name, totals, figure) => {
  expect(savingsFromTotals(totals)).toBe(figure);
});

// With a banner of 374 the quarter is 93.5: a drag of 112.2 moves on and one of 74.8 does not. A
// drag of 20 moves on only because its speed of 0.8 is past 0.5. With no banners the helper must
// return early, as clamping to count - 1 would give -1.
test.each([
  // index, count, drag, fling speed, lands on
  [0, 3, -374 * 0.3, 0, 1], // past a quarter to the left: the next banner
  [1, 3, 374 * 0.3, 0, 0], // past a quarter to the right: the previous one
  [1, 3, -374 * 0.2, 0, 1], // a short drag springs back
  [1, 3, -20, -0.8, 2], // a short fling still moves on
  [0, 3, 374 * 0.9, 0, 0], // nothing before the first
  [2, 3, -374 * 0.9, -2, 2], // nor after the last: the timer wraps, a swipe does not
  [0, 0, -374, 0, 0], // no banners
])('a swipe from %d of %d by %d px at %d px/ms lands on %d', (index, count, dx, vx, expected) => {
  expect(swipeTarget(index, count, dx, vx, 374)).toBe(expected);
});

// The remainder wraps the last slide to the first: (2 + 1) % 3 is 0. A count of 0 is answered
// before the division, which would give NaN.
test.each([
  [0, 3, 1],
  [2, 3, 0],
  [0, 0, 0],
])('after slide %d of %d comes %d', (index, count, expected) => {
  expect(nextSlide(index, count)).toBe(expected);
});

// The prefix test is case-sensitive, so 's1' is dropped. A repeated id keeps the place of its
// first sighting, which is why S2 stays ahead of S1.
test.each([
  ['stores only, each once, in first-seen order', ['S2', 'F201', 'S1', 'S2', 'S3', 'S1'], ['S2', 'S1', 'S3']],
  ['nothing that starts with S', ['F201', 'X9', 's1'], []],
  ['empty slots skipped', [null, 'S5', undefined], ['S5']],
])('recent visitors: %s', (_name, ids, expected) => {
  expect(recentVisitorIds(ids)).toEqual(expected);
});

// A name is cut only when longer than max, and the dots come on top of keep: 15 characters become
// 12 plus 2, so a cut name is 14 long.
test.each([
  ['exactly 14 stays', 'Fourteen Chars', 14, 12, 'Fourteen Chars'],
  ['15 is cut to 12 and ..', 'Wellnest Pharma', 14, 12, 'Wellnest Pha..'],
  ['short stays', 'Bookbarn', 14, 12, 'Bookbarn'],
  ['missing', undefined, 14, 12, ''],
])('name cut: %s', (_name, name, max, keep, expected) => {
  expect(cutName(name, max, keep)).toBe(expected);
});

test('the popular row keeps the first 12 characters', () => {
  expect(cutName('Wellnest Pharmacy', 12, 12)).toBe('Wellnest Pha..');
});

// The text is split at spaces and the first two parts are kept. A missing second word becomes an
// empty string, so callers can rely on a pair.
test.each([
  ['8% Cashback', ['8%', 'Cashback']],
  ['Rs.120 Cashback', ['Rs.120', 'Cashback']],
  ['Flat', ['Flat', '']],
  [undefined, ['', '']],
  [8 as unknown as string, ['', '']], // a rate stored as a number
])('cashback words of %s', (text, words) => {
  expect(cashbackWords(text)).toEqual(words);
});

// The doubled backslash makes a literal backslash followed by n, as two characters. Only the first
// such pair is replaced, so the second row keeps its later one in both the label and the route
// name.
test.each([
  ['Food &\\nGrocery', 'Food &\nGrocery', 'Food & Grocery'],
  ['A\\nB\\nC', 'A\nB\\nC', 'A B\\nC'],
  ['Travel', 'Travel', 'Travel'],
])('top category %s', (raw, label, route) => {
  expect(categoryLabel(raw)).toBe(label);
  expect(categoryRouteName(raw)).toBe(route);
});

// Two placeholders in one link guard against replacing only the first.
test.each([
  ['two placeholders', 'http://p.example/?uid={gid}&ref={gid}', 'http://p.example/?uid=u1&ref=u1'],
  ['none', 'http://p.example/', 'http://p.example/'],
  ['missing link', undefined, ''],
])('promotion link: %s', (_name, link, expected) => {
  expect(promotionLink(link, 'u1')).toBe(expected);
});

test.each([
  ['known store', 'S1', false, true],
  ['unknown store', 'S9', false, false],
  ['on hold, hidden where the tile hides it', 'S2', true, false],
  ['on hold, shown where the tile shows it', 'S2', false, true],
  ['no id', undefined, false, false],
])('tile: %s', (_name, id, hideOnHold, drawn) => {
  // S1 has no ONHOLD field, and only a value of exactly true counts as on hold.
  const meta = { S1: { NAME: 'One' }, S2: { NAME: 'Two', ONHOLD: true } };
  expect(tileEntry(meta, id, hideOnHold) !== undefined).toBe(drawn);
});

describe('layout sections', () => {
  test.each([
    [{ ID: 'a', TYPE: 'store' }, 'deals'],
    [{ ID: 'b', TYPE: 'promotion' }, 'promo'],
    [{ ID: 'c', TYPE: 'store', ISHIDE: true }, 'none'],
    [{ ID: 'd', TYPE: 'video' }, 'none'],
    [{ ID: 'e' }, 'none'],
  ])('%o draws as %s', (section, kind) => {
    expect(sectionKind(section)).toBe(kind);
  });

  // The second list is a keyed object instead of an array; its values must come out as sections
  // too.
  test('empty slots, hidden and unknown sections are left out, in order', () => {
    const list = [{ ID: 'a', TYPE: 'store' }, null, { ID: 'h', TYPE: 'store', ISHIDE: true }, { ID: 'v', TYPE: 'video' }, { ID: 'p', TYPE: 'promotion' }];
    expect(drawnSections(list).map((s) => s.ID)).toEqual(['a', 'p']);
    expect(drawnSections({ x: { ID: 'm', TYPE: 'promotion' } }).map((s) => s.ID)).toEqual(['m']);
    expect(drawnSections(null)).toEqual([]);
  });

  // The flag is compared strictly with true and false, so undefined matches neither special case
  // and falls through to 'row'.
  test.each([
    [false, 4, 'withMain'],
    [false, 1, 'row'], // one item without the sideways flag: a titled row of one card
    [true, 1, 'single'],
    [true, 3, 'row'],
    [undefined, 2, 'row'],
    [false, 0, 'row'],
  ])('store section, horizontal %s with %d items: %s', (isHorizontal, count, expected) => {
    expect(dealsCase(isHorizontal as boolean | undefined, count)).toBe(expected);
  });

  test.each([
    [1, 'single'],
    [3, 'row'],
    [0, 'row'],
  ])('promotion with %d items: %s', (count, expected) => {
    expect(promoCase(count)).toBe(expected);
  });
});

// At 150 of 300 the fraction is exactly 0.5 and the dot stays; at 151 it moves on. A width of 0
// answers 0 before anything is divided by it.
test.each([
  [0, 300, 0],
  [150, 300, 0], // the first banner is exactly half in view
  [151, 300, 1],
  [600, 300, 2],
  [10, 0, 0],
])('latest deals dot at offset %d of width %d is %d', (offset, width, expected) => {
  expect(halfVisibleIndex(offset, width)).toBe(expected);
});
