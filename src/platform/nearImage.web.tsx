// A picture that loads when it comes near the screen. The browser's image of react-native-web
// starts every download as soon as it is drawn, so a long page asks for all of its pictures at
// once, the ones far below included; here a picture is given its source only once it is within
// a screen's height (or, in a sideways row, half a row's width) of being seen. Its box is drawn
// at its size from the start, so nothing moves when it arrives.
import { useEffect, useRef, useState } from 'react';
import { Image, type ImageInstance, type ImageProps } from 'react-native';

import { whenNear } from './nearScreen.web';

export function NearImage({ source, ...props }: ImageProps) {
  const ref = useRef<ImageInstance>(null);
  const [near, setNear] = useState(false);
  useEffect(() => {
    // On the web the image's ref is its DOM element.
    const element = ref.current as unknown as Element | null;
    if (near || !element) return;
    return whenNear(element, () => setNear(true));
  }, [near]);
  return <Image ref={ref} source={near ? source : undefined} {...props} />;
}
