/*
 * Runs the categories, category, search and stories screens against a fake data layer and checks
 * both what is drawn and what was asked of or written to that layer. A typical test fills the
 * fake, opens an address with renderAt, calls settle so that the answers reach the screen, and
 * then presses or types. Holding the answers back lets a test look at the loading state before
 * releasing them. The Redux store and the chosen language outlive a single test, so the hooks
 * empty the held store list and put English back.
 */
import '@test/screens/mockDataLayer';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import { callsOf, fakeDocs, fakeTree, holdDataAnswers, releaseDataAnswers, resetDataFake, setFakeFailing } from '@test/screens/fake';
import { chooseLanguage } from '@/i18n/languageChoice';
import { renderScreen, store } from '@test/screens/renderScreen';
import { setMetaData } from '@/state/actions/loadedDataActions';

import { Categories } from '../Categories';
import { Category } from '../Category';
import { Search } from '../Search';
import { Stories } from '../Stories';
import { askFirstStoriesPage } from '../storiesFirstPage';

/**
 * S2 is the awkward one: on hold and in Electronics, yet sub-listed under Fashion, so the category
 * screen shows it while search and the categories tab do not. F1 is financial and leads to a
 * product page.
 */
const META = {
  S1: { NAME: 'Kurta Kart', CASHBACK: '8% Cashback', CATEGORY: 'Fashion & Lifestyle', ONHOLD: false },
  S2: { NAME: 'Paused Fashion House', CASHBACK: '5% Cashback', CATEGORY: 'Electronics', ONHOLD: true, SUBCATEGORIES: ['Fashion'] },
  S3: { NAME: 'Circuit Corner', CASHBACK: '3% Cashback', CATEGORY: 'Electronics', ONHOLD: false },
  S4: { NAME: 'Volt Bazaar', CASHBACK: '4% Cashback', CATEGORY: 'Electronics', ONHOLD: false },
  F1: { NAME: 'Quick Loan', CATEGORY: 'Loan' },
};

/**
 * Mounts the screens under their route names and starts at the given address. The store and
 * product pages are stand-alone texts, enough to prove where a press led.
 */
async function renderAt(url: string) {
  return await renderScreen(
    {
      categories: Categories,
      'category/[name]': function CategoryRoute() {
        // The name is fixed, so whichever category address is opened, the Fashion screen is drawn.
        return <Category name="Fashion" />;
      },
      search: Search,
      experience: Stories,
      'store/brand': () => <Text>store page</Text>,
      'store/product': function ProductRoute() {
        // The page prints both route parameters, so one text match checks the id and the category
        // together.
        const { id, category } = useLocalSearchParams<{ id: string; category: string }>();
        return <Text>{`product page ${id} ${category}`}</Text>;
      },
    },
    { initialUrl: url },
  );
}

