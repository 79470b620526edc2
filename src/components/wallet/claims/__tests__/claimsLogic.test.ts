/*
 * Checks the claim rules as plain functions, without rendering a screen. The cases follow a claim
 * from start to end: visits become ordered rows, days are grouped and one is picked, the pick
 * travels as a text parameter and turns back into a date, then the typed id and amount are judged
 * and the record is built. The functions keep no state, so a test passes each result into the next
 * call itself.
 */
import {
  buildClaim,
  claimAmount,
  claimOrderDate,
  claimReady,
  dateParam,
  groupDaysByMonth,
  orderIdMark,
  orderIdPattern,
  orderedStoreIds,
  pickDay,
  toggleOpen,
  visitedStoreRows,
} from '../claimsLogic';

describe('visited stores', () => {
  // By value 31 precedes 100, while a text sort would reverse them. "7" and "007" are both 7, so
  // the shorter one goes first. "zeta" stays ahead of "alpha" because named ids are not sorted.
  test.each([
    ['digit ids first, ascending by value, then the others as they came', { zeta: [], '31': [], alpha: [], '4': [], '100': [] }, ['4', '31', '100', 'zeta', 'alpha']],
    ['a leading zero still counts as digits', { b: [], '007': [], '7': [] }, ['7', '007', 'b']],
    ['no visits', null, []],
  ])('%s', (_name, answer, expected) => {
    expect(orderedStoreIds(answer as Record<string, string[]> | null)).toEqual(expected);
  });

  // A day counts only as a string of four space-separated parts, so null and "bad" are dropped. A
  // store with no usable days or catalogue entry keeps its row, with an empty list.
  test('rows take logo and name from the held list and survive broken entries', () => {
    const rows = visitedStoreRows(
      { s1: ['Mon Dec 21 2026', null as unknown as string, 'bad'], s2: null as unknown as string[] },
      { s1: { NAME: 'Kurta Kart', LOGO: 'http://img/1.png' } },
    );
    expect(rows).toEqual([
      { id: 's1', logo: 'http://img/1.png', name: 'Kurta Kart', dates: ['Mon Dec 21 2026'] },
      { id: 's2', logo: undefined, name: undefined, dates: [] },
    ]);
  });

  test('several rows may be open at once, and each folds on its own', () => {
    const open = toggleOpen(toggleOpen([], 's1'), 's2');
    expect(open).toEqual(['s1', 's2']);
    expect(toggleOpen(open, 's1')).toEqual(['s2']);
  });
});

test('days group by month in first-met order, newest first within each', () => {
  expect(groupDaysByMonth(['Mon Dec 21 2026', 'Fri Dec 04 2026', 'Mon Nov 30 2026', 'Sun Nov 22 2026'])).toEqual([
    { month: 'Dec', days: ['Mon Dec 21 2026', 'Fri Dec 04 2026'] },
    { month: 'Nov', days: ['Mon Nov 30 2026', 'Sun Nov 22 2026'] },
  ]);
  expect(groupDaysByMonth([])).toEqual([]);
});

// A pick is the same only if store id and all four parts agree. Store B's identical date therefore
// replaces A's pick, and pressing it again for B gives null.
test('one selection for the screen: a pick replaces another store\'s pick, the same pick clears it', () => {
  const a = pickDay(null, 'A', 'Mon Dec 21 2026');
  expect(a).toEqual({ id: 'A', parts: ['Mon', 'Dec', '21', '2026'] });
  const b = pickDay(a, 'B', 'Mon Dec 21 2026');
  expect(b).toEqual({ id: 'B', parts: ['Mon', 'Dec', '21', '2026'] });
  expect(pickDay(b, 'B', 'Fri Dec 04 2026')).toEqual({ id: 'B', parts: ['Fri', 'Dec', '04', '2026'] });
  expect(pickDay(b, 'B', 'Mon Dec 21 2026')).toBeNull();
  expect(dateParam(b!)).toBe('Mon,Dec,21,2026');
});

// 31 February rolls over to 3 March, so the day no longer equals 31 and the date is refused. The
// last string uses spaces, which leaves one part instead of four when split at commas.
test.each([
  ['Thu,Mar,05,2026', '2026-03-05T00:00:00.000Z'],
  ['Wed,Dec,31,2025', '2025-12-31T00:00:00.000Z'],
  ['Sat,Feb,31,2026', null],
  ['Mon,Foo,01,2026', null],
  ['Mon Dec 21 2026', null],
  [undefined, null],
])('the visit day %s is claimed as %s', (param, iso) => {
  expect(claimOrderDate(param)?.toISOString() ?? null).toBe(iso);
});

