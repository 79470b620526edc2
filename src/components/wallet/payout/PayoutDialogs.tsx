// The redeem screen's two notices: the refusal ("Something went wrong") and the payout call
// that never answered.
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { sharedStyles } from '@/components/shared';
import { colors } from '@/constants/colors';
import { H6TextSemibold, H7TextBold } from '@/customTexts/gText';

import { PendingMark, WarningMark } from '../moneyIcons';
import { FAILURE_MSG, NO_ANSWER_MSG } from './payoutTexts';

function Notice({ visible, onClose, picture, text, testID }: { visible: boolean; onClose: () => void; picture: React.ReactNode; text: string; testID: string }) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      {/* A tap anywhere on the dialog closes it too. */}
      <Pressable style={sharedStyles.dialogBackground} onPress={onClose} accessibilityLabel="Close">
        <View style={styles.card} testID={testID}>
          {picture}
          <H6TextSemibold text={text} style={styles.text} />
          <Pressable accessibilityRole="button" accessibilityLabel="OK" onPress={onClose} style={styles.ok}>
            <H7TextBold text="OK" color={colors.WHITE} />
          </Pressable>
        </View>
      </Pressable>
    </Modal>
  );
}

export function PayoutFailureDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return <Notice visible={visible} onClose={onClose} picture={<WarningMark />} text={FAILURE_MSG} testID="payout-failure-dialog" />;
}

export function PayoutNoAnswerDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return (
    <Notice
      visible={visible}
      onClose={onClose}
      picture={<PendingMark size={56} />}
      text={NO_ANSWER_MSG}
      testID="payout-no-answer-dialog"
    />
  );
}


const styles = StyleSheet.create({
  card: { width: '84%', borderRadius: 14, padding: 22, alignItems: 'center', backgroundColor: colors.WHITE },
  text: { marginTop: 14, textAlign: 'center' },
  ok: { marginTop: 18, height: 44, alignSelf: 'stretch', borderRadius: 8, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.LOGO_COLOR },
});

