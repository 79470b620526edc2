// The tab bar of the four main screens, its names in the shopper's language.
import { Tabs } from 'expo-router';
import { Provider } from 'react-redux';

import { store } from '@/state/store';

import { tabBarScreenOptions, useTabEntries } from './tabs';

export function TabsLayout() {
  const tabEntries = useTabEntries();
  return (
    <Provider store={store}>
      <Tabs screenOptions={tabBarScreenOptions}>
        {tabEntries.map(({ name, options }) => (
          <Tabs.Screen key={name} name={name} options={options} />
        ))}
      </Tabs>
    </Provider>
  );
}
