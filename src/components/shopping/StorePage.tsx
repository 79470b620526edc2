// One store's page: banner, name and heading, times, the three collapsible sections and the
// button fixed at the bottom. Both store routes draw it.
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { BackArrowIcon, sharedStyles } from '@/components/shared';
import { colors } from '@/constants/colors';
import { constants } from '@/constants/constants';
import { H3TextRegular, H4TextBold, H4TextRegular, H4TextSemiBold, H5TextSemiBold, H2TextRegular, H3TextSemiBold, H7TextBold } from '@/customTexts/gText';
import { listOf, type BrandPage, type PayoutRate, type StoreEntry } from '@/data/records';
import { Picture } from '@/platform/picture';

import { rateText, termParagraphs } from './storePageLogic';
import { en, useTexts } from './texts';
import { TrackingTipsCard } from './TrackingTips';
import { useTrackingTips } from './useTrackingTips';

/**
 * The banner takes the full width and half of it as height: a 400 wide screen gives a 200 high
 * banner.
 */
const SCREEN_WIDTH = constants.SCREEN_WIDTH;
/**
 * Padding at the end of the scrolled content, so the last section can be scrolled clear of the
 * fixed button. The button is 48 high and sits 12 above the bottom, which takes 60 and leaves 10
 * to spare. Raise this if the button grows.
 */
const BUTTON_SPACE = 70;

/**
 * Points up while the section is open and down while it is folded. The test id changes with it, so
 * the state can be read without looking at the path.
 */
export function Caret({ open }: { open: boolean }) {
  return (
    <Svg width={16} height={16} viewBox="0 0 24 24" testID={open ? 'caret-up' : 'caret-down'}>
      <Path d={open ? 'M6 15 L12 9 L18 15' : 'M6 9 L12 15 L18 9'} stroke={colors.DGRAY_300} strokeWidth={2.4} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The tick is the fallback branch, so a kind added to the union would draw as "confirm" until it
 * gets a branch of its own.
 */
function BoxIcon({ kind }: { kind: 'shop' | 'track' | 'confirm' }) {
  return (
    <Svg width={26} height={26} viewBox="0 0 24 24" fill="none">
      {kind === 'shop' ? (
        <>
          <Rect x={4} y={8} width={16} height={13} rx={2} stroke={colors.LOGO_COLOR} strokeWidth={1.8} />
          <Path d="M8.5 8 V6.5 a3.5 3.5 0 0 1 7 0 V8" stroke={colors.LOGO_COLOR} strokeWidth={1.8} />
        </>
      ) : kind === 'track' ? (
        <>
          <Circle cx={12} cy={12} r={8.5} stroke={colors.LOGO_COLOR} strokeWidth={1.8} />
          <Path d="M12 7.5 V12 L15 14" stroke={colors.LOGO_COLOR} strokeWidth={1.8} strokeLinecap="round" />
        </>
      ) : (
        <>
          <Circle cx={12} cy={12} r={8.5} stroke={colors.LOGO_COLOR} strokeWidth={1.8} />
          <Path d="M8 12.5 L11 15.5 L16.5 9.5" stroke={colors.LOGO_COLOR} strokeWidth={1.8} strokeLinecap="round" />
        </>
      )}
    </Svg>
  );
}

/**
 * A missing bottom line becomes an empty text, so a record without a tracking or confirmation time
 * still draws its box and the row keeps three equal columns.
 */
function InfoBox({ kind, top, bottom }: { kind: 'shop' | 'track' | 'confirm'; top: string; bottom?: string }) {
  return (
    <View style={styles.box}>
      <BoxIcon kind={kind} />
      <H2TextRegular text={top} color={colors.DGRAY_100} style={styles.boxTop} />
      <H3TextSemiBold text={bottom ?? ''} color={colors.BLACK} />
    </View>
  );
}

/**
 * The text takes the width left beside the triangle, so a long line wraps under its own start and
 * not under the mark.
 */
export function Bullet({ text }: { text: string }) {
  return (
    <View style={styles.bullet}>
      <Text style={styles.triangle}>{'\u25B8'}</Text>
      <H3TextRegular text={text} color={colors.DGRAY_300} style={styles.bulletText} />
    </View>
  );
}

/**
 * Holds no state: the page owns the open flag and onToggle flips it. A folded section doesn't
 * mount its children at all, so anything they kept in state would be lost on folding, and a search
 * of the screen doesn't find their text.
 */
function Section({ title, open, onToggle, children, testID }: { title: string; open: boolean; onToggle: () => void; children: ReactNode; testID: string }) {
  return (
    <View style={styles.section} testID={testID}>
      <Pressable
        style={styles.sectionHead}
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ expanded: open }}
      >
        <H5TextSemiBold text={title} />
        <Caret open={open} />
      </Pressable>
      {open ? <View style={styles.sectionBody}>{children}</View> : null}
    </View>
  );
}

