// The wallet's line icons, drawn as vectors on a 24-unit grid so they stay sharp at any density.
import type { ReactNode } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors } from '@/constants/colors';

/**
 * Both are optional. An icon that wants other defaults sets them before spreading its props, so
 * the caller's values win.
 */
interface IconProps {
  size?: number;
  color?: string;
}

/**
 * The shared frame. The viewBox stays at 24 units whatever the size, so paths never need
 * rescaling, and stroke widths scale with them. The children are a function so that the colour,
 * once its default is settled, reaches each shape. An explicitly undefined colour overrides an
 * icon's own default and ends up as the one here.
 */
function Line({ size = 22, color = colors.DGRAY_300, children }: IconProps & { children: (color: string) => ReactNode }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      {children(color)}
    </Svg>
  );
}

/**
 * Attributes to spread on a shape; a prop written after the spread overrides them. "as const"
 * keeps the type as the literal 'round', since a plain string would not fit the caps and joins
 * that the SVG props accept.
 */
const stroke = (color: string) => ({ stroke: color, strokeWidth: 1.8, strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const });

/**
 * The heavier stroke makes up for the smaller size: 2.2 at 18/24 is 1.65 on screen, the same as
 * 1.8 at 22/24 in the row's other icons. It has to follow the spread, or 1.8 would win.
 */
export const ForwardIcon = (p: IconProps) => <Line size={18} color={colors.DGRAY_100} {...p}>{(c) => <Path d="M9 5l7 7-7 7" {...stroke(c)} strokeWidth={2.2} />}</Line>;

/**
 * The handle's arc has a radius of 3 and spans 6 units, from x 9 to 15, so it is exactly a half
 * circle.
 */
export const OrdersIcon = (p: IconProps) => (
  <Line {...p}>{(c) => <><Path d="M5 8h14l-1 12H6z" {...stroke(c)} /><Path d="M9 8a3 3 0 0 1 6 0" {...stroke(c)} /></>}</Line>
);

export const HelpIcon = (p: IconProps) => (
  <Line {...p}>{(c) => <><Circle cx={12} cy={12} r={8.5} {...stroke(c)} /><Path d="M9.6 9.5a2.5 2.5 0 1 1 3.4 2.3c-.7.3-1 .8-1 1.5v.4M12 16.6v.1" {...stroke(c)} /></>}</Line>
);

// Two letters of two scripts: the language row.
export const LanguageIcon = (p: IconProps) => (
  <Line {...p}>{(c) => <><Path d="M3 5h9M7.5 3v2M5 5c.6 3 2.6 5.4 5.5 6.6M10 5c-.6 3-2.6 5.4-5.5 6.6" {...stroke(c)} /><Path d="M13 21l4-9 4 9M14.4 18h5.2" {...stroke(c)} /></>}</Line>
);

/**
 * The handle starts about 6.4 from the lens's centre. That is past the radius of 6 but within the
 * outer edge of its stroke, at 6.9, so the two join without a gap.
 */
export const MissingIcon = (p: IconProps) => (
  <Line {...p}>{(c) => <><Circle cx={11} cy={11} r={6} {...stroke(c)} /><Path d="M15.5 15.5L20 20M11 8.5v3M11 13.6v.1" {...stroke(c)} /></>}</Line>
);

export const PaymentIcon = (p: IconProps) => (
  <Line {...p}>{(c) => <><Rect x={3} y={6} width={18} height={12} rx={2} {...stroke(c)} /><Path d="M3 10h18M7 14.5h4" {...stroke(c)} /></>}</Line>
);

export const HistoryIcon = (p: IconProps) => (
  <Line {...p}>{(c) => <><Circle cx={12} cy={12} r={8} {...stroke(c)} /><Path d="M12 8v4l3 2" {...stroke(c)} /></>}</Line>
);

/**
 * The lid runs from 3 to 21 and the box from 4 to 20, so the lid overhangs by one unit on each
 * side.
 */
export const ReferIcon = (p: IconProps) => (
  <Line {...p}>{(c) => <><Rect x={4} y={10} width={16} height={10} rx={1.5} {...stroke(c)} /><Path d="M3 7h18v3H3zM12 7v13M12 7c-1-3-5-3-5-1s3 1 5 1c2 0 5 1 5-1s-4-2-5 1" {...stroke(c)} /></>}</Line>
);

export const TermsIcon = (p: IconProps) => (
  <Line {...p}>{(c) => <><Path d="M6 3h9l3 3v15H6z" {...stroke(c)} /><Path d="M9 10h6M9 14h6M9 18h3" {...stroke(c)} /></>}</Line>
);

export const PrivacyIcon = (p: IconProps) => (
  <Line {...p}>{(c) => <><Path d="M12 3l7 3v5c0 5-3 8-7 10-4-2-7-5-7-10V6z" {...stroke(c)} /><Path d="M9 12l2 2 4-4" {...stroke(c)} /></>}</Line>
);

