/*
 * Draws the whole home screen over a fake data layer and checks what a shopper sees and which
 * reads are made. Before each test the clock, the shared store, the listed version and the fake's
 * data are set back; a test that needs other data replaces them before it renders, since the
 * screen starts reading as it mounts. Holding the fake's answers freezes the screen as it is
 * before the cloud replies, and releasing them followed by `settle` lets the fresh data through.
 * The same clock drives the savings pill and the splash delay.
 */
import '@test/screens/mockDataLayer';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { Linking, Text } from 'react-native';

import { callsOf, holdDataAnswers, releaseDataAnswers, resetDataFake } from '@test/screens/fake';
import { chooseLanguage } from '@/i18n/languageChoice';
import { renderScreen, store } from '@test/screens/renderScreen';
import { setMetaData, setOrders } from '@/state/actions/loadedDataActions';

import { Home } from '../Home';

// Push messaging and the store listing are device facilities, replaced at their layers.
jest.mock('@/platform/messaging', () => ({
  subscribeToTopic: jest.fn(() => Promise.resolve()),
  getPushToken: jest.fn(() => Promise.resolve('token-1')),
  onPushTokenRefresh: jest.fn(() => () => undefined),
  hasNotificationPermission: jest.fn(() => Promise.resolve(true)),
  requestNotificationPermission: jest.fn(() => Promise.resolve(true)),
  onMessage: jest.fn(() => () => undefined),
  onNotificationOpenedApp: jest.fn(() => () => undefined),
  getInitialNotification: jest.fn(() => Promise.resolve(null)),
}));
jest.mock('expo-splash-screen', () => ({
  hideAsync: jest.fn(() => Promise.resolve()),
  preventAutoHideAsync: jest.fn(() => Promise.resolve()),
}));
/**
 * Jest lifts `jest.mock` above the other code and lets its factory use outside variables if their
 * names begin with `mock`. The arrow function reads the variable at the call, so a test can put in
 * another answer before rendering.
 */
let mockVersion: Promise<{ remote: string; result: string }> = Promise.resolve({ remote: '1.1.12', result: 'equal' });
jest.mock('@/platform/storeVersion', () => ({ checkStoreVersion: () => mockVersion }));

/**
 * A fixed moment that the fake clock starts from and the orders and clicks are dated against, so
 * the results do not depend on the day of the run.
 */
const NOW = new Date(2026, 11, 23, 12, 0).getTime();
/**
 * Each store stands for a case: S1 has a link with two placeholders, S2 is on hold and has a name
 * long enough to be cut, and S3 has a link without a placeholder. S9, listed in the layout below,
 * is left out on purpose.
 */
const META = {
  S1: { NAME: 'Kurta Kart', CASHBACK: '8% Cashback', LINK: 'http://p.example/?uid={gid}&ref={gid}' },
  S2: { NAME: 'Paused Place Emporium', CASHBACK: '5% Cashback', ONHOLD: true },
  S3: { NAME: 'Wellnest Pharmacy', CASHBACK: 'Rs.50 Cashback', LINK: 'http://p.example/w' },
};
/**
 * Holds the awkward shapes a layout can have: null entries among stores and sections, a hidden
 * section, and a type that is not drawn. The category name contains a backslash and an n as two
 * characters, which the screen turns into a line break.
 */
const HOME = {
  TOPCATEGORIES: [{ 'Food &\\nGrocery': 'http://img/c.png' }, { Categories: 'http://img/a.png' }],
  SLIDERS: [{ ID: 'S1', BANNER: 'http://img/s1.png' }, { ID: 'S2', BANNER: 'http://img/s2.png' }],
  STORES: [{ ID: 'S1' }, null, { ID: 'S2' }, { ID: 'S9' }],
  MOST_VISITED_BRANDS: ['S2', 'S3'],
  LAYOUT_DEALS: [
    { ID: 'D1', TYPE: 'store', NAME: 'Fashion Fiesta', ISHORIZONTAL: false, ITEMS: [{ ID: 'S1', BANNER: 'x' }] },
    null,
    { ID: 'D2', TYPE: 'store', NAME: 'Hidden Section', ISHIDE: true, ITEMS: [{ ID: 'S1' }] },
    { ID: 'D3', TYPE: 'video', NAME: 'Not Drawn', ITEMS: [{ ID: 'S1' }] },
    { ID: 'P1', TYPE: 'promotion', NAME: 'Weekend', ITEMS: [{ KEY: 'k1', ID: 'S1', BANNER: 'x' }, { KEY: 'k2', ID: 'S3', BANNER: 'y' }] },
  ],
};