/** The round back arrow that lies over a page's banner. */
export function BannerBack({ onPress }: { onPress: () => void }) {
  const t = useTexts();
  // Positioned absolutely, so it has to share a parent with the banner it lies over. The top
  // offset adds the status bar height because the banner runs up behind the bar. The circle is 38
  // wide and hitSlop adds 10 on each side, so it answers to presses across 58.
  return (
    <Pressable style={styles.back} onPress={onPress} accessibilityRole="button" accessibilityLabel={t('goBack')} hitSlop={10}>
      <BackArrowIcon size={26} />
    </Pressable>
  );
}

/** A rate beside the purchase category it applies to. */
export function RateLine({ rate, category }: { rate: string; category: string | undefined }) {
  // The rate column is at least 64 wide, so the categories line up under each other as long as the
  // rates are short. A missing category leaves that side blank.
  return (
    <View style={styles.rateRow}>
      <H4TextBold text={rate} color={colors.LOGO_COLOR} style={styles.rate} />
      <H3TextRegular text={category ?? ''} color={colors.DGRAY_300} style={styles.flex} />
    </View>
  );
}

/**
 * Turns a stored rate into its shown form through rateText: "8_PERCENT" shows as "8%" and
 * "0_RUPEES" as "Nil". The optional chaining lets a null entry in the list through without a
 * crash.
 */
export function RateRow({ rate }: { rate: PayoutRate }) {
  return <RateLine rate={rateText(rate?.userCashback)} category={rate?.category} />;
}

/**
 * A group is an object whose first key is the heading and whose value is the text under it. For {
 * Terms: "First.\\n\\nSecond." } the heading is "Terms" and termParagraphs gives two bullets,
 * "First." and "Second.".
 */
function TermsGroup({ group }: { group: Record<string, string> }) {
  // The fallback to an empty object covers a null group. It then has no heading, the same as an
  // empty group, and nothing is drawn for it.
  const [heading] = Object.keys(group ?? {});
  if (heading === undefined) return null;
  return (
    <View style={styles.termsGroup}>
      <H4TextSemiBold text={heading} />
      {termParagraphs(group[heading]).map((paragraph, i) => (
        <Bullet key={i} text={paragraph} />
      ))}
    </View>
  );
}

/**
 * The English wording, fixed when the module loads. The page itself draws the note through t, so
 * what the shopper reads follows the chosen language.
 */
export const NO_RATE_SHEET_NOTE = en.noRateSheet;

/**
 * The page fetches neither the store nor its rates, so the caller passes entry and brand already
 * loaded. The optional fields let a page that isn't a plain store replace parts of the layout, and
 * leaving them out gives the store's own texts.
 */
