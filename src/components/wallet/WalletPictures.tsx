// The wallet's two illustrations, drawn as vectors: an empty shopping bag for a shopper without
// orders, and a piggy bank with coins for the earnings page.
import Svg, { Circle, Ellipse, Path, Rect } from 'react-native-svg';

import { colors } from '@/constants/colors';
import { constants } from '@/constants/constants';

import { useTexts } from './texts';

/**
 * Drawn on a 200-unit grid and scaled to the size: by default half the screen's width, so 200 on a
 * screen 400 wide, where one unit is one point. Shapes paint in order, so the eyes and mouth must
 * follow the bag's white body. The mouth's control points lie 7 units above its ends, which bends
 * it into a frown; positive values would make it smile.
 */
export function NoOrdersPicture({ size = constants.SCREEN_WIDTH * 0.5 }: { size?: number }) {
  const t = useTexts();
  return (
    <Svg width={size} height={size} viewBox="0 0 200 200" accessibilityLabel={t('noOrdersPicture')}>
      <Circle cx={100} cy={100} r={92} fill={colors.PROFILE_HEADER_BG} />
      <Ellipse cx={100} cy={168} rx={52} ry={7} fill={colors.GRAY_300} />
      <Path d="M52 72h96l-8 92H60z" fill={colors.WHITE} stroke={colors.LOGO_COLOR} strokeWidth={4} strokeLinejoin="round" />
      <Path d="M76 72V62a24 24 0 0 1 48 0v10" fill="none" stroke={colors.LOGO_COLOR} strokeWidth={4} strokeLinecap="round" />
      <Circle cx={80} cy={100} r={4} fill={colors.DGRAY_200} />
      <Circle cx={120} cy={100} r={4} fill={colors.DGRAY_200} />
      <Path d="M84 128c8-7 24-7 32 0" fill="none" stroke={colors.DGRAY_200} strokeWidth={4} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * Order matters here as well: the body comes before the legs and the coin slot, and the snout
 * before its nostrils, or the larger shape would hide the smaller. The coin and the slot share the
 * centre x = 99. The coin ends at y 64 and the slot starts at 74, the top of the body, so the coin
 * hangs 10 units above it. Move the two together.
 */
export function EarningsPicture({ size = constants.SCREEN_WIDTH * 0.7 }: { size?: number }) {
  const t = useTexts();
  return (
    <Svg width={size} height={size} viewBox="0 0 200 200" accessibilityLabel={t('savingsPicture')}>
      <Circle cx={100} cy={104} r={90} fill={colors.CREAM} />
      <Ellipse cx={100} cy={172} rx={60} ry={7} fill={colors.GRAY_300} />
      <Ellipse cx={98} cy={118} rx={58} ry={44} fill="#FF8FA3" />
      <Circle cx={150} cy={112} r={14} fill="#FF7A93" />
      <Circle cx={146} cy={110} r={2.5} fill={colors.DGRAY_400} />
      <Circle cx={154} cy={110} r={2.5} fill={colors.DGRAY_400} />
      <Circle cx={124} cy={100} r={4} fill={colors.DGRAY_400} />
      <Path d="M62 84l-8-20 22 10z" fill="#FF7A93" />
      <Rect x={70} y={150} width={14} height={18} rx={4} fill="#FF7A93" />
      <Rect x={112} y={150} width={14} height={18} rx={4} fill="#FF7A93" />
      <Rect x={84} y={74} width={30} height={6} rx={3} fill={colors.DGRAY_400} />
      <Circle cx={99} cy={46} r={18} fill={colors.GOLDENROD} />
      <Path d="M92 38h14M92 44h14M95 38c8 0 8 12 0 12l9 8" fill="none" stroke={colors.WHITE} strokeWidth={3} strokeLinecap="round" />
      <Circle cx={40} cy={150} r={12} fill={colors.GOLDENROD} />
      <Circle cx={164} cy={154} r={9} fill={colors.GOLDENROD} />
    </Svg>
  );
}
