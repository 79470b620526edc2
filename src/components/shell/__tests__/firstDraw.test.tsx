// Opening an address draws the navigators once. The root stack and the tab bar declare their
// screens in their own order, not the router's sorted one; the router must take that order as
// it is, without drawing the whole tree again (an update right after the mount, on every load).
import { screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Profiler, type ReactNode } from 'react';
import { Text } from 'react-native';

import { RootStack } from '../RootLayout';
import { rootStackEntries } from '../rootStack';
import { TabsLayout } from '../TabsLayout';

const TABS = ['home', 'categories', 'offers', 'experience', 'profile'];

test.each([
  ['a screen of the root stack', 'login', '/login'],
  ['a tab', '(tabs)/home', '/home'],
])('%s opened by its address: the navigators are drawn once', async (_, opened, url) => {
  const commits: string[] = [];
  const counted = (id: string, children: ReactNode) => (
    <Profiler id={id} onRender={(_id, phase) => commits.push(`${id} ${phase}`)}>
      {children}
    </Profiler>
  );
  const routes: Record<string, () => ReactNode> = {
    _layout: () => counted('root stack', <RootStack />),
    '(tabs)/_layout': () => counted('tab bar', <TabsLayout />),
  };
  for (const { name } of rootStackEntries) if (name !== '(tabs)') routes[name] = () => null;
  for (const tab of TABS) routes[`(tabs)/${tab}`] = () => null;
  routes[opened] = () => <Text>opened</Text>;

  await renderRouter(routes, { initialUrl: url });

  expect(await screen.findByText('opened')).toBeTruthy();
  expect(commits.filter((c) => !c.endsWith(' mount'))).toEqual([]);
});
