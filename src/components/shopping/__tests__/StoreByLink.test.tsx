/*
 * Opens the store route by its path and checks that the right store appears and how many link-key
 * queries that took. Each test first sets the store list held in the shared state, then fixes what
 * Linking reports as the launch link, and only then renders, since the page may read both as it
 * starts. The fake data layer counts the queries.
 */
import '@test/screens/mockDataLayer';
import { act, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { callsOf, resetDataFake } from '@test/screens/fake';
import { renderScreen, store } from '@test/screens/renderScreen';
import { setMetaData } from '@/state/actions/loadedDataActions';

import StoreByLinkRoute from '../../../app/stores/[store-url]';

const NOW = new Date(2026, 11, 23, 12, 0).getTime();
const BRAND = { HEADING: 'Shop and earn', ABOUT: [], OFFER_TERMS: [], PAYOUT_ID: 'P1', URL: 'http://store.example/go?c={gid}' };
const META = {
  S1: { NAME: 'Kurta Kart', CASHBACK: '8% Cashback', STORE_URL: 'kurta-kart' },
  S2: { NAME: 'Masala Mart', CASHBACK: '5% Cashback', STORE_URL: 'masala-mart' },
};

async function renderLink(path: string) {
  return await renderScreen(
    {
      'stores/[store-url]': StoreByLinkRoute,
    },
    { initialUrl: path },
  );
}

/**
 * Even with 0 ms this runs timers already due and lets pending promises resolve inside act, so the
 * results are drawn before the assertions.
 */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Both stores share one brand record, so the name in the "Visit" label can tell them apart only
  // through the metadata.
  resetDataFake({
    uid: 'u1',
    now: NOW,
    tree: { METADATA: META, BRAND: { S1: BRAND, S2: BRAND } },
    firestore: { AGENCY_PAYOUT_DB: { P1: { payouts: [] } } },
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// A link opened while the app runs reaches the link listener before this page exists: the page
// hears neither a launch link nor an incoming one, and only its route names the store.
describe('the store comes from the route when no link reaches the page', () => {
  test.each([
    ['with no store list held, through the link-key query', {}, 1],
    ['with the home’s store list held, from that list', META, 0],
  ])('%s', async (_name, held, queries) => {
    // The state store is shared by the tests in this file. Setting the list each time, even to an
    // empty one, keeps the list of an earlier row from answering in place of the query.
    store.dispatch(setMetaData(held));
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
    await renderLink('/stores/masala-mart');
    await settle();
    expect(screen.getByLabelText('Visit Masala Mart')).toBeTruthy();
    expect(callsOf('fetchStoreMetaDataByStoreUrl')).toHaveLength(queries);
  });
});

test('the route and the launch link naming the same store ask for it once', async () => {
  store.dispatch(setMetaData({}));
  // Both the route and this link end in kurta-kart, so the page hears of the store twice; a count
  // of 1 shows that the second hearing starts no further query.
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('https://pelko.example/stores/kurta-kart');
  await renderLink('/stores/kurta-kart');
  await settle();
  expect(screen.getByLabelText('Visit Kurta Kart')).toBeTruthy();
  expect(callsOf('fetchStoreMetaDataByStoreUrl')).toHaveLength(1);
});
