// The banner slider: a banner per held store, moving on every six seconds. The strip of banners
// moves by a transform, not by scrolling: a timed slide is then one animation of one value,
// with no scroll events for the page to run through its handlers on every frame, and a
// shopper's swipe moves the same value.
import { useRouter } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, PanResponder, Platform, Pressable, View } from 'react-native';

import { listOf, type HomeLayout, type MetaData } from '@/data/records';
import { Picture } from '@/platform/picture';

import { nextSlide, swipeTarget, tileEntry } from '../homeLogic';
import { BANNER_WIDTH, Dots, openStore, rowStyles } from './rowParts';
import { useTexts } from '../texts';

const SLIDE_MS = 6000;
const SLIDE_RUN_MS = 350;
// The web has no native animation driver: a JavaScript-driven animation would write the style on
// every frame. There the banner's place is written once and the browser's transition slides it.
const WEB = Platform.OS === 'web';
const WEB_SLIDE = { transitionProperty: 'transform', transitionDuration: `${SLIDE_RUN_MS}ms`, transitionTimingFunction: 'ease-out' } as object;

export function CarouselHomeSlider({ items, metadata }: { items: HomeLayout['SLIDERS']; metadata: MetaData }) {
  const router = useRouter();
  const t = useTexts();
  const banners = listOf(items).filter((b) => tileEntry(metadata, b?.ID, true));
  const count = banners.length;
  const [index, setIndex] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  // The responder is made once; it reads the banner and the count drawn last.
  const now = useRef({ index, count });
  useEffect(() => {
    now.current = { index, count };
  });

  // While a finger drags the strip it follows at once, without the web's transition.
  const [dragging, setDragging] = useState(false);

  const slideTo = (to: number) => {
    if (WEB) offset.setValue(-to * BANNER_WIDTH);
    else Animated.timing(offset, { toValue: -to * BANNER_WIDTH, duration: SLIDE_RUN_MS, easing: Easing.out(Easing.cubic), useNativeDriver: true }).start();
  };

  // Every change of banner slides the strip there.
  useEffect(() => {
    slideTo(index);
    // slideTo only reads the stable value
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [index]);

  // Restarts on every change of banner, so a shopper's swipe also resets the six seconds.
  useEffect(() => {
    if (count === 0) return;
    const timer = setTimeout(() => setIndex(nextSlide(index, count)), SLIDE_MS);
    return () => clearTimeout(timer);
  }, [index, count]);

  const swipes = useMemo(
    () =>
      // The handlers read the refs on touches only, never while drawing.
      // eslint-disable-next-line react-hooks/refs
      PanResponder.create({
        // Only a sideways drag is the slider's; an upward one still scrolls the home.
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
        onPanResponderGrant: () => {
          offset.stopAnimation();
          setDragging(true);
        },
        onPanResponderMove: (_e, g) => {
          const { index: at, count: n } = now.current;
          const lowest = -(n - 1) * BANNER_WIDTH;
          offset.setValue(Math.min(0, Math.max(lowest, -at * BANNER_WIDTH + g.dx)));
        },
        onPanResponderRelease: (_e, g) => {
          setDragging(false);
          const { index: at, count: n } = now.current;
          const target = swipeTarget(at, n, g.dx, g.vx, BANNER_WIDTH);
          if (target === at) slideTo(at);
          else setIndex(target);
        },
        onPanResponderTerminate: () => {
          setDragging(false);
          slideTo(now.current.index);
        },
      }),
    // the value and the refs are stable
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  if (count === 0) return null;
  return (
    <View style={rowStyles.block} testID="home-slider">
      <View style={{ width: BANNER_WIDTH, alignSelf: 'center', overflow: 'hidden' }} {...swipes.panHandlers} testID="home-slider-window">
        <Animated.View
          style={[{ flexDirection: 'row', width: count * BANNER_WIDTH, transform: [{ translateX: offset }] }, WEB && !dragging ? WEB_SLIDE : null]}
          testID="home-slider-strip"
        >
          {banners.map((banner, i) => (
            <Pressable
              key={`${banner.ID}-${i}`}
              onPress={() => openStore(router, banner.ID)}
              accessibilityRole="button"
              accessibilityLabel={t('bannerFor', { name: metadata[banner.ID]?.NAME ?? banner.ID })}
            >
              <Picture source={{ uri: banner.BANNER }} style={rowStyles.sliderBanner} />
            </Pressable>
          ))}
        </Animated.View>
      </View>
      <Dots count={count} current={index} />
    </View>
  );
}
