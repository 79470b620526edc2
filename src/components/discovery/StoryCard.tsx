// One story card: title and date, the pictures swiped sideways, the heart with its count, the
// views, the store's name, the text and, for a store that takes orders, "Buy Now".
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '@/constants/colors';
import { constants } from '@/constants/constants';
import { H3Text, H3TextRegular, H4TextSemiBold, H5TextBold } from '@/customTexts/gText';
import { listOf, type StoreEntry } from '@/data/records';
import { Picture } from '@/platform/picture';
import { kFormatter } from '@/utils/text';

import { canBuy, storyCount, type StoryEntry } from './discoveryLogic';
import { useTexts } from './texts';

const CARD_MARGIN = 8;
/**
 * The card's width without its side margins: on a screen 360 wide, 360 - 16 = 344. The scroller
 * and each picture share this width, which is what makes one swipe page stop on exactly one
 * picture.
 */
const PICTURE = constants.SCREEN_WIDTH - CARD_MARGIN * 2;

/**
 * Fill and outline change colour together, so a liked heart has no grey edge.
 */
function HeartIcon({ filled, size = 24 }: { filled: boolean; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 20.5 C5 15.5 2.5 12.4 2.5 8.8 C2.5 6 4.7 3.8 7.4 3.8 C9.2 3.8 10.9 4.8 12 6.4 C13.1 4.8 14.8 3.8 16.6 3.8 C19.3 3.8 21.5 6 21.5 8.8 C21.5 12.4 19 15.5 12 20.5 Z"
        fill={filled ? '#E0245E' : 'none'}
        stroke={filled ? '#E0245E' : colors.DGRAY_400}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

function EyeIcon({ size = 22 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M2 12 C4.5 7 8 5 12 5 C16 5 19.5 7 22 12 C19.5 17 16 19 12 19 C8 19 4.5 17 2 12 Z" stroke={colors.DGRAY_400} strokeWidth={1.8} />
      <Circle cx={12} cy={12} r={3} stroke={colors.DGRAY_400} strokeWidth={1.8} />
    </Svg>
  );
}

export interface StoryCardProps {
  entry: StoryEntry;
  /**
   * The count to show, already a number. Stories keeps counts changed by presses apart from the
   * feed, so the card must not read `story.LIKES` itself.
   */
  likes: number;
  liked: boolean;
  /**
   * Undefined when the held store list has no such store; the card then leaves out the store's
   * name.
   */
  store: StoreEntry | undefined;
  /**
   * Takes the whole entry, since Stories needs both its key, for the count, and its store id, for
   * the heart.
   */
  onLike: (entry: StoryEntry) => void;
  onBuy: (id: string) => void;
}

/**
 * `memo` compares the props one by one, so a like redraws only the cards whose `likes` or `liked`
 * changed. This holds because Stories passes stable `onLike` and `onBuy` callbacks; an inline
 * function there would redraw each card on each render.
 */
export const StoryCard = memo(function StoryCard({ entry, likes, liked, store, onLike, onBuy }: StoryCardProps) {
  const t = useTexts();
  // `key` tells stories apart, while `story.ID` names the store. Two stories of one store
  // therefore have different keys but share one heart state.
  const { story, key } = entry;
  // Missing banners become null before `listOf`, and entries that are not strings are dropped, so
  // each `uri` is text. The spoken picture numbers count what is left: of three banners with one
  // null, two are shown, as 1 and 2 of 2.
  const pictures = listOf<string>((story.BANNERS ?? null) as never).filter((uri) => typeof uri === 'string');
  // A colour of another type than string falls back to white.
  const background = typeof story.BGCOLOR === 'string' ? story.BGCOLOR : colors.WHITE;
  // The date line keeps the first 16 characters of the timestamp and is blank without one. Views
  // come raw from the story, so they pass through `storyCount` before being shortened; likes
  // arrive ready. The text and the "Buy Now" button each vanish when there is nothing to show or
  // buy.
  return (
    <View style={[styles.card, { backgroundColor: background }]} testID={`story-${key}`}>
      <H5TextBold text={String(story.NAME)} />
      <H3TextRegular text={String(story.timestamp ?? '').slice(0, 16)} color={colors.DGRAY_100} style={styles.date} />
      {pictures.length > 0 ? (
        <ScrollView horizontal pagingEnabled showsHorizontalScrollIndicator={false} style={styles.pictures}>
          {pictures.map((uri, i) => (
            <Picture key={`${i}-${uri}`} source={{ uri }} style={styles.picture} accessibilityLabel={t('storyPicture', { name: String(story.NAME), number: i + 1, total: pictures.length })} />
          ))}
        </ScrollView>
      ) : null}
      <View style={styles.counts}>
        <Pressable
          style={styles.count}
          onPress={() => onLike(entry)}
          accessibilityRole="button"
          accessibilityLabel={liked ? t('unlikeStory') : t('likeStory')}
          accessibilityState={{ selected: liked }}
          hitSlop={8}
          testID={`story-like-${key}`}
        >
          <HeartIcon filled={liked} />
          <H4TextSemiBold text={String(kFormatter(likes))} testID={`story-likes-${key}`} />
        </Pressable>
        <View style={styles.count} accessibilityLabel={t('storyViews', { views: storyCount(story.VIEWS) })}>
          <EyeIcon />
          <H4TextSemiBold text={String(kFormatter(storyCount(story.VIEWS)))} />
        </View>
      </View>
      {store ? <H4TextSemiBold text={store.NAME ?? ''} style={styles.store} /> : null}
      {story.STORY ? <H3Text text={String(story.STORY)} color={colors.DGRAY_200} style={styles.text} /> : null}
      {canBuy(store) ? (
        <Pressable style={styles.buy} onPress={() => onBuy(story.ID)} accessibilityRole="button" accessibilityLabel={t('buyNow')} testID={`story-buy-${key}`}>
          <H4TextSemiBold text={t('buyNow')} color={colors.WHITE} />
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * The pictures' side margin of -10 cancels the card's padding of 10, so they run to the card's
 * edges; change the two together. Without it, a strip as wide as the card would start 10 in and
 * stick out on the right.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: CARD_MARGIN, marginBottom: 12, paddingTop: 12, paddingBottom: 14, paddingHorizontal: 10, borderRadius: 14 },
  date: { marginTop: 2, marginBottom: 10 },
  pictures: { marginHorizontal: -10, width: PICTURE },
  picture: { width: PICTURE, height: PICTURE, backgroundColor: colors.GRAY_200 },
  counts: { flexDirection: 'row', alignItems: 'center', gap: 20, marginTop: 10 },
  count: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 32 },
  store: { marginTop: 8 },
  text: { marginTop: 4 },
  buy: {
    marginTop: 12,
    height: 40,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.LOGO_COLOR,
  },
});