/**
 * The arc's first flag picks the long way round, under the centre, which leaves the gap at the top
 * for the upright line. With 0 there, only the short arc between the same two points would be
 * drawn.
 */
export const LogoutIcon = (p: IconProps) => (
  <Line {...p}>{(c) => <><Path d="M12 3v8" {...stroke(c)} /><Path d="M7 6.5a7.5 7.5 0 1 0 10 0" {...stroke(c)} /></>}</Line>
);

export const FilterIcon = (p: IconProps) => (
  <Line size={24} color={colors.BLACK} {...p}>{(c) => <Path d="M4 5h16l-6 7.5V19l-4 2v-8.5z" {...stroke(c)} />}</Line>
);

/**
 * The ear pads mirror each other about x = 12: one spans 3.5 to 7.5, the other 16.5 to 20.5. Move
 * them together.
 */
export const SupportIcon = (p: IconProps) => (
  <Line size={26} color={colors.BUTTON_BLUE} {...p}>
    {(c) => <><Path d="M5 14v-2a7 7 0 0 1 14 0v2" {...stroke(c)} /><Rect x={3.5} y={13} width={4} height={6} rx={1.5} {...stroke(c)} /><Rect x={16.5} y={13} width={4} height={6} rx={1.5} {...stroke(c)} /><Path d="M18.5 19c0 1.5-2 2.5-5 2.5" {...stroke(c)} /></>}
  </Line>
);

/** Stands in for a store logo that the catalogue does not have. */
export const StorePlaceholderIcon = (p: IconProps) => (
  <Line size={28} color={colors.GRAY_800} {...p}>{(c) => <><Path d="M4 10l1.5-5h13L20 10" {...stroke(c)} /><Path d="M5 10v9h14v-9M4 10h16M10 19v-5h4v5" {...stroke(c)} /></>}</Line>
);

/**
 * Filled, on a 34 by 24 grid, so it does not use Line. Size is the width here. At 34 the height is
 * 24.48, slightly more than the grid needs, and the drawing is centred in it unstretched.
 */
export function YouTubeIcon({ size = 34 }: { size?: number }) {
  return (
    <Svg width={size} height={size * 0.72} viewBox="0 0 34 24">
      <Rect x={0} y={0} width={34} height={24} rx={6} fill={colors.WHITE} />
      <Path d="M13.5 7v10l9-5z" fill="#FF0000" />
    </Svg>
  );
}

// Follow-us marks: plain shapes in each network's colour, not the networks' own logos.
export const TelegramMark = ({ size = 36 }: { size?: number }) => (
  <Svg width={size} height={size} viewBox="0 0 36 36">
    <Circle cx={18} cy={18} r={18} fill="#2AABEE" />
    <Path d="M9 17.5l17-7-3 16-5.5-4.5-2.5 3 .3-4.5 7.7-6.5-9.5 5.3z" fill={colors.WHITE} />
  </Svg>
);

/**
 * These marks set no fill on the Svg itself, so an outlined shape must say fill="none"; SVG's
 * default fill is black and would cover what lies beneath.
 */
export const InstagramMark = ({ size = 36 }: { size?: number }) => (
  <Svg width={size} height={size} viewBox="0 0 36 36">
    <Rect x={0} y={0} width={36} height={36} rx={10} fill="#D6249F" />
    <Rect x={9} y={9} width={18} height={18} rx={5} stroke={colors.WHITE} strokeWidth={2} fill="none" />
    <Circle cx={18} cy={18} r={4.2} stroke={colors.WHITE} strokeWidth={2} fill="none" />
    <Circle cx={23.2} cy={12.8} r={1.2} fill={colors.WHITE} />
  </Svg>
);

export const FacebookMark = ({ size = 36 }: { size?: number }) => (
  <Svg width={size} height={size} viewBox="0 0 36 36">
    <Circle cx={18} cy={18} r={18} fill="#1877F2" />
    <Path d="M19.5 28v-8.5h3l.5-3.5h-3.5v-2.2c0-1 .3-1.7 1.8-1.7H23V9.2c-.4 0-1.5-.2-2.8-.2-2.8 0-4.6 1.7-4.6 4.8V16h-3v3.5h3V28z" fill={colors.WHITE} />
  </Svg>
);

/**
 * The globe's meridians run from y 9 to 27, the top and bottom of the circle of radius 9 around
 * 18. Changing that radius means changing the path too.
 */
export const WebsiteMark = ({ size = 36 }: { size?: number }) => (
  <Svg width={size} height={size} viewBox="0 0 36 36">
    <Circle cx={18} cy={18} r={18} fill={colors.LOGO_COLOR} />
    <Circle cx={18} cy={18} r={9} stroke={colors.WHITE} strokeWidth={1.8} fill="none" />
    <Path d="M9 18h18M18 9c-3 3-3 15 0 18M18 9c3 3 3 15 0 18" stroke={colors.WHITE} strokeWidth={1.8} fill="none" />
  </Svg>
);
