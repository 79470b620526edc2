// A picture that loads when it comes near the screen. A picture in the browser starts its
// download as soon as it is drawn, so a long page would ask for all of its pictures at once, the
// ones far below included; here a picture is given its source only once it is within a screen's
// height (or, in a sideways row, half a row's width) of being seen. Its box is drawn at its size
// from the start, so nothing moves when it arrives.
import { useEffect, useRef, useState, type ComponentRef } from 'react';
import type { View } from 'react-native';

import { whenNear } from './nearScreen.web';
import { Picture, type PictureProps } from './picture.web';

export function NearImage({ source, ...props }: PictureProps) {
  const ref = useRef<ComponentRef<typeof View>>(null);
  const [near, setNear] = useState(false);
  useEffect(() => {
    // On the web a view's ref is its DOM element.
    const element = ref.current as unknown as Element | null;
    if (near || !element) return;
    return whenNear(element, () => setNear(true));
  }, [near]);
  return <Picture ref={ref} source={near ? source : undefined} {...props} />;
}
