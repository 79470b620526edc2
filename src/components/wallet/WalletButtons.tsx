// The wallet forms' buttons and notices: "Submit" that turns into a spinner with
// "Please wait.." while its request runs, and a centred notice with a picture and "OK".
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { sharedStyles, Spinner } from '@/components/shared';
import { colors } from '@/constants/colors';
import { H5TextSemiBold, H6TextSemibold, H7TextBold } from '@/customTexts/gText';

import { useTexts } from './texts';

export function SubmitButton({
  busy,
  disabled = false,
  onPress,
  style,
}: {
  busy: boolean;
  disabled?: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  const t = useTexts();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={busy ? t('pleaseWait') : t('submit')}
      aria-disabled={disabled}
      aria-busy={busy}
      onPress={onPress}
      style={[styles.submit, disabled && styles.submitOff, style]}
    >
      {busy ? (
        <View style={styles.busy}>
          <Spinner size={20} />
          <H5TextSemiBold text={t('pleaseWait')} color={colors.WHITE} style={styles.busyText} />
        </View>
      ) : (
        <H5TextSemiBold text={t('submit')} color={colors.WHITE} />
      )}
    </Pressable>
  );
}

/**
 * A centred notice. "OK" calls `onOk`; the system back button calls `onBack` (by default the
 * same); with `tapToClose`, a tap anywhere on it does too.
 */
export function NoticeDialog({
  visible,
  picture,
  text,
  onOk,
  onBack,
  tapToClose = false,
  testID,
}: {
  visible: boolean;
  picture: ReactNode;
  text: string;
  onOk: () => void;
  onBack?: () => void;
  tapToClose?: boolean;
  testID: string;
}) {
  const t = useTexts();
  const card = (
    <View style={styles.card} testID={testID}>
      {picture}
      <H6TextSemibold text={text} style={styles.text} />
      <Pressable accessibilityRole="button" accessibilityLabel={t('ok')} onPress={onOk} style={styles.ok}>
        <H7TextBold text={t('ok')} color={colors.WHITE} />
      </Pressable>
    </View>
  );
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onBack ?? onOk}>
      {/* A disabled press area would mark the OK button inside it disabled too, so a notice
          that does not close on a tap has a plain backdrop. */}
      {tapToClose ? (
        <Pressable style={sharedStyles.dialogBackground} onPress={onOk}>
          {card}
        </Pressable>
      ) : (
        <View style={sharedStyles.dialogBackground}>{card}</View>
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  submit: { height: 46, alignSelf: 'stretch', borderRadius: 8, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.LOGO_COLOR },
  submitOff: { backgroundColor: colors.GRAY_700 },
  busy: { flexDirection: 'row', alignItems: 'center' },
  busyText: { marginLeft: 8 },
  card: { width: '84%', borderRadius: 14, padding: 22, alignItems: 'center', backgroundColor: colors.WHITE },
  text: { marginTop: 14, textAlign: 'center' },
  ok: { marginTop: 18, height: 44, alignSelf: 'stretch', borderRadius: 8, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.LOGO_COLOR },
});
