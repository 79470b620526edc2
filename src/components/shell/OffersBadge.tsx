// The offers badge: a gift mark that gently pulses on a white plate raised above the bar. The
// pulse runs on the native animation driver, so no frame of it passes through JavaScript, and
// it stops while nobody can see it.
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { BadgePlate, GiftMark, PULSE, usePulseRunning } from './offersBadgeParts';

export function OffersBadge({ barShown }: { barShown: boolean }) {
  const running = usePulseRunning(barShown);
  const [pulse] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!running) return undefined;
    const half = (toValue: number) =>
      Animated.timing(pulse, { toValue, duration: PULSE.halfMs, easing: Easing.inOut(Easing.ease), useNativeDriver: true });
    const loop = Animated.loop(Animated.sequence([half(1), half(0)]));
    loop.start();
    return () => loop.stop();
  }, [pulse, running]);
  const scale = pulse.interpolate({ inputRange: [0, 1], outputRange: [PULSE.from, PULSE.to] });
  return (
    <BadgePlate>
      <Animated.View style={{ transform: [{ scale }] }}>
        <GiftMark />
      </Animated.View>
    </BadgePlate>
  );
}
