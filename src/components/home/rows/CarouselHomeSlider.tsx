// The banner slider: a banner per held store, moving on every six seconds.
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollViewInstance } from 'react-native';

import { listOf, type HomeLayout, type MetaData } from '@/data/records';

import { nextSlide, sliderIndex, tileEntry } from '../homeLogic';
import { BANNER_WIDTH, Dots, openStore, rowStyles } from './rowParts';
import { useTexts } from '../texts';

const SLIDE_MS = 6000;
// Longest a programmatic slide is taken to run; after it the offset is the shopper's again.
const SLIDE_SETTLE_MS = 1000;

interface Slide {
  to: number;
  until: number;
}

/** Whether a scroll event belongs to the timer's slide: before it has landed, within its time. */
function slideInProgress(sliding: { current: Slide | null }, offset: number): boolean {
  const slide = sliding.current;
  if (!slide) return false;
  if (Math.abs(offset - slide.to) < 1 || Date.now() > slide.until) {
    sliding.current = null;
    return Math.abs(offset - slide.to) < 1;
  }
  return true;
}

export function CarouselHomeSlider({ items, metadata }: { items: HomeLayout['SLIDERS']; metadata: MetaData }) {
  const router = useRouter();
  const t = useTexts();
  const banners = listOf(items).filter((b) => tileEntry(metadata, b?.ID, true));
  const [index, setIndex] = useState(0);
  const scroller = useRef<ScrollViewInstance>(null);
  const sliding = useRef<Slide | null>(null);
  const count = banners.length;

  // Restarts on every change of banner, so a shopper's swipe also resets the six seconds.
  useEffect(() => {
    if (count === 0) return;
    const timer = setTimeout(() => {
      const next = nextSlide(index, count);
      sliding.current = { to: next * BANNER_WIDTH, until: Date.now() + SLIDE_SETTLE_MS };
      scroller.current?.scrollTo({ x: next * BANNER_WIDTH, animated: true });
      setIndex(next);
    }, SLIDE_MS);
    return () => clearTimeout(timer);
  }, [index, count]);

  if (count === 0) return null;
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    // The timer's own slide already set its banner: the offsets it passes on the way would move
    // the dots back and forth and draw the slider again on every one of them.
    if (slideInProgress(sliding, x)) return;
    const next = sliderIndex(x, BANNER_WIDTH, index);
    if (next !== index && next < count) setIndex(next);
  };
  return (
    <View style={rowStyles.block} testID="home-slider">
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        style={{ width: BANNER_WIDTH, alignSelf: 'center' }}
      >
        {banners.map((banner, i) => (
          <Pressable key={`${banner.ID}-${i}`} onPress={() => openStore(router, banner.ID)} accessibilityRole="button" accessibilityLabel={t('bannerFor', { name: metadata[banner.ID]?.NAME ?? banner.ID })}>
            <Image source={{ uri: banner.BANNER }} style={rowStyles.sliderBanner} />
          </Pressable>
        ))}
      </ScrollView>
      <Dots count={count} current={index} />
    </View>
  );
}
