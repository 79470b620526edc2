// A bottom sheet in the browser: a panel at the first snap height over a dimmed backdrop, sliding
// up when it opens. There is no pull gesture to serve with a mouse, so the phone's sheet library
// (and the animation and gesture engines it needs) stays out of the web bundle. What the phone's
// pull-down does, closing the sheet early, is the close button at its top here; a sheet that
// cannot be pulled closed has its own close control, so it gets no second one.
import { useEffect, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { colors } from '@/constants/colors';

import type { SheetProps } from './bottomSheetTypes';
import { useTexts } from './texts';

export type { SheetProps } from './bottomSheetTypes';

function heightOf(snapPoint: string | undefined, screenHeight: number): number {
  const share = Number.parseFloat(snapPoint ?? '50');
  return (Number.isFinite(share) ? share : 50) * screenHeight / 100;
}

export function Sheet({ snapPoints, onClose, closeOnBackdropPress, draggable = true, scrollable, handleColor, contentStyle, testID, children }: SheetProps) {
  const t = useTexts();
  const { height: screenHeight } = useWindowDimensions();
  const height = heightOf(snapPoints[0], screenHeight);
  const [rise] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(rise, { toValue: 1, duration: 220, useNativeDriver: false }).start();
  }, [rise]);
  const translateY = rise.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: rise }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={closeOnBackdropPress ? onClose : undefined}
          accessibilityLabel={closeOnBackdropPress ? t('close') : undefined}
          accessibilityRole={closeOnBackdropPress ? 'button' : undefined}
        />
      </Animated.View>
      <Animated.View style={[styles.panel, { height, transform: [{ translateY }] }]}>
        <View style={styles.handleRow}>
          <View style={[styles.handle, { backgroundColor: handleColor }]} />
          {draggable ? (
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel={t('close')}
              hitSlop={10}
              style={styles.close}
              testID="sheet-close"
            >
              <Text style={styles.closeText}>{'\u2715'}</Text>
            </Pressable>
          ) : null}
        </View>
        {scrollable ? (
          <ScrollView contentContainerStyle={contentStyle} keyboardShouldPersistTaps="handled" testID={testID}>
            {children}
          </ScrollView>
        ) : (
          <View style={[styles.fill, contentStyle]} testID={testID}>
            {children}
          </View>
        )}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0,0,0,0.5)' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.WHITE,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    overflow: 'hidden',
  },
  handleRow: { alignItems: 'center', paddingVertical: 10 },
  handle: { width: 48, height: 4, borderRadius: 2 },
  close: { position: 'absolute', right: 12, top: 4, width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  closeText: { fontSize: 16, color: colors.DGRAY_200 },
  fill: { flex: 1 },
});
