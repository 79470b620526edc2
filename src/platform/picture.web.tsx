// A picture from an address, in the browser: a box of the given style holding the page's own
// image element. The image view of react-native-web does much more for every picture: it loads
// the file a second time through a script image and draws it as a background once decoded (two
// more renders each), and it watches the box's size, measuring it in a timer of its own that
// forces a layout of the page, even though it only uses that size for pictures centred or
// repeated. On a screen of many logos that was a long train of timers after the first draw.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PictureProps } from './pictureTypes';

export type { PictureProps } from './pictureTypes';

const FIT = { cover: 'cover', contain: 'contain', stretch: 'fill', center: 'scale-down' } as const;

export function Picture({ ref, source, style, resizeMode = 'cover', accessibilityLabel, testID }: PictureProps) {
  const uri = source?.uri || null;
  // A file that does not load leaves the box empty, as before, not the browser's broken-image mark.
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <View ref={ref} style={[styles.box, style]} testID={testID}>
      {uri && uri !== failed ? (
        <img
          src={uri}
          alt={accessibilityLabel ?? ''}
          draggable={false}
          decoding="async"
          onError={() => setFailed(uri)}
          style={{ ...IMAGE, objectFit: FIT[resizeMode] }}
        />
      ) : null}
    </View>
  );
}

const IMAGE = { position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  // As the library's image view: its own layer, its corners clipping the picture.
  box: { flexBasis: 'auto', overflow: 'hidden', zIndex: 0 },
});
