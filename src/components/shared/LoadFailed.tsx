// What a screen shows in place of its loader when its read did not come back in time: the
// shopper's way to ask again, on a screen that keeps everything else it holds.
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/constants/colors';
import { H4TextRegular, H4TextSemiBold, H5TextSemiBold } from '@/customTexts/gText';

import { en, useTexts } from './texts';

// The English texts, for the tests and callers that name them.
export const LOAD_FAILED_TITLE = en.loadFailedTitle;
export const LOAD_FAILED_HINT = en.loadFailedHint;
export const TRY_AGAIN = en.tryAgain;

export function LoadFailed({ onRetry, testID = 'load-failed' }: { onRetry: () => void; testID?: string }) {
  const t = useTexts();
  return (
    <View style={styles.container} testID={testID} accessibilityRole="alert">
      <H5TextSemiBold text={t('loadFailedTitle')} />
      <H4TextRegular text={t('loadFailedHint')} color={colors.DGRAY_200} style={styles.hint} />
      <Pressable style={styles.button} onPress={onRetry} accessibilityRole="button" accessibilityLabel={t('tryAgain')} testID="try-again">
        <H4TextSemiBold text={t('tryAgain')} color={colors.WHITE} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, backgroundColor: colors.WHITE },
  hint: { marginTop: 6, marginBottom: 18, textAlign: 'center' },
  button: { height: 44, minWidth: 160, borderRadius: 8, paddingHorizontal: 24, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.LOGO_COLOR },
});
