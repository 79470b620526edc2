/*
 * Mounts the category list and the product page in a test router over a faked data layer, then
 * checks what is shown, which clicks are written and which addresses are opened. That layer's
 * import stands first so that it is set up before the screens load. The clock is fake too: tests
 * move it with `settle`, which also lets pending answers reach the components. Each test starts
 * from the same store list and data tree, and a test that needs a failing write resets the fake
 * again before rendering.
 */
import '@test/screens/mockDataLayer';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, Linking, Text } from 'react-native';

import { READ_TIME_LIMIT_MS } from '@/components/shared';
import { callsOf, fakeDocs, resetDataFake } from '@test/screens/fake';
import { renderScreen as renderInStore, store } from '@test/screens/renderScreen';
import { setMetaData } from '@/state/actions/loadedDataActions';

import { BfsiCategory } from '../BfsiCategory';
import { Product } from '../Product';

/**
 * Months count from zero, so 11 is December. The same moment feeds both the fake clock and the
 * data fake.
 */
const NOW = new Date(2026, 11, 23, 12, 0).getTime();
const META = {
  F1: { NAME: 'QuickRupee Loan', LOGO: 'http://img/f1.png', ONHOLD: false },
  F2: { NAME: 'Paused Loan', ONHOLD: true },
};
/**
 * The doubled backslashes put a literal backslash and "n" into `FEATURES`, not line breaks, so the
 * page has to split on those two characters. The null slots check that gaps in stored lists are
 * skipped.
 */
const PRODUCT = {
  BANNER: 'http://img/b.png',
  HEADING: 'Get Rs.1000',
  TRACKING_TIME: '72 Hours',
  CONFIRMATION_TIME: '45 Days',
  FEATURES: 'Paperless\\n\\nFast decision',
  CASHBACK: [{ RATE: 'Rs.1000', CATEGORY: 'Disbursed' }, null, { RATE: '2%', CATEGORY: 'Top-up' }],
  OFFER_TERMS: [null, { Eligibility: 'Aged 21 to 60.' }],
  URL: 'http://p.example/apply?c={gid}',
};
/**
 * Beside F1, the list holds one case for each reason to be left out: an empty slot, a product on
 * hold, an id without a store entry and an item without an id.
 */
const TREE = {
  METADATA: META,
  BRAND: { F1: PRODUCT, F2: PRODUCT },
  FINANCE: { LOAN: [{ ID: 'F1', BANNER: 'http://img/p1.png' }, null, { ID: 'F2', BANNER: 'x' }, { ID: 'GONE', BANNER: 'y' }, { BANNER: 'no id' }] },
};

/**
 * The tested screen is added after the stub, so for `store/product` it replaces the stub under the
 * same key. The address of `finance/[category]` becomes `/finance/Loan`, even in the Gold test,
 * because the screen takes its category from the prop.
 */
async function renderScreen(path: string, screenElement: () => React.ReactElement) {
  return await renderInStore(
    {
      'store/product': () => <Text>product page</Text>,
      [path]: screenElement,
    },
    { initialUrl: `/${path.replace('[category]', 'Loan')}` },
  );
}

/**
 * Even with 0 ms, the async advance lets promise callbacks run, so answers already due arrive.
 * `act` applies the state changes they cause before the test looks at the screen.
 */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

let appStateListener: ((state: string) => void) | undefined;

