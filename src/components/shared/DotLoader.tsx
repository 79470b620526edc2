// The full-screen loading indicator that screens show instead of their content.
import { StyleSheet, View } from 'react-native';

import { colors } from '@/constants/colors';

import { Spinner } from './Spinner';
import { useTexts } from './texts';

/**
 * The spinner carries no words, so the label in the shopper's language is what a screen reader
 * announces.
 */
export function DotLoader() {
  const t = useTexts();
  return (
    <View style={styles.container} testID="dot-loader" accessibilityLabel={t('loading')} accessibilityRole="progressbar">
      <Spinner size={30} />
    </View>
  );
}

/**
 * `flex: 1` takes the room the parent gives; the white background covers that area.
 */
const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.WHITE },
});
