// The products of one financial category: a tall banner per product with "Apply Now" under it.
import { useRouter } from 'expo-router';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { BfsiProductShimmer, HeaderWithBackButton, LogoIcon, sharedStyles, useRead } from '@/components/shared';
import { colors } from '@/constants/colors';
import { constants } from '@/constants/constants';
import { H4TextRegular, H4TextSemiBold } from '@/customTexts/gText';
import { fetchFinanceCategories } from '@/data/catalogueOps';
import { listOf, type IdBanner, type MetaData } from '@/data/records';
import { useHeldStores } from '@/components/shared/useHeldStores';
import { Picture } from '@/platform/picture';

import { useTexts } from './texts';


/**
 * Read once when the module loads, so a later change of the window's width does not resize the
 * banners.
 */
const W = constants.SCREEN_WIDTH;
/**
 * Height follows width: a screen 400 wide gets a banner 490 high.
 */
export const PRODUCT_BANNER_HEIGHT = W * 1.225;

/** The products the list shows: known, not on hold, with an id. */
export function shownProducts(list: unknown, stores: MetaData): IdBanner[] {
  // `typeof null` is also "object", so empty slots must already be gone from what `listOf`
  // returns, or reading `ID` would throw. The id is checked before it is used as a key into the
  // stores. Only a strict `true` holds a product back; an entry without `ONHOLD` is shown.
  return listOf<IdBanner>(list).filter(
    (item) => typeof item === 'object' && typeof item.ID === 'string' && !!stores[item.ID] && stores[item.ID].ONHOLD !== true,
  );
}

/**
 * The logo and the picture fill the same box, the picture drawn later and so on top. A product
 * without a banner address simply keeps the logo, and its button works as usual.
 */
function ProductBlock({ item, name, onApply }: { item: IdBanner; name: string; onApply: () => void }) {
  const t = useTexts();
  return (
    <View style={styles.block} testID={`product-${item.ID}`}>
      <View style={styles.banner}>
        {/* Under the banner until its picture has loaded. */}
        <View style={[StyleSheet.absoluteFill, styles.placeholder]}>
          <LogoIcon size={64} />
        </View>
        {item.BANNER ? <Picture source={{ uri: item.BANNER }} style={StyleSheet.absoluteFill} accessibilityLabel={t('productBanner', { name })} /> : null}
      </View>
      <Pressable style={[sharedStyles.primaryButton, styles.apply]} onPress={onApply} accessibilityRole="button" accessibilityLabel={t('applyNowFor', { name })}>
        <H4TextSemiBold text={t('applyNow')} color={colors.WHITE} />
      </Pressable>
    </View>
  );
}

/**
 * Joins two independent loads, the category's product list and the store list, and draws products
 * only when both are in. The store list supplies each product's name and decides whether it may be
 * shown.
 */
export function BfsiCategory({ category }: { category: string }) {
  const router = useRouter();
  const t = useTexts();
  const { metadata: stores, ready: loaded } = useHeldStores();
  // Another category keeps the list on the screen until its own answer comes.
  const answer = useRead(fetchFinanceCategories, category ? [category] : null, { keepLast: true });
  // `undefined` means no answer yet, while a null answer becomes an empty list. Without that
  // difference, a category the catalogue lacks would show the shimmer for ever instead of the "no
  // products" text.
  const list: unknown = answer.value === undefined ? undefined : (answer.value ?? []);

  // Filtering against a store list that is not in yet would drop every product as unknown and
  // flash the empty text, so the shimmer stays until both are ready.
  const waiting = list === undefined || !loaded;
  const products = waiting ? [] : shownProducts(list, stores);
  // Row keys join id and position, so a product listed twice still gets distinct keys, such as
  // F1-0 and F1-3. Back goes to the home screen when the page was opened directly and has no
  // history.
  return (
    <View style={styles.screen} testID="bfsi-category">
      <HeaderWithBackButton title={category} onBack={() => (router.canGoBack() ? router.back() : router.replace('/home'))} />
      {waiting ? (
        <BfsiProductShimmer />
      ) : (
        <FlatList
          data={products}
          keyExtractor={(item, i) => `${item.ID}-${i}`}
          renderItem={({ item }) => (
            <ProductBlock
              item={item}
              name={stores[item.ID]?.NAME ?? ''}
              onApply={() => router.push({ pathname: '/store/product', params: { category, id: item.ID } })}
            />
          )}
          ListEmptyComponent={
            <View style={styles.empty}>
              <H4TextRegular text={t('noProducts')} color={colors.DGRAY_200} />
            </View>
          }
          contentContainerStyle={styles.content}
        />
      )}
    </View>
  );
}

/**
 * The banner's fixed size gives its absolutely placed children something to fill and keeps the
 * rows from moving when a picture arrives.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.WHITE },
  content: { paddingBottom: 24 },
  block: { marginBottom: 18 },
  banner: { width: W, height: PRODUCT_BANNER_HEIGHT, backgroundColor: colors.CREAM },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  apply: { marginTop: 10, height: 44 },
  empty: { alignItems: 'center', paddingTop: 48 },
});
