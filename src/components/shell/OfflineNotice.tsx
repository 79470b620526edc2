// A strip at the top of every screen while the device has no connection, so that a screen that
// waits, or a retry that fails, is not taken for the app's fault. It lets touches through.
import { StyleSheet, View } from 'react-native';

import { colors } from '@/constants/colors';
import { constants } from '@/constants/constants';
import { H3TextSemiBold } from '@/customTexts/gText';
import { useIsOffline } from '@/platform/connectivity';

import { en, useTexts } from './texts';

export const OFFLINE_NOTICE = en.offline;

export function OfflineNotice() {
  const t = useTexts();
  const offline = useIsOffline();
  if (!offline) return null;
  return (
    <View pointerEvents="none" style={styles.wrap}>
      <View style={styles.pill} testID="offline-notice" accessibilityRole="alert" accessibilityLiveRegion="polite">
        <H3TextSemiBold text={t('offline')} color={colors.WHITE} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', top: constants.STATUSBAR_HEIGHT + 6, left: 0, right: 0, alignItems: 'center', zIndex: 1000 },
  pill: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: 16, backgroundColor: colors.DGRAY_300 },
});
