// A text box with the cross that empties it, shown only while there is text.
import { Pressable, StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '@/constants/colors';
import { FONT, useFamily } from '@/customTexts/fonts';

import { useTexts } from './texts';

export function CrossIcon({ size = 18, color = colors.DGRAY_200 }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M6 6 L18 18 M18 6 L6 18" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The handle starts about 7.1 from the circle's centre, inside the ring's outer edge at 7.5
 * (radius 6.5 plus half the stroke), so the two join without a gap.
 */
export function MagnifierIcon({ size = 18, color = colors.DGRAY_100 }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={10.5} cy={10.5} r={6.5} stroke={color} strokeWidth={2} />
      <Path d="M15.5 15.5 L20 20" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The caller holds the text. Typing and the cross both report through `onChange`, the cross with
 * an empty string, so a caller must store what it gets or the box will not change.
 */
export function SearchBox({
  value,
  onChange,
  placeholder,
  testID,
  style,
  autoFocus = true,
}: {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  testID?: string;
  /**
   * On unless switched off: a screen that mounts the box without this prop takes the focus at
   * once.
   */
  autoFocus?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  const t = useTexts();
  // The Devanagari face in Hindi: the browser's own fonts may have no Devanagari letters at all.
  const family = useFamily(FONT.MEDIUM);
  // Order matters in both style arrays: the caller's `style` overrides the box, and `family`
  // overrides the fixed font in `styles.input`. The placeholder doubles as the accessibility
  // label, which remains once typed text hides it. The cross is 18 wide, and `hitSlop` widens its
  // touch area to 38.
  return (
    <View style={[styles.box, style]}>
      <MagnifierIcon />
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={colors.DGRAY_100}
        accessibilityLabel={placeholder}
        autoFocus={autoFocus}
        autoCorrect={false}
        autoCapitalize="none"
        allowFontScaling={false}
        style={[styles.input, { fontFamily: family }]}
        testID={testID}
      />
      {value !== '' ? (
        <Pressable onPress={() => onChange('')} accessibilityRole="button" accessibilityLabel={t('clearText')} hitSlop={10}>
          <CrossIcon />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The input's height of 42 is the box's 44 less its two borders of 1.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 44,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.GRAY_400,
    backgroundColor: colors.GRAY_100,
  },
  // The box's own border marks it; the browser's focus ring would draw a second box inside.
  input: { flex: 1, height: 42, fontFamily: FONT.MEDIUM, fontSize: 14, color: colors.BLACK, paddingVertical: 0, outlineWidth: 0, outlineStyle: 'solid' },
});
