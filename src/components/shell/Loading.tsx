/*
 * Draws a centred spinner on a white area that fills its parent; it holds no state, so whoever
 * renders it decides when it goes.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/constants/colors';

export function Loading() {
  return (
    <View style={styles.container} accessibilityLabel="Loading" testID="gate-loading">
      <ActivityIndicator color={colors.LOGO_COLOR} style={styles.spinner} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.WHITE },
  spinner: { width: 35, height: 35 },
});
