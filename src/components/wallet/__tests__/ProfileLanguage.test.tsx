/*
 * The tests render the Profile tab inside a small router and read its visible texts, accessibility
 * labels and stored language choice. Each one mounts the tab, lets its pending work settle and
 * then presses rows or sheet buttons as a shopper would. The chosen language, the store and
 * AsyncStorage are shared by the tests in the file, so the hooks empty the stored data before each
 * test and put the language back to English after it.
 */
import '@test/screens/mockDataLayer';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { chooseLanguage } from '@/i18n/languageChoice';
import { currentLanguage } from '@/i18n/i18n';
import { setUserInfo } from '@/state/actions/loadedDataActions';
import { resetDataFake } from '@test/screens/fake';
import { renderScreen, store } from '@test/screens/renderScreen';

import { Profile } from '../Profile';

/**
 * Mounts the tab at /profile beside two stub routes, each showing one known text, so a move to
 * either is easy to recognise. The returned router is what the Help test asks for its segments.
 */
async function renderProfile() {
  return await renderScreen(
    {
      profile: Profile,
      help: () => <Text>help screen</Text>,
      index: () => <Text>start gate</Text>,
    },
    { initialUrl: '/profile' },
  );
}

/**
 * An empty async act lets promises that are already pending settle and applies the state updates
 * they cause, so the expectations after it see the finished screen.
 */
const flush = async () => await act(async () => undefined);

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The last language test needs an empty storage: the one before it ends with 'en' stored, which
  // would break its null expectation.
  await AsyncStorage.clear();
  store.dispatch(setUserInfo(null));
  // The figures are the cloud's sums over the shopper's orders.
  resetDataFake({ uid: 'u1', firestore: { UID_DB: { u1: { email: 'a@b.in' } }, ORDER_DB: { o1: { uid: 'u1', status: 'tracked', cashbackStatus: 'confirmed', cashbackAmount: 120000 } } } });
});

afterEach(async () => {
  // The language lives outside the rendered tree and outlasts a test. Without this reset, the
  // tests that look for "Language: English" or "Help" would meet a Hindi tab.
  await act(() => chooseLanguage('en'));
});

test('in Hindi the tab shows its figures, rows and sheets in Hindi, amounts grouped the Indian way as in English', async () => {
  // Chosen before the tab is mounted, so this test covers a first render in Hindi; the next one
  // covers a switch while the tab is open.
  await act(() => chooseLanguage('hi'));
  await renderProfile();
  await flush();
  expect(screen.getByTestId('profile-name')).toHaveTextContent('नमस्ते शॉपर!');
  for (const label of ['मिल चुका कुल कैशबैक', 'पेंडिंग कैशबैक', 'अप्रूव्ड कैशबैक', 'मेरे ऑर्डर', 'गुम ऑर्डर', 'पेमेंट सेटिंग्स', 'मदद', 'लॉग आउट', 'हमें फ़ॉलो करें!']) {
    expect(screen.getByText(label)).toBeTruthy();
  }
  // The one confirmed order of 120000 gives this figure: the last three digits form a group and
  // the digits before them go in pairs, hence 1,20,000.
  expect(screen.getByTestId('balance-approved-figure')).toHaveTextContent('₹1,20,000.00');
  expect(screen.getByRole('button', { name: 'अप्रूव्ड कैशबैक ₹1,20,000.00, अभी रिडीम कर सकते हैं' })).toBeTruthy();
  expect(screen.getByText('वर्ज़न 1.1.12')).toBeTruthy();
  // The networks keep their own names; our own word is translated.
  expect(screen.getByText('Telegram')).toBeTruthy();
  expect(screen.getByText('वेबसाइट')).toBeTruthy();
  expect(screen.queryByText('My Orders')).toBeNull();

  await fireEvent.press(screen.getByRole('button', { name: 'लॉग आउट' }));
  const sheet = screen.getByTestId('logout-sheet');
  expect(within(sheet).getByText('क्या आप सच में लॉग आउट करना चाहते हैं?')).toBeTruthy();
  expect(within(sheet).getByRole('button', { name: 'रद्द करें' })).toBeTruthy();
});

test('the language row switches the open tab in place, keeps the choice, and names each language in its own words', async () => {
  await renderProfile();
  await flush();
  const row = screen.getByTestId('profile-language');
  // Nothing chooses a language in this test before this point, so it starts from the English that
  // the hook restored.
  expect(row).toHaveProp('accessibilityLabel', 'Language: English');
  expect(within(row).getByTestId('profile-language-value')).toHaveTextContent('English');

  await fireEvent.press(row);
  const sheet = screen.getByTestId('language-sheet');
  expect(within(sheet).getByText('Choose your language')).toBeTruthy();
  expect(within(sheet).getByRole('radio', { name: 'English' })).toHaveProp('accessibilityState', { checked: true });
  expect(within(sheet).getByRole('radio', { name: 'हिन्दी' })).toHaveProp('accessibilityState', { checked: false });

  await fireEvent.press(within(sheet).getByRole('radio', { name: 'हिन्दी' }));
  await flush();
  // The same tab, not a new one: no start gate, no reload of the profile.
  expect(screen.getByTestId('profile')).toBeTruthy();
  expect(screen.queryByTestId('language-sheet')).toBeNull();
  expect(currentLanguage()).toBe('hi');
  // Read straight from storage, because currentLanguage() above only proves the choice in memory,
  // not that it was kept.
  expect(await AsyncStorage.getItem('pelko.language')).toBe('hi');
  expect(screen.getByText('मेरे ऑर्डर')).toBeTruthy();
  expect(screen.getByTestId('profile-language')).toHaveProp('accessibilityLabel', 'भाषा: हिन्दी');
  expect(screen.getByTestId('profile-language-value')).toHaveTextContent('हिन्दी');

  // Back to English from the Hindi sheet, where "English" is still written in English.
  await fireEvent.press(screen.getByTestId('profile-language'));
  expect(within(screen.getByTestId('language-sheet')).getByText('अपनी भाषा चुनें')).toBeTruthy();
  await fireEvent.press(screen.getByRole('radio', { name: 'English' }));
  await flush();
  expect(screen.getByText('My Orders')).toBeTruthy();
  expect(await AsyncStorage.getItem('pelko.language')).toBe('en');
});

test('picking the language already in use just closes the sheet', async () => {
  await renderProfile();
  await flush();
  await fireEvent.press(screen.getByTestId('profile-language'));
  await fireEvent.press(screen.getByRole('radio', { name: 'English' }));
  expect(screen.queryByTestId('language-sheet')).toBeNull();
  // Storage was emptied before the test, so null shows that re-picking the current language writes
  // nothing, whereas a real change back to English in the test above does store 'en'.
  expect(await AsyncStorage.getItem('pelko.language')).toBeNull();
});

test('the Help row opens the help screen', async () => {
  const router = await renderProfile();
  await flush();
  await fireEvent.press(screen.getByRole('button', { name: 'Help' }));
  expect(router).toHaveSegments(['help']);
  expect(screen.getByText('help screen')).toBeTruthy();
});
