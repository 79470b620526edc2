/*
 * Drives the visited-stores, claim-form and claims-list screens through a real router against a
 * fake data layer, which is imported ahead of the screens. A test seeds the fake, opens a URL,
 * lets pending reads finish, then presses labels as a shopper would. Results are read from the
 * rendered text, the current route and the calls the fake recorded. The clock, the store catalogue
 * and the language are shared state, so hooks set them up or put them back around the tests.
 */
import '@test/screens/mockDataLayer';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import { Timestamp } from 'firebase/firestore';
import { Text } from 'react-native';

import { READ_TIME_LIMIT_MS } from '@/components/shared';
import { callsOf, fakeDocs, resetDataFake, setFakeFailing } from '@test/screens/fake';
import { renderScreen, store } from '@test/screens/renderScreen';
import { setMetaData } from '@/state/actions/loadedDataActions';

import { MissingTickets } from '../MissingTickets';
import { Ticket } from '../Ticket';
import { Visitors } from '../Visitors';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Month 11 is December, so this is Wednesday 23 December 2026 at noon local time. The weekday
 * strings expected below are counted from it: 3 days back is Sun Dec 20, 5 days back is Fri Dec
 * 18. Changing it means recomputing those strings.
 */
const NOW = new Date(2026, 11, 23, 12, 0).getTime();
/**
 * One id made of digits and one word, because the list sorts the two kinds differently. The id
 * "gone", used in several fixtures, is deliberately absent here and so plays a store that has left
 * the catalogue.
 */
const META = {
  '7': { NAME: 'Kurta Kart', LOGO: 'http://img/7.png', SAMPLE_ORDERID: 'AB1234', REGEXP: '^[A-Z]{2}[0-9]{4}$' },
  shoe: { NAME: 'Shoe Shed', SAMPLE_ORDERID: '123456', REGEXP: '^[0-9]{6}$' },
};

/**
 * Passes the route's search parameters to the form as props, so a test can choose store and day
 * purely through the URL.
 */
function FormRoute() {
  const { id, date } = useLocalSearchParams<{ id?: string; date?: string }>();
  return <Ticket id={id} date={date} />;
}

/**
 * Mounts the screens under their route names, with plain text standing in for the order page and
 * the account tab, which matter here only as destinations. The "(tabs)" group is not part of a
 * URL, so that route is reached as "/profile".
 */
async function renderAt(initialUrl: string) {
  return await renderScreen(
    {
      missingTickets: MissingTickets,
      visitors: Visitors,
      ticket: FormRoute,
      'order/[id]': () => <Text>order</Text>,
      '(tabs)/profile': () => <Text>account tab</Text>,
    },
    { initialUrl },
  );
}

