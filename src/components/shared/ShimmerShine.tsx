// The shine of the placeholders on the phone: one animated value per placeholder group (or per
// block outside a group), driving a gradient that slides across each block on the UI thread.
import { LinearGradient } from 'expo-linear-gradient';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/platform/animation';

import { SWEEP_MS } from './shimmerSweep';

const ShineContext = createContext<Animated.Value | null>(null);

function useSweep(): Animated.Value {
  const progress = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  return progress;
}

/** Shares one sweep between the blocks of a placeholder, so that they shine in step. */
export function ShineProvider({ children }: { children: ReactNode }) {
  const progress = useSweep();
  return <ShineContext.Provider value={progress}>{children}</ShineContext.Provider>;
}

function Shine({ progress, width }: { progress: Animated.Value; width: number }) {
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
      <LinearGradient
        colors={['rgba(255,255,255,0)', 'rgba(255,255,255,0.65)', 'rgba(255,255,255,0)']}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={StyleSheet.absoluteFill}
      />
    </Animated.View>
  );
}

function StandaloneShine({ width }: { width: number }) {
  const progress = useSweep();
  return <Shine progress={progress} width={width} />;
}

/** The shine over one block, as wide as the block (measured once it is laid out). */
export function BlockShine({ width }: { width: number | undefined }) {
  const shared = useContext(ShineContext);
  const [measured, setMeasured] = useState(typeof width === 'number' ? width : 0);
  return (
    <View style={StyleSheet.absoluteFill} onLayout={(event) => setMeasured(event.nativeEvent.layout.width)}>
      {measured > 0 ? shared ? <Shine progress={shared} width={measured} /> : <StandaloneShine width={measured} /> : null}
    </View>
  );
}
