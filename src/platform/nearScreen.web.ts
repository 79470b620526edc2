// Whether a place on the page has come near the screen. A picture is near within a screen's height
// of the window (or, in a sideways row, half a row's width of its box); a part of a page within a
// screen's height of the window and of the list that scrolls it. One observer for each.
import { useEffect, useRef, useState, type ComponentRef, type RefObject } from 'react';
import type { View } from 'react-native';

type Nearness = 'picture' | 'part';

// scrollMargin widens the scroll boxes (the sideways rows', the page's list) as rootMargin widens the window's.
const MARGINS: Record<Nearness, IntersectionObserverInit> = {
  picture: { rootMargin: '100% 0px', scrollMargin: '50%' } as IntersectionObserverInit,
  part: { rootMargin: '100% 0px', scrollMargin: '100% 0px' } as IntersectionObserverInit,
};
const observers = new Map<Nearness, IntersectionObserver>();
const waiting = new Map<Element, () => void>();

/** Calls `near` once, when `element` comes near the screen; the returned function stops waiting. */
export function whenNear(element: Element, near: () => void, nearness: Nearness = 'picture'): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    near();
    return () => undefined;
  }
  let observer = observers.get(nearness);
  if (!observer) {
    const made = new IntersectionObserver((entries) => {
      for (const entry of entries) {
        const done = entry.isIntersecting ? waiting.get(entry.target) : undefined;
        if (!done) continue;
        waiting.delete(entry.target);
        made.unobserve(entry.target);
        done();
      }
    }, MARGINS[nearness]);
    observers.set(nearness, made);
    observer = made;
  }
  const watching = observer;
  waiting.set(element, near);
  watching.observe(element);
  return () => {
    waiting.delete(element);
    watching.unobserve(element);
  };
}

/**
 * A ref for a view that marks where a part of a page begins, and whether that place has come near
 * the screen (it stays so). Nothing is watched until `watch` is true, so a marker drawn in a later
 * pass waits for it.
 */
export function useNearScreen(watch = true): [RefObject<ComponentRef<typeof View> | null>, boolean] {
  const ref = useRef<ComponentRef<typeof View>>(null);
  const [near, setNear] = useState(false);
  useEffect(() => {
    // On the web a view's ref is its DOM element.
    const element = ref.current as unknown as Element | null;
    if (near || !watch || !element) return;
    return whenNear(element, () => setNear(true), 'part');
  }, [near, watch]);
  return [ref, near];
}
