/*
 * Checks which language the app starts in and what a later choice changes, with the device's
 * locales mocked and the kept choice in AsyncStorage. The start cases set up storage and locales,
 * load a fresh copy of the modules, await startLanguage and then read currentLanguage. The offline
 * cases run against a text engine whose loading throws. The last group works on the shared modules
 * and a drawn component, so it has to put English back after itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import * as Localization from 'expo-localization';

import { LoadFailed } from '@/components/shared/LoadFailed';
import { text } from '@/components/shared/texts';

jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => [{ languageCode: 'en' }]) }));

const locales = jest.mocked(Localization.getLocales);

// Each case starts from a fresh module set: the start-up read happens once per app run.
function freshLanguage() {
  let mod!: typeof import('../languageChoice');
  let i18nMod!: typeof import('../i18n');
  // Both requires share one isolated registry, so languageChoice sets the language on the same
  // i18n copy that currentLanguage reads. The new copy also begins with no start-up promise, so
  // startLanguage really reads storage again.
  jest.isolateModules(() => {
    mod = require('../languageChoice');
    i18nMod = require('../i18n');
  });
  return { ...mod, currentLanguage: i18nMod.currentLanguage };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // A mockReturnValue outlasts its case, so without this a Hindi device would carry over into the
  // next one.
  locales.mockReturnValue([{ languageCode: 'en' } as Localization.Locale]);
});

describe('the language at start', () => {
  // A kept value wins only if isLanguage accepts it: 'fr' counts as no choice, so the device's
  // 'hi' is used. With ['ta', 'hi'] the device loop passes over 'ta' and returns 'hi'; with ['ta']
  // alone it runs out and gives 'en'.
  it.each([
    { kept: null, device: ['en'], expected: 'en' },
    { kept: null, device: ['hi'], expected: 'hi' },
    { kept: null, device: ['ta', 'hi'], expected: 'hi' },
    { kept: null, device: ['ta'], expected: 'en' },
    { kept: 'en', device: ['hi'], expected: 'en' },
    { kept: 'hi', device: ['en'], expected: 'hi' },
    { kept: 'fr', device: ['hi'], expected: 'hi' },
  ])('kept $kept, device $device → $expected', async ({ kept, device, expected }) => {
    if (kept) await AsyncStorage.setItem('pelko.language', kept);
    // The device always names at least one locale; each case lists one or more.
    locales.mockReturnValue(device.map((languageCode) => ({ languageCode }) as Localization.Locale) as ReturnType<typeof Localization.getLocales>);
    const { startLanguage, currentLanguage } = freshLanguage();
    await startLanguage();
    expect(currentLanguage()).toBe(expected);
  });

  it('starts in the device language when the kept choice cannot be read', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('storage gone'));
    locales.mockReturnValue([{ languageCode: 'hi' } as Localization.Locale]);
    const { startLanguage, currentLanguage } = freshLanguage();
    await startLanguage();
    expect(currentLanguage()).toBe('hi');
  });
});

describe('when the Hindi texts cannot be loaded (offline)', () => {
  function offlineLanguage() {
    let mod!: typeof import('../languageChoice');
    let i18nMod!: typeof import('../i18n');
    jest.isolateModules(() => {
      // Unlike jest.mock, doMock is not hoisted, so it has to stand before the requires. The
      // factory throws once loadTextEngine imports the engine, which makes apply return false.
      jest.doMock('../textEngine', () => {
        throw new Error('chunk not fetched');
      });
      mod = require('../languageChoice');
      i18nMod = require('../i18n');
    });
    return { ...mod, currentLanguage: i18nMod.currentLanguage };
  }
  afterEach(() => jest.dontMock('../textEngine'));

  it('starts in English when Hindi was kept', async () => {
    await AsyncStorage.setItem('pelko.language', 'hi');
    const { startLanguage, currentLanguage } = offlineLanguage();
    await startLanguage();
    expect(currentLanguage()).toBe('en');
    // Starting writes nothing to storage, so the kept Hindi is tried again at the next start.
    expect(await AsyncStorage.getItem('pelko.language')).toBe('hi');
  });

  it('leaves English in use and keeps no choice, so it can be picked again', async () => {
    const { startLanguage, chooseLanguage, currentLanguage } = offlineLanguage();
    await startLanguage();
    await chooseLanguage('hi');
    expect(currentLanguage()).toBe('en');
    expect(await AsyncStorage.getItem('pelko.language')).toBeNull();
  });
});

describe('choosing a language', () => {
  // The shared instance, as the screens use it.
  const { chooseLanguage } = jest.requireActual<typeof import('../languageChoice')>('../languageChoice');

  afterEach(async () => {
    await act(() => chooseLanguage('en'));
  });

  it('re-draws the screen in place, keeps the choice and changes texts read outside components', async () => {
    // Drawn once and not again by the test, so the Hindi texts below can only appear if the
    // component re-draws itself.
    await render(<LoadFailed onRetry={() => undefined} />);
    expect(screen.getByText('Couldn’t load this')).toBeTruthy();

    await act(() => chooseLanguage('hi'));
    expect(screen.getByText('यह लोड नहीं हो सका')).toBeTruthy();
    expect(screen.getByLabelText('फिर से कोशिश करें')).toBeTruthy();
    expect(text('tryAgain')).toBe('फिर से कोशिश करें');
    expect(await AsyncStorage.getItem('pelko.language')).toBe('hi');

    await act(() => chooseLanguage('en'));
    expect(screen.getByText('Couldn’t load this')).toBeTruthy();
    expect(text('tryAgain')).toBe('Try again');
  });
});
