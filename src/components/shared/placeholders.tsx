// Loading placeholders, each laid out like the content it stands for.
import { StyleSheet, View } from 'react-native';

import { colors } from '@/constants/colors';
import { constants } from '@/constants/constants';

import { ShimmerBlock, ShimmerGroup } from './Shimmer';
import { Spinner } from './Spinner';
import { useTexts } from './texts';

/**
 * Read once when the module loads, so the sizes worked out from it do not follow a later change of
 * the window's width.
 */
const SCREEN_WIDTH = constants.SCREEN_WIDTH;
const GAP = 10;
/**
 * The whole numbers from 0 to n - 1: range(3) is [0, 1, 2] and range(0) is empty. They also serve
 * as React keys, which is sound because the items are identical and are not reordered.
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => i);

/** Not a shine: the spinner picture centred on white, for the start-up gate. */
export function Loading() {
  const t = useTexts();
  return (
    <View style={styles.fullWhite} testID="loading" accessibilityLabel={t('loading')} accessibilityRole="progressbar">
      <Spinner size={35} />
    </View>
  );
}

function CircleRow({ count }: { count: number }) {
  // At 360 wide, five circles come to (360 - 60) / 5 - 8 = 52. The extra 8 makes each circle
  // smaller than its share, and the row's space-between spreads what is left of the inner 340: 80
  // over four gaps, so 20 between circles.
  const size = (SCREEN_WIDTH - GAP * (count + 1)) / count - 8;
  return (
    <View style={styles.row}>
      {range(count).map((i) => (
        <View key={i} style={styles.circleCell}>
          <ShimmerBlock width={size} height={size} radius={size / 2} />
          <ShimmerBlock width={size * 0.8} height={8} style={{ marginTop: 6 }} />
        </View>
      ))}
    </View>
  );
}

function StoreBoxRow({ count }: { count: number }) {
  // Allows for a gap between boxes and one at either side: at 360 wide, four boxes are (360 - 50)
  // / 4 = 77.5 each, and the row's inner 340 leaves exactly 10 between neighbours.
  const size = (SCREEN_WIDTH - GAP * (count + 1)) / count;
  return (
    <View style={styles.row}>
      {range(count).map((i) => (
        <View key={i} style={{ width: size }}>
          <ShimmerBlock width={size} height={size} radius={10} />
          <ShimmerBlock width={size * 0.7} height={8} style={{ marginTop: 6, alignSelf: 'center' }} />
        </View>
      ))}
    </View>
  );
}

/**
 * The block fills the section inside its side padding. The first dot is 16 wide and the others 6,
 * like a pager standing on its first page.
 */
function Slider() {
  return (
    <View style={styles.section}>
      <ShimmerBlock width={SCREEN_WIDTH - 2 * GAP} height={constants.SLIDER_HEIGHT} radius={12} />
      <View style={styles.dots}>
        {range(4).map((i) => (
          <ShimmerBlock key={i} width={i === 0 ? 16 : 6} height={6} radius={3} />
        ))}
      </View>
    </View>
  );
}

function BannerAndTiles() {
  // Two tiles and three gaps fill the width: at 360, (360 - 30) / 2 = 165 each, with the middle
  // gap of 10 left to space-between. The height follows the width, here 99.
  const tile = (SCREEN_WIDTH - GAP * 3) / 2;
  return (
    <View style={styles.section}>
      <ShimmerBlock width={SCREEN_WIDTH * 0.45} height={12} style={{ marginBottom: 8 }} />
      <ShimmerBlock width={SCREEN_WIDTH - 2 * GAP} height={constants.MED_BANNER_HEIGHT * 0.6} radius={10} />
      <View style={[styles.rowTight, { marginTop: GAP }]}>
        <ShimmerBlock width={tile} height={tile * 0.6} radius={10} />
        <ShimmerBlock width={tile} height={tile * 0.6} radius={10} />
      </View>
    </View>
  );
}

