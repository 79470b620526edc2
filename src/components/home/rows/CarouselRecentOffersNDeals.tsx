// The "Latest Deals" banners, each opening its offer.
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { listOf, type HomeLayout } from '@/data/records';
import { Picture } from '@/platform/picture';

import { halfVisibleIndex } from '../homeLogic';
import { BANNER_WIDTH, Dots, rowStyles, Title } from './rowParts';
import { text, useTexts } from '../texts';

/**
 * What a deal banner opens, for a screen reader: the layout's title for it when it has one,
 * otherwise its place among the latest deals (the banner itself is a picture).
 */
export function dealLabel(banner: { TITLE?: unknown }, index: number, count: number): string {
  const title = typeof banner.TITLE === 'string' ? banner.TITLE.trim() : '';
  return title ? text('openDeal', { title }) : text('openLatestDeal', { index: index + 1, count });
}

export function CarouselRecentOffersNDeals({ items }: { items: HomeLayout['RECENT_OFFERSNDEALS'] }) {
  const router = useRouter();
  const t = useTexts();
  const banners = listOf(items);
  const [dot, setDot] = useState(0);
  if (banners.length === 0) return null;
  return (
    <View style={rowStyles.block} testID="home-latest-deals">
      <Title text={t('latestDeals')} />
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={32}
        onScroll={(event) => setDot(halfVisibleIndex(event.nativeEvent.contentOffset.x, BANNER_WIDTH))}
        style={{ width: BANNER_WIDTH, alignSelf: 'center' }}
      >
        {banners.map((banner, i) => (
          <Pressable
            key={banner.DOCID}
            onPress={() => router.push({ pathname: '/offer/[id]', params: { id: banner.DOCID, docID: banner.DOCID } })}
            accessibilityRole="button"
            accessibilityLabel={dealLabel(banner, i, banners.length)}
          >
            <Picture source={{ uri: banner.BANNER }} style={rowStyles.sliderBanner} />
          </Pressable>
        ))}
      </ScrollView>
      <Dots count={banners.length} current={dot} />
    </View>
  );
}
