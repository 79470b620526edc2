// Grey blocks with a shine that sweeps across them. A placeholder wraps its blocks in one
// ShimmerGroup so that they all shine in step; how the shine is drawn is each platform's own
// (ShimmerShine.tsx, ShimmerShine.web.tsx).
import type { ReactNode } from 'react';
import { StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/constants/colors';

import { BlockShine, ShineProvider } from './ShimmerShine';
import { useTexts } from './texts';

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
  return (
    <ShineProvider>
      <View style={style} testID={testID} accessibilityLabel={label ?? t('loading')} accessibilityRole="progressbar">
        {children}
      </View>
    </ShineProvider>
  );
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
  return (
    <View testID="shimmer-block" style={[styles.block, { width, height, borderRadius: radius }, style]}>
      <BlockShine width={typeof width === 'number' ? width : undefined} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: colors.GRAY_300, overflow: 'hidden' },
});
