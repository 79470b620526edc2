// What the offers badge looks like, and when its pulse may run; the two platform badges share
// both and differ only in what moves the mark.
import { useEffect, useState, type ReactNode } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { useIsFocused } from 'expo-router';

import { colors } from '@/constants/colors';

import { useTexts } from './texts';

export const PULSE = Object.freeze({ from: 0.92, to: 1.06, halfMs: 700 });

/**
 * Whether the pulse should run: the bar is showing (it hides while the offers tab is open), the
 * tabs are the screen on top (nothing is pushed over them), and the app is in the foreground.
 */
export function usePulseRunning(barShown: boolean): boolean {
  const tabsOnTop = useIsFocused();
  const [foreground, setForeground] = useState(() => AppState.currentState !== 'background');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => setForeground(state === 'active'));
    return () => subscription.remove();
  }, []);
  return barShown && tabsOnTop && foreground;
}

export function GiftMark() {
  return (
    <Svg width={60} height={60} viewBox="0 0 60 60">
      <Circle cx={30} cy={30} r={27} fill={colors.LOGO_COLOR} />
      <Rect x={16} y={25} width={28} height={19} rx={2} fill={colors.WHITE} />
      <Rect x={14} y={19} width={32} height={8} rx={2} fill={colors.WHITE} />
      <Rect x={28} y={19} width={4} height={25} fill={colors.LOGO_COLOR} />
      <Path d="M30 19c-3-6-10-6-9-1 1 3 6 2 9 1zm0 0c3-6 10-6 9-1-1 3-6 2-9 1z" fill={colors.WHITE} />
    </Svg>
  );
}

/** The white plate raised above the bar that carries the mark. */
export function BadgePlate({ children }: { children: ReactNode }) {
  const t = useTexts();
  return (
    <View style={styles.plate} accessibilityLabel={t('tabOffers')}>
      {children}
    </View>
  );
}

/** How far the offers badge rises above the tab bar: a tab's list ends at least this far up. */
export const BADGE_RISE = 30;

const styles = StyleSheet.create({
  plate: {
    width: 70,
    height: 70,
    borderRadius: 35,
    backgroundColor: colors.WHITE,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: -BADGE_RISE,
    shadowColor: colors.BLACK,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
    elevation: 6,
  },
});