/**
 * Advancing by zero runs the timers already due and flushes pending promises without moving the
 * clock, so a read can answer but no time limit can expire. The act wrapper applies the resulting
 * state updates before the next query.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

// Runs ahead of the hooks inside the describe blocks, so the clock is already fixed when they seed
// data. The Redux store is one module-level instance shared by the tests, hence the catalogue is
// dispatched again each time.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  store.dispatch(setMetaData(META));
});
afterEach(() => jest.useRealTimers());

describe('visited stores', () => {
  // Ages are chosen around the claim rules: c5, one day old, is still inside the two-day wait, so
  // Sun Dec 20 from c1 is the day offered for "shoe". Store "7" has visits in December and
  // November, which gives it two month groups.
  beforeEach(() =>
    resetDataFake({
      uid: 'u1',
      now: NOW,
      firestore: {
        CLICK_DB: {
          c1: { uid: 'u1', programId: 'shoe', timestamp: NOW - 3 * DAY },
          c2: { uid: 'u1', programId: '7', timestamp: NOW - 5 * DAY },
          c3: { uid: 'u1', programId: '7', timestamp: NOW - 31 * DAY },
          c4: { uid: 'u1', programId: 'gone', timestamp: NOW - 4 * DAY },
          c5: { uid: 'u1', programId: 'shoe', timestamp: NOW - 1 * DAY },
          c6: { uid: 'u1', programId: '7', timestamp: NOW - 33 * DAY },
        },
      },
    }),
  );

  // Covers ordering, folding and selection in one pass, since the single pick is shared by rows
  // that open and close separately.
  test('digit ids lead, rows open independently, and one pick serves the whole screen', async () => {
    const router = await renderAt('/visitors');
    await settle();
    // Other buttons are filtered out so that only the row order is compared. "7" leads although
    // its newest claimable visit is older than the one to "shoe"; "shoe" (3 days ago) then
    // precedes "gone" (4 days ago) because named ids keep the newest-first order of the clicks.
    const names = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel).filter((l) => ['Kurta Kart', 'Shoe Shed', 'Store no longer listed'].includes(l));
    expect(names).toEqual(['Kurta Kart', 'Shoe Shed', 'Store no longer listed']);
    expect(screen.getByText('Last visited on Fri Dec 18 2026')).toBeTruthy();

    await fireEvent.press(screen.getByLabelText('Kurta Kart'));
    await fireEvent.press(screen.getByLabelText('Shoe Shed'));
    // 5 and 31 days ago: two months, the 33-day-old visit is not offered.
    expect(screen.getByText('Nov')).toBeTruthy();
    expect(screen.queryByLabelText('Wed Nov 18 2026')).toBeNull();

    await fireEvent.press(screen.getByLabelText('Fri Dec 18 2026'));
    await fireEvent.press(screen.getByLabelText('Sun Dec 20 2026'));
    // Both rows are still open, so the first day remains on screen and can be seen to have lost
    // its selection to the other store's day.
    expect(screen.getByLabelText('Fri Dec 18 2026').props.accessibilityState.selected).toBe(false);
    expect(screen.getByLabelText('Sun Dec 20 2026').props.accessibilityState.selected).toBe(true);

    // "Continue" under the first store still opens the form for the other store's day.
    await fireEvent.press(screen.getAllByLabelText('Continue')[0]);
    await settle();
    expect(router.getPathname()).toBe('/ticket');
    expect(router.getSearchParams()).toEqual({ id: 'shoe', date: 'Sun,Dec,20,2026' });
  });

  // The second press matches the pick in store id and in all four date parts, so pickDay returns
  // null. With nothing picked there is no day to hand to the form, and the route must not change.
  test('pressing the picked day again clears the pick, and "Continue" then stays put', async () => {
    const router = await renderAt('/visitors');
    await settle();
    await fireEvent.press(screen.getByLabelText('Shoe Shed'));
    await fireEvent.press(screen.getByLabelText('Sun Dec 20 2026'));
    await fireEvent.press(screen.getByLabelText('Sun Dec 20 2026'));
    await fireEvent.press(screen.getByLabelText('Continue'));
    await settle();
    expect(router.getPathname()).toBe('/visitors');
  });

  test('no visits at all: the empty state', async () => {
    // Replaces the data seeded by the hook. A visit 40 days old is too old to be offered and too
    // old to be waiting, so neither the list nor the note may appear.
    resetDataFake({ uid: 'u1', now: NOW, firestore: { CLICK_DB: { old: { uid: 'u1', programId: '7', timestamp: NOW - 40 * DAY } } } });
    await renderAt('/visitors');
    await settle();
    expect(screen.getByText("You haven't visited any store")).toBeTruthy();
    expect(screen.queryByTestId('recent-visits-note')).toBeNull();
  });

  // The note's day is the oldest recent visit plus 48 hours. In the second row the visit was on
  // Dec 23 at 11:00, which gives Dec 25 at 11:00, a Friday; the 5-day-old visit is already
  // claimable and must not affect the note.
  test.each([
    // The oldest of the recent visits comes due first: 36 h ago is claimable in 12 h, on the 24th.
    ['only recent visits: no empty state, the day they become claimable', { r1: NOW - 36 * 3600000, r2: NOW - 3600000 }, 'Thu Dec 24 2026', false],
    ['recent visits beside claimable ones: the list and the note', { r1: NOW - 3600000, old: NOW - 5 * DAY }, 'Fri Dec 25 2026', true],
  ])('%s', async (_name, clicks, day, listed) => {
    const docs = Object.fromEntries(Object.entries(clicks).map(([id, ms]) => [id, { uid: 'u1', programId: '7', timestamp: ms }]));
    resetDataFake({ uid: 'u1', now: NOW, firestore: { CLICK_DB: docs } });
    await renderAt('/visitors');
    await settle();
    expect(screen.queryByText("You haven't visited any store")).toBeNull();
    expect(screen.getByTestId('recent-visits-note')).toHaveTextContent(
      `Visits of the last two days can be claimed two days after the visit. Your next one can be claimed from ${day}.`,
    );
    expect(screen.queryByLabelText('Kurta Kart') !== null).toBe(listed);
  });

  // An unanswered read must not pass for an empty answer: telling a shopper that no store was
  // visited would be false while the visits are simply unknown.
  test('visits that never come keep the loader, then offer a retry instead of the empty state', async () => {
    setFakeFailing('fetchVisitors');
    await renderAt('/visitors');
    await settle();
    expect(screen.getByTestId('dot-loader')).toBeTruthy();
    // Moves the clock by the whole read limit, which settle never does, so the screen gives up
    // waiting and shows the retry button.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(READ_TIME_LIMIT_MS);
    });
    expect(screen.queryByText("You haven't visited any store")).toBeNull();
    // The fake has to answer again before the press, as the retry issues a new read.
    setFakeFailing('fetchVisitors', false);
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByLabelText('Kurta Kart')).toBeTruthy();
  });
});

describe('claim form', () => {
  // The date has the comma-joined form that dateParam produces, and claimOrderDate reads it back
  // into a day.
  const form = '/ticket?id=7&date=Thu,Mar,05,2026';

  test('amount 0 keeps the button grey and writes nothing', async () => {
    resetDataFake({ uid: 'u1', now: NOW });
    await renderAt(form);
    await settle();
    await fireEvent.changeText(screen.getByLabelText('Enter order ID'), 'QW9876');
    await fireEvent.changeText(screen.getByLabelText('Enter order amount'), '0');
    await fireEvent.press(screen.getByLabelText('Submit'));
    await settle();
    expect(screen.getByTestId('amount-error')).toBeTruthy();
    // The check for an existing order id would come before any write, so its absence shows that
    // the press stopped at the button.
    expect(callsOf('isOrderExist')).toHaveLength(0);
  });

  // The sample AB1234 completes what is typed: "Q" is tested as "QB1234" and passes, "7" as
  // "7B1234" and fails. Emptying the field tests the bare sample, which matches but is not a
  // full-length entry, so the message stays until "QW9876" is complete.
  test('a typed prefix that can never match shows the message at once', async () => {
    resetDataFake({ uid: 'u1', now: NOW });
    await renderAt(form);
    await settle();
    await fireEvent.changeText(screen.getByLabelText('Enter order ID'), 'Q');
    expect(screen.queryByTestId('order-id-error')).toBeNull();
    await fireEvent.changeText(screen.getByLabelText('Enter order ID'), '7');
    expect(screen.getByTestId('order-id-error')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Enter order ID'), '');
    expect(screen.getByTestId('order-id-error')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Enter order ID'), 'QW9876');
    expect(screen.queryByTestId('order-id-error')).toBeNull();
  });

  test('an order id the shopper already has opens the dialog and writes nothing', async () => {
    // The existing order is tracked rather than missing, so the duplicate check has to cover
    // orders that never were claims.
    resetDataFake({ uid: 'u1', now: NOW, firestore: { ORDER_DB: { o1: { uid: 'u1', status: 'tracked', orderId: 'QW9876' } } } });
    await renderAt(form);
    await settle();
    await fireEvent.changeText(screen.getByLabelText('Enter order ID'), 'QW9876');
    await fireEvent.changeText(screen.getByLabelText('Enter order amount'), '499');
    await fireEvent.press(screen.getByLabelText('Submit'));
    await settle();
    expect(screen.getByText('We have already found missing request for [QW9876]')).toBeTruthy();
    expect(fakeDocs('ORDER_DB')).toHaveLength(1);
    expect(callsOf('submitMissingTicket')).toHaveLength(0);
  });

  test('a new claim is written in the claim shape and the list replaces the form', async () => {
    resetDataFake({ uid: 'u1', now: NOW });
    const router = await renderAt(form);
    await settle();
    await fireEvent.changeText(screen.getByLabelText('Enter order ID'), 'QW9876');
    // The stray letter must be dropped on input: the claim below carries "499", still as text.
    await fireEvent.changeText(screen.getByLabelText('Enter order amount'), '4x99');
    await fireEvent.press(screen.getByLabelText('Submit'));
    await settle();
    // Takes the first argument of the first recorded call, which is the record handed over for
    // writing.
    const [claim] = callsOf('submitMissingTicket')[0] as [Record<string, { toDate?: () => Date }>];
    expect(claim).toMatchObject({ uid: 'u1', programId: '7', programName: 'Kurta Kart', orderId: 'QW9876', orderAmount: '499', status: 'missing', isTicket: true });
    // The day is stored as midnight UTC, so the expected instant is the same in whichever time
    // zone the tests run.
    expect(claim.orderDate.toDate!().toISOString()).toBe('2026-03-05T00:00:00.000Z');
    await settle();
    expect(router.getPathname()).toBe('/missingTickets');
    expect(screen.getByText('UNDER PROCESS')).toBeTruthy();
  });

  test('a store the catalogue no longer lists says so instead of a form', async () => {
    resetDataFake({ uid: 'u1', now: NOW });
    await renderAt('/ticket?id=gone&date=Thu,Mar,05,2026');
    await settle();
    expect(screen.getByTestId('claim-unavailable')).toBeTruthy();
    expect(screen.queryByLabelText('Enter order ID')).toBeNull();
  });
});

describe('claims list', () => {
  test('cards show the badge, the request day and "NA" for a missing amount', async () => {
    // Claim b belongs to a store outside the catalogue and must still get a card. Order t is
    // tracked and not flagged as a ticket, so it is an ordinary order and stays off the list.
    resetDataFake({
      uid: 'u1',
      now: NOW,
      firestore: {
        ORDER_DB: {
          a: { uid: 'u1', status: 'missing', programId: '7', programName: 'Kurta Kart', orderId: 'QW9876', orderAmount: null, timestamp: Timestamp.fromMillis(NOW - DAY) },
          b: { uid: 'u1', status: 'missing', programId: 'gone', programName: 'Old Store', orderId: 'X1', orderAmount: '250', timestamp: Timestamp.fromMillis(NOW) },
          t: { uid: 'u1', status: 'tracked', programId: '7', orderId: 'T1', timestamp: NOW },
        },
      },
    });
    const router = await renderAt('/missingTickets');
    await settle();
    expect(screen.getAllByText('UNDER PROCESS')).toHaveLength(2);
    expect(screen.getByText('NA')).toBeTruthy();
    expect(screen.getByText('\u20B9250')).toBeTruthy();
    expect(screen.getByText('Requested on : Tue Dec 22 2026')).toBeTruthy();
    expect(screen.queryByText('T1')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Go back'));
    await settle();
    expect(router.getPathname()).toBe('/profile');
  });

  test('answered claims stay on the list: an accepted one as resolved, opening its order; a rejected one as rejected', async () => {
    // Request times and order dates disagree on purpose: "took" was requested after "no" but has
    // the older order date. Sorting by order date would put REJECTED before RESOLVED, so the
    // expected badges prove that the request time decides.
    resetDataFake({
      uid: 'u1',
      now: NOW,
      firestore: {
        ORDER_DB: {
          open: { uid: 'u1', status: 'missing', isTicket: true, programId: '7', programName: 'Kurta Kart', orderId: 'QW1', orderAmount: '90', timestamp: Timestamp.fromMillis(NOW - 3 * DAY) },
          took: { uid: 'u1', status: 'tracked', isTicket: true, programId: '7', programName: 'Kurta Kart', orderId: 'QW2', orderAmount: '100', cashbackStatus: 'pending', orderDate: NOW - 9 * DAY, timestamp: Timestamp.fromMillis(NOW - DAY) },
          no: { uid: 'u1', status: 'rejected', isTicket: true, programId: 'shoe', programName: 'Shoe Shed', orderId: 'SS1', orderAmount: '50', orderDate: NOW - 8 * DAY, timestamp: Timestamp.fromMillis(NOW - 2 * DAY) },
          plain: { uid: 'u1', status: 'tracked', isTicket: false, programId: '7', orderId: 'T1', orderDate: NOW, timestamp: NOW },
        },
      },
    });
    const router = await renderAt('/missingTickets');
    await settle();
    const badges = screen.getAllByText(/^(UNDER PROCESS|RESOLVED|REJECTED)$/).map((t) => t.props.children);
    expect(badges).toEqual(['RESOLVED', 'REJECTED', 'UNDER PROCESS']);
    expect(screen.queryByText('T1')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Claim for Kurta Kart resolved, open the order' }));
    await settle();
    // The route uses the document id "took", not the shop's order id "QW2".
    expect(router.getPathname()).toBe('/order/took');
  });

  test('no claims offers the search for visited stores', async () => {
    resetDataFake({ uid: 'u1', now: NOW });
    const router = await renderAt('/missingTickets');
    await settle();
    await fireEvent.press(screen.getByLabelText('Search Now'));
    await settle();
    expect(router.getPathname()).toBe('/visitors');
  });
});

describe('in Hindi', () => {
  const { chooseLanguage } = jest.requireActual<typeof import('@/i18n/languageChoice')>('@/i18n/languageChoice');
  // The chosen language outlives a test, and the other tests look elements up by their English
  // labels.
  afterEach(async () => {
    await act(() => chooseLanguage('en'));
  });

  test('the claim form speaks Hindi: its fields, its errors and the duplicate notice', async () => {
    resetDataFake({ uid: 'u1', now: NOW, firestore: { ORDER_DB: { o1: { uid: 'u1', status: 'tracked', orderId: 'QW9876' } } } });
    await act(() => chooseLanguage('hi'));
    await renderAt('/ticket?id=7&date=Thu,Mar,05,2026');
    await settle();
    expect(screen.getByText('बस थोड़ा और!')).toBeTruthy();
    expect(screen.getByText('आपकी ऑर्डर ID कुछ ऐसी दिखनी चाहिए: AB1234')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('ऑर्डर ID डालें'), '7');
    // The rule is the same as in English, "7B1234" failing the pattern; only the wording changes.
    expect(screen.getByTestId('order-id-error')).toHaveTextContent('सही ऑर्डर ID डालें');
    await fireEvent.changeText(screen.getByLabelText('ऑर्डर ID डालें'), 'QW9876');
    await fireEvent.changeText(screen.getByLabelText('ऑर्डर की रकम डालें'), '499');
    await fireEvent.press(screen.getByLabelText('सबमिट करें'));
    await settle();
    expect(screen.getByText('[QW9876] के लिए गुम ऑर्डर की रिक्वेस्ट पहले से मौजूद है')).toBeTruthy();
    expect(callsOf('submitMissingTicket')).toHaveLength(0);
  });

  test('the visited stores show their visit days in Hindi and still pass the stored day to the form', async () => {
    resetDataFake({ uid: 'u1', now: NOW, firestore: { CLICK_DB: { c1: { uid: 'u1', programId: 'shoe', timestamp: NOW - 3 * DAY } } } });
    await act(() => chooseLanguage('hi'));
    const router = await renderAt('/visitors');
    await settle();
    expect(screen.getByText('पिछले 30 दिनों में आप इन ब्रांड पर गए हैं')).toBeTruthy();
    expect(screen.getByText('आखिरी विज़िट रवि, 20 दिस॰ 2026')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Shoe Shed' }));
    // Matches the month heading alone, because a string query compares the whole text and the day
    // labels are longer.
    expect(screen.getByText('दिस॰')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'रवि, 20 दिस॰ 2026' }));
    await fireEvent.press(screen.getByRole('button', { name: 'आगे बढ़ें' }));
    expect(router.getPathname()).toBe('/ticket');
    // Only the display is translated. The pick keeps the stored English parts, which the form
    // needs to work out the month.
    expect(router.getSearchParams()).toMatchObject({ id: 'shoe', date: 'Sun,Dec,20,2026' });
  });
});
