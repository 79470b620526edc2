/*
 * Runs the store page against a fake data layer and a fake clock, from loading through the
 * click-out to the opened store. The setup before each test fills the shared store list and the
 * fake records; a test that needs other data replaces them before it renders. After rendering,
 * time moves only through settle, so a test can stop between the click being written and the
 * redirect bar filling up. Results are read from the screen, from the fake's documents and calls,
 * and from the router. The bare import stands first so that it runs before the screen modules
 * load.
 */
import '@test/screens/mockDataLayer';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { READ_TIME_LIMIT_MS } from '@/components/shared';
import { callsOf, fakeDocs, resetDataFake, setFakeFailing } from '@test/screens/fake';
import { renderScreen, store } from '@test/screens/renderScreen';
import { setMetaData } from '@/state/actions/loadedDataActions';

import { Brand } from '../Brand';
import { isHandedOver } from '../webViewLogic';

/**
 * The month index counts from 0, so 11 is December. The clock and the fake data get the same
 * moment, so times written and times compared agree.
 */
const NOW = new Date(2026, 11, 23, 12, 0).getTime();
/**
 * The null banner brings up the placeholder, and the null among the terms checks that an empty
 * group is tolerated. The doubled backslashes put the characters \n into the text, not real line
 * breaks, so the page has to split on those. {gid} in the address is where the click's id goes.
 */
const BRAND = {
  BANNER: null,
  HEADING: 'Shop and earn',
  TRACKING_TIME: '30 Minutes',
  CONFIRMATION_TIME: '60 Days',
  ABOUT: ['A demo store.'],
  OFFER_TERMS: [{ Terms: 'First.\\n\\nSecond.' }, null],
  PAYOUT_ID: 'P1',
  URL: 'http://store.example/go?c={gid}',
};
/**
 * One store for each way the button can go: S1 opens in the web view, S2 is on hold, and S3 leaves
 * the app because INAPP is false.
 */
const META = {
  S1: { NAME: 'Kurta Kart', CASHBACK: '8% CASHBACK', LOGO: 'http://img/1.png' },
  S2: { NAME: 'Paused Place', CASHBACK: '5% Cashback', ONHOLD: true },
  S3: { NAME: 'Outside', CASHBACK: '3% Cashback', INAPP: false },
};

async function renderBrand(id: string) {
  return await renderScreen(
    {
      'store/brand': () => <Brand id={id} />,
      openUrlInWebView: () => <Text>web view</Text>,
    },
    { initialUrl: '/store/brand' },
  );
}

// The clock is faked before the data is reset and the page rendered, so timers set by the page
// belong to it. The store list is dispatched again because the store is shared between tests and
// one of them empties it.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  store.dispatch(setMetaData(META));
  resetDataFake({
    uid: 'u1',
    now: NOW,
    tree: { BRAND: { S1: BRAND, S2: BRAND, S3: BRAND } },
    firestore: { AGENCY_PAYOUT_DB: { P1: { payouts: [{ category: 'New users', userCashback: '8_PERCENT' }, { category: 'Gift cards', userCashback: '0_RUPEES' }] } } },
  });
});
afterEach(() => jest.useRealTimers());

/**
 * The async advance also lets pending promises finish, so settle() with 0 is enough for reads that
 * resolve at once. act makes React apply the resulting updates before the next check.
 */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

test('the page shows its sections folded, and unfolds rates and terms', async () => {
  await renderBrand('S1');
  await settle();
  expect(screen.getByLabelText('store name')).toHaveTextContent('Kurta Kart');
  expect(screen.getByTestId('store-banner-placeholder')).toBeTruthy();
  // A folded section doesn't mount its rows, so the rate is absent from the tree and not merely
  // hidden.
  expect(screen.queryByText('8%')).toBeNull();
  await fireEvent.press(screen.getByLabelText('Cashback Rates'));
  expect(screen.getByText('8%')).toBeTruthy();
  // The second payout, "0_RUPEES", is shown as a word and not as a zero amount.
  expect(screen.getByText('Nil')).toBeTruthy();
  await fireEvent.press(screen.getByLabelText(' Offer Terms'));
  // Both paragraphs come from one stored string, split at its escaped line breaks.
  expect(screen.getByText('First.')).toBeTruthy();
  expect(screen.getByText('Second.')).toBeTruthy();
});

test('"Shop Now" shows the sheet, writes the click, and opens the web view when the bar has filled', async () => {
  const router = await renderBrand('S1');
  await settle();
  await fireEvent.press(screen.getByLabelText('Shop Now'));
  expect(screen.getByText('Kurta Kart...')).toBeTruthy();
  expect(screen.getByText('Important')).toBeTruthy();
  // Long enough for the click to be written but not for the bar to fill, so the next two checks
  // show that the write comes first and the store opens later.
  await settle(100);
  expect(fakeDocs('CLICK_DB')).toHaveLength(1);
  expect(screen.queryByText('web view')).toBeNull();
  // Brings the total to 6200 ms after the press, past the end of the bar.
  await settle(6100);
  expect(await screen.findByText('web view')).toBeTruthy();
  const [click] = fakeDocs('CLICK_DB');
  const url = `http://store.example/go?c=${click.id}`;
  // The stored "8% CASHBACK" arrives in lower case, and the click's own id has replaced {gid} in
  // the address.
  expect(router.getSearchParams()).toEqual({ name: 'Kurta Kart', url, cashback: '8% cashback' });
  // The web view loads only an address that passes this check and shows a refusal for others, so
  // the click-out has to have registered it.
  expect(isHandedOver(url)).toBe(true);
});

