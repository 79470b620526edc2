// The question-and-answer sheet of a screen (redeem, referrals): opens at 30 % of the screen,
// can be pulled to 50 % and pulled down to close.
import { StyleSheet, View } from 'react-native';

import { colors } from '@/constants/colors';
import { H4TextRegular, H4TextSemiBold, H7TextBold } from '@/customTexts/gText';
import { Sheet } from '@/platform/bottomSheet';

import { useTexts } from './texts';

/**
 * The question also goes into the row's list key, together with its index, so two rows with the
 * same question still get different keys.
 */
export interface FaqRow {
  q: string;
  a: string;
}

/**
 * Kept outside the component so that each render passes the same array instead of a new one.
 */
const SNAP_POINTS = ['30%', '50%'];

/**
 * The sheet holds no open state: the parent mounts it and removes it when close is called, by a
 * backdrop press for instance. Data that is not an array counts as empty, leaving just the title.
 */
export function FaqsBottomSheet({ data, close }: { data: FaqRow[]; close: () => void }) {
  const t = useTexts();
  return (
    <Sheet snapPoints={SNAP_POINTS} onClose={close} closeOnBackdropPress scrollable handleColor={colors.GRAY_500} contentStyle={styles.content} testID="faq-sheet">
      <H7TextBold text={t('faqs')} style={styles.title} />
      {(Array.isArray(data) ? data : []).map((row, index) => (
        <View key={`${index}-${row.q}`} style={styles.row}>
          <H4TextSemiBold text={row.q} />
          <H4TextRegular text={row.a} color={colors.DGRAY_100} style={styles.answer} />
        </View>
      ))}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 18, paddingBottom: 24 },
  title: { marginBottom: 8 },
  row: { marginTop: 12 },
  answer: { marginTop: 4, lineHeight: 20 },
});
