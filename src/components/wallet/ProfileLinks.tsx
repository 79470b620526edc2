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

import { AnalyticsSwitchRow } from './AnalyticsSwitchRow';
import {
  FacebookMark,
  ForwardIcon,
  HistoryIcon,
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

function LinkRow({ label, icon, onPress, last }: { label: string; icon: ReactNode; onPress: () => void; last?: boolean }) {
  return (
    <Pressable style={[styles.row, !last && styles.rowLine]} onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      <View style={styles.rowIcon}>{icon}</View>
      <H4Text text={label} color={colors.DGRAY_500} style={styles.rowLabel} />
      <ForwardIcon />
    </Pressable>
  );
}

function openLegal(url: string) {
  OpenUrlInWebBrowser(url, (result) => Log.info('browser result ', JSON.stringify(result)));
}

export function ProfileLinks({ onLogout }: { onLogout: () => void }) {
  const router = useRouter();
  const go = (href: Href) => () => router.push(href);
  const rows: { label: string; icon: ReactNode; onPress: () => void }[] = [
    { label: 'My Orders', icon: <OrdersIcon />, onPress: go('/orders') },
    { label: 'Missing Orders', icon: <MissingIcon />, onPress: go('/missingTickets') },
    { label: 'Payment Settings', icon: <PaymentIcon />, onPress: go('/payments/paymentSettings') },
    { label: 'Redeem History', icon: <HistoryIcon />, onPress: go('/transactions') },
    { label: 'Refer & Earn', icon: <ReferIcon />, onPress: go('/referAndEarn') },
    { label: 'Terms & Conditions', icon: <TermsIcon />, onPress: () => openLegal(settings.termsUrl) },
    { label: 'Privacy Policy', icon: <PrivacyIcon />, onPress: () => openLegal(settings.privacyUrl) },
    { label: 'Logout', icon: <LogoutIcon color={colors.LOGO_COLOR} />, onPress: onLogout },
  ];
  return (
    <View>
      <View style={styles.card} testID="profile-links">
        {rows.map((row, i) => (
          <LinkRow key={row.label} {...row} last={i === rows.length - 1} />
        ))}
      </View>
      <AnalyticsSwitchRow />
      <FollowUs />
      <HowItWorks
        onPress={() => {
          Log.info('component youtube');
          // The player takes no parameter of its own; the video's id is a setting it reads.
          router.push({ pathname: '/avPlayer/[id]', params: { id: settings.youtubeVideoId } });
        }}
      />
      <H3Text text={`Version ${APP_VERSION}`} color={colors.DGRAY_100} style={styles.version} testID="app-version" />
    </View>
  );
}

const FOLLOW: { label: string; url: string; Mark: (p: { size?: number }) => ReactNode }[] = [
  { label: 'Telegram', url: settings.telegramUrl, Mark: TelegramMark },
  { label: 'Instagram', url: settings.instagramUrl, Mark: InstagramMark },
  { label: 'Facebook', url: settings.facebookUrl, Mark: FacebookMark },
  { label: 'Website', url: settings.websiteUrl, Mark: WebsiteMark },
];

function FollowUs() {
  return (
    <View style={styles.follow}>
      <H5TextBold text="Follow us!" color={colors.DGRAY_500} />
      <View style={styles.followRow}>
        {FOLLOW.map(({ label, url, Mark }) => (
          <Pressable key={label} style={styles.followItem} onPress={() => OpenUrl(url)} accessibilityRole="link" accessibilityLabel={label}>
            <Mark />
            <H2Text text={label} color={colors.DGRAY_300} style={styles.followLabel} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

function HowItWorks({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="How Pelko Works?" style={styles.howWrap}>
      <LinearGradient colors={['#DC2100', '#FA1E6A']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.how}>
        <H5TextSemiBold text="How Pelko Works?" color={colors.WHITE} />
        <YouTubeIcon />
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginTop: 16, borderRadius: 12, backgroundColor: colors.WHITE, paddingHorizontal: 14 },
  row: { minHeight: constants.DRAWER_ELEMENT_HEIGHT + 14, flexDirection: 'row', alignItems: 'center' },
  rowLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.GRAY_500 },
  rowIcon: { width: 30 },
  rowLabel: { flex: 1, marginLeft: 6 },
  follow: { marginHorizontal: 12, marginTop: 20 },
  followRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12, paddingHorizontal: 8 },
  followItem: { alignItems: 'center', minWidth: 64 },
  followLabel: { marginTop: 6 },
  howWrap: { marginHorizontal: 12, marginTop: 22, borderRadius: 12, overflow: 'hidden' },
  how: { height: 56, paddingHorizontal: 18, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  version: { textAlign: 'center', marginTop: 18, marginBottom: 48 },
});
