/*
 * Mounts the not-found page in an in-memory router and checks what an unmatched address shows, in
 * English and in Hindi. Both tests wait for the page, press its button and expect to land on '/'.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { chooseLanguage } from '@/i18n/languageChoice';

import { NotFound } from '../NotFound';

// The last two addresses run past 'store/brand' and 'stores/[store-url]': a bracketed name takes
// one segment, so /stores/a/b/c has two left over.
test.each([['/no-such-screen'], ['/store/brand/extra/parts'], ['/stores/a/b/c']])(
  'an address the app does not have (%s) shows the app’s own page, whose button leads home',
  async (url) => {
    const router = await renderRouter(
      { index: () => <Text>gate</Text>, '+not-found': NotFound, 'store/brand': () => null, 'stores/[store-url]': () => null },
      { initialUrl: url },
    );
    expect(await screen.findByText("This page isn't here")).toBeTruthy();
    // The router's own unmatched page links to a sitemap.
    expect(screen.queryByText('Sitemap')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Go to home' }));
    expect(router).toHavePathname('/');
    expect(screen.getByText('gate')).toBeTruthy();
  },
);

describe('in Hindi', () => {
  afterEach(async () => {
    // The choice is made outside the rendered tree, so unmounting would not undo it.
    await act(() => chooseLanguage('en'));
  });

  test('the page and its way home speak Hindi', async () => {
    await act(() => chooseLanguage('hi'));
    const router = await renderRouter({ index: () => <Text>gate</Text>, '+not-found': NotFound }, { initialUrl: '/no-such-screen' });
    expect(await screen.findByText('यह पेज यहाँ नहीं है')).toBeTruthy();
    expect(screen.getByText('लिंक पुराना या गलत लिखा हो सकता है।')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'होम पर जाएँ' }));
    expect(router).toHavePathname('/');
  });
});
