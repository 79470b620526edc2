// The text styles. Every on-screen text goes through one of these so that sizes follow the
// window width and never the system font scale.
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { colors } from '@/constants/colors';
import { constants } from '@/constants/constants';

import { FONT, LATER_FONTS, loadLaterFonts, useFamily } from './fonts';

type Align = TextStyle['textAlign'];

/**
 * `align` and `textAlign` are both accepted by every style, but each style honours at most one of
 * them and silently ignores the other.
 */
export interface GTextProps {
  text?: ReactNode;
  /**
   * Black when left out; the styles marked `alwaysBlack` ignore it.
   */
  color?: string;
  align?: Align;
  textAlign?: Align;
  numberOfLines?: number;
  /**
   * Applied last, so it overrides the size, colour, family and alignment that the text style sets.
   */
  style?: StyleProp<TextStyle>;
  onPress?: () => void;
  testID?: string;
  accessibilityLabel?: string;
}

/**
 * The fixed traits of one text style, settled when the module loads; what varies from text to text
 * comes in through the props.
 */
interface Variant {
  fontFamily: string;
  fontSize: number;
  lineHeight?: number;
  /** Which prop, if any, sets the alignment. */
  alignProp?: 'align' | 'textAlign';
  alwaysBlack?: boolean;
  /**
   * Shrinks the letters to fit the allowed lines, which means one line unless the caller gives
   * `numberOfLines`.
   */
  shrinkToFit?: boolean;
  noFontPadding?: boolean;
}

/**
 * Builds one component per text style. Call it at module level only: a call during a render would
 * make a new component type each time, and React would remount the text instead of updating it.
 */
function textStyle(variant: Variant) {
  // Judged by the Latin family, since that is what the later faces are keyed by; of the four
  // weights only Regular is among them.
  const laterFace = variant.fontFamily in LATER_FONTS;
  function GText({ text, color, align, textAlign, numberOfLines, style, onPress, testID, accessibilityLabel }: GTextProps) {
    // A style with `alignProp: 'align'` given only `textAlign="center"` ends up with no alignment
    // of its own.
    const alignment = variant.alignProp === 'align' ? align : variant.alignProp === 'textAlign' ? textAlign : undefined;
    const tint = variant.alwaysBlack ? colors.BLACK : (color ?? colors.BLACK);
    // In Hindi, the Devanagari face of the same weight.
    const fontFamily = useFamily(variant.fontFamily);
    // Runs once per mounted text, after its first draw. A list of many Regular texts still causes
    // a single load, because `loadLaterFonts` ignores repeated calls.
    useEffect(() => {
      if (laterFace) loadLaterFonts();
    }, []);
    // In the style array a later entry wins and `false` entries are skipped, so an unset line
    // height or alignment leaves the platform's default instead of writing `undefined` over it.
    return (
      <Text
        allowFontScaling={false}
        maxFontSizeMultiplier={1}
        adjustsFontSizeToFit={variant.shrinkToFit}
        numberOfLines={variant.shrinkToFit ? (numberOfLines ?? 1) : numberOfLines}
        onPress={onPress}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        style={[
          {
            fontFamily,
            fontSize: variant.fontSize,
            color: tint,
          },
          variant.lineHeight !== undefined && { lineHeight: variant.lineHeight },
          alignment !== undefined && { textAlign: alignment },
          variant.noFontPadding && styles.noFontPadding,
          style,
        ]}
      >
        {text}
      </Text>
    );
  }
  return GText;
}

const { REGULAR, MEDIUM, SEMIBOLD, BOLD } = FONT;
const { FONT_11, FONT_12, FONT_13, FONT_14, FONT_15, FONT_16, FONT_17, FONT_18 } = constants;
/**
 * These sizes are fixed, while the other styles scale with the window: on one 360 wide, FONT_11
 * comes to 10.08 and FONT_14 to 13.32.
 */
const H0 = { fontSize: 10, lineHeight: 13 };

