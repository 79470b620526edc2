// The "Most Loved Stores" row; a placeholder until the home layout names them.
import { useRouter } from 'expo-router';
import { ScrollView, View } from 'react-native';

import { PopularBrandShimmer } from '@/components/shared';
import { listOf, type HomeLayout, type MetaData } from '@/data/records';

import { tileEntry } from '../homeLogic';
import { openStore, rowStyles, StoreCard, Title } from './rowParts';
import { useTexts } from '../texts';

export function CarouselPopularBrands({ items, metadata }: { items: HomeLayout['MOST_VISITED_BRANDS']; metadata: MetaData }) {
  const router = useRouter();
  const t = useTexts();
  // Only null or undefined shows the placeholder; an empty list goes on to draw the title with no
  // cards. The hooks above must stay ahead of this return so that they run in the same order on
  // every render.
  if (items === null || items === undefined) return <PopularBrandShimmer />;
  return (
    <View style={rowStyles.block} testID="home-popular">
      <Title text={t('mostLoved')} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={rowStyles.rowPad}>
        {listOf(items).map((id) => {
          // False keeps stores on hold in this row; only ids without a metadata entry are skipped.
          const entry = tileEntry(metadata, id, false);
          if (!entry) return null;
          // The visible name is the first 12 characters with no dots, while StoreCard takes its
          // accessibility label from the full entry.NAME.
          return <StoreCard key={id} id={id} entry={entry} name={(entry.NAME ?? '').slice(0, 12)} onPress={() => openStore(router, id)} />;
        })}
      </ScrollView>
    </View>
  );
}