/**
 * The rows and sections used here bring no ShimmerGroup of their own, so the whole screen sits in
 * a single group.
 */
export function HomeShimmer() {
  return (
    <ShimmerGroup style={styles.screen} testID="home-shimmer">
      <CircleRow count={5} />
      <Slider />
      <BannerAndTiles />
      <View style={styles.section}>
        <ShimmerBlock width={SCREEN_WIDTH * 0.4} height={12} style={{ marginBottom: 8 }} />
        <StoreBoxRow count={4} />
      </View>
    </ShimmerGroup>
  );
}

/**
 * Has no screen style, so it neither stretches nor paints a white background. The store and bfsi
 * placeholders below draw the same row and differ only in testID.
 */
export function PopularBrandShimmer() {
  return (
    <ShimmerGroup testID="popular-brand-shimmer">
      <StoreBoxRow count={4} />
    </ShimmerGroup>
  );
}

export function StoreShimmer() {
  return (
    <ShimmerGroup testID="store-shimmer">
      <StoreBoxRow count={4} />
    </ShimmerGroup>
  );
}

export function BfsiShimmer() {
  return (
    <ShimmerGroup testID="bfsi-shimmer">
      <StoreBoxRow count={4} />
    </ShimmerGroup>
  );
}

export function CategoryShimmer() {
  return (
    <ShimmerGroup testID="category-shimmer">
      <CircleRow count={4} />
    </ShimmerGroup>
  );
}

export function MainSliderShimmer() {
  return (
    <ShimmerGroup testID="main-slider-shimmer">
      <Slider />
    </ShimmerGroup>
  );
}

export function DealsBlockShimmer() {
  return (
    <ShimmerGroup testID="deals-block-shimmer">
      {range(4).map((i) => (
        <BannerAndTiles key={i} />
      ))}
    </ShimmerGroup>
  );
}

function OfferCard() {
  // The style order matters: card sets the side padding to 0 and section, coming later, raises it
  // to GAP. Swapped, the picture would touch the card's edges. Card margin and padding together
  // make the content 40 narrower than the screen.
  return (
    <View style={[styles.card, styles.section]}>
      <ShimmerBlock width="100%" height={SCREEN_WIDTH * 0.42} radius={10} />
      <View style={[styles.rowTight, { marginTop: 10, alignItems: 'center' }]}>
        <ShimmerBlock width={44} height={44} radius={22} />
        <View style={{ flex: 1, marginLeft: 10, gap: 6 }}>
          <ShimmerBlock width="70%" height={12} />
          <ShimmerBlock width="45%" height={10} />
        </View>
      </View>
    </View>
  );
}

export function OffersAndDealsShimmer() {
  return (
    <ShimmerGroup style={styles.screen} testID="offers-and-deals-shimmer">
      {range(3).map((i) => (
        <OfferCard key={i} />
      ))}
    </ShimmerGroup>
  );
}

export function OfferAndDealShimmer() {
  // The picture stands outside the section, so no side padding applies and it runs from edge to
  // edge; at 360 wide it is 216 high.
  return (
    <ShimmerGroup style={styles.screen} testID="offer-and-deal-shimmer">
      <ShimmerBlock width={SCREEN_WIDTH} height={SCREEN_WIDTH * 0.6} radius={0} />
      <View style={[styles.section, { gap: 12 }]}>
        <ShimmerBlock width="40%" height={16} />
        <ShimmerBlock width="100%" height={80} radius={10} />
        <ShimmerBlock width="100%" height={80} radius={10} />
      </View>
    </ShimmerGroup>
  );
}

/**
 * The text column takes flex 1, so its percentages are of the width left beside the picture and
 * the gap, not of the card.
 */
