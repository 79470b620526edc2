// Tab bar marks, drawn as vectors so they stay crisp at any density and need no icon font.
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors } from '@/constants/colors';

const SIZE = 22;

export function HomeMark({ focused }: { focused: boolean }) {
  const colour = focused ? colors.LOGO_COLOR : colors.DGRAY_100;
  return (
    <Svg width={SIZE} height={SIZE} viewBox="0 0 24 24">
      <Path d="M3 11 12 3l9 8v10a1 1 0 0 1-1 1h-5v-6H9v6H4a1 1 0 0 1-1-1z" fill={colour} />
    </Svg>
  );
}

export function CategoryMark({ focused }: { focused: boolean }) {
  const stroke = focused ? colors.BLACK : colors.DGRAY_100;
  const fill = focused ? colors.BLACK : 'none';
  return (
    <Svg width={SIZE} height={SIZE} viewBox="0 0 24 24">
      {[
        [3, 3],
        [13, 3],
        [3, 13],
        [13, 13],
      ].map(([x, y]) => (
        <Rect key={`${x}-${y}`} x={x} y={y} width={8} height={8} rx={2} stroke={stroke} strokeWidth={1.8} fill={fill} />
      ))}
    </Svg>
  );
}

export function StoryMark({ focused }: { focused: boolean }) {
  const colour = focused ? colors.BLACK : colors.DGRAY_100;
  return (
    <Svg width={SIZE} height={SIZE} viewBox="0 0 24 24">
      <Rect x={5} y={2.5} width={14} height={19} rx={3} stroke={colour} strokeWidth={1.8} fill="none" />
      <Path d="M10 8.5v7l6-3.5z" fill={colour} />
    </Svg>
  );
}

export function AccountMark({ focused }: { focused: boolean }) {
  const colour = focused ? colors.BLACK : colors.DGRAY_100;
  return (
    <Svg width={SIZE} height={SIZE} viewBox="0 0 24 24">
      <Circle cx={12} cy={8} r={4} stroke={colour} strokeWidth={1.8} fill="none" />
      <Path d="M4 21c0-4 3.6-7 8-7s8 3 8 7" stroke={colour} strokeWidth={1.8} fill="none" />
    </Svg>
  );
}

// The offers badge: a gift mark that gently pulses on a white plate raised above the bar.
export function OffersBadge() {
  const [pulse] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: 700, easing: Easing.inOut(Easing.ease), useNativeDriver: true }),
        Animated.timing(pulse, { toValue: 0, duration: 700, easing: Easing.inOut(Easing.ease), useNativeDriver: true }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);
  const scale = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.92, 1.06] });
  return (
    <View style={styles.plate} accessibilityLabel="Offers">
      <Animated.View style={{ transform: [{ scale }] }}>
        <Svg width={60} height={60} viewBox="0 0 60 60">
          <Circle cx={30} cy={30} r={27} fill={colors.LOGO_COLOR} />
          <Rect x={16} y={25} width={28} height={19} rx={2} fill={colors.WHITE} />
          <Rect x={14} y={19} width={32} height={8} rx={2} fill={colors.WHITE} />
          <Rect x={28} y={19} width={4} height={25} fill={colors.LOGO_COLOR} />
          <Path d="M30 19c-3-6-10-6-9-1 1 3 6 2 9 1zm0 0c3-6 10-6 9-1-1 3-6 2-9 1z" fill={colors.WHITE} />
        </Svg>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  plate: {
    width: 70,
    height: 70,
    borderRadius: 35,
    backgroundColor: colors.WHITE,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: -30,
    shadowColor: colors.BLACK,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
    elevation: 6,
  },
});
