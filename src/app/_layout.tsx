import { Stack } from 'expo-router';
import { Provider } from 'react-redux';

import { rootStackEntries } from '@/components/shell/rootStack';
import { store } from '@/state/store';

export default function RootLayout() {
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