export interface StorePageProps {
  entry: StoreEntry;
  brand: BrandPage;
  rates: PayoutRate[];
  /**
   * One object per group, with the heading as its key and the group's text as the value.
   */
  terms: Record<string, string>[];
  termsTitle: string;
  /** For a paused store reached by a link: no rates, a line that says so. */
  ratesNotApplicable?: boolean;
  /** The store has no rate sheet: the rates section says so instead of staying empty. */
  noRateSheet?: boolean;
  onBack: () => void;
  /**
   * An inactive button keeps its label but turns grey, ignores presses and is announced as
   * disabled. StoreScreen takes its button type from this field, so a change here reaches its
   * callers too.
   */
  button: { label: string; active: boolean };
  /**
   * Called only while button.active is true, so the caller needs no second check for a paused
   * store.
   */
  onButton: () => void;
  /** The first box's top line: "Shop" for a store. */
  firstBox?: string;
  /** The first section: "About {NAME}" with the ABOUT lines for a store. */
  about?: { title: string; lines: string[] };
  /** Rates already in their shown form (a financial product's), in place of the rate rows. */
  rateLines?: { rate: string; category: string | undefined }[];
  /** The tracking tips card under the times (a store's page where cashback applies). */
  trackingTips?: boolean;
}

/**
 * Keeps only which sections are open; the data comes from the caller. noRateSheet is read for the
 * starting state of the rates section alone, so it has to be settled before the page mounts.
 * StoreScreen sees to that by drawing a placeholder until loading has ended. If the flag changed
 * later, the note would come or go but the section would not unfold by itself.
 */
export function StorePage({
  entry,
  brand,
  rates,
  terms,
  termsTitle,
  ratesNotApplicable,
  noRateSheet = false,
  onBack,
  button,
  onButton,
  firstBox,
  about,
  rateLines,
  trackingTips = false,
}: StorePageProps) {
  const t = useTexts();
  // Called on every render with the flag as its argument, because a hook can't sit behind a
  // condition. The card below draws nothing unless the state says it is shown.
  const tips = useTrackingTips(trackingTips);
  // Each section has a flag of its own, so opening one leaves the others as they were.
  const [aboutOpen, setAboutOpen] = useState(false);
  // With no rate sheet the section opens on its note, so the shopper isn't left to wonder.
  const [ratesOpen, setRatesOpen] = useState(noRateSheet);
  const [termsOpen, setTermsOpen] = useState(false);
  // An unnamed store gives an empty string, which keeps "undefined" out of the placeholder banner,
  // the section title and the accessibility labels.
  const name = entry.NAME ?? '';

  // The rates section is settled in order. ratesNotApplicable replaces it with a fixed line that
  // can't be folded; otherwise rateLines, when given, are drawn in place of rates; and the note
  // for a missing rate sheet appears only when there are no rateLines either. So a paused store
  // shows no rates even if some were loaded. The button stands outside the ScrollView, which keeps
  // it in place while the content moves.
  return (
    <View style={styles.screen} testID="store-page">
      <ScrollView contentContainerStyle={{ paddingBottom: BUTTON_SPACE }}>
        <View>
          {brand.BANNER ? (
            <Picture source={{ uri: brand.BANNER }} style={styles.banner} accessibilityLabel={t('storeBanner', { name })} testID="store-banner" />
          ) : (
            <View style={[styles.banner, styles.placeholderBanner]} testID="store-banner-placeholder">
              <H7TextBold text={name} color={colors.WHITE} />
            </View>
          )}
          <BannerBack onPress={onBack} />
        </View>

        <View style={styles.storeRow}>
          {entry.LOGO ? <Picture source={{ uri: entry.LOGO }} style={styles.logo} accessibilityLabel={t('storeLogo', { name })} /> : <View style={styles.logo} />}
          <H7TextBold text={name} style={styles.flex} accessibilityLabel={t('storeName')} />
        </View>
        {brand.HEADING ? <H4TextRegular text={brand.HEADING} color={colors.DGRAY_300} style={styles.heading} /> : null}

        <View style={styles.boxes}>
          <InfoBox kind="shop" top={firstBox ?? t('boxShop')} bottom={t('boxToday')} />
          <InfoBox kind="track" top={t('boxTracking')} bottom={brand.TRACKING_TIME} />
          <InfoBox kind="confirm" top={t('boxConfirmation')} bottom={brand.CONFIRMATION_TIME} />
        </View>
        <TrackingTipsCard state={tips} />

        <View style={sharedStyles.separator} />
        <Section title={about?.title ?? t('about', { name })} open={aboutOpen} onToggle={() => setAboutOpen((v) => !v)} testID="section-about">
          {(about?.lines ?? listOf<string>(brand.ABOUT)).map((line, i) => (
            <Bullet key={i} text={line} />
          ))}
        </Section>
        <View style={sharedStyles.separator} />
        {ratesNotApplicable ? (
          <View style={styles.section} testID="section-rates">
            <View style={styles.sectionHead}>
              <H5TextSemiBold text={t('cashbackRates')} />
            </View>
            <Text style={styles.notApplicable}>
              <H3TextRegular text={t('notApplicableStart')} color={colors.DGRAY_100} />
              <H3TextSemiBold text="Pelko " color={colors.BLACK} />
              <H3TextRegular text={t('notApplicableEnd')} color={colors.DGRAY_100} />
            </Text>
          </View>
        ) : (
          <Section title={t('cashbackRates')} open={ratesOpen} onToggle={() => setRatesOpen((v) => !v)} testID="section-rates">
            {rateLines
              ? rateLines.map((line, i) => <RateLine key={i} rate={line.rate} category={line.category} />)
              : rates.map((rate, i) => <RateRow key={i} rate={rate} />)}
            {noRateSheet && !rateLines ? (
              <View testID="no-rate-sheet">
                <H3TextRegular text={t('noRateSheet')} color={colors.DGRAY_100} />
              </View>
            ) : null}
          </Section>
        )}
        <View style={sharedStyles.separator} />
        <Section title={termsTitle} open={termsOpen} onToggle={() => setTermsOpen((v) => !v)} testID="section-terms">
          {terms.map((group, i) => (
            <TermsGroup key={i} group={group} />
          ))}
        </Section>
        <View style={sharedStyles.separator} />
      </ScrollView>

      <Pressable
        style={[sharedStyles.primaryButtonBottom, styles.button, !button.active && styles.paused]}
        onPress={button.active ? onButton : undefined}
        accessibilityRole="button"
        accessibilityLabel={button.label}
        accessibilityState={{ disabled: !button.active }}
        testID="store-button"
      >
        <H5TextSemiBold text={button.label} color={colors.WHITE} />
      </Pressable>
    </View>
  );
}

