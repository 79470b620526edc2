// Grey blocks with a shine that sweeps across them. A placeholder wraps its blocks in one
// ShimmerGroup so that they all share a single animation and shine in step.
import { LinearGradient } from 'expo-linear-gradient';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/constants/colors';
import { USE_NATIVE_DRIVER } from '@/platform/animation';

import { useTexts } from './texts';

const SWEEP_MS = 1200;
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

export function ShimmerGroup({
  children,
  style,
  testID,
  label,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  label?: string;
}) {
  const t = useTexts();
  const progress = useSweep();
  return (
    <ShineContext.Provider value={progress}>
      <View style={style} testID={testID} accessibilityLabel={label ?? t('loading')} accessibilityRole="progressbar">
        {children}
      </View>
    </ShineContext.Provider>
  );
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

export function ShimmerBlock({
  width,
  height,
  radius = 6,
  style,
}: {
  width: DimensionValue;
  height: DimensionValue;
  radius?: number;
  style?: StyleProp<ViewStyle>;
}) {
  const shared = useContext(ShineContext);
  const [measured, setMeasured] = useState(typeof width === 'number' ? width : 0);
  return (
    <View
      testID="shimmer-block"
      onLayout={(event) => setMeasured(event.nativeEvent.layout.width)}
      style={[styles.block, { width, height, borderRadius: radius }, style]}
    >
      {measured > 0 ? (
        shared ? (
          <Shine progress={shared} width={measured} />
        ) : (
          <StandaloneShine width={measured} />
        )
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: colors.GRAY_300, overflow: 'hidden' },
});
