// The "Stores" grid: two rows of store cards that scroll sideways together.
import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';

import { listOf, type HomeLayout, type MetaData } from '@/data/records';

import { gridColumns, tileEntry } from '../homeLogic';
import { openStore, rowStyles, StoreCard, Title } from './rowParts';
import { useTexts } from '../texts';

export function Stores({ items, metadata }: { items: HomeLayout['STORES']; metadata: MetaData }) {
  const router = useRouter();
  const t = useTexts();
  const entries = listOf(items);
  // Rounding up gives the first row the extra card when the count is odd: 7 items make 4 columns,
  // so the rows hold 4 and 3. Both slices use the same index, so no item is lost or repeated.
  const columns = gridColumns(entries.length);
  const rows = [entries.slice(0, columns), entries.slice(columns)];
  return (
    <View style={rowStyles.block} testID="home-stores">
      <Title text={t('stores')} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={rowStyles.rowPad}>
        <View>
          {rows.map((row, r) => (
            <View key={r} style={styles.gridRow}>
              {row.map((item) => {
                // Unknown stores and those on hold are dropped after the split into rows, so a
                // dropped tile shortens its own row and later cards move left; nothing moves up
                // from the second row.
                const entry = tileEntry(metadata, item?.ID, true);
                if (!entry) return null;
                // The name is passed whole, and StoreCard limits it to one line.
                return <StoreCard key={item.ID} id={item.ID} entry={entry} name={entry.NAME ?? ''} onPress={() => openStore(router, item.ID)} testID={`store-tile-${item.ID}`} />;
              })}
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The gap spaces cards within a row and the bottom margin separates the two rows.
 */
const styles = StyleSheet.create({
  gridRow: { flexDirection: 'row', gap: 8, marginBottom: 8 },
});