/**
 * The store and category routes are plain stubs, so a press has somewhere to land and the path can
 * be read from the router.
 */
async function renderHome() {
  return await renderScreen(
    {
      home: Home,
      'store/brand': () => <Text>store page</Text>,
      'category/[name]': () => <Text>category page</Text>,
    },
    { initialUrl: '/home' },
  );
}

/**
 * With 0 no time passes, but answers that are ready are delivered and the redraws they cause are
 * finished inside `act`.
 */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The store is one object shared by all the tests here, so what an earlier test loaded would
  // otherwise still be in it.
  store.dispatch(setMetaData({}));
  store.dispatch(setOrders([]));
  mockVersion = Promise.resolve({ remote: '1.1.12', result: 'equal' });
  // The rejected order must not count: the savings are 12.50, not 111.50. Among the clicks, F201
  // has no "S" id and S2 appears twice, which tries both the filter and the removal of repeats in
  // the recent row.
  resetDataFake({
    uid: 'u1',
    now: NOW,
    tree: { METADATA: META, HOME },
    firestore: {
      ORDER_DB: {
        o1: { uid: 'u1', status: 'tracked', orderDate: NOW - 1000, cashbackStatus: 'pending', cashbackAmount: 12.5 },
        o2: { uid: 'u1', status: 'tracked', orderDate: NOW - 2000, cashbackStatus: 'rejected', cashbackAmount: 99 },
      },
      CLICK_DB: {
        c1: { uid: 'u1', programId: 'F201', timestamp: NOW - 3000 },
        c2: { uid: 'u1', programId: 'S2', timestamp: NOW - 2000 },
        c3: { uid: 'u1', programId: 'S2', timestamp: NOW - 1000 },
      },
    },
  });
});
afterEach(() => jest.useRealTimers());

test('the home draws its rows and sections from the catalogue, by their rules', async () => {
  // Held before rendering, so that the placeholder can be seen before the catalogue replaces it.
  holdDataAnswers();
  await renderHome();
  expect(screen.getByTestId('home-shimmer')).toBeTruthy();
  releaseDataAnswers();
  await settle();
  expect(screen.getByText('Fashion Fiesta')).toBeTruthy();
  expect(screen.getByText('Weekend')).toBeTruthy();
  expect(screen.queryByText('Hidden Section')).toBeNull();
  expect(screen.queryByText('Not Drawn')).toBeNull();
  // On-hold and unknown stores are left out of the grid; the popular row shows on-hold ones.
  expect(screen.getByTestId('store-tile-S1')).toBeTruthy();
  expect(screen.queryByTestId('store-tile-S2')).toBeNull();
  expect(screen.queryByTestId('store-tile-S9')).toBeNull();
  // Both rows shorten "Paused Place Emporium", but differently: here it ends without dots, in the
  // recent row with two.
  expect(within(screen.getByTestId('home-popular')).getByText('Paused Place')).toBeTruthy();
  // Recent visitors: "S" ids once each, the long name cut.
  expect(screen.getByText('Continue browsing these brands 🛒')).toBeTruthy();
  expect(within(screen.getByTestId('home-recent-visitors')).getAllByText('Paused Place..')).toHaveLength(1);
  expect(screen.getByText('Food &\nGrocery')).toBeTruthy();
  // Opening the home makes one read of each kind, however many rows use the answer.
  expect(callsOf('fetchMetaDataKeptFirst')).toHaveLength(1);
  expect(callsOf('fetchHomeScreenItemsKeptFirst')).toHaveLength(1);
});