// The same 6200 ms pass as in a successful visit, but with no click written there is no address to
// open. The sheet must still go away and leave the button ready for another try.
test('a write that fails leaves nothing to open', async () => {
  resetDataFake({ uid: 'u1', now: NOW, tree: { BRAND: { S1: BRAND } }, firestore: { AGENCY_PAYOUT_DB: { P1: { payouts: [] } } }, failing: ['submitCLick'] });
  await renderBrand('S1');
  await settle();
  await fireEvent.press(screen.getByLabelText('Shop Now'));
  await settle(6200);
  expect(screen.queryByText('web view')).toBeNull();
  expect(screen.queryByText('Kurta Kart...')).toBeNull();
  expect(screen.getByLabelText('Shop Now')).toBeTruthy();
});

test('"Paused" shows no sheet and writes nothing', async () => {
  await renderBrand('S2');
  await settle();
  await fireEvent.press(screen.getByLabelText('Paused'));
  await settle(100);
  expect(screen.queryByText('Paused Place...')).toBeNull();
  // Not even the read of recent clicks takes place, so the press stops before the click-out
  // begins.
  expect(callsOf('getRecentClicks')).toHaveLength(0);
  expect(fakeDocs('CLICK_DB')).toHaveLength(0);
});

test('a store with INAPP false opens through the system link opener', async () => {
  // The mock resolves without opening anything and records the address, which must carry the id of
  // the written click.
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  await renderBrand('S3');
  await settle();
  await fireEvent.press(screen.getByLabelText('Shop Now'));
  await settle(6200);
  const [click] = fakeDocs('CLICK_DB');
  expect(open).toHaveBeenCalledWith(`http://store.example/go?c=${click.id}`);
  expect(screen.queryByText('web view')).toBeNull();
});

// Two ways to have no rates. The first record keeps its PAYOUT_ID, but the reset in the test body
// seeds no payout documents, so the lookup finds nothing. The second has no id to look up.
test.each([
  ['a rate sheet id with no sheet behind it', { ...BRAND }],
  ['no rate sheet id (a financial product reached as a store)', { ...BRAND, PAYOUT_ID: undefined, CASHBACK: [{ RATE: 'Rs.300', CATEGORY: 'Account opened' }] }],
])('with %s the page shows the store, its rates section open on a note, and the button', async (_name, record) => {
  resetDataFake({ uid: 'u1', now: NOW, tree: { BRAND: { S1: record } } });
  await renderBrand('S1');
  await settle(100);
  expect(screen.queryByTestId('brand-shimmer')).toBeNull();
  expect(screen.getByLabelText('store name')).toHaveTextContent('Kurta Kart');
  // Found without pressing the heading, which shows that the section starts open when there is no
  // rate sheet.
  expect(screen.getByTestId('no-rate-sheet')).toHaveTextContent('The cashback rates of this store aren’t listed yet.');
  expect(screen.getByText('Shop Now')).toBeTruthy();
});

test('a page record that never comes keeps the placeholder under a usable back header, then offers a retry', async () => {
  setFakeFailing('fetchBrandById');
  await renderBrand('S1');
  // A failed read isn't reported at once: at 100 ms the placeholder still stands, and the retry
  // appears only after the read time limit has passed.
  await settle(100);
  expect(screen.getByTestId('brand-shimmer')).toBeTruthy();
  expect(screen.getByLabelText('Go back')).toBeTruthy();
  await settle(READ_TIME_LIMIT_MS);
  expect(screen.queryByTestId('brand-shimmer')).toBeNull();
  // The failure is lifted before the press, so the retry's own read can succeed.
  setFakeFailing('fetchBrandById', false);
  await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await settle();
  expect(screen.getByLabelText('store name')).toHaveTextContent('Kurta Kart');
});

test('opened straight, with no store list held, the page loads the list itself and shows the store', async () => {
  // Undoes the list that the setup dispatched; otherwise the page would find S1 there and have no
  // reason to load.
  store.dispatch(setMetaData({}));
  resetDataFake({
    uid: 'u1',
    now: NOW,
    tree: { METADATA: META, BRAND: { S1: BRAND } },
    firestore: { AGENCY_PAYOUT_DB: { P1: { payouts: [] } } },
  });
  await renderBrand('S1');
  await settle();
  expect(screen.getByLabelText('store name')).toHaveTextContent('Kurta Kart');
  expect(callsOf('fetchMetaDataKeptFirst')).toHaveLength(1);
  // The loaded list is put into the shared store as well, where other screens can use it.
  expect(store.getState().reducermetadata).toEqual(META);
});

test('a held store list is not read again', async () => {
  await renderBrand('S1');
  await settle();
  expect(screen.getByLabelText('store name')).toHaveTextContent('Kurta Kart');
  // Both ways of reading the list are counted, so a read through either one would fail the test.
  expect([...callsOf('fetchMetaData'), ...callsOf('fetchMetaDataKeptFirst')]).toHaveLength(0);
});
