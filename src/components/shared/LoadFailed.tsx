// What a screen shows in place of its loader when its read did not come back in time: the
// shopper's way to ask again, on a screen that keeps everything else it holds.
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/constants/colors';
import { H4TextRegular, H4TextSemiBold, H5TextSemiBold } from '@/customTexts/gText';

export const LOAD_FAILED_TITLE = 'Couldn’t load this';
export const LOAD_FAILED_HINT = 'Check your internet connection and try again.';
export const TRY_AGAIN = 'Try again';

export function LoadFailed({ onRetry, testID = 'load-failed' }: { onRetry: () => void; testID?: string }) {
  return (
    <View style={styles.container} testID={testID} accessibilityRole="alert">
      <H5TextSemiBold text={LOAD_FAILED_TITLE} />
      <H4TextRegular text={LOAD_FAILED_HINT} color={colors.DGRAY_200} style={styles.hint} />
      <Pressable style={styles.button} onPress={onRetry} accessibilityRole="button" accessibilityLabel={TRY_AGAIN} testID="try-again">
        <H4TextSemiBold text={TRY_AGAIN} color={colors.WHITE} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, backgroundColor: colors.WHITE },
  hint: { marginTop: 6, marginBottom: 18, textAlign: 'center' },
  button: { height: 44, minWidth: 160, borderRadius: 8, paddingHorizontal: 24, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.LOGO_COLOR },
});
