import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import { Provider } from 'react-redux';

import { rootStackEntries } from '@/components/shell/rootStack';
import { APP_FONTS } from '@/customTexts/fonts';
import { store } from '@/state/store';

export default function RootLayout() {
  // Screens wait for the fonts (the splash covers the wait); a font that fails falls back.
  const [fontsLoaded, fontError] = useFonts(APP_FONTS);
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
