// The stores the shopper clicked out to in the last seven days, newest first.
import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useRead } from '@/components/shared/useRead';
import { Log } from '@/customTexts/logger';
import { fetchRecentVisitors, type Callback } from '@/data/firestoreOps';
import { type MetaData } from '@/data/records';

import { cutName, recentVisitorIds, tileEntry } from '../homeLogic';
import { openStore, rowStyles, StoreCard, Title } from './rowParts';
import { useTexts } from '../texts';

/**
 * Stands in while the read has no value, so the length check below needs no null case.
 */
const NO_IDS: string[] = [];

/**
 * Wraps the fetch so the component receives ids already filtered: strings starting with S, each
 * once, in the order fetched. Defined outside the component, it stays the same function across
 * renders.
 */
const readRecentVisitorIds = (answer: Callback<string[]>) =>
  fetchRecentVisitors((list) => {
    Log.info(`fetchRecentVisitors ${list?.length ?? 0}`);
    answer(recentVisitorIds(list));
  });

export function CarouselRecentVisitors({ metadata }: { metadata: MetaData }) {
  const router = useRouter();
  const t = useTexts();
  const ids = useRead(readRecentVisitorIds, []).value ?? NO_IDS;
  // With nothing to show, a thin spacer takes the place of the whole block, title included.
  if (ids.length === 0) return <View style={styles.gap} />;
  return (
    <View style={rowStyles.block} testID="home-recent-visitors">
      <Title text={t('continueBrowsing')} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={rowStyles.rowPad}>
        {ids.map((id) => {
          const entry = tileEntry(metadata, id, false);
          if (!entry) return null;
          // The entry is passed to openStore here so that a financial product opens its product
          // page; without it the store's brand page would open. The default cut turns a name of 15
          // characters into 12 plus "..".
          return <StoreCard key={id} id={id} entry={entry} name={cutName(entry.NAME)} onPress={() => openStore(router, id, entry)} />;
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { height: 8 },
});
