// The categories tab: every shopping category with a sideways row of its stores, and an arrow to
// the category's own screen. The groups are taken once, from the held store list.
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { openStore, StoreCard } from '@/components/home/rows/rowParts';
import { DotLoader } from '@/components/shared';
import { BADGE_RISE } from '@/components/shell/offersBadgeParts';
import { colors } from '@/constants/colors';
import { constants } from '@/constants/constants';
import { H3TextRegular, H5TextSemiBold, H7TextBold } from '@/customTexts/gText';
import { Log } from '@/customTexts/logger';

import { categoryGroups, type CategoryGroup } from './discoveryLogic';
import { useTexts } from './texts';
import { useHeldStores } from '@/components/shared/useHeldStores';

export function ArrowIcon({ size = 18, color = colors.BLACK }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M5 12 H19 M13 6 L19 12 L13 18" stroke={color} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

function GroupRow({ group, metadata }: { group: CategoryGroup; metadata: ReturnType<typeof useHeldStores>['metadata'] }) {
  const router = useRouter();
  const t = useTexts();
  return (
    <View style={styles.group} testID={`category-group-${group.name}`}>
      <H5TextSemiBold text={group.name} style={styles.groupName} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {group.ids.map((id) => {
          const entry = metadata[id];
          if (!entry) return null;
          return (
            <StoreCard
              key={id}
              id={id}
              entry={entry}
              // One cut only, the card's own at its width: a name cut to 15 letters and ".." was
              // then cut again by the card.
              name={entry.NAME ?? ''}
              colon
              testID={`category-tile-${id}`}
              onPress={() => {
                Log.info('redirect for ', id);
                openStore(router, id);
              }}
            />
          );
        })}
        <Pressable
          style={styles.more}
          accessibilityRole="button"
          accessibilityLabel={t('allStoresOf', { name: group.name })}
          onPress={() => router.push({ pathname: '/category/[name]', params: { name: group.name } })}
        >
          <ArrowIcon />
        </Pressable>
      </ScrollView>
      <View style={styles.separator} />
    </View>
  );
}

export function Categories() {
  const t = useTexts();
  const { metadata, ready } = useHeldStores();
  // Taken once, when the held list is first there; later changes leave the tab as it is.
  const [groups, setGroups] = useState<CategoryGroup[] | null>(null);
  if (groups === null && ready) setGroups(categoryGroups(metadata));

  return (
    <View style={styles.screen} testID="categories">
      <H7TextBold text={t('categoriesTitle')} style={styles.title} />
      {groups === null ? (
        <DotLoader />
      ) : groups.length === 0 ? (
        <View style={styles.empty}>
          <H3TextRegular text={t('noCategories')} color={colors.DGRAY_200} />
        </View>
      ) : (
        <FlatList
          data={groups}
          keyExtractor={(group) => group.name}
          renderItem={({ item }) => <GroupRow group={item} metadata={metadata} />}
          contentContainerStyle={styles.list}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.WHITE, paddingTop: constants.STATUSBAR_HEIGHT },
  title: { paddingHorizontal: 12, paddingTop: 16, paddingBottom: 8 },
  // The last row scrolls clear of the offers badge that rises above the tab bar.
  list: { paddingBottom: 24 + BADGE_RISE },
  group: { paddingTop: 10 },
  groupName: { paddingHorizontal: 12, marginBottom: 8 },
  row: { paddingHorizontal: 8, gap: 8, alignItems: 'stretch' },
  more: {
    width: 40,
    borderRadius: 10,
    backgroundColor: colors.GRAY_200,
    alignItems: 'center',
    justifyContent: 'center',
  },
  separator: { height: 1, backgroundColor: colors.GRAY_300, marginTop: 12, marginHorizontal: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
