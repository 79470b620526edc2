import { Tabs } from 'expo-router';
import { Provider } from 'react-redux';

import { tabBarScreenOptions, useTabEntries } from '@/components/shell/tabs';
import { store } from '@/state/store';

export default function TabsLayout() {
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
