// Tab bar marks, drawn as vectors so they stay crisp at any density and need no icon font.
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors } from '@/constants/colors';

/**
 * Every mark is drawn in a 24-unit viewBox, so shapes shrink by 22/24: a 1.8 stroke comes out at
 * 1.65.
 */
const SIZE = 22;

/**
 * Solid in both states, so colour alone shows focus; the other marks turn black instead of the
 * logo colour.
 */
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
  // The squares span 3 to 11 and 13 to 21, a gap of 2; the stroke adds 0.9 to each side, leaving
  // 0.2, so a stroke of 2 or more would join them.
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
  // Colours both frame and triangle; the frame stays unfilled, or the triangle would vanish into
  // it.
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
  // Both shapes need the explicit empty fill, because SVG fills with black by default.
  return (
    <Svg width={SIZE} height={SIZE} viewBox="0 0 24 24">
      <Circle cx={12} cy={8} r={4} stroke={colour} strokeWidth={1.8} fill="none" />
      <Path d="M4 21c0-4 3.6-7 8-7s8 3 8 7" stroke={colour} strokeWidth={1.8} fill="none" />
    </Svg>
  );
}
