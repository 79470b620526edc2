// A picture from an address. On the phone that is the platform's own image view.
import { Image } from 'react-native';

import type { PictureProps } from './pictureTypes';

export type { PictureProps } from './pictureTypes';

export function Picture({ ref, ...props }: PictureProps) {
  return <Image ref={ref as never} {...props} />;
}