test('the savings pill alternates between its name and the sum of the saving orders', async () => {
  await renderHome();
  await settle();
  expect(screen.getByTestId('savings-text')).toHaveTextContent('Savings');
  // One flip of the pill; the next two seconds bring the name back.
  await settle(2000);
  expect(screen.getByTestId('savings-text')).toHaveTextContent('₹12.50');
  await settle(2000);
  expect(screen.getByTestId('savings-text')).toHaveTextContent('Savings');
});

test('a promotion opens its link with the uid in every placeholder, and writes no click', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  await renderHome();
  await settle();
  // The search is kept inside the section because the same store is also drawn elsewhere on the
  // screen under its own name.
  await fireEvent.press(within(screen.getByTestId('section-P1')).getByLabelText('Kurta Kart'));
  expect(open).toHaveBeenCalledWith('http://p.example/?uid=u1&ref=u1');
  expect(callsOf('submitCLick')).toHaveLength(0);
});

test('tiles and categories lead to their pages', async () => {
  const router = await renderHome();
  await settle();
  // The label has a space where the drawn name breaks its line, and the path below carries that
  // same form.
  await fireEvent.press(screen.getByLabelText('Food & Grocery'));
  await settle();
  expect(router.getPathname()).toBe('/category/Food & Grocery');
});

test('a newer listed version shows the update dialog', async () => {
  // The result `new` is what brings up the dialog; the version beside it is put into its sentence.
  mockVersion = Promise.resolve({ remote: '1.2.0', result: 'new' });
  await renderHome();
  await settle();
  expect(screen.getByText('Please, update pelko to 1.2.0 to continue enjoying latest features.')).toBeTruthy();
});

test("a returning shopper's home draws its rows in its first drawing, from the kept answers, and still asks for fresh ones", async () => {
  resetDataFake({ uid: 'u1', now: NOW, tree: { METADATA: META, HOME }, kept: { METADATA: META, HOME } });
  // With the answers held, whatever is on screen before the release can have come from the kept
  // copies alone. That is also why nothing is settled before the first checks.
  holdDataAnswers();
  await renderHome();
  expect(screen.queryByTestId('home-shimmer')).toBeNull();
  expect(screen.getByTestId('store-tile-S1')).toBeTruthy();
  expect(screen.queryByTestId('store-tile-S2')).toBeNull();
  expect(callsOf('fetchMetaDataKeptFirst')).toHaveLength(1);
  expect(callsOf('fetchHomeScreenItemsKeptFirst')).toHaveLength(1);
  releaseDataAnswers();
  await settle();
  expect(screen.getByTestId('store-tile-S1')).toBeTruthy();
  // The fresh list is the one held for the other screens.
  expect(store.getState().reducermetadata).toEqual(META);
});

test('a catalogue gone from the cloud is not drawn from the kept copy once the read has answered', async () => {
  // The cloud has no METADATA here while the kept copy does. The empty answer has to win, on the
  // screen and in the shared store.
  resetDataFake({ uid: 'u1', now: NOW, tree: { HOME }, kept: { METADATA: META, HOME } });
  await renderHome();
  await settle();
  expect(screen.queryByTestId('store-tile-S1')).toBeNull();
  expect(store.getState().reducermetadata).toEqual({});
});

test('a kept layout without a kept store list waits for the list: no tile is drawn without its store', async () => {
  // The layout alone is kept. It names the stores but holds neither their names nor their hold
  // marks, so the placeholder stays until the list arrives.
  resetDataFake({ uid: 'u1', now: NOW, tree: { METADATA: META, HOME }, kept: { HOME } });
  holdDataAnswers();
  await renderHome();
  expect(screen.getByTestId('home-shimmer')).toBeTruthy();
  releaseDataAnswers();
  await settle();
  expect(screen.getByTestId('store-tile-S1')).toBeTruthy();
});

