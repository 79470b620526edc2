import { loadAsync, useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import { useEffect } from 'react';
import { Provider } from 'react-redux';

import { rootStackEntries } from '@/components/shell/rootStack';
import { FIRST_DRAW_FONTS, LATER_FONTS } from '@/customTexts/fonts';
import { store } from '@/state/store';

export default function RootLayout() {
  // Screens wait for the faces the first screens draw with (the splash covers the wait); the
  // rest load meanwhile. A font that fails falls back.
  const [fontsLoaded, fontError] = useFonts(FIRST_DRAW_FONTS);
  useEffect(() => {
    loadAsync(LATER_FONTS).catch(() => undefined);
  }, []);
  if (!fontsLoaded && !fontError) return null;
  return (
    <Provider store={store}>
      <Stack screenOptions={{ headerShown: false }}>
        {rootStackEntries.map(({ name, options }) => (
          <Stack.Screen key={name} name={name} options={options} />
        ))}
      </Stack>
    </Provider>
  );
}
