// Offered when the store lists a newer version than the one installed.
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { LogoIcon, sharedStyles } from '@/components/shared';
import { colors } from '@/constants/colors';
import { H3TextRegular, H5TextSemiBold, H7TextBold } from '@/customTexts/gText';

import { useTexts } from './texts';

/**
 * Holds no state of its own: the parent decides through `visible`, and neither callback hides the
 * dialog unless the parent then changes it. There is no close button and a press on the background
 * does nothing, so `onClose` is reached through the system's close request, such as Android's back
 * button. Without `remote` the sentence is filled with an empty version.
 */
export function UpdateDialog({ visible, remote, onUpdate, onClose }: { visible: boolean; remote?: string; onUpdate: () => void; onClose: () => void }) {
  const t = useTexts();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={sharedStyles.dialogBackground}>
        <View style={styles.card} testID="update-dialog">
          <LogoIcon size={64} />
          <H7TextBold text={t('updateTitle')} style={styles.title} />
          <H3TextRegular
            text={t('updateText', { version: remote ?? '' })}
            color={colors.DGRAY_200}
            style={styles.text}
          />
          <Pressable style={styles.button} onPress={onUpdate} accessibilityRole="button" accessibilityLabel={t('update')}>
            <H5TextSemiBold text={t('update')} color={colors.WHITE} />
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card centres its children, which would shrink the button to the width of its word;
 * `alignSelf: 'stretch'` gives it the card's full inner width.
 */
const styles = StyleSheet.create({
  card: { width: '84%', borderRadius: 14, padding: 20, alignItems: 'center', backgroundColor: colors.WHITE },
  title: { marginTop: 12 },
  text: { marginTop: 8, textAlign: 'center' },
  button: { marginTop: 18, height: 44, alignSelf: 'stretch', borderRadius: 8, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.LOGO_COLOR },
});
