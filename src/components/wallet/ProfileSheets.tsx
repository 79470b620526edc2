// The two small sheets of the account tab: the profile prompt before redeeming without an e-mail,
// and the logout confirmation. The device's back button closes either.
import { Pressable, StyleSheet, View } from 'react-native';

import { useSystemBack } from '@/components/shared/useSystemBack';
import { colors } from '@/constants/colors';
import { H4TextRegular, H4TextSemiBold, H5TextSemiBold, H7TextBold } from '@/customTexts/gText';
import { Sheet } from '@/platform/bottomSheet';

// Each sheet is as high as its content.
const PROMPT_SNAP_POINTS = ['21%'];
const LOGOUT_SNAP_POINTS = ['25%'];

function SheetButtons({ confirm, onCancel, onConfirm }: { confirm: string; onCancel: () => void; onConfirm: () => void }) {
  return (
    <View style={styles.buttons}>
      <Pressable style={[styles.button, styles.cancel]} onPress={onCancel} accessibilityRole="button" accessibilityLabel="Cancel">
        <H4TextSemiBold text="Cancel" color={colors.DGRAY_400} />
      </Pressable>
      <Pressable style={[styles.button, styles.confirm]} onPress={onConfirm} accessibilityRole="button" accessibilityLabel={confirm}>
        <H4TextSemiBold text={confirm} color={colors.WHITE} />
      </Pressable>
    </View>
  );
}

export function ProfilePrompt({ onCancel, onUpdate }: { onCancel: () => void; onUpdate: () => void }) {
  useSystemBack(true, onCancel);
  return (
    <Sheet snapPoints={PROMPT_SNAP_POINTS} onClose={onCancel} closeOnBackdropPress handleColor={colors.LOGO_COLOR} contentStyle={styles.content}>
      <View testID="profile-prompt">
        <H5TextSemiBold text="Please update your profile" style={styles.centre} />
        <SheetButtons confirm="Update" onCancel={onCancel} onConfirm={onUpdate} />
      </View>
    </Sheet>
  );
}

export function LogoutSheet({ onCancel, onLogout }: { onCancel: () => void; onLogout: () => void }) {
  useSystemBack(true, onCancel);
  return (
    <Sheet snapPoints={LOGOUT_SNAP_POINTS} onClose={onCancel} closeOnBackdropPress handleColor={colors.LOGO_COLOR} contentStyle={styles.content}>
      <View testID="logout-sheet">
        <H7TextBold text="Log Out" style={styles.centre} />
        <H4TextRegular text="Are your sure you want to logout?" color={colors.DGRAY_300} align="center" style={styles.question} />
        <SheetButtons confirm="Log Out" onCancel={onCancel} onConfirm={onLogout} />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24 },
  centre: { textAlign: 'center' },
  question: { marginTop: 8 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 24 },
  button: { flex: 1, height: 44, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  cancel: { borderWidth: 1, borderColor: colors.GRAY_500, backgroundColor: colors.WHITE },
  confirm: { backgroundColor: colors.LOGO_COLOR },
});
