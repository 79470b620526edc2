// One offer: its banner and store, coupon codes to copy, the details, the cashback rates and the
// terms, over a fixed "Grab Deal" button that makes the offer's tracked click-out. It can be the
// first screen of a run (a deal banner link, a push, the offers tab's forwarding).
import * as SplashScreen from 'expo-splash-screen';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { OfferAndDealShimmer, sharedStyles, useRead } from '@/components/shared';
import { colors } from '@/constants/colors';
import { constants } from '@/constants/constants';
import { H3TextBold, H3TextRegular, H4TextSemiBold, H5TextSemiBold, H6TextSemibold } from '@/customTexts/gText';
import { Log } from '@/customTexts/logger';
import * as firestoreOps from '@/data/firestoreOps';
import { listOf, type OfferDetail, type PayoutRate } from '@/data/records';
import { useLanguage } from '@/i18n/languageChoice';
import { useHeldStores } from '@/components/shared/useHeldStores';

import { RedirectonBtmSht } from '../shopping/RedirectonBtmSht';
import { currentUserId, watchSignedInUser } from '@/data/session';
import { Picture } from '@/platform/picture';
import { BannerBack } from '../shopping/StorePage';
import { useClickOut, type ClickOutRun } from '../shopping/useClickOut';
import { isOrganicOffer, runOfferClickOut } from './offerClickOut';
import { Card, Coupons, OfferCashback, TextLines, TNC } from './OfferSections';
import { expiryText, textOf } from './offerPaging';
import { useTexts } from './texts';

/**
 * Read once when the module loads. The banner's box is sized from it.
 */
const W = constants.SCREEN_WIDTH;
/**
 * Bottom padding of the scrolled content. The button is 48 high and sits 12 above the edge, which
 * takes 60, so the last card can scroll 16 clear of it.
 */
const BUTTON_SPACE = 76;

/**
 * Keeps the non-empty strings of a list that may hold anything: [null, 'Kept.'] becomes ['Kept.'].
 */
const texts = (list: unknown): string[] => listOf<unknown>(list).filter((t): t is string => typeof t === 'string' && t !== '');

/**
 * Turns the record's code-to-description map into pairs for the Coupons card. { KURTA40: 'Above
 * Rs.999', FIRST: '' } gives two pairs, the second with an empty description that the card leaves
 * out.
 */
function couponsOf(map: unknown): [string, string][] {
  // An array is an object too, and without this check ['X'] would come out as a coupon with the
  // code "0".
  if (!map || typeof map !== 'object' || Array.isArray(map)) return [];
  // A description that is not text becomes '', so the code itself can still be copied.
  return Object.entries(map as Record<string, unknown>).map(([code, description]) => [code, typeof description === 'string' ? description : '']);
}

/** The offer with its deal; an answer without the offer's record is no answer. */
function readOffer(docID: string, answer: firestoreOps.Callback<OfferDetail>): void {
  firestoreOps.fetchOfferAndDeal(docID, (found) => {
    // No answer is passed on for a missing record, so the page stays on its placeholder instead of
    // drawing an empty offer.
    if (found?.data) answer(found);
  });
}

/**
 * Joins three things that arrive separately: the offer's record, the store list and the signed-in
 * user. The placeholder stands until all three are there. Everything drawn is checked for its type
 * first, because a record's fields may be null or of the wrong kind.
 */
