// A route kept for old links: nothing leads here.
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/constants/colors';
import { H4TextSemiBold, H5TextSemiBold } from '@/customTexts/gText';

import { useTexts } from './texts';

/**
 * Takes its wording from the referrals texts through useTexts. One key gives both the button's
 * visible text and its accessibility label, so the two cannot drift apart.
 */
export function Refer() {
  const t = useTexts();
  return (
    <View style={styles.screen}>
      <H5TextSemiBold text={t('referTitle')} />
      <Pressable style={styles.button} accessibilityRole="button" accessibilityLabel={t('refer')}>
        <H4TextSemiBold text={t('refer')} color={colors.WHITE} />
      </Pressable>
    </View>
  );
}

/**
 * The gap of 16 separates title and button, so neither needs a margin.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, backgroundColor: colors.WHITE },
  button: { paddingHorizontal: 24, height: 40, borderRadius: 8, backgroundColor: colors.LOGO_COLOR, alignItems: 'center', justifyContent: 'center' },
});
