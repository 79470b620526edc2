/*
 * Runs the click-out rules against an in-memory click table and checks both outcomes: the tracking
 * URL reported and the records added. Each case seeds CLICK_DB, runs runClickOut once, and
 * compares what is new in the table with what it expects. The two tables at the end check the
 * template filling and the header's cashback text on their own.
 */
import { fakeDocs, firestoreOps, resetDataFake } from '@test/screens/fake';

import { cashbackForHeader, fillTemplate, runClickOut, type ClickOutOps } from '../clickOutLogic';

/**
 * Months count from 1 here, while Date counts them from 0, so at(2026, 12, 23, 0, 10) is 23
 * December. The time is local because the reuse rule compares local calendar days.
 */
const at = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m - 1, d, h, min).getTime();
/**
 * So soon after midnight, a click can be minutes old and still belong to yesterday: 23:30 is 40
 * minutes back, yet it calls for a repeat, while 00:02 is reused.
 */
const NOW = at(2026, 12, 23, 0, 10); // ten past midnight, local time
/**
 * Holds the placeholder twice, so replacing just the first one would fail the cases.
 */
const TEMPLATE = 'http://store.example/go?c={gid}&sub={gid}';

type Click = { uid: string; programId: string; timestamp: number; payoutId?: string; offerId?: string };

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