describe('order-id check', () => {
  const sample = 'AB1234';
  const pattern = orderIdPattern('^[A-Z]{2}[0-9]{4}$');

  test('two letters and four digits, typed step by step', () => {
    // Each step: what the input holds after the change, and the mark it must leave.
    const steps: [string, boolean][] = [
      ['X', true], // a right first letter can still be completed: stays valid
      ['', true],
      ['7', false], // a digit first can never match: invalid at once
      ['', false], // deleting it keeps the message
      ['Q', false], // a matching prefix keeps the mark it had
      ['QW98', false],
      ['QW9876', true], // only a full-length match clears it
      ['QW987', true],
    ];
    // The mark is carried from step to step, since a matching prefix returns the previous one:
    // "QW98" is tested as "QW9834", matches, and stays invalid only because "7" made it so.
    let mark = true;
    for (const [typed, expected] of steps) {
      mark = orderIdMark(typed, sample, pattern, mark);
      // Comparing the pair makes a failure name the step it happened at.
      expect([typed, mark]).toEqual([typed, expected]);
    }
  });

  test('the pattern is used as written: without anchors it may match anywhere', () => {
    const loose = orderIdPattern('[0-9]{4}');
    expect(orderIdMark('zz', 'AB1234', loose, false)).toBe(false); // "zz1234" matches, but is not full length
    // Already full length, so nothing is added from the sample, and two digits in a row are too
    // few.
    expect(orderIdMark('zzzz99', 'AB1234', loose, false)).toBe(false);
    expect(orderIdMark('x12345', 'AB1234', loose, false)).toBe(true);
  });

  // The unclosed source makes the RegExp constructor throw, which is turned into null. Without a
  // pattern the id cannot be judged, so the previous mark is returned.
  test.each([[undefined], [''], ['([unclosed']])('no usable pattern (%p) leaves the mark alone', (source) => {
    expect(orderIdPattern(source)).toBeNull();
    expect(orderIdMark('anything', sample, null, true)).toBe(true);
  });
});

// The whole text must be a number, so "12a" is not cut down to 12, and zero in any spelling gives
// null.
test.each([
  ['', null],
  ['0', null],
  ['00', null],
  ['12a', null],
  ['499', 499],
  ['12.50', 12.5],
])('the amount %p reads as %p', (text, amount) => {
  expect(claimAmount(text)).toBe(amount);
});

// A valid mark is not enough: "AB123" has five of the sample's six characters. Without a sample,
// any id that is not blank counts as whole.
test.each([
  [{ valid: true, orderId: 'AB1234', sample: 'AB1234', amount: '499' }, true],
  [{ valid: true, orderId: 'AB123', sample: 'AB1234', amount: '499' }, false],
  [{ valid: false, orderId: 'AB1234', sample: 'AB1234', amount: '499' }, false],
  [{ valid: true, orderId: 'AB1234', sample: 'AB1234', amount: '0' }, false],
  [{ valid: true, orderId: '', sample: '', amount: '5' }, false],
  [{ valid: true, orderId: 'free-form-9', sample: '', amount: '5' }, true],
])('the button is active for %o: %p', (form, ready) => {
  expect(claimReady(form)).toBe(ready);
});

test('a claim carries exactly the claim shape', () => {
  const claim = buildClaim({
    uid: 'u1',
    storeId: 's1',
    storeName: 'Kurta Kart',
    orderId: 'AB1234',
    amount: '499',
    orderDate: new Date(Date.UTC(2026, 2, 5)),
    now: new Date(Date.UTC(2026, 2, 20, 9)),
  });
  // Comparing the sorted key lists catches an extra field as well as a lost one; toMatchObject
  // below would let an extra one through.
  expect(Object.keys(claim).sort()).toEqual(
    ['agency', 'cashbackAmount', 'cashbackStatus', 'isTicket', 'orderAmount', 'orderDate', 'orderId', 'programId', 'programName', 'remarks', 'status', 'subId', 'timestamp', 'transactionId', 'uid'].sort(),
  );
  expect(claim).toMatchObject({ status: 'missing', orderAmount: '499', cashbackAmount: 0, cashbackStatus: '', isTicket: true });
  expect(claim.orderDate.toDate().toISOString()).toBe('2026-03-05T00:00:00.000Z');
});
