// The lower half of the account tab: the links into the wallet and beyond, "Follow us!", the
// how-it-works banner and the version line.
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter, type Href } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { OpenUrl, OpenUrlInWebBrowser } from '@/components/shared';
import { APP_VERSION } from '@/constants/appConfig';
import { colors } from '@/constants/colors';
import { constants } from '@/constants/constants';
import { settings } from '@/constants/settings';
import { H2Text, H3Text, H4Text, H5TextSemiBold, H5TextBold } from '@/customTexts/gText';
import { Log } from '@/customTexts/logger';
import { useLanguage } from '@/i18n/languageChoice';

import { AnalyticsSwitchRow } from './AnalyticsSwitchRow';
import { LANGUAGE_NAMES } from '@/i18n/language';
import { useTexts } from './texts';
import {
  FacebookMark,
  ForwardIcon,
  HelpIcon,
  HistoryIcon,
  LanguageIcon,
  InstagramMark,
  LogoutIcon,
  MissingIcon,
  OrdersIcon,
  PaymentIcon,
  PrivacyIcon,
  ReferIcon,
  TelegramMark,
  TermsIcon,
  WebsiteMark,
  YouTubeIcon,
} from './WalletIcons';

/**
 * ProfileLinks builds a list of these as plain data and LinkRow draws them, so adding a link means
 * adding an entry and no new markup. An accessibility label replaces the text inside a pressable,
 * so a row with a value but no a11y is announced by its label alone.
 */
interface Row {
  label: string;
  icon: ReactNode;
  onPress: () => void;
  /** What the row is set to now, shown before the arrow. */
  value?: string;
  /** Read out instead of the label, when the value belongs in it. */
  a11y?: string;
  /**
   * Does two more jobs besides naming the row. ProfileLinks uses it as the React key, with the
   * label as fallback, so it must be unique in the list. LinkRow also derives the value's own id
   * from it: "profile-language" gives "profile-language-value".
   */
  testID?: string;
}

/**
 * The caller decides which row is last, because a row can't know its place. That row loses the
 * divider, so no line runs along the card's bottom edge: with ten rows, index 9 has none. An empty
 * value draws nothing, the same as a missing one.
 */
function LinkRow({ label, icon, onPress, value, a11y, testID, last }: Row & { last?: boolean }) {
  return (
    <Pressable style={[styles.row, !last && styles.rowLine]} onPress={onPress} accessibilityRole="button" accessibilityLabel={a11y ?? label} testID={testID}>
      <View style={styles.rowIcon}>{icon}</View>
      <H4Text text={label} color={colors.DGRAY_500} style={styles.rowLabel} />
      {value ? <H4Text text={value} color={colors.DGRAY_200} style={styles.rowValue} testID={testID && `${testID}-value`} /> : null}
      <ForwardIcon />
    </Pressable>
  );
}

/**
 * The result reaches a callback that only logs it, so a row does not react to how the visit ended.
 */
function openLegal(url: string) {
  OpenUrlInWebBrowser(url, (result) => Log.info('browser result ', JSON.stringify(result)));
}

/**
 * Logout and the language choice are handed to the owner as callbacks; the other rows navigate or
 * open a page from here. The component keeps no state of its own.
 */
export function ProfileLinks({ onLogout, onLanguage }: { onLogout: () => void; onLanguage: () => void }) {
  const router = useRouter();
  const t = useTexts();
  // The hook gives a language code, which is the key into the table of names. The name is both the
  // row's visible value and a parameter of its spoken label, so the two can't drift apart.
  const language = LANGUAGE_NAMES[useLanguage()];
  // Returns a handler and does not navigate itself. go('/orders') runs while rendering, and only
  // the function it returns, called on a press, pushes the route. Without the second arrow,
  // drawing the tab would navigate.
  const go = (href: Href) => () => router.push(href);
  // Built on each render so that the labels follow the language in use. The order here is the
  // order on screen. A row without a testID is keyed by its translated label, so a changed label
  // makes React mount that row anew.
  const rows: Row[] = [
    { label: t('myOrders'), icon: <OrdersIcon />, onPress: go('/orders') },
    { label: t('missingOrders'), icon: <MissingIcon />, onPress: go('/missingTickets') },
    { label: t('paymentSettings'), icon: <PaymentIcon />, onPress: go('/payments/paymentSettings') },
    { label: t('redeemHistory'), icon: <HistoryIcon />, onPress: go('/transactions') },
    { label: t('referAndEarn'), icon: <ReferIcon />, onPress: go('/referAndEarn') },
    { label: t('help'), icon: <HelpIcon />, onPress: go('/help'), testID: 'profile-help' },
    {
      label: t('language'),
      value: language,
      a11y: t('languageLabel', { language }),
      icon: <LanguageIcon />,
      onPress: onLanguage,
      testID: 'profile-language',
    },
    { label: t('terms'), icon: <TermsIcon />, onPress: () => openLegal(settings.termsUrl) },
    { label: t('privacy'), icon: <PrivacyIcon />, onPress: () => openLegal(settings.privacyUrl) },
    { label: t('logout'), icon: <LogoutIcon color={colors.LOGO_COLOR} />, onPress: onLogout },
  ];
  return (
    <View>
      <View style={styles.card} testID="profile-links">
        {rows.map((row, i) => (
          <LinkRow key={row.testID ?? row.label} {...row} last={i === rows.length - 1} />
        ))}
      </View>
      <AnalyticsSwitchRow />
      <FollowUs />
      <HowItWorks
        onPress={() => {
          // In the push below, the pathname is the route's pattern, and params.id fills its
          // bracketed segment.
          Log.info('component youtube');
          // The player takes no parameter of its own; the video's id is a setting it reads.
          router.push({ pathname: '/avPlayer/[id]', params: { id: settings.youtubeVideoId } });
        }}
      />
      <H3Text text={t('version', { version: APP_VERSION })} color={colors.DGRAY_100} style={styles.version} testID="app-version" />
    </View>
  );
}