export function BfsiProductShimmer() {
  return (
    <ShimmerGroup style={styles.screen} testID="bfsi-product-shimmer">
      {range(2).map((i) => (
        <View key={i} style={[styles.card, styles.section, { flexDirection: 'row', gap: 12 }]}>
          <ShimmerBlock width={64} height={64} radius={10} />
          <View style={{ flex: 1, gap: 8 }}>
            <ShimmerBlock width="80%" height={14} />
            <ShimmerBlock width="60%" height={10} />
            <ShimmerBlock width="40%" height={24} radius={12} />
          </View>
        </View>
      ))}
    </ShimmerGroup>
  );
}

/** The account tab's greeting while the profile loads: the avatar and the name and address lines. */
export function ProfileGreetingShimmer() {
  return (
    <ShimmerGroup style={styles.greeting} testID="profile-shimmer">
      <ShimmerBlock width={58} height={58} radius={29} />
      <View style={{ flex: 1, gap: 8 }}>
        <ShimmerBlock width="55%" height={14} />
        <ShimmerBlock width="35%" height={10} />
      </View>
    </ShimmerGroup>
  );
}

/** A cashback figure not known yet. */
export function FigureShimmer() {
  // A bare block, with no group or testID around it.
  return <ShimmerBlock width={64} height={16} />;
}

export function ReferralShimmer() {
  return (
    <ShimmerGroup style={styles.screen} testID="referral-shimmer">
      <View style={[styles.section, { gap: 8 }]}>
        <ShimmerBlock width="50%" height={12} />
        <ShimmerBlock width="100%" height={44} radius={8} />
      </View>
      <View style={[styles.section, { alignItems: 'center' }]}>
        <ShimmerBlock width="90%" height={1} radius={0} />
      </View>
      <View style={[styles.card, styles.section, { gap: 12 }]}>
        {range(3).map((i) => (
          <View key={i} style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
            <ShimmerBlock width={32} height={32} radius={16} />
            <ShimmerBlock width="70%" height={12} />
          </View>
        ))}
      </View>
      <View style={[styles.section, styles.rowTight]}>
        <ShimmerBlock width={(SCREEN_WIDTH - 3 * GAP) / 2} height={56} radius={10} />
        <ShimmerBlock width={(SCREEN_WIDTH - 3 * GAP) / 2} height={56} radius={10} />
      </View>
    </ShimmerGroup>
  );
}

/**
 * A row is 64 high, the 40 circle plus 12 of padding above and below, so the default 8 rows cover
 * 512. With rows 0 the group is drawn empty.
 */
export function ReferralsShimmer({ rows = 8 }: { rows?: number }) {
  return (
    <ShimmerGroup style={styles.screen} testID="referrals-shimmer">
      {range(rows).map((i) => (
        <View key={i} style={styles.menuRow}>
          <ShimmerBlock width={40} height={40} radius={20} />
          <View style={{ flex: 1, marginLeft: 12, gap: 6 }}>
            <ShimmerBlock width="50%" height={12} />
            <ShimmerBlock width="30%" height={10} />
          </View>
          <ShimmerBlock width={60} height={24} radius={12} />
        </View>
      ))}
    </ShimmerGroup>
  );
}

/**
 * The components above can use styles before this line because they read it only when drawn, after
 * the module has loaded. The width sums above count on the side padding of row and section being
 * GAP: change one without the other and the gaps come out uneven or the blocks overflow.
 */
const styles = StyleSheet.create({
  fullWhite: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.WHITE },
  greeting: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 10 },
  screen: { flex: 1, backgroundColor: colors.WHITE, paddingTop: GAP },
  section: { paddingHorizontal: GAP, marginBottom: GAP * 1.5 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: GAP, marginBottom: GAP },
  rowTight: { flexDirection: 'row', justifyContent: 'space-between' },
  circleCell: { alignItems: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginTop: 8 },
  card: { marginHorizontal: GAP, paddingHorizontal: 0, borderRadius: 12 },
  menuRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: GAP * 1.5, paddingVertical: 12 },
});