/**
 * In the button's style list the later entries win: "button" sets the height and the bottom offset
 * over the shared style, and "paused" comes last so that its grey replaces the shared background.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.WHITE },
  flex: { flex: 1 },
  banner: { width: SCREEN_WIDTH, height: SCREEN_WIDTH / 2, backgroundColor: colors.GRAY_200 },
  placeholderBanner: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.CB_ORANGE },
  back: {
    position: 'absolute',
    top: 12 + constants.STATUSBAR_HEIGHT,
    left: 12,
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: 'rgba(255,255,255,0.9)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  storeRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 14, gap: 12 },
  logo: { width: 48, height: 48, borderRadius: 24, borderWidth: 1, borderColor: colors.GRAY_300, backgroundColor: colors.WHITE },
  heading: { paddingHorizontal: 16, paddingTop: 8 },
  boxes: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 12, paddingVertical: 16, gap: 8 },
  box: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: colors.CREAM,
  },
  boxTop: { marginTop: 6 },
  section: { paddingHorizontal: 16 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 14 },
  sectionBody: { paddingBottom: 12 },
  bullet: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 6, paddingRight: 8 },
  triangle: { color: colors.LOGO_COLOR, fontSize: 12, marginRight: 8, marginTop: 1 },
  bulletText: { flex: 1, lineHeight: 19 },
  rateRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, gap: 12 },
  rate: { minWidth: 64 },
  termsGroup: { marginBottom: 10 },
  notApplicable: { paddingBottom: 14 },
  button: { height: 48, bottom: 12 },
  paused: { backgroundColor: colors.GRAY_700 },
});