beforeEach(() => {
  // The system opener is a mock under jest-expo: start each test with no calls on it.
  jest.clearAllMocks();
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Keeps the latest listener so that a test can play the app being left; removing the
  // subscription clears it.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: string) => void;
    return { remove: () => (appStateListener = undefined) } as ReturnType<typeof AppState.addEventListener>;
  });
  // The store is shared by the tests in this file, so its list is set afresh each time.
  store.dispatch(setMetaData(META));
  resetDataFake({ uid: 'u1', now: NOW, tree: TREE });
});
afterEach(() => {
  // Real timers return here, and the line below undoes the spies on the console, the app state and
  // the system opener.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a financial category', () => {
  test('lists the known products not on hold, read by the upper-cased name, each leading to its page', async () => {
    const router = await renderScreen('finance/[category]', () => <BfsiCategory category="Loan" />);
    await settle();
    // The screen passes the name as written while the tree's key is `LOAN`, so the upper-casing
    // happens behind this call.
    expect(callsOf('fetchFinanceCategories')[0][0]).toBe('Loan');
    expect(screen.getByTestId('product-F1')).toBeTruthy();
    expect(screen.queryByTestId('product-F2')).toBeNull();
    expect(screen.queryByTestId('product-GONE')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Apply Now for QuickRupee Loan'));
    await settle();
    expect(screen.getByText('product page')).toBeTruthy();
    expect(router.getSearchParams()).toEqual({ category: 'Loan', id: 'F1' });
  });

  test('a category the catalogue lacks shows its title and no products', async () => {
    await renderScreen('finance/[category]', () => <BfsiCategory category="Gold" />);
    await settle();
    expect(screen.getByText('Gold')).toBeTruthy();
    // The anchored pattern matches product rows only; the shimmer's id, `bfsi-product-shimmer`,
    // contains the same word but does not start with it.
    expect(screen.queryByTestId(/^product-/)).toBeNull();
    expect(screen.queryByTestId('bfsi-product-shimmer')).toBeNull();
  });
});

describe('a product page', () => {
  test('shows "Start", the features, the rates as stored and the terms', async () => {
    await renderScreen('store/product', () => <Product id="F1" />);
    await settle();
    expect(screen.getByText('Start')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Features'));
    // An exact match on this text alone succeeds only if the features were split into separate
    // paragraphs.
    expect(screen.getByText('Fast decision')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Cashback Rates'));
    expect(screen.getByText('Rs.1000')).toBeTruthy();
    expect(screen.getByText('2%')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Offer Terms'));
    expect(screen.getByText('Aged 21 to 60.')).toBeTruthy();
  });

  test('each "Start Application" writes its own click and opens the address with that id after two seconds', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await renderScreen('store/product', () => <Product id="F1" />);
    await settle();
    await fireEvent.press(screen.getByLabelText('Start Application'));
    expect(screen.getByText('You are being redirected to')).toBeTruthy();
    await settle(100);
    await fireEvent.press(screen.getByLabelText('Start Application'));
    // The first wait ends at 2000 ms and the second, begun at 100 ms, at 2100 ms. This step stops
    // at 1900 ms, before either; the next reaches 2200 ms, after both.
    await settle(1800);
    expect(open).toHaveBeenCalledTimes(0);
    await settle(300);
    const clicks = fakeDocs('CLICK_DB');
    expect(clicks).toHaveLength(2);
    expect(clicks[0].id).not.toBe(clicks[1].id);
    for (const click of clicks) expect(Object.keys(click).sort()).toEqual(['id', 'programId', 'timestamp', 'uid']);
    // Compares in order, so each press must open the address carrying the id of its own record.
    expect(open.mock.calls.map(([url]) => url)).toEqual(clicks.map((c) => `http://p.example/apply?c=${c.id}`));
    expect(screen.queryByTestId('transferring-to-brand')).toBeNull();
    expect(callsOf('getRecentClicks')).toHaveLength(0);
  });

  test('leaving the app hides the card, and the address is still handed on when the wait ends', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await renderScreen('store/product', () => <Product id="F1" />);
    await settle();
    await fireEvent.press(screen.getByLabelText('Start Application'));
    await settle(100);
    // The listener only hides the card. The pending timer is cleared on unmount, not here, so the
    // address still opens once 2000 ms have passed.
    await act(() => appStateListener?.('background'));
    expect(screen.queryByTestId('transferring-to-brand')).toBeNull();
    await settle(2000);
    expect(open).toHaveBeenCalledTimes(1);
  });

  test('a failed write hides the card and opens nothing', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // Replaces the fake set up before the test with one whose click write fails; it must come
    // before the render.
    resetDataFake({ uid: 'u1', now: NOW, tree: TREE, failing: ['submitCLick'] });
    await renderScreen('store/product', () => <Product id="F1" />);
    await settle();
    await fireEvent.press(screen.getByLabelText('Start Application'));
    // Runs past the two-second wait, so an opening wrongly scheduled after the failure would show
    // up.
    await settle(2500);
    expect(screen.queryByTestId('transferring-to-brand')).toBeNull();
    expect(open).not.toHaveBeenCalled();
  });

  test('a product on hold shows "Paused", which writes nothing', async () => {
    await renderScreen('store/product', () => <Product id="F2" />);
    await settle();
    // The button can still be found and pressed, but the handler returns before it reaches the
    // write.
    await fireEvent.press(screen.getByLabelText('Paused'));
    await settle(2500);
    expect(fakeDocs('CLICK_DB')).toHaveLength(0);
  });

  test('a product that does not come keeps its placeholder under a back header, then offers a retry', async () => {
    await renderScreen('store/product', () => <Product id="NOPE" />);
    await settle(100);
    expect(screen.getByTestId('brand-shimmer')).toBeTruthy();
    expect(screen.getByLabelText('Go back')).toBeTruthy();
    // An absent record never answers, so only the read's time limit can replace the placeholder
    // with the retry button.
    await settle(READ_TIME_LIMIT_MS);
    expect(screen.queryByTestId('brand-shimmer')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // Two calls are expected: the first read and the one started by the retry.
    expect(callsOf('fetchBrandById').filter(([id]) => id === 'NOPE')).toHaveLength(2);
  });
});