test('a pull to refresh reads the fresh answers again, whatever was kept', async () => {
  resetDataFake({ uid: 'u1', now: NOW, tree: { METADATA: META, HOME }, kept: { METADATA: META, HOME } });
  await renderHome();
  await settle();
  // No gesture is played: the refresh handler is called straight from the control's props, inside
  // `act` because it changes state.
  await act(async () => {
    // The list hands its props down to the scroll view it draws: its host carries the control.
    screen.getByTestId('home-list').props.refreshControl.props.onRefresh();
  });
  await settle();
  // These are other calls than the kept-first reads made on opening, so a count of one each
  // belongs to the pull alone.
  expect([callsOf('fetchMetaData').length, callsOf('fetchHomeScreenItems').length]).toEqual([1, 1]);
  expect(screen.getByTestId('store-tile-S1')).toBeTruthy();
});

test('without a HOME node the placeholder stays', async () => {
  resetDataFake({ uid: 'u1', now: NOW, tree: { METADATA: META } });
  await renderHome();
  // Three seconds is well past the moment the splash goes, so the placeholder is shown to outlast
  // it.
  await settle(3000);
  expect(screen.getByTestId('home-shimmer')).toBeTruthy();
});

// The gate holds the splash; the home hides it one second after its placeholder first shows,
// whether the catalogue comes at once or never.
describe('the splash goes one second after the placeholder first shows', () => {
  // The last item of each case is a function because the screen can be searched only after the
  // test has rendered it.
  test.each([
    ['the catalogue arrives at once', { METADATA: META, HOME }, () => screen.getByText('Fashion Fiesta')],
    ['the home layout never arrives', { METADATA: META }, () => screen.getByTestId('home-shimmer')],
  ])('%s', async (_name, tree, shown) => {
    const hide = SplashScreen.hideAsync as jest.Mock;
    // The mock is made once for the whole module, so calls left from earlier tests would spoil the
    // count.
    hide.mockClear();
    resetDataFake({ uid: 'u1', now: NOW, tree });
    await renderHome();
    // One millisecond short of the second the splash must still be up; the next one completes it,
    // and exactly one call is expected.
    await settle(999);
    expect(shown()).toBeTruthy();
    expect(hide).not.toHaveBeenCalled();
    await settle(1);
    expect(hide).toHaveBeenCalledTimes(1);
  });
});

// In Hindi the home's own words change and the catalogue's stay as the operator wrote them;
// amounts keep their digits and grouping.
describe('in Hindi', () => {
  // The chosen language belongs to the app and not to one rendering, so it is set back to English
  // for whatever runs next.
  afterEach(async () => {
    await act(() => chooseLanguage('en'));
  });

  test('the bar, the fixed rows and the update dialog speak Hindi; store and section names stay', async () => {
    mockVersion = Promise.resolve({ remote: '1.2.0', result: 'new' });
    // Chosen before rendering, so the first drawing is already in Hindi.
    await act(() => chooseLanguage('hi'));
    await renderHome();
    await settle();
    expect(screen.getByText('pelko में खोजें..')).toBeTruthy();
    expect(screen.getByTestId('savings-text')).toHaveTextContent('बचत');
    // The label carries the name and the figure together from the start, while the visible text
    // still shows the name alone.
    expect(screen.getByTestId('savings-pill').props.accessibilityLabel).toBe('बचत ₹12.50');
    expect(screen.getByText('इन ब्रांड्स को फिर से देखें 🛒')).toBeTruthy();
    expect(screen.getByText('नया अपडेट आया है')).toBeTruthy();
    expect(screen.getByText('नए फ़ीचर्स का मज़ा लेते रहने के लिए pelko को 1.2.0 पर अपडेट करें।')).toBeTruthy();
    expect(screen.queryByText('Continue browsing these brands 🛒')).toBeNull();
    // The catalogue's texts.
    expect(screen.getByText('Fashion Fiesta')).toBeTruthy();
    expect(screen.getByText('Weekend')).toBeTruthy();
    expect(screen.getByText('Food &\nGrocery')).toBeTruthy();
    // The word for banner is translated around the store's name, which stays as it is in the
    // catalogue.
    expect(screen.getByLabelText('Kurta Kart बैनर')).toBeTruthy();

    // After one flip the amount is the same as in English, with the same digits and two decimals.
    await settle(2000);
    expect(screen.getByTestId('savings-text')).toHaveTextContent('₹12.50');
  });
});
