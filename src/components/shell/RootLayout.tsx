// The root of every route: the error boundary, the store, the stack of screens and the offline
// notice, drawn once the fonts of the first screens and the shopper's language are in.
import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import { useEffect, useState } from 'react';
import { Provider } from 'react-redux';

import { FIRST_DRAW_FONTS } from '@/customTexts/fonts';
import { store } from '@/state/store';

import { languageAndFacesSettled, startLanguageAndFaces } from './languageStart';
import { OfflineNotice } from './OfflineNotice';
import { startReportingIdentity } from './reportingIdentity';
import { RootErrorBoundary } from './RootErrorBoundary';
import { rootStackEntries } from './rootStack';

export function RootLayout() {
  // Screens wait for the faces the first screens draw with (the splash covers the wait); the
  // other faces load when a text first uses one. A font that fails falls back.
  const [fontsLoaded, fontError] = useFonts(FIRST_DRAW_FONTS);
  // The kept language choice is read before the first screen draws, so none flashes in the other
  // language; in Hindi, the Devanagari faces are waited for as well. Started already (the
  // browser's entry does), the screens are drawn in the layout's first drawing.
  const [languageReady, setLanguageReady] = useState(languageAndFacesSettled);
  useEffect(() => {
    if (!languageReady) void startLanguageAndFaces().finally(() => setLanguageReady(true));
    // Waited for once, at the first drawing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => startReportingIdentity(), []);
  if ((!fontsLoaded && !fontError) || !languageReady) return null;
  return (
    <RootErrorBoundary>
      <Provider store={store}>
        <RootStack />
        <OfflineNotice />
      </Provider>
    </RootErrorBoundary>
  );
}

/** The stack of screens, its entries in the app's own order. */
export function RootStack() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      {rootStackEntries.map(({ name, options }) => (
        <Stack.Screen key={name} name={name} options={options} />
      ))}
    </Stack>
  );
}
