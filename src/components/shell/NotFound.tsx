// The screen for an address the app doesn't have (an old push, a mistyped or outdated link):
// the app's own page with the way home, never the router's developer page.
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { LogoIcon } from '@/components/shared/icons';
import { colors } from '@/constants/colors';
import { H3TextRegular, H4TextSemiBold, H7TextBold } from '@/customTexts/gText';

import { en, useTexts } from './texts';

export const NOT_FOUND_TITLE = en.notFoundTitle;

function LostPicture() {
  return (
    <Svg width={120} height={96} viewBox="0 0 120 96" fill="none" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Circle cx={52} cy={44} r={30} fill={colors.BLUE_100} stroke={colors.BLUE_300} strokeWidth={3} />
      <Path d="M74 66 L96 88" stroke={colors.LOGO_COLOR} strokeWidth={7} strokeLinecap="round" />
      <Path d="M42 36 Q52 26 62 36 Q62 44 52 46 L52 52" stroke={colors.BLUE_300} strokeWidth={4} strokeLinecap="round" fill="none" />
      <Circle cx={52} cy={60} r={2.6} fill={colors.BLUE_300} />
    </Svg>
  );
}

export function NotFound() {
  const t = useTexts();
  const router = useRouter();
  // Home is behind the gate: it sends a signed-out visitor to sign-in and a shopper to the home tab.
  const goHome = () => router.replace('/');
  return (
    <View style={styles.screen} testID="not-found">
      <LogoIcon size={48} />
      <View style={styles.picture}>
        <LostPicture />
      </View>
      <H7TextBold text={t('notFoundTitle')} accessibilityLabel={t('notFoundTitle')} />
      <H3TextRegular text={t('notFoundNote')} color={colors.DGRAY_100} style={styles.note} />
      <Pressable style={styles.button} onPress={goHome} accessibilityRole="button" accessibilityLabel={t('goHome')}>
        <H4TextSemiBold text={t('goHome')} color={colors.WHITE} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, backgroundColor: colors.WHITE },
  picture: { marginTop: 28, marginBottom: 20 },
  note: { marginTop: 8, marginBottom: 24, textAlign: 'center' },
  button: { height: 46, alignSelf: 'stretch', borderRadius: 8, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.LOGO_COLOR },
});
