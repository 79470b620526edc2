// The banner slider: a banner per held store, moving on every six seconds.
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollViewInstance } from 'react-native';

import { listOf, type HomeLayout, type MetaData } from '@/data/records';

import { nextSlide, sliderIndex, tileEntry } from '../homeLogic';
import { BANNER_WIDTH, Dots, openStore, rowStyles } from './rowParts';

const SLIDE_MS = 6000;

export function CarouselHomeSlider({ items, metadata }: { items: HomeLayout['SLIDERS']; metadata: MetaData }) {
  const router = useRouter();
  const banners = listOf(items).filter((b) => tileEntry(metadata, b?.ID, true));
  const [index, setIndex] = useState(0);
  const scroller = useRef<ScrollViewInstance>(null);
  const count = banners.length;

  // Restarts on every change of banner, so a shopper's swipe also resets the six seconds.
  useEffect(() => {
    if (count === 0) return;
    const timer = setTimeout(() => {
      const next = nextSlide(index, count);
      scroller.current?.scrollTo({ x: next * BANNER_WIDTH, animated: true });
      setIndex(next);
    }, SLIDE_MS);
    return () => clearTimeout(timer);
  }, [index, count]);

  if (count === 0) return null;
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = sliderIndex(event.nativeEvent.contentOffset.x, BANNER_WIDTH, index);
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
          <Pressable key={`${banner.ID}-${i}`} onPress={() => openStore(router, banner.ID)} accessibilityRole="button" accessibilityLabel={`${metadata[banner.ID]?.NAME ?? banner.ID} banner`}>
            <Image source={{ uri: banner.BANNER }} style={rowStyles.sliderBanner} />
          </Pressable>
        ))}
      </ScrollView>
      <Dots count={count} current={index} />
    </View>
  );
}
