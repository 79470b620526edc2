// The wallet's small pictures (bank, chevron, info, status marks), drawn as vectors.
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors } from '@/constants/colors';

/**
 * The payout card writes this same green out by hand for its success word, so a change here must
 * be made there too for the mark and the word to match.
 */
const SUCCESS_GREEN = '#2E9E4F';

/**
 * The drawing lives in a 24-unit box, so size scales strokes along with shapes: at the default 26,
 * a 1.6 stroke comes out about 1.7 wide (1.6 × 26 / 24).
 */
export function BankIcon({ size = 26, color = colors.DGRAY_300 }: { size?: number; color?: string }) {
  // The fill of none on the Svg is inherited by the paths, which leaves the closed roof triangle
  // an outline.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M3 9 L12 4 L21 9 Z" stroke={color} strokeWidth={1.6} strokeLinejoin="round" />
      <Path d="M6 10 V17 M10 10 V17 M14 10 V17 M18 10 V17" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
      <Path d="M3.5 19.5 H20.5" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The ring reaches 9.5 + 0.9 = 10.4 units from the centre, within the 12 available, so its stroke
 * is not clipped. A thicker stroke needs a smaller radius.
 */
export function InfoIcon({ size = 26, color = colors.DGRAY_300 }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={9.5} stroke={color} strokeWidth={1.8} />
      <Path d="M12 10.5 V17" stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Circle cx={12} cy={7.3} r={1.2} fill={color} />
    </Svg>
  );
}

export function CrossIcon({ size = 22, color = colors.DGRAY_300 }: { size?: number; color?: string }) {
  // Both bars sit in one path; the second M lifts the pen between them. Round caps add 1.1 units
  // past each end.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M6 6 L18 18 M18 6 L6 18" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The payout card draws this mark without a size and lines its connector up on 28, its own
 * MARK_SIZE. Changing this default alone would pull the two apart.
 */
export function SuccessMark({ size = 28 }: { size?: number }) {
  // Later shapes paint over earlier ones, so the disc has to come before the tick.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={11} fill={SUCCESS_GREEN} />
      <Path d="M7 12.5 L10.5 16 L17 9" stroke={colors.WHITE} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

export function FailureMark({ size = 28 }: { size?: number }) {
  // The cross spans 8 to 16 rather than the 6 to 18 of the bare cross icon, which leaves a rim of
  // the disc visible around it.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={11} fill={colors.LOGO_COLOR} />
      <Path d="M8 8 L16 16 M16 8 L8 16" stroke={colors.WHITE} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}

export function PendingMark({ size = 28 }: { size?: number }) {
  // One stroke draws both clock hands: from the top down to the centre at 12,12, then out to the
  // lower right.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={11} fill={colors.ORANGE} />
      <Path d="M12 6.5 V12 L15.5 14.5" stroke={colors.WHITE} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

export function WarningMark({ size = 56 }: { size?: number }) {
  // The bar's round cap ends at 14.5 + 1.1 = 15.6 and the dot begins at 17.4 - 1.3 = 16.1. That
  // half unit is all that keeps them separate, so thickening either one merges them.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M12 2.5 L22.5 20.5 H1.5 Z" fill={colors.LOGO_COLOR} strokeLinejoin="round" />
      <Path d="M12 9 V14.5" stroke={colors.WHITE} strokeWidth={2.2} strokeLinecap="round" />
      <Circle cx={12} cy={17.4} r={1.3} fill={colors.WHITE} />
    </Svg>
  );
}

/** An empty wallet: shown by a history with nothing in it. */
export function NoCashbackPicture({ size = 160 }: { size?: number }) {
  // This box is 64 units, not 24, so the default size of 160 scales by 2.5 and a stroke of 2 is
  // drawn 5 wide. The clasp ends at 38 + 12 = 50, flush with the wallet's right edge at 14 + 36.
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64" fill="none">
      <Circle cx={32} cy={32} r={30} fill={colors.PROFILE_HEADER_BG} />
      <Rect x={14} y={22} width={36} height={24} rx={4} fill={colors.WHITE} stroke={colors.CB_ORANGE} strokeWidth={2} />
      <Path d="M14 28 H50" stroke={colors.CB_ORANGE} strokeWidth={2} />
      <Rect x={38} y={33} width={12} height={7} rx={2} fill={colors.CB_ORANGE} opacity={0.35} />
      <Circle cx={43} cy={36.5} r={1.6} fill={colors.CB_ORANGE} />
    </Svg>
  );
}

/** A phone with an arrow leaving it: money sent to a UPI app. */
export function UpiIcon({ size = 26, color = colors.DGRAY_300 }: { size?: number; color?: string }) {
  // The arrow starts at x 13, inside the phone, and crosses its right edge at 5 + 11 = 16 before
  // ending at 21.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={5} y={2.5} width={11} height={19} rx={2.2} stroke={color} strokeWidth={1.6} />
      <Path d="M8.5 18.5 H12.5" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
      <Path d="M13 10 H21 M18 7 L21 10 L18 13" stroke={color} strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
