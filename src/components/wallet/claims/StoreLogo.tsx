// A store's round logo on the claim screens, or a bag drawn in its place when the catalogue has none.
import { StyleSheet, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { colors } from '@/constants/colors';
import { Picture } from '@/platform/picture';

/**
 * The size sets width, height and radius at once, so the logo is round at any size: the default 44
 * gives a radius of 22, and the claim form's 52 gives 26.
 */
export function StoreLogo({ uri, size = 44 }: { uri?: string; size?: number }) {
  // An empty address counts as none and falls through to the bag. The choice rests on the address
  // alone, not on whether the picture loads.
  if (uri) return <Picture source={{ uri }} style={[styles.logo, { width: size, height: size, borderRadius: size / 2 }]} resizeMode="contain" accessibilityIgnoresInvertColors />;
  // The bag takes 0.55 of the circle, so 44 gives a drawing 24.2 wide, and its 24-unit view box
  // scales the strokes with it.
  return (
    <View style={[styles.logo, styles.logoPlaceholder, { width: size, height: size, borderRadius: size / 2 }]} testID="logo-placeholder">
      <Svg width={size * 0.55} height={size * 0.55} viewBox="0 0 24 24" fill="none">
        <Rect x={4} y={8} width={16} height={12} rx={2} stroke={colors.DGRAY_100} strokeWidth={1.6} />
        <Path d="M8.5 8 V6.5 a3.5 3.5 0 0 1 7 0 V8" stroke={colors.DGRAY_100} strokeWidth={1.6} />
      </Svg>
    </View>
  );
}


/**
 * The placeholder style is applied after the logo style, so its grey background replaces the white
 * one.
 */
const styles = StyleSheet.create({
  logo: { backgroundColor: colors.WHITE, borderWidth: 1, borderColor: colors.GRAY_300 },
  logoPlaceholder: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.GRAY_100 },
});