// The networks' names are their own; only "Website" is a word of ours.
const FOLLOW: { name: string | null; url: string; Mark: (p: { size?: number }) => ReactNode }[] = [
  { name: 'Telegram', url: settings.telegramUrl, Mark: TelegramMark },
  { name: 'Instagram', url: settings.instagramUrl, Mark: InstagramMark },
  { name: 'Facebook', url: settings.facebookUrl, Mark: FacebookMark },
  { name: null, url: settings.websiteUrl, Mark: WebsiteMark },
];

/**
 * FOLLOW is built once, when the module loads, and a hook can't run there. A null name therefore
 * marks the entry whose word must be looked up here, at render. The url is the key, so two entries
 * must not share one.
 */
function FollowUs() {
  const t = useTexts();
  return (
    <View style={styles.follow}>
      <H5TextBold text={t('followUs')} color={colors.DGRAY_500} />
      <View style={styles.followRow}>
        {FOLLOW.map(({ name, url, Mark }) => {
          // "Telegram" passes through unchanged, and null becomes the translated word. The result
          // is used for both the visible text and the spoken label.
          const label = name ?? t('website');
          return (
          <Pressable key={url} style={styles.followItem} onPress={() => OpenUrl(url)} accessibilityRole="link" accessibilityLabel={label}>
            <Mark />
            <H2Text text={label} color={colors.DGRAY_300} style={styles.followLabel} />
          </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The gradient has no corner radius of its own: the outer pressable has the radius and hides the
 * overflow, which clips it. The text may shrink, so a long translation wraps instead of pushing
 * the play icon out.
 */
function HowItWorks({ onPress }: { onPress: () => void }) {
  const t = useTexts();
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={t('howItWorks')} style={styles.howWrap}>
      <LinearGradient colors={['#DC2100', '#FA1E6A']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.how}>
        <H5TextSemiBold text={t('howItWorks')} color={colors.WHITE} style={styles.howText} />
        <YouTubeIcon />
      </LinearGradient>
    </Pressable>
  );
}

/**
 * The icon column has a fixed width, so labels line up whatever the icon: 14 of card padding, 30
 * of icon and 6 of margin start them at 50. The label takes the remaining width, which pushes the
 * value and the arrow to the right edge. Row heights are minimums, so larger text can make a row
 * grow.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginTop: 16, borderRadius: 12, backgroundColor: colors.WHITE, paddingHorizontal: 14 },
  row: { minHeight: constants.DRAWER_ELEMENT_HEIGHT + 14, flexDirection: 'row', alignItems: 'center' },
  rowLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.GRAY_500 },
  rowIcon: { width: 30 },
  rowLabel: { flex: 1, marginLeft: 6 },
  rowValue: { marginHorizontal: 8 },
  follow: { marginHorizontal: 12, marginTop: 20 },
  followRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12, paddingHorizontal: 8 },
  followItem: { alignItems: 'center', minWidth: 64 },
  followLabel: { marginTop: 6 },
  howWrap: { marginHorizontal: 12, marginTop: 22, borderRadius: 12, overflow: 'hidden' },
  howText: { flexShrink: 1, marginRight: 8 },
  how: { minHeight: 56, paddingHorizontal: 18, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  version: { textAlign: 'center', marginTop: 18, marginBottom: 48 },
});
