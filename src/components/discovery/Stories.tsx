// The stories tab: the feed of store stories, newest first, one more page per end-reach, with
// likes kept per shopper and a view counted once per story while the tab lives.
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type ListViewToken } from 'react-native';

import { openStore } from '@/components/home/rows/rowParts';
import { DotLoader } from '@/components/shared';
import { mark, measureFrom } from '@/components/shared/perfMarks';
import { StoryMark } from '@/components/shell/TabIcons';
import { colors } from '@/constants/colors';
import { constants } from '@/constants/constants';
import { H3TextRegular, H3TextSemiBold, H5TextBold } from '@/customTexts/gText';
import { Log } from '@/customTexts/logger';
import { increaseStoryImpression, updateLikeStoryCount } from '@/data/catalogueOps';
import { fetchLikedStories } from '@/data/firestoreOps';
import { readIndexedStories } from '@/data/restClient';

import {
  appendStoryPage,
  isShownStory,
  likedIds,
  newlySeen,
  pressLike,
  storyCount,
  type StoryEntry,
} from './discoveryLogic';
import { StoryCard } from './StoryCard';
import { takeFirstStoriesPage } from './storiesFirstPage';
import { useTexts } from './texts';
import { useHeldStores } from '@/components/shared/useHeldStores';

const VIEWABILITY = { itemVisiblePercentThreshold: 70 };

export function Stories() {
  const router = useRouter();
  const t = useTexts();
  const { metadata } = useHeldStores();
  const [shown, setShown] = useState<StoryEntry[] | null>(null);
  const [liked, setLiked] = useState<string[]>([]);
  const [footer, setFooter] = useState(false);
  // Like counts as changed on this screen, by story key; the feed itself only grows.
  const [likeCounts, setLikeCounts] = useState<Record<string, number>>({});
  const shownRef = useRef<StoryEntry[] | null>(null);
  const lastKey = useRef<string | null>(null);
  const likedRef = useRef<string[]>([]);
  const counted = useRef(new Set<string>());
  // A page that brings nothing new means the feed has no older stories.
  const ended = useRef(false);
  const live = useRef(true);

  const onPage = useCallback((page: Record<string, unknown> | null | undefined) => {
    if (!live.current) return;
    mark('pelko:stories-page');
    const before = shownRef.current?.length ?? 0;
    const next = appendStoryPage(shownRef.current, page);
    if (next.list.length === before && shownRef.current !== null) ended.current = true;
    shownRef.current = next.list;
    lastKey.current = next.lastKey;
    setShown(next.list);
    setFooter(false);
  }, []);

  useEffect(() => {
    live.current = true;
    takeFirstStoriesPage(onPage);
    fetchLikedStories((record) => {
      if (!live.current || !record) return;
      likedRef.current = likedIds(record);
      setLiked(likedRef.current);
    });
    return () => {
      live.current = false;
    };
  }, [onPage]);

  // One page per end-reach: the footer flag asks, and the next page clears it.
  useEffect(() => {
    if (footer) readIndexedStories(lastKey.current, onPage);
  }, [footer, onPage]);

  useEffect(() => {
    if (shown) measureFrom('pelko:stories-page-render', 'pelko:stories-page');
  }, [shown]);

  const onEndReached = useCallback(() => {
    Log.info(`onEndReached lastKey ${lastKey.current}`);
    if (!ended.current && shownRef.current !== null) setFooter(true);
  }, []);

  const onLike = useCallback((entry: StoryEntry) => {
    Log.info(`story liked at ${entry.key}`);
    const before = likedRef.current;
    const press = pressLike(before, entry.story.ID);
    likedRef.current = press.liked;
    setLiked(press.liked);
    // The count moves by what the cloud did: a like is counted per story, shown per store, so an
    // unlike pressed on a store's other story moves no count, and the screen must not either.
    updateLikeStoryCount(press.count, press.isLike, entry.key, entry.story.ID, (outcome) => {
      if (outcome === null) {
        // Nothing changed in the cloud: the heart goes back unless another press moved it since.
        if (likedRef.current === press.liked) {
          likedRef.current = before;
          setLiked(before);
        }
        return;
      }
      if (outcome.delta === 0) return;
      setLikeCounts((counts) => ({ ...counts, [entry.key]: (counts[entry.key] ?? storyCount(entry.story.LIKES)) + outcome.delta }));
    });
  }, []);

  const onBuy = useCallback((id: string) => openStore(router, id), [router]);

  // The list requires one handler for its lifetime; it reads the counted set through its ref.
  // The list's tokens carry their item untyped: these are the feed's entries.
  const onViewableItemsChanged = useCallback(({ viewableItems }: { viewableItems: ListViewToken[] }) => {
    const keys = viewableItems.filter((token) => token.isViewable && token.item).map((token) => (token.item as StoryEntry).key);
    for (const key of newlySeen(keys, counted.current)) increaseStoryImpression(key);
  }, []);

  const data = shown?.filter((entry) => isShownStory(entry.story)) ?? [];

  return (
    <View style={styles.screen} testID="stories">
      <View style={styles.header}>
        <StoryMark focused />
        <H5TextBold text={t('storiesTitle')} />
      </View>
      {shown === null ? (
        <DotLoader />
      ) : (
        <FlatList
          testID="stories-list"
          data={data}
          keyExtractor={(entry, index) => `${entry.key}-${index}`}
          renderItem={({ item }) => (
            <StoryCard
              entry={item}
              likes={likeCounts[item.key] ?? storyCount(item.story.LIKES)}
              liked={liked.includes(item.story.ID)}
              store={metadata[item.story.ID] ?? undefined}
              onLike={onLike}
              onBuy={onBuy}
            />
          )}
          onEndReached={onEndReached}
          onEndReachedThreshold={0.8}
          onViewableItemsChanged={onViewableItemsChanged}
          viewabilityConfig={VIEWABILITY}
          initialNumToRender={3}
          maxToRenderPerBatch={3}
          windowSize={5}
          removeClippedSubviews
          contentContainerStyle={styles.list}
          ListEmptyComponent={
            <View style={styles.empty}>
              <H3TextRegular text={t('noStories')} color={colors.DGRAY_200} />
            </View>
          }
          ListFooterComponent={
            footer ? (
              <View style={styles.footer} testID="stories-footer">
                <H3TextSemiBold text={t('loadingMoreStories')} color={colors.DGRAY_300} />
                <ActivityIndicator color={colors.LOGO_COLOR} />
              </View>
            ) : undefined
          }
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.WHITE, paddingTop: constants.STATUSBAR_HEIGHT },
  header: { alignItems: 'center', paddingTop: 10, paddingBottom: 8, gap: 2 },
  list: { paddingTop: 4, paddingBottom: 24 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 16 },
  empty: { alignItems: 'center', padding: 32 },
});
