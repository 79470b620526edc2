/*
 * Renders the offers tab inside a small router and checks it through what a shopper would meet:
 * the rows the list holds, the page the router shows and the reads that were made. A test usually
 * seeds the fake data layer, renders, then settles so that due timers and waiting answers are
 * worked off before it looks. The clock stands at NOW, and the store list is put into the shared
 * store before each test. The last group calls askFirstOffersPage before rendering, to see whether
 * the tab uses that early answer or reads a page of its own.
 */
import '@test/screens/mockDataLayer';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Timestamp } from 'firebase/firestore';
import { Text } from 'react-native';

import { callsOf, holdDataAnswers, releaseDataAnswers, resetDataFake } from '@test/screens/fake';
import { renderScreen, store } from '@test/screens/renderScreen';
import { EARLY_ASK_KEEP_MS } from '@/components/shared/earlyAsk';
import { setMetaData } from '@/state/actions/loadedDataActions';

import { Offers } from '../Offers';
import { askFirstOffersPage } from '../offersFirstPage';

/**
 * Months count from 0 here, so 11 is December. The offers' times are offsets from this moment,
 * which is also the fake clock's start.
 */
const NOW = new Date(2026, 11, 23, 12, 0).getTime();
const HOUR = 3600000;
const META = {
  S1: { NAME: 'Kurta Kart', CASHBACK: 'Upto 8%', ONHOLD: false },
  S2: { NAME: 'Paused Place', CASHBACK: 'Upto 5%', ONHOLD: true },
};
/**
 * Live from 48 hours before NOW to 48 hours after it. A higher `i` means an older offer, and
 * `extra` is spread last so a test can overrule any field, as live(2, { ID: 'S2' }) does with the
 * store.
 */
const live = (i: number, extra: Record<string, unknown> = {}) => ({
  ID: 'S1',
  HEADING: `Deal ${i}`,
  ISEXPIRED: false,
  START: Timestamp.fromMillis(NOW - 48 * HOUR),
  END: Timestamp.fromMillis(NOW + 48 * HOUR),
  timestamp: Timestamp.fromMillis(NOW - i * HOUR),
  ...extra,
});
/**
 * O01 is one hour old and O12 twelve hours, so the key order is also newest first and Object.keys
 * can serve as the expected list.
 */
const TWELVE = Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`O${String(i + 1).padStart(2, '0')}`, live(i + 1)]));

async function renderOffers(id?: string) {
  return await renderScreen(
    {
      // The id arrives as a prop, so one route serves both the plain list and the forwarding case.
      offers: () => <Offers id={id} />,
      'offer/[id]': () => <Text>offer page</Text>,
    },
    { initialUrl: '/offers' },
  );
}

/**
 * Even with 0 ms this lets promises and timers already due run; act makes React apply the
 * resulting state before the test reads the screen.
 */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

// What the list holds (a virtualised list draws only the first rows in a test without layout):
// the list hands its props down to the scroll view it draws, so its host element carries `data`.
const cards = () => {
  // An empty result means either no list on screen or a list without rows.
  const list = screen.queryByTestId('offers-list');
  return list ? ((list.props.data ?? []) as { docID: string }[]).map((offer) => offer.docID) : [];
};

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The store outlives a single test and one test below empties the store list, so it is filled
  // again each time.
  store.dispatch(setMetaData(META));
});
afterEach(() => jest.useRealTimers());

test('twelve live offers: ten, then two more at the end, then nothing new for a further scroll', async () => {
  resetDataFake({ uid: 'u1', now: NOW, tree: { METADATA: META }, firestore: { OFFERS_AND_DEALS_DB: TWELVE } });
  await renderOffers();
  await settle();
  expect(cards()).toEqual(Object.keys(TWELVE).slice(0, 10));
  // Holding the answer keeps the second page on its way, long enough to see the loading line.
  holdDataAnswers();
  await fireEvent(screen.getByTestId('offers-list'), 'onEndReached');
  expect(screen.getByText('Loading more offers ')).toBeTruthy();
  releaseDataAnswers();
  await settle();
  expect(cards()).toEqual(Object.keys(TWELVE));
  expect(screen.queryByText('Loading more offers ')).toBeNull();
  await fireEvent(screen.getByTestId('offers-list'), 'onEndReached');
  await settle();
  expect(cards()).toEqual(Object.keys(TWELVE));
  expect(screen.queryByText('Loading more offers ')).toBeNull();
  // That page held only the repeat: the end. Resting at the bottom asks for nothing more.
  await fireEvent(screen.getByTestId('offers-list'), 'onEndReached');
  await settle();
  // Three scrolls but only two further reads: the first starts at O10, the second at O12, and the
  // third makes none. The opening read has a null cursor.
  expect(callsOf('fetchOffersAndDeals').map(([start]) => (start as { id?: string } | null)?.id ?? null)).toEqual([null, 'O10', 'O12']);
});

test('offers of stores on hold or unknown are left out, and malformed records do not break the list', async () => {
  resetDataFake({
    uid: 'u1',
    now: NOW,
    tree: { METADATA: META },
    firestore: {
      OFFERS_AND_DEALS_DB: {
        A: live(1),
        HOLD: live(2, { ID: 'S2' }),
        GONE: live(3, { ID: 'S9' }),
        ODD: live(4, { HEADING: null, BANNER: 7 }),
        NOEND: live(5, { END: 'never' }),
      },
    },
  });
  await renderOffers();
  await settle();
  // HOLD's store is paused and GONE's store S9 is not in META. ODD stays because a bad heading or
  // banner does not decide listing. NOEND's absence does not come from isListedOffer, which never
  // looks at END.
  expect(cards()).toEqual(['A', 'ODD']);
  expect(screen.getByTestId('offer-card-ODD')).toBeTruthy();
});