/**
 * Advancing by 0 ms runs the timers already due and lets pending promises resolve, without letting
 * longer delays pass. The act wrapper makes React apply the resulting state updates before the
 * next check.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The store is shared by the tests, so the list held by an earlier one is emptied first. Hooks
  // in the inner blocks run after this one and may fill it again.
  store.dispatch(setMetaData({}));
});
afterEach(() => jest.useRealTimers());

describe('opened straight, with no held store list', () => {
  // The list is placed in the fake's tree but not in the Redux store, so the screens have to fetch
  // it.
  beforeEach(() => resetDataFake({ uid: 'u1', tree: { METADATA: META } }));

  test('the categories tab loads the list itself and groups it', async () => {
    // Answers are held before the render; otherwise the loader could be gone by the time it is
    // looked for.
    holdDataAnswers();
    await renderAt('/categories');
    expect(screen.getByTestId('dot-loader')).toBeTruthy();
    releaseDataAnswers();
    await settle();
    expect(callsOf('fetchMetaDataKeptFirst')).toHaveLength(1);
    expect(within(screen.getByTestId('category-group-Fashion & Lifestyle')).getByText('Kurta Kart')).toBeTruthy();
    expect(within(screen.getByTestId('category-group-Electronics')).queryByText('Paused Fashion..')).toBeNull();
    expect(screen.queryByText('Quick Loan')).toBeNull();
  });

  test('the category screen lists once the list arrives, and the name filter narrows it', async () => {
    holdDataAnswers();
    await renderAt('/category/Fashion');
    expect(screen.getByTestId('dot-loader')).toBeTruthy();
    releaseDataAnswers();
    await settle();
    expect(screen.getByTestId('category-store-S1')).toBeTruthy();
    expect(screen.getByTestId('category-store-S2')).toBeTruthy(); // on hold, listed by SUBCATEGORIES
    // The category asks the cloud for the list every time, never for the copy kept on the device.
    expect([callsOf('fetchMetaData').length, callsOf('fetchMetaDataKeptFirst').length]).toEqual([1, 0]);
    // 'KART' matches Kurta Kart whatever the case, and Paused Fashion House does not contain it.
    // Clearing the box brings S2 back and takes the clear button away.
    await fireEvent.changeText(screen.getByLabelText('Search with brand name'), 'KART');
    expect(screen.queryByTestId('category-store-S2')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Clear text'));
    expect(screen.getByTestId('category-store-S2')).toBeTruthy();
    expect(screen.queryByLabelText('Clear text')).toBeNull();
  });
});

describe('search', () => {
  beforeEach(() => {
    // Runs after the outer hook has emptied the list, so these tests start with the catalogue
    // already held.
    store.dispatch(setMetaData(META));
    resetDataFake({
      uid: 'u1',
      tree: {
        SEARCH: { S1: { KEYWORDS: 'kurta ethnic' }, S2: { KEYWORDS: 'circuit fashion' }, S3: { KEYWORDS: 'laptops' }, S4: { KEYWORDS: 'circuit boards' } },
        TRENDING_SEARCH: [{ ID: 'S1' }, null, { ID: 'S2' }, { ID: 'S9' }],
      },
    });
  });

  test('matches keywords only, never names; paused and unknown stores never show', async () => {
    await renderAt('/search');
    await settle();
    // Of the four trending slots one chip remains: the null is no record, S2 is on hold, and S9 is
    // not in the catalogue.
    expect(screen.getByTestId('trending-S1')).toBeTruthy();
    expect(screen.queryByTestId('trending-S2')).toBeNull();
    expect(screen.queryByTestId('trending-S9')).toBeNull();
    // The typed text matches the keywords of both S2 and S4, and the on-hold check then removes
    // S2. S3 has 'laptops' as its keywords, so its name does not help it.
    await fireEvent.changeText(screen.getByLabelText('Shopping in your mind'), 'CIRCUIT');
    expect(screen.getByTestId('search-result-S4')).toBeTruthy();
    expect(screen.queryByTestId('search-result-S3')).toBeNull(); // "Circuit" only in its name
    expect(screen.queryByTestId('search-result-S2')).toBeNull(); // on hold
    await fireEvent.press(screen.getByLabelText('Clear text'));
    expect(screen.getByTestId('search-result-S3')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('trending-S1'));
    expect(await screen.findByText('store page')).toBeTruthy();
  });

  test.each([
    ['a search hit', 'search-result-F1'],
    ['a trending chip', 'trending-F1'],
  ])('%s for a financial product opens its product page, not a store page', async (_name, testID) => {
    // Replaces the data set by the hook, so that F1 is both a search hit for 'loan' and a trending
    // chip. The two rows then differ only in which of them is pressed.
    resetDataFake({ uid: 'u1', tree: { SEARCH: { F1: { KEYWORDS: 'loan instant' } }, TRENDING_SEARCH: [{ ID: 'F1' }] } });
    await renderAt('/search');
    await settle();
    await fireEvent.changeText(screen.getByLabelText('Shopping in your mind'), 'loan');
    await fireEvent.press(screen.getByTestId(testID));
    expect(await screen.findByText('product page F1 Loan')).toBeTruthy();
  });
});

describe('stories', () => {
  // The time has a tail after the minutes, so the cards have to cut it: '2026-12-20 10:00:00
  // extra' is expected as '2026-12-20 10:00'.
  const story = (ID: string, NAME: string, LIKES: number) => ({ ID, NAME, LIKES, VIEWS: 1500, timestamp: '2026-12-20 10:00:00 extra', BANNERS: ['x'] });
  // Pages are keyed by the last key that was asked with, turned into text: the first request
  // passes null and finds the 'null' page, the next passes k1. Any other key gets an empty page.
  const PAGES: Record<string, Record<string, unknown>> = {
    null: { k1: story('S1', 'First', 999), k2: story('S1', 'Second', 1500), k3: story('S9', 'Third', 0), k4: { ID: 'S3' } },
    k1: { j1: story('S2', 'Older', 3) },
  };

  // The feed pages come from readIndexedStories, while the tree holds k1 and k2 so that the tests
  // can read the like counts back after a press.
  beforeEach(() => {
    store.dispatch(setMetaData(META));
    resetDataFake({
      uid: 'u1',
      tree: { STORIES: { k1: PAGES.null.k1, k2: PAGES.null.k2 } },
      rest: { readIndexedStories: (lastkey: string | null) => PAGES[String(lastkey)] ?? {} },
    });
  });

  test('opened on the tab, the first page asked before it was drawn is listed, and the feed is read once', async () => {
    // The order matters: the page is requested while answers are held, and the screen mounts with
    // that request still open. It has to take up the same request, which is why one call with null
    // is expected at the end.
    holdDataAnswers();
    askFirstStoriesPage();
    await renderAt('/experience');
    releaseDataAnswers();
    await settle();
    expect(screen.getAllByText(/^(First|Second|Third)$/).map((node) => node.props.children)).toEqual(['Third', 'Second', 'First']);
    expect(callsOf('readIndexedStories').map((args) => args[0])).toEqual([null]);
  });

  test('pages append reversed, one per end-reach; likes show at once and reach the cloud', async () => {
    await renderAt('/experience');
    await settle();
    const titles = screen.getAllByText(/^(First|Second|Third|Older)$/).map((node) => node.props.children);
    expect(titles).toEqual(['Third', 'Second', 'First']); // k4 has no title and is skipped
    // The two counts stand on either side of the shortening: 1500 becomes '1.5k' and 999 stays
    // whole. One like later k1 reaches 1000 and reads '1k'.
    expect(screen.getByTestId('story-likes-k2').props.children).toBe('1.5k');
    expect(screen.getByTestId('story-likes-k1').props.children).toBe('999');
    expect(screen.getAllByText('2026-12-20 10:00')).toHaveLength(3);
    // "Buy Now" only for the held store that is not on hold; no store name for the unknown one.
    expect(screen.getByTestId('story-buy-k1')).toBeTruthy();
    expect(screen.queryByTestId('story-buy-k3')).toBeNull();

    // With the answers held, the first request is still open when the end is reached a second
    // time.
    holdDataAnswers();
    await fireEvent(screen.getByTestId('stories-list'), 'onEndReached');
    await fireEvent(screen.getByTestId('stories-list'), 'onEndReached');
    expect(screen.getByText('Loading more stories ')).toBeTruthy();
    releaseDataAnswers();
    await settle();
    expect(screen.queryByText('Loading more stories ')).toBeNull();
    // k4 is not drawn but still belongs to the feed, whose order is k4, k3, k2, k1; its last key,
    // k1, is the one sent.
    expect(callsOf('readIndexedStories').map((args) => args[0])).toEqual([null, 'k1']); // two end-reaches while one page is on its way ask once

    // Liking one story of S1 marks both at once; the count moves with the cloud's answer, the
    // first like creates the record.
    await fireEvent.press(screen.getByTestId('story-like-k1'));
    expect(screen.getByTestId('story-like-k2').props.accessibilityState).toEqual({ selected: true });
    await settle();
    expect(screen.getByTestId('story-likes-k1').props.children).toBe('1k');
    // The arguments are the number of liked stores before the press, whether it is a like, the
    // story's key and the store's id. Here nothing was liked yet, hence 0.
    expect(callsOf('updateLikeStoryCount')[0].slice(0, 4)).toEqual([0, true, 'k1', 'S1']);
    expect(fakeDocs('META_DB/u1/STORY')).toEqual([{ id: 'LIKES', likes: ['S1'] }]);
    expect((fakeTree().STORIES as Record<string, { LIKES: number }>).k1.LIKES).toBe(1000);

    // The unlike is pressed on the other story of S1. Since likes are kept by store id, it clears
    // the heart on k1 too, and the call carries a count of 1 with false.
    await fireEvent.press(screen.getByTestId('story-like-k2'));
    expect(screen.getByTestId('story-likes-k2').props.children).toBe('1.5k');
    expect(screen.getByTestId('story-like-k1').props.accessibilityState).toEqual({ selected: false });
    await settle();
    expect(callsOf('updateLikeStoryCount')[1].slice(0, 4)).toEqual([1, false, 'k2', 'S1']);
    // Taking back the last like leaves the record in place with an empty list.
    expect(fakeDocs('META_DB/u1/STORY')).toEqual([{ id: 'LIKES', likes: [] }]);
    // The store's like was given on k1: k2's count in the cloud does not move.
    expect((fakeTree().STORIES as Record<string, { LIKES: number }>).k2.LIKES).toBe(1500);
  });
});

describe('likes on two stories of one store', () => {
  const story = (ID: string, NAME: string, LIKES: number) => ({ ID, NAME, LIKES, VIEWS: 1, timestamp: '2026-12-20 10:00:00', BANNERS: ['x'] });
  beforeEach(() => {
    store.dispatch(setMetaData(META));
    // The same counts, 5 and 7, go into the tree and the feed page, so screen and cloud agree at
    // the start. Both are small enough to be shown unshortened, which makes a change of one
    // visible.
    resetDataFake({
      uid: 'u1',
      tree: { STORIES: { a: story('S1', 'First', 5), b: story('S1', 'Second', 7) } },
      rest: { readIndexedStories: (lastkey: string | null) => (lastkey === null ? { a: story('S1', 'First', 5), b: story('S1', 'Second', 7) } : {}) },
    });
  });
  const shown = () => [screen.getByTestId('story-likes-a').props.children, screen.getByTestId('story-likes-b').props.children];
  // Counts are turned into text because shown returns the texts on the cards. Both helpers read at
  // the moment they are called, so they must be called again after each press.
  const cloud = () => {
    const stories = fakeTree().STORIES as Record<string, { LIKES: number }>;
    return [String(stories.a.LIKES), String(stories.b.LIKES)];
  };

  test('the screen shows the counts the cloud holds after a like on one and an unlike on the other', async () => {
    await renderAt('/experience');
    await settle();
    expect(shown()).toEqual(['5', '7']);
    await fireEvent.press(screen.getByTestId('story-like-a'));
    await settle();
    // Two checks on purpose: the first ties the screen to the cloud, the second fixes the numbers,
    // so that both being wrong in the same way would still fail. Only the pressed story moves, 5
    // to 6.
    expect(shown()).toEqual(cloud());
    expect(shown()).toEqual(['6', '7']);
    // The heart is the store's: it shows on b too, and pressing it there takes the like back.
    await fireEvent.press(screen.getByTestId('story-like-b'));
    await settle();
    expect(screen.getByTestId('story-like-a').props.accessibilityState).toEqual({ selected: false });
    expect(shown()).toEqual(cloud());
  });

  test('a press the cloud could not take puts the heart back', async () => {
    // Set before the press, so the like call is refused.
    setFakeFailing('updateLikeStoryCount');
    await renderAt('/experience');
    await settle();
    // The press and the timer step share one act, so that the refusal and the state change it
    // causes are both handled before the checks.
    await act(async () => {
      await fireEvent.press(screen.getByTestId('story-like-a'));
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId('story-like-a').props.accessibilityState).toEqual({ selected: false });
    expect(shown()).toEqual(['5', '7']);
  });
});

describe('malformed catalogue records', () => {
  // Each entry breaks a different expectation: a number as cashback, a text in place of a list, a
  // null slot, a missing name, a number as name, and a null inside a sub-listing.
  const BROKEN_META = {
    S1: { NAME: 'Kurta Kart', CASHBACK: 8, CATEGORY: 'Fashion & Lifestyle', SUBCATEGORIES: 'Fashion', ONHOLD: false },
    S2: null,
    S3: { CATEGORY: 'Electronics' },
    S4: { NAME: 12345678901234567, CATEGORY: 'Electronics', SUBCATEGORIES: [null, 'Fashion'] },
  };

  // The outer hook has emptied the held list, so the broken catalogue reaches the screens through
  // the fake. Search, stories and the liked record are malformed as well; the likes are the text
  // 'S1' where a list belongs.
  beforeEach(() =>
    resetDataFake({
      uid: 'u1',
      tree: { METADATA: BROKEN_META, SEARCH: { S1: null, S3: { KEYWORDS: ['a'] }, S4: { KEYWORDS: 'numbers' } }, STORIES: { k1: { ID: 'S1', LIKES: 'many' } } },
      firestore: { 'META_DB/u1/STORY': { LIKES: { likes: 'S1' } } },
      rest: {
        // k1 keeps a valid id and title, so it is drawn despite its other fields. k2 has a number
        // as its id and k3 is null, so neither becomes a card.
        readIndexedStories: () => ({
          k1: { ID: 'S1', NAME: 'Fine', BANNERS: 'not a list', LIKES: 'many', VIEWS: null, BGCOLOR: 7, timestamp: 20261220 },
          k2: { ID: 5, NAME: 'No store id' },
          k3: null,
        }),
      },
    }),
  );

  test.each([['/categories'], ['/category/Fashion'], ['/search'], ['/experience']])('%s draws without a crash', async (url) => {
    await renderAt(url);
    await settle();
    // A vanished loader shows that the screen got past loading, beyond merely not throwing.
    expect(screen.queryByTestId('dot-loader')).toBeNull();
  });

  test('the feed shows what it can: counts read as 0, the story without a store id is skipped', async () => {
    await renderAt('/experience');
    await settle();
    expect(screen.getByText('Fine')).toBeTruthy();
    expect(screen.queryByText('No store id')).toBeNull();
    expect(screen.getByTestId('story-likes-k1').props.children).toBe('0');
    // The malformed liked record counts as no likes, so this press is a like and not an unlike.
    // The unreadable count reads as 0 and goes to 1.
    await fireEvent.press(screen.getByTestId('story-like-k1'));
    await settle();
    expect(screen.getByTestId('story-likes-k1').props.children).toBe('1');
  });
});

describe('in Hindi', () => {
  beforeEach(() => {
    store.dispatch(setMetaData(META));
    resetDataFake({
      uid: 'u1',
      tree: { METADATA: META, SEARCH: { S1: { KEYWORDS: 'kurta ethnic' } }, TRENDING_SEARCH: [{ ID: 'S1' }] },
    });
  });
  afterEach(async () => {
    // The language is shared state, so it is set back for whatever runs next; act covers screens
    // that redraw on the change.
    await act(() => chooseLanguage('en'));
  });

  test('search: the box, the heading and the empty answer in Hindi, store names as the catalogue writes them', async () => {
    await renderAt('/search');
    await settle();
    // The language changes while the screen is already open, so the texts must follow without a
    // new mount.
    await act(() => chooseLanguage('hi'));
    expect(screen.getByText('ट्रेंडिंग सर्च')).toBeTruthy();
    expect(screen.getByLabelText('ट्रेंडिंग: Kurta Kart')).toBeTruthy();
    expect(screen.getByLabelText('वापस जाएँ')).toBeTruthy();
    // 'saree' is not among the keywords 'kurta ethnic', which brings up the empty answer with the
    // typed text quoted in it.
    await fireEvent.changeText(screen.getByLabelText('क्या खरीदना है?'), 'saree');
    expect(screen.getByText('\u201csaree\u201d के लिए कोई स्टोर नहीं मिला')).toBeTruthy();
    expect(screen.getByLabelText('टेक्स्ट मिटाएँ')).toBeTruthy();
    expect(screen.queryByText(/Trending Searches|No store found/)).toBeNull();

    // Back to English without leaving the screen: the texts follow at once.
    await act(() => chooseLanguage('en'));
    expect(screen.getByText('No store found for \u201csaree\u201d')).toBeTruthy();
  });

  test('categories: the title and the arrow labels in Hindi, the category names as written', async () => {
    await act(() => chooseLanguage('hi'));
    await renderAt('/categories');
    await settle();
    expect(screen.getByText('कैटेगरी')).toBeTruthy();
    expect(screen.getByText('Fashion & Lifestyle')).toBeTruthy();
    expect(screen.getByLabelText('Electronics के सभी स्टोर')).toBeTruthy();
    // The arrow opens the category route, where no store name contains 'zzz', so its empty message
    // appears in Hindi too.
    await fireEvent.press(screen.getByLabelText('Fashion & Lifestyle के सभी स्टोर'));
    await settle();
    expect(screen.getByLabelText('ब्रांड के नाम से खोजें')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('ब्रांड के नाम से खोजें'), 'zzz');
    expect(screen.getByText('यहाँ \u201czzz\u201d जैसे नाम का कोई स्टोर नहीं है।')).toBeTruthy();
  });

  test('categories: an empty store list says so in Hindi', async () => {
    resetDataFake({ uid: 'u1', tree: { METADATA: {} } });
    // Both sources are emptied: the hook has put the catalogue in the store as well as in the
    // fake, and either one could still supply categories.
    store.dispatch(setMetaData({}));
    await act(() => chooseLanguage('hi'));
    await renderAt('/categories');
    await settle();
    expect(screen.getByText('अभी दिखाने के लिए कोई कैटेगरी नहीं है।')).toBeTruthy();
  });
});
