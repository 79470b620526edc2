/*
 * Draws thin grey separators whose length the caller sets, as a number or as a percentage of the
 * parent.
 */
import { View } from 'react-native';

import { colors } from '@/constants/colors';

export function HorizontalLine({ lineWidth }: { lineWidth: number | `${number}%` }) {
  return <View testID="horizontal-line" style={{ height: 0.5, width: lineWidth, backgroundColor: colors.GRAY_700 }} />;
}

/**
 * A percentage height needs a parent whose own height is settled.
 */
export function VerticalLine({ lineHeight }: { lineHeight: number | `${number}%` }) {
  return <View testID="vertical-line" style={{ width: 1, height: lineHeight, backgroundColor: colors.GRAY_700 }} />;
}
