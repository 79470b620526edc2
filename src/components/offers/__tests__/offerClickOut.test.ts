/*
 * Runs an offer's click-out against the fake data layer and compares the two things it leaves
 * behind: the URL handed to the callback and the records added to CLICK_DB. The cases differ in
 * the earlier clicks they seed and in whether the store is on hold. Two plain tables at the end
 * check offerTemplate and offerRateText, which need no data.
 */
import { fakeDocs, firestoreOps, resetDataFake } from '@test/screens/fake';
import type { OfferDetail } from '@/data/records';

import type { ClickOutOps } from '../../shopping/clickOutLogic';
import { offerRateText, offerTemplate, runOfferClickOut } from '../offerClickOut';

/**
 * Takes the month as 1 to 12 and shifts it to the 0 to 11 that Date expects.
 */
const at = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m - 1, d, h, min).getTime();
/**
 * Being so close to midnight, a click at 23:30 is only forty minutes old yet belongs to the day
 * before.
 */
const NOW = at(2026, 12, 23, 0, 10); // ten past midnight, local time
/**
 * The placeholder stands both in the outer link and in the part after "ulp=", so a test can see
 * that each one is filled.
 */
const URL = 'http://t.example/go?c={gid}&ulp=http://shop.example/land?c={gid}';

type Click = { uid: string; programId: string; timestamp: number; payoutId?: string; offerId?: string };

/**
 * OP1 differs from the P1 and OP2 of the seeded clicks, so a written payout shows where it came
 * from.
 */
const OFFER: OfferDetail = {
  data: { ID: 'S1', PAYOUT_ID: 'OP1', payout: [] },
  desc: { URL },
};

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

describe('the offer click-out, against the data layer stand-in', () => {
  // `written` lists only the fields that matter, in the order of the new records. Seeded store
  // clicks carry no offerId, so pickOfferClick passes over them and their ids never reach the URL.
  const cases: {
    name: string;
    clicks: Record<string, Click>;
    organic?: boolean;
    url: string | null;
    written: Record<string, unknown>[];
  }[] = [
    {
      name: 'no earlier click: a new record naming the offer, its own id in the URL',
      clicks: {},
      url: 'http://t.example/go?c=click-1&ulp=http://shop.example/land?c=click-1',
      written: [{ payoutId: 'OP1', offerId: 'OFR1' }],
    },
    {
      name: 'a store click of the same day is not repeated',
      clicks: { store: { uid: 'u1', programId: 'S1', timestamp: at(2026, 12, 23, 0, 2), payoutId: 'P1' } },
      url: 'http://t.example/go?c=click-1&ulp=http://shop.example/land?c=click-1',
      written: [{ offerId: 'OFR1' }],
    },
    {
      name: 'a click from another offer of the store today: nothing written, its id carried',
      clicks: { other: { uid: 'u1', programId: 'S1', timestamp: at(2026, 12, 23, 0, 1), payoutId: 'OP2', offerId: 'OFR2' } },
      url: 'http://t.example/go?c=other&ulp=http://shop.example/land?c=other',
      written: [],
    },
    {
      name: 'an offer click of yesterday evening: a record pointing at it, its id carried',
      clicks: {
        store: { uid: 'u1', programId: 'S1', timestamp: at(2026, 12, 22, 20, 0), payoutId: 'P1' },
        late: { uid: 'u1', programId: 'S1', timestamp: at(2026, 12, 22, 23, 30), payoutId: 'OP1', offerId: 'OFR1' },
      },
      url: 'http://t.example/go?c=late&ulp=http://shop.example/land?c=late',
      written: [{ offerId: 'OFR1', clickId: 'late', payoutId: 'OP1' }],
    },
    {
      name: 'a store on hold: the landing address, "null" as payout, only organic clicks looked at',
      organic: true,
      clicks: { paid: { uid: 'u1', programId: 'S1', timestamp: at(2026, 12, 23, 0, 1), payoutId: 'OP1', offerId: 'OFR1' } },
      url: 'http://shop.example/land?c=click-1',
      written: [{ payoutId: 'null', offerId: 'OFR1' }],
    },
  ];

  test.each(cases)('$name', async ({ clicks, organic = false, url, written }) => {
    resetDataFake({ uid: 'u1', now: NOW, firestore: { CLICK_DB: clicks } });
    // The seeded ids are noted first, so whatever else is in CLICK_DB afterwards was written by
    // the run.
    const before = new Set(Object.keys(clicks));
    // The result comes through a callback, so a promise wraps it; if the callback never came, the
    // test would time out.
    const result = await new Promise<string | null>((resolve) =>
      runOfferClickOut(firestoreOps as unknown as ClickOutOps, OFFER, 'OFR1', { uid: 'u1', now: NOW, organic }, resolve),
    );
    expect(result).toBe(url);
    const fresh = fakeDocs('CLICK_DB').filter((doc) => !before.has(doc.id));
    // The count has to be checked by itself, as the loop below would pass silently with no new
    // records.
    expect(fresh).toHaveLength(written.length);
    fresh.forEach((doc, i) => {
      expect(doc).toMatchObject({ uid: 'u1', programId: 'S1', platform: 'android', ...written[i] });
      // toMatchObject ignores extra fields, so an unexpected clickId needs its own check.
      if (!('clickId' in written[i])) expect(doc).not.toHaveProperty('clickId');
    });
  });

  test('a store on hold whose link has no landing address records nothing and opens nothing', async () => {
    resetDataFake({ uid: 'u1', now: NOW, firestore: { CLICK_DB: {} } });
    // Without "ulp=" an organic offer gets no template, and the run ends with null before any
    // lookup or write.
    const offer = { ...OFFER, desc: { URL: 'http://t.example/go?c={gid}' } };
    const result = await new Promise<string | null>((resolve) =>
      runOfferClickOut(firestoreOps as unknown as ClickOutOps, offer, 'OFR1', { uid: 'u1', now: NOW, organic: true }, resolve),
    );
    expect(result).toBeNull();
    expect(fakeDocs('CLICK_DB')).toHaveLength(0);
  });
});

// In the third row the text after the first "ulp=" runs to the second one, so the "&" before it
// stays at the end of the result.
test.each([
  ['not on hold: the whole link', URL, false, URL],
  ['on hold: after the first ulp=', 'http://t/x?ulp=http://a.example/p?x={gid}', true, 'http://a.example/p?x={gid}'],
  ['on hold: up to the next ulp=', 'http://t/x?ulp=http://a.example/?q=1&ulp=http://b.example/', true, 'http://a.example/?q=1&'],
  ['on hold: taken without decoding', 'http://t/x?ulp=http%3A%2F%2Fa.example%2F', true, 'http%3A%2F%2Fa.example%2F'],
  ['on hold without ulp=', 'http://t/x?c={gid}', true, undefined],
  ['no link at all', undefined, false, undefined],
])('offer link %s', (_name, url, organic, expected) => {
  expect(offerTemplate(url, organic)).toBe(expected);
});

// A rate without a kind, such as "100", splits into an amount and an empty kind, which falls to
// the "Rs" form.
test.each([
  ['0_PERCENT', '0%'],
  ['0_RUPEES', '0Rs'],
  ['12_PERCENT', '12%'],
  ['100_RUPEES', '100Rs'],
  ['100', '100Rs'],
])('offer page rate %s shows %s', (userCashback, expected) => {
  expect(offerRateText(userCashback)).toBe(expected);
});
