/*
 * Renders the offer page inside a router over a fake data layer and checks what a shopper sees,
 * what is copied and which click is recorded. Before each test the clock, the store list and the
 * fake records are set afresh, since all of them are shared between tests. A test then renders an
 * offer by its id, lets pending answers arrive by moving the fake clock, and presses or reads the
 * screen. The click-out tests go on to the web view route and compare its parameters with the
 * click document written.
 */
import '@test/screens/mockDataLayer';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Timestamp } from 'firebase/firestore';
import { Text } from 'react-native';

import { fakeDocs, resetDataFake, type DataFixtures } from '@test/screens/fake';
import { renderScreen, store } from '@test/screens/renderScreen';
import { showToast } from '@/platform/toast';
import { setMetaData } from '@/state/actions/loadedDataActions';

import { isHandedOver } from '../../shopping/webViewLogic';
import { Offer } from '../Offer';

// Resolves to true, which is the successful copy that the toast and the log depend on.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));

/**
 * Months count from zero, so 11 is December. A fixed moment keeps the expiry texts the same on
 * every run.
 */
const NOW = new Date(2026, 11, 23, 12, 0).getTime();
/**
 * S1 earns cashback; S2 is on hold, which takes its offers down the other path.
 */
const META = {
  S1: { NAME: 'Kurta Kart', CASHBACK: 'Upto 8%', LOGO: 'http://img/1.png', ONHOLD: false },
  S2: { NAME: 'Paused Place', CASHBACK: 'Upto 5%', ONHOLD: true },
};
/**
 * The order matters: the two zero rates come fourth and fifth, so they stay hidden until the card
 * is expanded.
 */
const FIVE_RATES = ['10_PERCENT', '6_PERCENT', '50_RUPEES', '0_PERCENT', '0_RUPEES'].map((userCashback, i) => ({ category: `Row ${i + 1}`, userCashback }));
/**
 * The {gid} slot is to be filled with the click's id. The ulp part is the landing address, which
 * an on-hold store's offer opens directly.
 */
const URL = 'http://t.example/go?c={gid}&ulp=http://shop.example/land';

/**
 * A fresh set of records for each call. The offers and sheets overrides are added inside their
 * collections, while descriptions are keyed by their full path and so are spread one level higher.
 */
function fixtures(overrides: Partial<Record<string, Record<string, unknown>>> = {}): DataFixtures {
  return {
    uid: 'u1',
    now: NOW,
    tree: { METADATA: META },
    firestore: {
      OFFERS_AND_DEALS_DB: {
        O1: { ID: 'S1', HEADING: 'Flat 40% off', END: Timestamp.fromDate(new Date(2075, 11, 31)), PAYOUT_ID: 'OP1', ISEXPIRED: false },
        O2: { ID: 'S2', HEADING: 'Paused deal', END: Timestamp.fromDate(new Date(2027, 0, 5)), PAYOUT_ID: 'OP1' },
        ...overrides.offers,
      },
      'OFFERS_AND_DEALS_DB/O1/DESCRIPTION': { DATA: { URL, COUPONS: { KURTA40: 'Above Rs.999', FIRST: '' }, DESCRIPTION: ['Festive only.'], TNC: ['One per order.'] } },
      'OFFERS_AND_DEALS_DB/O2/DESCRIPTION': { DATA: { URL, DESCRIPTION: ['Cameras.'] } },
      ...(overrides.descriptions as Record<string, Record<string, unknown>>),
      AGENCY_PAYOUT_DB: { OP1: { payouts: FIVE_RATES }, ...overrides.sheets },
    },
  };
}

async function renderOffer(docID: string) {
  return await renderScreen(
    {
      'offer/[id]': () => <Offer docID={docID} />,
      openUrlInWebView: () => <Text>web view</Text>,
    },
    { initialUrl: `/offer/${docID}` },
  );
}

/**
 * Runs the timers due within the given time, and the promises they settle, inside act so that
 * React applies the updates. Even 0 is useful: it lets answers that are already pending reach the
 * page.
 */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The store list starts out held in the app state; the test of a straight opening empties it
  // again.
  store.dispatch(setMetaData(META));
  resetDataFake(fixtures());
});
// Gives back the real clock, so that fake timers do not leak out of a test.
afterEach(() => jest.useRealTimers());

test('the page shows coupons, details, three of five rates with "view more ", and the terms', async () => {
  await renderOffer('O1');
  await settle();
  expect(screen.getByText('Flat 40% off')).toBeTruthy();
  // The end date lies decades ahead, and the page words it as lasting rather than as a date.
  expect(screen.getByText(/Till offer lasts/)).toBeTruthy();
  expect(screen.getByText('KURTA40')).toBeTruthy();
  expect(screen.getByText('Offer Details:')).toBeTruthy();
  expect(screen.getByText('Terms & Conditions:')).toBeTruthy();
  expect(screen.getByText('10%')).toBeTruthy();
  expect(screen.getByText('50Rs')).toBeTruthy();
  // A string query matches the whole text, so the visible "10%" does not count as "0%".
  expect(screen.queryByText('0%')).toBeNull();
  await fireEvent.press(screen.getByText('view more '));
  expect(screen.getByText('0%')).toBeTruthy();
  expect(screen.getByText('0Rs')).toBeTruthy();
  // Zero rates are written out as 0% and 0Rs, not replaced by a word.
  expect(screen.queryByText('Nil')).toBeNull();
  await fireEvent.press(screen.getByText('view less '));
  expect(screen.queryByText('0Rs')).toBeNull();
});