describe('the click-out reuse rule, against the data layer stand-in', () => {
  // The window is a day back from NOW. The click at 9:00 on the 22nd is 15 h 10 min old and
  // counts; the one at 23:00 on the 21st is 25 h 10 min old and does not. pickRecentClick takes
  // the first click without an offerId, so the oldest wins only if the lookup returns the oldest
  // first; that case lists the newer one first to show that fixture order does not decide.
  const cases: {
    name: string;
    clicks: Record<string, Click>;
    failing?: boolean;
    organic?: boolean;
    url: string | null;
    /** The records this press added, in order. */
    written: Record<string, unknown>[];
  }[] = [
    {
      name: 'no earlier click: one new record, its own id in the URL',
      clicks: {},
      url: 'http://store.example/go?c=click-1&sub=click-1',
      written: [{ uid: 'u1', programId: 'S1', platform: 'android', payoutId: 'P1' }],
    },
    {
      name: 'a click earlier today: nothing written, its id in the URL',
      clicks: { today: { uid: 'u1', programId: 'S1', timestamp: at(2026, 12, 23, 0, 2), payoutId: 'P1' } },
      url: 'http://store.example/go?c=today&sub=today',
      written: [],
    },
    {
      name: 'a click at 23:30 yesterday: a new record pointing at it, its id in the URL',
      clicks: { late: { uid: 'u1', programId: 'S1', timestamp: at(2026, 12, 22, 23, 30), payoutId: 'P1' } },
      url: 'http://store.example/go?c=late&sub=late',
      written: [{ programId: 'S1', payoutId: 'P1', clickId: 'late' }],
    },
    {
      name: 'the oldest of two clicks in the window wins',
      clicks: {
        newer: { uid: 'u1', programId: 'S1', timestamp: at(2026, 12, 23, 0, 5), payoutId: 'P1' },
        older: { uid: 'u1', programId: 'S1', timestamp: at(2026, 12, 22, 9, 0), payoutId: 'P1' },
      },
      url: 'http://store.example/go?c=older&sub=older',
      written: [{ clickId: 'older' }],
    },
    {
      name: 'an offer click of today is ignored: a record of our own',
      clicks: { offer: { uid: 'u1', programId: 'S1', timestamp: at(2026, 12, 23, 0, 1), payoutId: 'OP', offerId: 'OFR1' } },
      url: 'http://store.example/go?c=click-1&sub=click-1',
      written: [{ programId: 'S1', payoutId: 'P1' }],
    },
    {
      name: 'clicks of other stores, other users, or older than a day do not count',
      clicks: {
        other: { uid: 'u1', programId: 'S2', timestamp: at(2026, 12, 23, 0, 1) },
        someoneElse: { uid: 'u2', programId: 'S1', timestamp: at(2026, 12, 23, 0, 1) },
        stale: { uid: 'u1', programId: 'S1', timestamp: at(2026, 12, 21, 23, 0) },
      },
      url: 'http://store.example/go?c=click-1&sub=click-1',
      written: [{ programId: 'S1', payoutId: 'P1' }],
    },
    {
      name: 'an organic click-out repeats only organic clicks and writes "null" as payout',
      organic: true,
      clicks: { paid: { uid: 'u1', programId: 'S1', timestamp: at(2026, 12, 23, 0, 1), payoutId: 'P1' } },
      url: 'http://store.example/go?c=click-1&sub=click-1',
      written: [{ payoutId: 'null', platform: 'android' }],
    },
    {
      name: 'a failed write leaves the URL unset',
      clicks: {},
      failing: true,
      url: null,
      written: [],
    },
    {
      name: 'a failed write of a repeat also leaves the URL unset',
      clicks: { late: { uid: 'u1', programId: 'S1', timestamp: at(2026, 12, 22, 23, 30) } },
      failing: true,
      url: null,
      written: [],
    },
  ];

  test.each(cases)('$name', async ({ clicks, failing, organic = false, url, written }) => {
    // Making submitCLick fail has runClickOut report null, for a new record and for a repeat
    // alike.
    resetDataFake({ uid: 'u1', now: NOW, firestore: { CLICK_DB: clicks }, failing: failing ? ['submitCLick'] : [] });
    // Ids seeded by the case; a document in the table under any other id was written by this
    // press.
    const before = new Set(Object.keys(clicks));
    // The result comes through a callback, so a click-out that never reports shows up as a
    // timeout.
    const result = await new Promise<string | null>((resolve) =>
      runClickOut(
        firestoreOps as unknown as ClickOutOps,
        { uid: 'u1', storeId: 'S1', now: NOW, organic, payoutId: 'P1', template: TEMPLATE },
        resolve,
      ),
    );
    expect(result).toBe(url);
    const fresh = fakeDocs('CLICK_DB').filter((doc) => !before.has(doc.id));
    expect(fresh).toHaveLength(written.length);
    fresh.forEach((doc, i) => {
      // The row's own fields are spread last, so they add to or override the shared ones, as with
      // the organic payout "null".
      expect(doc).toMatchObject({ uid: 'u1', programId: 'S1', platform: 'android', ...written[i] });
      expect((doc.timestamp as { toMillis(): number }).toMillis()).toBe(NOW);
      // toMatchObject ignores extra fields, so a fresh record that wrongly pointed at an earlier
      // click has to be caught separately.
      if (!('clickId' in written[i])) expect(doc).not.toHaveProperty('clickId');
    });
  });
});

test.each([
  ['two ids', 'a/{gid}/b?x={gid}', 'ID1', 'a/ID1/b?x=ID1'],
  ['no placeholder', 'http://s.example/plain', 'ID1', 'http://s.example/plain'],
  ['missing template', undefined, 'ID1', ''],
])('fillTemplate: %s', (_name, template, id, expected) => {
  expect(fillTemplate(template, id)).toBe(expected);
});

// Only the first character is upper-cased, so "rs.50 Cashback" becomes "Rs.50 cashback", while the
// leading digit of "8% CASHBACK" stays as it is. An organic visit gives an empty text whatever the
// cashback.
test.each([
  ['8% CASHBACK', false, '8% cashback'],
  ['rs.50 Cashback', false, 'Rs.50 cashback'],
  ['8% Cashback', true, ''],
  [undefined, false, ''],
])('web view cashback of %s (organic %s)', (cashback, organic, expected) => {
  expect(cashbackForHeader(cashback, organic)).toBe(expected);
});
