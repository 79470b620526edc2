// The growing bars: the redirect sheet's six-second progress bar, and the vertical step line of
// the payout status.
import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { colors } from '@/constants/colors';
import { constants } from '@/constants/constants';
import { Log } from '@/customTexts/logger';

export const REDIRECT_MS = 6000;
const VERTICAL_MS = 1000;
const VERTICAL_HEIGHT = 100;

function HorizontalLine({ isAnimated, isFinished }: { isAnimated: boolean; isFinished?: (done: true) => void }) {
  const [width] = useState(() => new Animated.Value(0));
  const onFinished = useRef(isFinished);
  useEffect(() => {
    onFinished.current = isFinished;
  }, [isFinished]);

  useEffect(() => {
    if (!isAnimated) return;
    // Width is a layout property, so this runs on the script side on every platform.
    const growth = Animated.timing(width, {
      toValue: constants.SCREEN_WIDTH,
      duration: REDIRECT_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    growth.start(({ finished }) => {
      if (finished) {
        Log.info('Animation finished!');
        onFinished.current?.(true);
      } else {
        Log.info('Animation was interrupted.');
      }
    });
    return () => growth.stop();
    // Starts once, when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!isAnimated) return <View style={[styles.bar, { width: constants.SCREEN_WIDTH }]} testID="redirect-bar" />;
  return <Animated.View style={[styles.bar, { width }]} testID="redirect-bar" accessibilityRole="progressbar" />;
}

/**
 * A line that grows down from `top` (relative to its host, negative to start above it) to
 * `length`; a length that changes after the start (the host measured itself) is taken at once.
 */
function VerticalLine({ isAnimated, top = 0, length = VERTICAL_HEIGHT }: { isAnimated: boolean; top?: number; length?: number }) {
  const [progress] = useState(() => new Animated.Value(isAnimated ? 0 : 1));
  useEffect(() => {
    if (!isAnimated) return;
    const growth = Animated.timing(progress, { toValue: 1, duration: VERTICAL_MS, useNativeDriver: false });
    growth.start();
    return () => growth.stop();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const height = progress.interpolate({ inputRange: [0, 1], outputRange: [0, length] });
  return <Animated.View style={[styles.vertical, { top, height }]} testID="vertical-line" />;
}

export const AnimatedHorizontalLine = memo(HorizontalLine);
export const AnimatedVerticalLine = memo(VerticalLine);

const styles = StyleSheet.create({
  bar: { height: 7, alignSelf: 'flex-start', backgroundColor: colors.LOGO_COLOR },
  vertical: { position: 'absolute', width: 2, left: 13, backgroundColor: colors.LOGO_COLOR },
});