test('the copy icon puts exactly the code on the clipboard and says so', async () => {
  await renderOffer('O1');
  await settle();
  await fireEvent.press(screen.getByLabelText('Copy coupon KURTA40'));
  await settle();
  expect(Clipboard.setStringAsync).toHaveBeenCalledWith('KURTA40');
  expect(showToast).toHaveBeenCalledWith('coupon copied!', 'long');
});

// Follows a whole click-out: the sheet with the store's name, the click document, then the web
// view. The id in the opened address must be that of the click just written, since it is what ties
// the visit to the shopper.
test('"Grab Deal" writes a click naming the offer and opens the web view with its id', async () => {
  const router = await renderOffer('O1');
  await settle();
  await fireEvent.press(screen.getByLabelText('Grab Deal'));
  expect(screen.getByText('Kurta Kart...')).toBeTruthy();
  // Enough fake time for the sheet to run out and the browser step to follow.
  await settle(6200);
  expect(await screen.findByText('web view')).toBeTruthy();
  const [click] = fakeDocs('CLICK_DB');
  expect(click).toMatchObject({ uid: 'u1', programId: 'S1', payoutId: 'OP1', offerId: 'O1', platform: 'android' });
  const url = `http://t.example/go?c=${click.id}&ulp=http://shop.example/land`;
  expect(router.getSearchParams()).toEqual({ name: 'Kurta Kart', url, cashback: 'Upto 8%' });
  expect(isHandedOver(url)).toBe(true);
});

// O2 points at the same rates as O1, so the missing "10%" shows that the on-hold state hides them
// and not a lack of data.
test('an offer of a store on hold says cashback does not apply and goes to the landing address', async () => {
  const router = await renderOffer('O2');
  await settle();
  expect(screen.getByText(/cashback is not applicable for this brand/)).toBeTruthy();
  expect(screen.queryByText('10%')).toBeNull();
  expect(screen.queryByText('Terms & Conditions:')).toBeNull();
  await fireEvent.press(screen.getByLabelText('Grab Deal'));
  expect(screen.queryByText('Important')).toBeNull();
  await settle(6200);
  expect(await screen.findByText('web view')).toBeTruthy();
  // The click is still recorded, with the payout id as the text 'null' and not a null value.
  expect(fakeDocs('CLICK_DB')[0]).toMatchObject({ payoutId: 'null', offerId: 'O2' });
  expect(router.getSearchParams()).toEqual({ name: 'Paused Place', url: 'http://shop.example/land', cashback: '' });
});

// The read never answers for a missing record, so the placeholder stays up and no error page is
// drawn.
test('an offer that does not exist keeps its placeholder', async () => {
  await renderOffer('NOPE');
  await settle(100);
  expect(screen.getByTestId('offer-and-deal-shimmer')).toBeTruthy();
});

test('opened straight with no store list held, the page loads the list itself', async () => {
  // Empties the held list, so the names must come from the METADATA records of the fake. The last
  // check sees that the loaded list also landed in the app state.
  store.dispatch(setMetaData({}));
  await renderOffer('O1');
  await settle(100);
  expect(screen.getByText('Kurta Kart')).toBeTruthy();
  expect(Object.keys(store.getState().reducermetadata)).toEqual(['S1', 'S2']);
});

// Nearly every field has the wrong type. A numeric store ID gives no store, coupons in an array
// and a description that is plain text give no card, and the terms keep their one real line. Of
// the rates, the row with the number 5 is drawn as "5Rs", and its object category is left out.
test('malformed records draw a sensible page', async () => {
  resetDataFake(
    fixtures({
      offers: { BAD: { ID: 42, HEADING: null, END: 'soon', PAYOUT_ID: 'ODD', BANNER: null } },
      sheets: { ODD: { payouts: [null, { category: { x: 1 }, userCashback: 5 }, 'junk'] } },
      descriptions: { 'OFFERS_AND_DEALS_DB/BAD/DESCRIPTION': { DATA: { URL: null, COUPONS: ['X'], DESCRIPTION: 'one line', TNC: [null, 'Kept.'] } } },
    }),
  );
  await renderOffer('BAD');
  await settle();
  expect(screen.getByTestId('offer-page')).toBeTruthy();
  expect(screen.getByText('Kept.')).toBeTruthy();
  expect(screen.getByText('5Rs')).toBeTruthy();
  expect(screen.queryByText('Offer Details:')).toBeNull();
  await fireEvent.press(screen.getByLabelText('Grab Deal'));
  await settle(6200);
  // With no usable address or store, the press must neither record a click nor leave the page.
  expect(fakeDocs('CLICK_DB')).toHaveLength(0);
  expect(screen.queryByText('web view')).toBeNull();
});
