/*
 * The tests pin down how orders are narrowed by status and date, how presses change the picks,
 * what the group labels say, and which stores a search text names. Range tests pass in their own
 * "now", so results don't depend on the day they run. Orders are reduced to ids before comparing,
 * which also checks that their order is kept.
 */
import {
  filterOrders,
  isFilterActive,
  rangeBounds,
  rangeGroupLabel,
  statusGroupLabel,
  storesNamed,
  toggleRange,
  toggleStatus,
} from '../orderFilter';

// Local calendar dates: the test runs in whatever zone the machine has, as the app does.
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();
/**
 * The status defaults to 'pending' because the range rows filter by date alone.
 */
const order = (id: string, orderDate: unknown, cashbackStatus = 'pending') => ({ docId: id, orderDate, cashbackStatus });
const ids = (list: { docId: string }[]) => list.map((o) => o.docId);

// The day counts include today: on 31 March, 30 days reach back 29 days to 2 March at midnight.
// That instant itself is left out, and one millisecond later is kept. In the same way 180 days
// back from 30 June start on 2 January. The end is the moment of applying, so an order dated an
// hour later the same day is dropped.
describe('time ranges at their edges', () => {
  test.each([
    // case, range, now, orders (id, date), kept ids
    ['31 March keeps 2 March 10:00, drops 1 March 23:00', 'last 30 days', new Date(2026, 2, 31, 15), [['keep', at(2026, 3, 2, 10)], ['drop', at(2026, 3, 1, 23)], ['today', at(2026, 3, 31, 14)]], ['keep', 'today']],
    ['the start is exclusive', 'last 30 days', new Date(2026, 2, 31, 15), [['midnight', at(2026, 3, 2)], ['just after', at(2026, 3, 2) + 1]], ['just after']],
    ['nothing after the moment of applying', 'last 30 days', new Date(2026, 2, 31, 15), [['later', at(2026, 3, 31, 16)]], []],
    ['across a year end', 'last 30 days', new Date(2026, 0, 10, 9), [['keep', at(2025, 12, 12, 1)], ['drop', at(2025, 12, 11, 23)]], ['keep']],
    ['180 calendar days with today', 'last 6 months', new Date(2026, 5, 30, 12), [['keep', at(2026, 1, 2, 0, 1)], ['drop', at(2026, 1, 1, 23, 59)]], ['keep']],
    ['from 1 January', 'this year', new Date(2026, 5, 1), [['keep', at(2026, 1, 1, 0, 1)], ['drop', at(2025, 12, 31, 23, 59)]], ['keep']],
    [
      'on 1 January: all of last year, nothing of this one',
      'previous year',
      new Date(2027, 0, 1, 8),
      [['31 Dec', at(2026, 12, 31, 22)], ['1 Jan', at(2027, 1, 1, 7)], ['mid-year', at(2026, 6, 1)], ['two years back', at(2025, 12, 31)]],
      ['31 Dec', 'mid-year'],
    ],
    ['on 31 December', 'previous year', new Date(2026, 11, 31, 20), [['31 Dec last', at(2025, 12, 31, 12)], ['1 Jan this', at(2026, 1, 1, 9)]], ['31 Dec last']],
    ['keeps everything, unreadable dates included', 'all time', new Date(2026, 5, 1), [['old', at(2001, 1, 1)], ['no date', undefined]], ['old', 'no date']],
    ['a date condition drops unreadable dates', 'last 30 days', new Date(2026, 5, 1), [['no date', undefined], ['text', 'yesterday'], ['ok', at(2026, 5, 30)]], ['ok']],
  ])('%s (%s)', (_case, range, now, rows, kept) => {
    const orders = (rows as [string, unknown][]).map(([id, date]) => order(id, date));
    // An empty status list sets no status condition, so only the range decides here.
    expect(ids(filterOrders(orders, [], range as string, now as Date))).toEqual(kept);
  });

  test('no range and "all time" set no date condition; unknown texts neither', () => {
    const now = new Date(2026, 5, 1);
    expect(rangeBounds(null, now)).toBeNull();
    expect(rangeBounds('all time', now)).toBeNull();
    expect(rangeBounds('last 31 days', now)).toBeNull();
    // 1 June less 29 days is 3 May at midnight; the end is the given moment itself, not the end of
    // that day.
    expect(rangeBounds('last 30 days', now)).toEqual({ start: at(2026, 5, 3), end: now.getTime() });
  });
});

