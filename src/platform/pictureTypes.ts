// A picture from an address (a logo, a banner, an icon), on the phone and in the browser alike.
import type { ComponentRef, Ref } from 'react';
import type { ImageStyle, StyleProp, View } from 'react-native';

export interface PictureProps {
  source?: { uri?: string };
  style?: StyleProp<ImageStyle>;
  /** How the picture fills its box; 'cover' unless told. */
  resizeMode?: 'cover' | 'contain' | 'stretch' | 'center';
  /** Without one the picture is decoration, passed over by screen readers. */
  accessibilityLabel?: string;
  accessibilityIgnoresInvertColors?: boolean;
  testID?: string;
  /** In the browser, the picture's box (a DOM element). */
  ref?: Ref<ComponentRef<typeof View>>;
}