export function Offer({ docID }: { docID: string | undefined }) {
  const router = useRouter();
  const t = useTexts();
  const language = useLanguage();
  // Starts with the user already known, if there is one, so the page need not wait for the watcher
  // below.
  const [uid, setUid] = useState<string | null>(() => currentUserId());
  const { metadata: stores, ready: loaded } = useHeldStores();

  // It can be the first screen of a cold start, with the splash still up.
  useEffect(() => {
    SplashScreen.hideAsync().catch(() => undefined);
    Log.info('offer docId ', docID);
    // Once, for the offer the page was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Another offer keeps this one on the screen until its own record comes.
  const offer = useRead(readOffer, docID ? [docID] : null, { keepLast: true }).value ?? null;

  useEffect(() => {
    if (uid) return;
    // The returned function goes back to React as the effect's cleanup, so the watch ends with the
    // page.
    return watchSignedInUser((next) => {
      // A null user is passed over: the page keeps waiting, or keeps the user it already has.
      if (next) setUid(next);
    });
    // Only when nobody was signed in at first show.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // An ID that is not a string, such as 42, counts as no store. The page then draws without the
  // store row and with an empty name.
  const storeId = typeof offer?.data.ID === 'string' ? offer.data.ID : undefined;
  const store = storeId ? stores[storeId] : undefined;
  // True for a store on hold. It switches the cashback card to its notice and goes along with the
  // click-out and its sheet, so all three must use this one value.
  const organic = isOrganicOffer(store);
  // The offer's own part of the click-out, handed to useClickOut, which supplies the user, the
  // time and the callback. It is rebuilt when the offer, its id or the on-hold state changes, so a
  // press cannot record a click with old values.
  const run = useCallback<ClickOutRun>(
    (user, now, done) => {
      if (!offer || !docID) return;
      runOfferClickOut(firestoreOps, offer, docID, { uid: user, now, organic }, done);
    },
    [offer, docID, organic],
  );
  // A press on the button runs grabDeal, sheetShown then puts up the redirect sheet, and the
  // sheet's close calls openBrowser.
  const { sheetShown, grabDeal, openBrowser } = useClickOut({ storeId, entry: store, brand: null, organic, run });

  const desc = offer?.desc;
  // These lists are rebuilt when the description or the offer changes, not on each render, such as
  // when the sheet appears.
  const coupons = useMemo(() => couponsOf(desc?.COUPONS), [desc]);
  const details = useMemo(() => texts(desc?.DESCRIPTION), [desc]);
  const terms = useMemo(() => texts(desc?.TNC), [desc]);
  // A bare string or number among the rates is dropped, because OfferCashback reads fields from
  // each row.
  const rates = useMemo(() => listOf<PayoutRate>(offer?.data.payout).filter((row) => typeof row === 'object'), [offer]);

  // Must stay below the hooks above: returning before one of them would change the number of hooks
  // between renders, which React does not allow.
  if (!offer || !loaded || !uid) {
    return (
      <View style={styles.screen}>
        <OfferAndDealShimmer />
      </View>
    );
  }

  const data = offer.data;
  const name = textOf(store?.NAME);
  // Empty when the record has no usable headline. The headline line is then left out and the
  // banner is labelled with the store's name.
  const heading = textOf(data.HEADING);
  return (
    <View style={styles.screen} testID="offer-page">
      <ScrollView contentContainerStyle={{ paddingBottom: BUTTON_SPACE }}>
        <View>
          {typeof data.BANNER === 'string' && data.BANNER ? (
            <Picture source={{ uri: data.BANNER }} style={styles.banner} accessibilityLabel={t('offerBanner', { name: heading || name })} />
          ) : (
            <View style={[styles.banner, styles.noBanner]} />
          )}
          <BannerBack onPress={() => (router.canGoBack() ? router.back() : router.replace('/offers'))} />
        </View>

        <View style={styles.head}>
          {store ? (
            <View style={styles.storeRow}>
              {typeof store.LOGO === 'string' && store.LOGO ? <Picture source={{ uri: store.LOGO }} style={styles.logo} accessibilityLabel={t('storeLogo', { name })} /> : <View style={styles.logo} />}
              <H5TextSemiBold text={name} color={colors.BLACK} style={styles.flex} />
              {textOf(store.CASHBACK) ? <H3TextBold text={t('storeCashback', { cashback: String(store.CASHBACK) })} color={colors.LOGO_COLOR} /> : null}
            </View>
          ) : null}
          {heading ? <H6TextSemibold text={heading} color={colors.BLACK} /> : null}
          <Text>
            <H3TextRegular text={t('expiresOn')} color={colors.DGRAY_100} />
            <H3TextBold text={expiryText(data.END, language)} color={colors.LOGO_COLOR} />
          </Text>
        </View>

        {coupons.length > 0 ? <Coupons coupons={coupons} /> : null}
        {details.length > 0 ? (
          <Card title={t('offerDetails')} testID="offer-details">
            <TextLines lines={details} />
          </Card>
        ) : null}
        <OfferCashback rows={rates} onHold={organic} />
        {terms.length > 0 ? <TNC lines={terms} /> : null}
      </ScrollView>

      <Pressable
        style={[sharedStyles.primaryButtonBottom, styles.button]}
        onPress={grabDeal}
        accessibilityRole="button"
        accessibilityLabel={t('grabDeal')}
        testID="grab-deal"
      >
        <H4TextSemiBold text={t('grabDeal')} color={colors.WHITE} />
      </Pressable>
      {sheetShown ? <RedirectonBtmSht name={name} logo={store?.LOGO} isOrganic={organic} close={openBrowser} /> : null}
    </View>
  );
}

/**
 * The banner's height is 0.5625 of its width, which is 16:9: a 400 wide screen gives 225. The
 * logo's radius is half its side, which makes it a circle, and its empty View keeps the same box
 * when there is no picture.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.SCREEN_BG },
  flex: { flex: 1 },
  banner: { width: W, height: W * 0.5625, backgroundColor: colors.GRAY_200 },
  noBanner: { backgroundColor: colors.CREAM },
  head: { backgroundColor: colors.WHITE, paddingHorizontal: 14, paddingVertical: 14, gap: 10 },
  storeRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  logo: { width: 40, height: 40, borderRadius: 20, borderWidth: 1, borderColor: colors.GRAY_300, backgroundColor: colors.WHITE },
  button: { height: 48, bottom: 12 },
});