test('statuses and a range narrow together; Timestamp-like dates are read', () => {
  const now = new Date(2026, 2, 31, 15);
  const stamp = (ms: number) => ({ toMillis: () => ms });
  const orders = [
    order('paid recent', stamp(at(2026, 3, 20)), 'paid'),
    order('pending recent', stamp(at(2026, 3, 21)), 'pending'),
    order('confirmed recent', stamp(at(2026, 3, 22)), 'confirmed'),
    order('paid old', stamp(at(2025, 3, 22)), 'paid'),
    null,
  ];
  // An order needs one of the picked statuses and also a date in the range: 'confirmed recent'
  // fails the first, 'paid old' the second.
  expect(ids(filterOrders(orders, ['paid', 'pending'], 'last 30 days', now))).toEqual(['paid recent', 'pending recent']);
  expect(ids(filterOrders(orders, ['paid'], null, now))).toEqual(['paid recent', 'paid old']);
  // Even with no condition at all, the null slot is left out of the result.
  expect(ids(filterOrders(orders, [], null, now))).toEqual(['paid recent', 'pending recent', 'confirmed recent', 'paid old']);
  expect(filterOrders(orders, ['not eligible'], null, now)).toEqual([]);
});

// The picks are kept newest first, and taking one out leaves the order of the rest as it was.
test.each([
  ['a pick goes first', [], 'pending', ['pending']],
  ['the newest pick leads', ['pending'], 'paid', ['paid', 'pending']],
  ['pressing a picked status takes it out', ['paid', 'pending', 'confirmed'], 'pending', ['paid', 'confirmed']],
])('status picks: %s', (_name, picked, pressed, expected) => {
  expect(toggleStatus(picked, pressed)).toEqual(expected);
});

// At most one range is picked: another press replaces it, and pressing the picked one clears it to
// null.
test.each([
  [null, 'this year', 'this year'],
  ['this year', 'all time', 'all time'],
  ['all time', 'all time', null],
])('range pick %s, pressing %s, gives %s', (picked, pressed, expected) => {
  expect(toggleRange(picked, pressed)).toBe(expected);
});

// 'all time' sets no date bounds, yet it is still a pick: it adds (1) to the label and turns the
// dot on.
test.each([
  [[], null, 'cashback status', 'time of order', false],
  [['paid', 'pending'], null, 'cashback status(2)', 'time of order', true],
  [[], 'all time', 'cashback status', 'time of order(1)', true],
  [['paid'], 'last 30 days', 'cashback status(1)', 'time of order(1)', true],
])('labels and dot for %j and %s', (status, date, statusLabel, rangeLabel, dot) => {
  expect(statusGroupLabel(status)).toBe(statusLabel);
  expect(rangeGroupLabel(date)).toBe(rangeLabel);
  expect(isFilterActive({ status, date })).toBe(dot);
});

describe('the stores a search names', () => {
  // Entries e, f and g are broken on purpose: null, a number as name, and no name. The search for
  // '4' shows that 42 is not turned into text and matched.
  const META = {
    a: { NAME: 'Kurta Kart' },
    b: { NAME: 'Big Kart Bazaar' },
    c: { NAME: 'Shoe Kartel' },
    d: { NAME: 'kartik sweets' },
    e: null,
    f: { NAME: 42 },
    g: {},
  };
  // For 'kart' the one name starting with it, 'kartik sweets', leads; the others follow by name:
  // Big Kart Bazaar, Kurta Kart, Shoe Kartel. The number is the count of picked statuses, and when
  // it leaves too little room the list is cut from the end, so ten statuses keep only d and b.
  test.each([
    // case, text, picked statuses, ids
    ['names holding the text in any case, those starting with it first', 'KART', 0, ['d', 'b', 'a', 'c']],
    ['the text is trimmed', '  kurta ', 0, ['a']],
    ['nothing typed names nothing', '   ', 0, []],
    ['broken entries never match', '4', 0, []],
    ['six picked statuses leave room for four stores beside the order id', 'kart', 6, ['d', 'b', 'a', 'c']],
    ['ten statuses would leave room for two', 'kart', 10, ['d', 'b']],
  ])('%s', (_name, text, statuses, expected) => {
    expect(storesNamed(text, META as never, statuses)).toEqual(expected);
  });

  test('at most ten stores, however many match', () => {
    // Fourteen names, Mart 00 to Mart 13, all match, so the limit alone decides the length.
    const many = Object.fromEntries(Array.from({ length: 14 }, (_, i) => [`s${i}`, { NAME: `Mart ${String(i).padStart(2, '0')}` }]));
    expect(storesNamed('mart', many, 0)).toHaveLength(10);
    expect(storesNamed('mart', many, 1)).toHaveLength(10);
    // With three statuses the room they leave, nine, falls below the fixed limit of ten and takes
    // over.
    expect(storesNamed('mart', many, 3)).toHaveLength(9);
  });
});