test('a card opens its offer by document id', async () => {
  resetDataFake({ uid: 'u1', now: NOW, tree: { METADATA: META }, firestore: { OFFERS_AND_DEALS_DB: { A: live(1) } } });
  const router = await renderOffers();
  await settle();
  await fireEvent.press(screen.getByTestId('offer-card-A'));
  await settle();
  expect(screen.getByText('offer page')).toBeTruthy();
  expect(router.getSearchParams()).toMatchObject({ docID: 'A' });
});

test('an id forwards to that offer on the next frame without loading the list', async () => {
  resetDataFake({ uid: 'u1', now: NOW, tree: { METADATA: META }, firestore: { OFFERS_AND_DEALS_DB: TWELVE } });
  const router = await renderOffers('O05');
  // The forward waits for a frame, so the fake clock has to move on a little.
  await settle(50);
  expect(screen.getByText('offer page')).toBeTruthy();
  expect(router.getPathname()).toBe('/offer/O05');
  expect(router.getSearchParams()).toMatchObject({ docID: 'O05' });
  expect(callsOf('fetchOffersAndDeals')).toHaveLength(0);
});

test('opened straight with no store list held, the tab loads it and then lists', async () => {
  // Undoes the list from beforeEach, so the tab has to fetch the stores before isListedOffer can
  // accept anything.
  store.dispatch(setMetaData({}));
  resetDataFake({ uid: 'u1', now: NOW, tree: { METADATA: META }, firestore: { OFFERS_AND_DEALS_DB: { A: live(1) } } });
  await renderOffers();
  await settle();
  expect(cards()).toEqual(['A']);
  expect(callsOf('fetchMetaDataKeptFirst')).toHaveLength(1);
});

describe('the first page asked for before the tab is drawn (the app opened on the tab)', () => {
  // Only a first page is read with a null cursor, so reads for later pages do not count.
  const firstPageReads = () => callsOf('fetchOffersAndDeals').filter(([start]) => start === null).length;

  test('answered already, the tab lists it and reads nothing more', async () => {
    resetDataFake({ uid: 'u1', now: NOW, tree: { METADATA: META }, firestore: { OFFERS_AND_DEALS_DB: TWELVE } });
    askFirstOffersPage();
    // Settling before the render lets the early answer arrive first.
    await settle();
    await renderOffers();
    await settle();
    expect(cards()).toEqual(Object.keys(TWELVE).slice(0, 10));
    expect(firstPageReads()).toBe(1);
  });

  test('still on its way, the tab waits for it rather than asking again', async () => {
    resetDataFake({ uid: 'u1', now: NOW, tree: { METADATA: META }, firestore: { OFFERS_AND_DEALS_DB: TWELVE } });
    holdDataAnswers();
    askFirstOffersPage();
    await renderOffers();
    // Nothing is listed while the answer is held; the single read counted below is the early one.
    expect(cards()).toEqual([]);
    releaseDataAnswers();
    await settle();
    expect(cards()).toEqual(Object.keys(TWELVE).slice(0, 10));
    expect(firstPageReads()).toBe(1);
  });

  test('asked too long before the tab opens, it is left and the tab asks afresh', async () => {
    resetDataFake({ uid: 'u1', now: NOW, tree: { METADATA: META }, firestore: { OFFERS_AND_DEALS_DB: { A: live(1) } } });
    askFirstOffersPage();
    // One millisecond past the keeping time is enough to make the early answer stale.
    await settle(EARLY_ASK_KEEP_MS + 1);
    // An offer that went live meanwhile is on the fresh page.
    resetDataFake({ uid: 'u1', now: NOW, tree: { METADATA: META }, firestore: { OFFERS_AND_DEALS_DB: { A: live(2), B: live(1) } } });
    await renderOffers();
    await settle();
    // B is one hour old and A now two, so this order can only come from the second seeding.
    expect(cards()).toEqual(['B', 'A']);
    expect(firstPageReads()).toBe(1);
  });

  test('taken once: the tab opened again reads its own page', async () => {
    resetDataFake({ uid: 'u1', now: NOW, tree: { METADATA: META }, firestore: { OFFERS_AND_DEALS_DB: TWELVE } });
    askFirstOffersPage();
    const first = await renderOffers();
    await settle();
    // The first opening has used up the early answer, so the second one adds the second read.
    first.unmount();
    await renderOffers();
    await settle();
    expect(cards()).toEqual(Object.keys(TWELVE).slice(0, 10));
    expect(firstPageReads()).toBe(2);
  });

  test('an address that forwards to an offer asks for no page', async () => {
    resetDataFake({ uid: 'u1', now: NOW, tree: { METADATA: META }, firestore: { OFFERS_AND_DEALS_DB: TWELVE } });
    // A non-empty id makes askFirstOffersPage return before it starts the read.
    askFirstOffersPage({ id: 'O05' });
    await settle();
    expect(callsOf('fetchOffersAndDeals')).toHaveLength(0);
  });
});