export const H0Text = textStyle({ fontFamily: MEDIUM, ...H0 });
export const H0TextSemiBold = textStyle({ fontFamily: SEMIBOLD, ...H0 });
export const H0TextBold = textStyle({ fontFamily: BOLD, ...H0 });

export const H1Text = textStyle({ fontFamily: MEDIUM, fontSize: FONT_11, alignProp: 'align' });
/**
 * The one style that shrinks: a long text gets smaller letters on its single line instead of
 * wrapping.
 */
export const H1TextRegular = textStyle({ fontFamily: REGULAR, fontSize: FONT_11, shrinkToFit: true });
export const H1TextSemiBold = textStyle({ fontFamily: SEMIBOLD, fontSize: FONT_11 });
export const H1TextBold = textStyle({ fontFamily: BOLD, fontSize: FONT_11 });

/**
 * In this size the medium and semibold styles listen to `textAlign`, while H1Text and the H4
 * styles listen to `align`. Swapping one size for another therefore means renaming the prop, or
 * the alignment is lost.
 */
export const H2Text = textStyle({ fontFamily: MEDIUM, fontSize: FONT_12, alignProp: 'textAlign' });
export const H2TextRegular = textStyle({ fontFamily: REGULAR, fontSize: FONT_12 });
export const H2TextSemiBold = textStyle({ fontFamily: SEMIBOLD, fontSize: FONT_12, alignProp: 'textAlign', noFontPadding: true });
export const H2TextBold = textStyle({ fontFamily: BOLD, fontSize: FONT_12 });

export const H3Text = textStyle({ fontFamily: MEDIUM, fontSize: FONT_13 });
export const H3TextRegular = textStyle({ fontFamily: REGULAR, fontSize: FONT_13 });
export const H3TextSemiBold = textStyle({ fontFamily: SEMIBOLD, fontSize: FONT_13 });
export const H3TextBold = textStyle({ fontFamily: BOLD, fontSize: FONT_13 });

/**
 * All four weights of this size take `align`, so they can replace each other without touching the
 * callers' alignment.
 */
export const H4Text = textStyle({ fontFamily: MEDIUM, fontSize: FONT_14, alignProp: 'align' });
export const H4TextRegular = textStyle({ fontFamily: REGULAR, fontSize: FONT_14, alignProp: 'align' });
export const H4TextSemiBold = textStyle({ fontFamily: SEMIBOLD, fontSize: FONT_14, alignProp: 'align' });
export const H4TextBold = textStyle({ fontFamily: BOLD, fontSize: FONT_14, alignProp: 'align' });

export const H5Text = textStyle({ fontFamily: MEDIUM, fontSize: FONT_15 });
export const H5TextRegular = textStyle({ fontFamily: REGULAR, fontSize: FONT_15 });
export const H5TextSemiBold = textStyle({ fontFamily: SEMIBOLD, fontSize: FONT_15 });
export const H5TextBold = textStyle({ fontFamily: BOLD, fontSize: FONT_15 });

/**
 * A `color` prop has no effect here, nor on H7Text, although the bolder styles of both sizes
 * follow it. A colour inside `style` still applies.
 */
export const H6Text = textStyle({ fontFamily: MEDIUM, fontSize: FONT_16, alwaysBlack: true });
export const H6TextSemibold = textStyle({ fontFamily: SEMIBOLD, fontSize: FONT_16 });

export const H7Text = textStyle({ fontFamily: MEDIUM, fontSize: FONT_17, alwaysBlack: true });
export const H7TextSemiBold = textStyle({ fontFamily: SEMIBOLD, fontSize: FONT_17 });
export const H7TextBold = textStyle({ fontFamily: BOLD, fontSize: FONT_17 });

export const H8TextBold = textStyle({ fontFamily: BOLD, fontSize: FONT_18 });

/**
 * Defined below the components that use it, which works because `styles` is read only when a text
 * renders, after the whole module has run. Both properties act on Android, where they drop the
 * extra font padding and centre the letters vertically.
 */
const styles = StyleSheet.create({
  noFontPadding: { includeFontPadding: false, textAlignVertical: 'center' },
});
