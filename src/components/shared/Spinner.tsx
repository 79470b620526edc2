// A turning spinner picture.
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/platform/animation';

import { SpinnerIcon } from './icons';

export function Spinner({ size }: { size: number }) {
  // Kept in state so that re-renders go on with the same value and the turn does not restart.
  const turn = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 900, easing: Easing.linear, useNativeDriver: USE_NATIVE_DRIVER }),
    );
    loop.start();
    // Ends the endless loop when the spinner leaves the screen.
    return () => loop.stop();
  }, [turn]);
  // A progress of 0.25 becomes 90 degrees. Both ends look alike, so each 900 ms round joins the
  // next without a jump.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View style={{ width: size, height: size, transform: [{ rotate }] }}>
      <SpinnerIcon size={size} />
    </Animated.View>
  );
}
