// The small pictures of the shared pieces, drawn as vectors so they stay sharp at any density.
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors } from '@/constants/colors';

export function BackArrowIcon({ size = 30, color = colors.BLACK }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M15 5 L8 12 L15 19" stroke={color} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** A ring with one bright quarter; turned by its parent. */
export function SpinnerIcon({ size = 30, color = colors.LOGO_COLOR }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={9} stroke={colors.GRAY_300} strokeWidth={3} />
      <Path d="M12 3 A9 9 0 0 1 21 12" stroke={color} strokeWidth={3} strokeLinecap="round" />
    </Svg>
  );
}

export function IndianFlagIcon({ width = 28, height = 19 }: { width?: number; height?: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 30 20">
      <Rect x={0} y={0} width={30} height={20} fill={colors.WHITE} />
      <Rect x={0} y={0} width={30} height={6.67} fill="#FF9933" />
      <Rect x={0} y={13.33} width={30} height={6.67} fill="#138808" />
      <Circle cx={15} cy={10} r={2.6} stroke="#000080" strokeWidth={0.8} fill="none" />
      <Circle cx={15} cy={10} r={0.6} fill="#000080" />
    </Svg>
  );
}

/** The app's mark: a coin with a rupee-like stroke in the brand colour. */
export function LogoIcon({ size = 72 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Circle cx={24} cy={24} r={22} fill={colors.LOGO_COLOR} />
      <Circle cx={24} cy={24} r={16} fill="none" stroke={colors.WHITE} strokeWidth={2} opacity={0.5} />
      <Path
        d="M17 15 H31 M17 21 H31 M20 15 C28 15 28 27 20 27 H18 L29 35"
        stroke={colors.WHITE}
        strokeWidth={3}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
