// The account tab's switch for usage analytics. On by default; off stops collection at once and
// for later launches (the choice stays on this device).
import { StyleSheet, Switch, View } from 'react-native';

import { setAnalyticsAllowed, useAnalyticsAllowed } from '@/components/shared/analytics';
import { colors } from '@/constants/colors';
import { H2Text, H4Text } from '@/customTexts/gText';

import { en, useTexts } from './texts';

// The English texts, for the tests that name them.
export const ANALYTICS_SWITCH_LABEL = en.shareUsage;
export const ANALYTICS_SWITCH_NOTE = en.shareUsageNote;

export function AnalyticsSwitchRow() {
  const allowed = useAnalyticsAllowed();
  const t = useTexts();
  return (
    <View style={styles.card}>
      <View style={styles.texts}>
        <H4Text text={t('shareUsage')} color={colors.DGRAY_500} />
        <H2Text text={t('shareUsageNote')} color={colors.DGRAY_300} style={styles.note} />
      </View>
      <Switch
        value={allowed ?? true}
        disabled={allowed === null}
        onValueChange={(value) => void setAnalyticsAllowed(value)}
        trackColor={{ true: colors.LOGO_COLOR, false: colors.GRAY_500 }}
        thumbColor={colors.WHITE}
        accessibilityRole="switch"
        accessibilityLabel={t('shareUsage')}
        accessibilityState={{ checked: allowed ?? true, disabled: allowed === null }}
        testID="analytics-switch"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginTop: 12,
    borderRadius: 12,
    backgroundColor: colors.WHITE,
    paddingHorizontal: 14,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  texts: { flex: 1, marginRight: 12 },
  note: { marginTop: 2 },
});
