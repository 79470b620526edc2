/*
 * Checks when the tracking tips card shows, and with which texts, on the store page and on the
 * sheet that a click-out raises. Each test starts the page over fake data, lets the late answers
 * arrive with settle, then reads the card, switches language or dismisses it. A dismissal is
 * remembered in AsyncStorage and the language choice outlasts a test, so both are reset around
 * each case. The last two cases form a pair that differs only in clearing the storage.
 */
import '@test/screens/mockDataLayer';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { chooseLanguage } from '@/i18n/languageChoice';
import { setMetaData } from '@/state/actions/loadedDataActions';
import { resetDataFake, type DataFixtures } from '@test/screens/fake';
import { renderScreen, store } from '@test/screens/renderScreen';

import { Brand } from '../Brand';
import { en } from '../texts';
import { hi } from '../texts.hi';

const NOW = new Date(2026, 11, 23, 12, 0).getTime();
const BRAND = { TRACKING_TIME: '30 Minutes', CONFIRMATION_TIME: '60 Days', PAYOUT_ID: 'P1', URL: 'http://store.example/go?c={gid}' };
const BUILT_IN = [en.tipSameVisit, en.tipNoCoupons, en.tipEmptyCart, en.tipCookies];

/**
 * The given tree is spread after BRAND, so a case can add a branch such as TRACKING_TIPS or
 * replace the brand itself. The two plain routes stand in for the web view that a click-out ends
 * on and for a screen to leave the store page for.
 */
function start(tree: DataFixtures['tree'] = {}) {
  store.dispatch(setMetaData({ S1: { NAME: 'Kurta Kart', CASHBACK: '8% CASHBACK' } }));
  resetDataFake({
    uid: 'u1',
    now: NOW,
    tree: { BRAND: { S1: BRAND }, ...tree },
    firestore: { AGENCY_PAYOUT_DB: { P1: { payouts: [{ category: 'New users', userCashback: '8_PERCENT' }] } } },
  });
  return renderScreen(
    {
      'store/brand': () => <Brand id="S1" />,
      openUrlInWebView: () => <Text>web view</Text>,
      other: () => <Text>another screen</Text>,
    },
    { initialUrl: '/store/brand' },
  );
}

// The device setting, the catalogue and the page record all answer on later turns: 100 ms of fake
// time lets every one of them come in, the same for a card that shows and one that must not.
async function settle(ms = 100) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Without this, a card dismissed in one case would stay hidden in those that follow.
  await AsyncStorage.clear();
});
afterEach(async () => {
  // Runs before the real timers return and inside act, since a screen that is still mounted may
  // redraw when the language changes.
  await act(() => chooseLanguage('en'));
  jest.useRealTimers();
});

describe('the tracking tips card', () => {
  it('shows the built-in tips on the store page, in English and in Hindi', async () => {
    await start();
    await settle();
    const card = screen.getByTestId('tracking-tips');
    expect(within(card).getByText(en.tipsTitle)).toBeTruthy();
    for (const tip of BUILT_IN) expect(within(card).getByText(tip)).toBeTruthy();
    // The language changes while the page is mounted, so the card is looked up afresh and must
    // have redrawn its texts without a reload.
    await act(() => chooseLanguage('hi'));
    expect(within(screen.getByTestId('tracking-tips')).getByText(hi.tipsTitle)).toBeTruthy();
    expect(screen.getByText(hi.tipEmptyCart)).toBeTruthy();
    expect(screen.queryByText(en.tipEmptyCart)).toBeNull();
  });

  it('shows the operator’s tips in the shopper’s language, skipping empty slots', async () => {
    // The null and empty slots must leave no row. A plain string has no language of its own and
    // shows under both, so "Written once." is expected before and after the switch. The operator's
    // list replaces the built-in tips instead of joining them, which the missing empty-cart tip
    // shows.
    await start({
      TRACKING_TIPS: {
        TITLE: { en: 'Before you shop', hi: 'शॉपिंग से पहले' },
        TIPS: [{ en: 'Use one tab.', hi: 'एक ही टैब रखें।' }, null, '', 'Written once.'],
      },
    });
    await settle();
    const card = screen.getByTestId('tracking-tips');
    expect(within(card).getByText('Before you shop')).toBeTruthy();
    expect(within(card).getByText('Use one tab.')).toBeTruthy();
    expect(within(card).getByText('Written once.')).toBeTruthy();
    expect(within(card).queryByText(en.tipEmptyCart)).toBeNull();
    await act(() => chooseLanguage('hi'));
    expect(screen.getByText('एक ही टैब रखें।')).toBeTruthy();
    expect(screen.getByText('Written once.')).toBeTruthy();
  });

  it('shows on the redirect sheet of a click-out', async () => {
    await start();
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: 'Shop Now' }));
    await settle();
    expect(screen.getByText('Kurta Kart...')).toBeTruthy();
    // The page's card and the sheet's.
    expect(screen.getAllByTestId('tracking-tips')).toHaveLength(2);
    expect(screen.getAllByText(en.tipNoCoupons)).toHaveLength(2);
    // The bar fills and the store opens: nothing of this click-out is left for the next case.
    await settle(6200);
    expect(screen.getByText('web view')).toBeTruthy();
  });

  // Away to another screen and back: the store page is drawn afresh and reads the device storage again.
  async function openAgain() {
    await act(() => router.push('/other'));
    expect(screen.getByText('another screen')).toBeTruthy();
    await act(() => router.push('/store/brand'));
    await settle();
    // Proves that the store page is back and filled in, so a missing card afterwards means it was
    // dismissed, not that the page had yet to load.
    expect(screen.getByLabelText('store name')).toHaveTextContent('Kurta Kart');
  }

  it('stays closed once closed, on a new page and on its sheet', async () => {
    await start();
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: en.tipsDismiss }));
    expect(screen.queryByTestId('tracking-tips')).toBeNull();
    await openAgain();
    expect(screen.queryByTestId('tracking-tips')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Shop Now' }));
    await settle();
    // The sheet must be up before the absence of the card on it means anything.
    expect(screen.getByText('Kurta Kart...')).toBeTruthy();
    expect(screen.queryByTestId('tracking-tips')).toBeNull();
  });

  it('shows again on a device whose storage was cleared', async () => {
    await start();
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: en.tipsDismiss }));
    // Clears the storage after the dismissal and before the page is drawn again, so the new page
    // finds no trace of the closing.
    await AsyncStorage.clear();
    // The control of the case above: the same steps, and the new page has its card.
    await openAgain();
    expect(screen.getAllByTestId('tracking-tips')).toHaveLength(1);
  });
});
