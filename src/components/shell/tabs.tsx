// The five tabs. The offers tab carries no label; its badge rises above the bar, and the bar
// hides while that tab is selected.
import { Tabs } from 'expo-router';
import type { ComponentProps, ReactNode } from 'react';
import { Text } from 'react-native';

import { constants } from '@/constants/constants';
import { FONT } from '@/customTexts/fonts';
import { colors } from '@/constants/colors';

import { OffersBadge } from './OffersBadge';
import { AccountMark, CategoryMark, HomeMark, StoryMark } from './TabIcons';

type TabScreenOptions = ComponentProps<typeof Tabs.Screen>['options'];
type BottomTabNavigationOptions = Exclude<TabScreenOptions, ((...args: never[]) => unknown) | undefined>;

function tabLabel(text: string) {
  function TabLabel({ focused }: { focused: boolean }) {
    return (
      <Text
        allowFontScaling={false}
        style={{
          fontFamily: focused ? FONT.SEMIBOLD : FONT.MEDIUM,
          fontSize: constants.FONT_11,
          color: focused ? colors.BLACK : colors.DGRAY_100,
        }}
      >
        {text}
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
};

export const tabEntries: { name: string; options: BottomTabNavigationOptions }[] = [
  {
    name: 'home',
    options: { tabBarLabel: tabLabel('Home'), tabBarIcon: tabIcon(HomeMark), tabBarButtonTestID: 'tab-home', tabBarAccessibilityLabel: 'Home' },
  },
  {
    name: 'categories',
    options: {
      tabBarLabel: tabLabel('Categories'),
      tabBarIcon: tabIcon(CategoryMark),
      tabBarButtonTestID: 'tab-categories',
      tabBarAccessibilityLabel: 'Categories',
    },
  },
  {
    name: 'offers',
    options: {
      tabBarLabel: () => null,
      // The bar is hidden while this tab is open, and the pulse with it.
      tabBarIcon: ({ focused }) => <OffersBadge barShown={!focused} />,
      tabBarStyle: { display: 'none' },
      tabBarButtonTestID: 'tab-offers',
      tabBarAccessibilityLabel: 'Offers',
    },
  },
  {
    name: 'experience',
    options: { tabBarLabel: tabLabel('Stories'), tabBarIcon: tabIcon(StoryMark), tabBarButtonTestID: 'tab-experience', tabBarAccessibilityLabel: 'Stories' },
  },
  {
    name: 'profile',
    options: { tabBarLabel: tabLabel('Account'), tabBarIcon: tabIcon(AccountMark), tabBarButtonTestID: 'tab-profile', tabBarAccessibilityLabel: 'Account' },
  },
];
