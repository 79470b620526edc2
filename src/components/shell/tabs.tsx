// The five tabs. The offers tab carries no label; its badge rises above the bar, and the bar
// hides while that tab is selected.
import { Tabs } from 'expo-router';
import { useMemo, type ComponentProps, type ReactNode } from 'react';
import { Text } from 'react-native';

import { constants } from '@/constants/constants';
import { FONT, useFamily } from '@/customTexts/fonts';
import { colors } from '@/constants/colors';

import { OffersBadge } from './OffersBadge';
import { AccountMark, CategoryMark, HomeMark, StoryMark } from './TabIcons';
import { useTexts } from './texts';

type TabScreenOptions = ComponentProps<typeof Tabs.Screen>['options'];
type BottomTabNavigationOptions = Exclude<TabScreenOptions, ((...args: never[]) => unknown) | undefined>;

type TabTextKey = 'tabHome' | 'tabCategories' | 'tabOffers' | 'tabStories' | 'tabAccount';

function tabLabel(key: TabTextKey) {
  function TabLabel({ focused }: { focused: boolean }) {
    const t = useTexts();
    const family = useFamily(focused ? FONT.SEMIBOLD : FONT.MEDIUM);
    return (
      <Text
        allowFontScaling={false}
        style={{
          fontFamily: family,
          fontSize: constants.FONT_11,
          color: focused ? colors.BLACK : colors.DGRAY_100,
        }}
      >
        {t(key)}
      </Text>
    );
  }
  return TabLabel;
}

function tabIcon(Mark: (props: { focused: boolean }) => ReactNode) {
  function TabIcon({ focused }: { focused: boolean }) {
    return <Mark focused={focused} />;
  }
  return TabIcon;
}

export const tabBarScreenOptions: BottomTabNavigationOptions = {
  headerShown: false,
  title: '',
  tabBarStyle: { height: constants.TABBAR_HEIGHT, backgroundColor: colors.WHITE },
  tabBarItemStyle: { paddingVertical: 6 },
  // The bar never hides (the keyboard leaves it), so its show animation only ever ran from shown
  // to shown when a tab opened: a quarter of a second of frames driven by script in the browser.
  tabBarVisibilityAnimationConfig: { show: { animation: 'timing', config: { duration: 0 } } },
};

// The bar's options, less the spoken names, which follow the language (`useTabEntries`).
const TAB_ENTRIES: { name: string; label: TabTextKey; options: BottomTabNavigationOptions }[] = [
  {
    name: 'home',
    label: 'tabHome',
    options: { tabBarLabel: tabLabel('tabHome'), tabBarIcon: tabIcon(HomeMark), tabBarButtonTestID: 'tab-home' },
  },
  {
    name: 'categories',
    label: 'tabCategories',
    options: { tabBarLabel: tabLabel('tabCategories'), tabBarIcon: tabIcon(CategoryMark), tabBarButtonTestID: 'tab-categories' },
  },
  {
    name: 'offers',
    label: 'tabOffers',
    options: {
      tabBarLabel: () => null,
      // The bar is hidden while this tab is open, and the pulse with it.
      tabBarIcon: ({ focused }) => <OffersBadge barShown={!focused} />,
      tabBarStyle: { display: 'none' },
      tabBarButtonTestID: 'tab-offers',
    },
  },
  {
    name: 'experience',
    label: 'tabStories',
    options: { tabBarLabel: tabLabel('tabStories'), tabBarIcon: tabIcon(StoryMark), tabBarButtonTestID: 'tab-experience' },
  },
  {
    name: 'profile',
    label: 'tabAccount',
    options: { tabBarLabel: tabLabel('tabAccount'), tabBarIcon: tabIcon(AccountMark), tabBarButtonTestID: 'tab-profile' },
  },
];

/** The five tabs with their names spoken in the shopper's language. */
export function useTabEntries(): { name: string; options: BottomTabNavigationOptions }[] {
  const t = useTexts();
  return useMemo(
    () => TAB_ENTRIES.map(({ name, label, options }) => ({ name, options: { ...options, tabBarAccessibilityLabel: t(label) } })),
    [t],
  );
}
