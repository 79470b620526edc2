// What the home's fixed rows share: the row title, the store card, the paging dots, the banner
// size, and opening a store page.
import type { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/constants/colors';
import { constants } from '@/constants/constants';
import { H2TextSemiBold, H5TextBold } from '@/customTexts/gText';
import type { StoreEntry } from '@/data/records';
import { NearImage } from '@/platform/nearImage';

import { CbText } from '../StoreText';
import { useTexts } from '../texts';

export const BANNER_WIDTH = constants.SCREEN_WIDTH - 16;
// Three and a bit cards in view, wide enough for "CB Rs.400 Cashback" on one line.
const CARD_WIDTH = (constants.SCREEN_WIDTH - 24) / 3.15;

const FINANCIAL_CATEGORIES: readonly string[] = [constants.DEMAT_ACC, constants.CARDS, constants.SAVINGS_ACC, constants.LOAN];

/** A financial product (a card, a loan, an account) rather than a store: it has a product page. */
export function isFinancialProduct(entry: StoreEntry | undefined): boolean {
  return typeof entry?.CATEGORY === 'string' && FINANCIAL_CATEGORIES.includes(entry.CATEGORY);
}

/** Opens a store's page, or a financial product's own page when the entry is one. */
export function openStore(router: ReturnType<typeof useRouter>, id: string, entry?: StoreEntry): void {
  if (isFinancialProduct(entry)) router.push({ pathname: '/store/product', params: { category: entry!.CATEGORY!, id } });
  else router.push({ pathname: '/store/brand', params: { id } });
}

export function Title({ text }: { text: string }) {
  return <H5TextBold text={text} style={rowStyles.title} accessibilityLabel={text} />;
}

export function Dots({ count, current }: { count: number; current: number }) {
  const t = useTexts();
  if (count < 2) return null;
  return (
    <View style={rowStyles.dots} accessibilityLabel={t('bannerOf', { current: current + 1, count })}>
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={[rowStyles.dot, i === current && rowStyles.dotOn]} />
      ))}
    </View>
  );
}

function Logo({ uri, size, name }: { uri?: string; size: number; name: string }) {
  const t = useTexts();
  return uri ? (
    <NearImage source={{ uri }} style={[rowStyles.logo, { width: size, height: size, borderRadius: size / 2 }]} accessibilityLabel={t('logoOf', { name })} />
  ) : (
    <View style={[rowStyles.logo, { width: size, height: size, borderRadius: size / 2 }]} />
  );
}

/** A store tile: logo, the (cut) name and the cashback line. Also the discovery screens' tile. */
export function StoreCard({
  id,
  entry,
  name,
  onPress,
  testID,
  colon = false,
  style,
}: {
  id: string;
  entry: StoreEntry;
  name: string;
  onPress: () => void;
  testID?: string;
  colon?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable style={[rowStyles.storeCard, style]} onPress={onPress} accessibilityRole="button" accessibilityLabel={entry.NAME ?? id} testID={testID}>
      <Logo uri={entry.LOGO} size={46} name={entry.NAME ?? id} />
      <H2TextSemiBold text={name} numberOfLines={1} style={rowStyles.cardName} />
      <CbText cashback={entry.CASHBACK} colon={colon} />
    </Pressable>
  );
}

export const rowStyles = StyleSheet.create({
  block: { marginTop: 14 },
  title: { paddingHorizontal: 12, marginBottom: 8 },
  rowPad: { paddingHorizontal: 8, gap: 8 },
  center: { textAlign: 'center' },
  sliderBanner: { width: BANNER_WIDTH, height: constants.SLIDER_HEIGHT, borderRadius: 12, backgroundColor: colors.GRAY_200 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 5, marginTop: 8 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.GRAY_500 },
  dotOn: { width: 16, backgroundColor: colors.LOGO_COLOR },
  storeCard: {
    width: CARD_WIDTH,
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 2,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.GRAY_300,
    backgroundColor: colors.WHITE,
    gap: 4,
  },
  logo: { backgroundColor: colors.GRAY_200, borderWidth: 1, borderColor: colors.GRAY_300 },
  cardName: { textAlign: 'center' },
});
