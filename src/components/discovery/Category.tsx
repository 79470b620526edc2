// One category's stores in two columns, narrowed by a store-name box. The list is computed once
// from the held store list; when that list was still empty on opening (a reload or a link), it is
// computed when the store list arrives instead.
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { BackHandler, FlatList, StyleSheet, View } from 'react-native';

import { openStore, StoreCard } from '@/components/home/rows/rowParts';
import { cutName } from '@/components/home/homeLogic';
import { DotLoader, HeaderWithBackButton } from '@/components/shared';
import { colors } from '@/constants/colors';
import { constants } from '@/constants/constants';
import { H3TextRegular } from '@/customTexts/gText';
import { Log } from '@/customTexts/logger';

import { categoryStoreIds, filterByName } from './discoveryLogic';
import { SearchBox } from './SearchBox';
import { useTexts } from './texts';
import { useHeldStores } from '@/components/shared/useHeldStores';

const TILE_W = (constants.SCREEN_WIDTH - 8 * 3) / 2;

export function Category({ name }: { name: string }) {
  const router = useRouter();
  const t = useTexts();
  // The screen always asks for the store list again, so a newly added store shows up here.
  const { metadata, ready } = useHeldStores({ reload: true });
  const [full, setFull] = useState<string[] | null>(null);
  const [text, setText] = useState('');
  if (full === null && ready) setFull(categoryStoreIds(metadata, name));
  Log.info('metaDataFetched ', full !== null);

  // The device's back key leaves this screen, while it is the one shown.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        router.back();
        return true;
      });
      return () => subscription.remove();
    }, [router]),
  );

  const shown = full === null ? null : filterByName(full, metadata, text);

  return (
    <View style={styles.screen} testID="category">
      <HeaderWithBackButton title={name} />
      <SearchBox value={text} onChange={setText} placeholder={t('searchByBrand')} style={styles.search} testID="category-search" />
      {shown === null ? (
        <DotLoader />
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(id) => id}
          numColumns={2}
          columnWrapperStyle={styles.columns}
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
          ListEmptyComponent={
            <View style={styles.empty}>
              <H3TextRegular
                text={text === '' ? t('noStoresInCategory') : t('noStoreNamedLike', { text })}
                color={colors.DGRAY_200}
              />
            </View>
          }
          renderItem={({ item: id }) => {
            const entry = metadata[id];
            if (!entry) return null;
            return (
              <StoreCard
                id={id}
                entry={entry}
                name={cutName(entry.NAME, 15, 13)}
                style={styles.tile}
                testID={`category-store-${id}`}
                onPress={() => openStore(router, id)}
              />
            );
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.WHITE },
  search: { marginHorizontal: 8, marginBottom: 8 },
  list: { paddingHorizontal: 8, paddingBottom: 24 },
  columns: { gap: 8, marginBottom: 8 },
  tile: { width: TILE_W, paddingVertical: 14 },
  empty: { alignItems: 'center', padding: 32 },
});
