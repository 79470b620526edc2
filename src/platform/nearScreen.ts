// Whether a place on the screen has come near the shopper's view. On the phone the lists draw and
// recycle their rows themselves, so every place counts as near from the start.
import { useRef, type ComponentRef, type RefObject } from 'react';
import type { View } from 'react-native';

export function useNearScreen(_watch = true): [RefObject<ComponentRef<typeof View> | null>, boolean] {
  return [useRef<ComponentRef<typeof View>>(null), true];
}
