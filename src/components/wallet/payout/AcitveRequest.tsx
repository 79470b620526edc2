// One payout request card: what was asked for and when, the step line, and where the payment
// stands now (a countdown while the bank is first asked, then the outcome).
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AnimatedVerticalLine } from '@/components/shopping/AnimatedLines';
import { colors } from '@/constants/colors';
import { states } from '@/constants/states';
import { H2Text, H3TextRegular, H3TextSemiBold, H4TextBold, H4TextSemiBold } from '@/customTexts/gText';
import type { PayoutRequestWithId } from '@/data/records';
import { groupedAmount } from '@/i18n/format';

import { FailureMark, PendingMark, SuccessMark } from '../moneyIcons';
import { COUNTDOWN_START } from './payoutMachine';
import { orderDay } from '../orderText';
import { amountText, cardTexts } from './payoutTexts';
import { useTexts } from './texts';

/**
 * Any status other than success or failure, a missing one included, falls through to the pending
 * mark, so an unknown value never reads as an outcome.
 */
function StatusPicture({ status }: { status: unknown }) {
  if (status === states.SUCCESS) return <SuccessMark />;
  if (status === states.FAILURE) return <FailureMark />;
  return <PendingMark />;
}

/**
 * The card runs no timer: the countdown number and whether to show it come from the parent. The
 * only state kept here is a measured height.
 */
export function AcitveRequest({ item, countdown, showCountdown }: { item: PayoutRequestWithId; countdown: number; showCountdown: boolean }) {
  const router = useRouter();
  const t = useTexts();
  const texts = cardTexts(item.status);
  // An empty string when the timestamp is missing or unreadable, and the processed date line is
  // then left out.
  const processedOn = orderDay(item.transactionTimestamp);
  // The line runs from the bottom of the upper mark, which sits at the top of its taller texts,
  // to the top of the lower one, where the connector ends.
  const [upperHeight, setUpperHeight] = useState(MARK_SIZE);
  // Before the first layout the height equals the mark, so this is 0. If the upper texts then
  // measure 70, it becomes 42: the line starts 42 above the connector and runs 42 + 30 = 72 down
  // to the lower mark. The floor at 0 keeps a shorter row from pushing the start below the
  // connector's top.
  const below = Math.max(0, upperHeight - MARK_SIZE);
  // The upper mark is a success mark whatever the status, as it stands for the request having been
  // sent; only the lower half follows the status. The line is told to animate only while the
  // countdown is at its starting value, so later ticks do not ask for it again. The details button
  // is held back only while the status is in process, so an unknown status shows it as well. It
  // opens the transactions route without passing this payout's id.
  return (
    <View style={styles.card} testID={`payout-card-${item.id}`} accessibilityLabel={t('payoutCard', { title: texts.title })}>
      <View style={styles.part} onLayout={(event) => setUpperHeight(event.nativeEvent.layout.height)}>
        <SuccessMark />
        <View style={styles.texts}>
          <H4TextSemiBold text={t('requestedAmount', { amount: groupedAmount(amountText(item.amount)) })} />
          <H3TextRegular text={t('sentToBank')} color={colors.DGRAY_200} style={styles.gap} />
          <H2Text text={orderDay(item.timestamp)} color={colors.DGRAY_100} style={styles.gap} />
        </View>
      </View>
      <View style={styles.connector}>
        <AnimatedVerticalLine isAnimated={countdown === COUNTDOWN_START} top={-below} length={below + CONNECTOR_HEIGHT} />
      </View>
      <View style={styles.part}>
        {showCountdown ? (
          <View style={styles.countdown} accessibilityLabel={t('seconds', { n: countdown })} testID="payout-countdown">
            <H3TextSemiBold text={String(countdown)} color={colors.LOGO_COLOR} />
          </View>
        ) : (
          <StatusPicture status={item.status} />
        )}
        <View style={styles.texts}>
          <H4TextBold text={texts.title} />
          <H3TextRegular text={texts.line} color={colors.DGRAY_200} style={styles.gap} />
          {processedOn ? <H2Text text={processedOn} color={colors.DGRAY_100} style={styles.gap} /> : null}
          <H3TextSemiBold
            text={texts.word}
            color={item.status === states.SUCCESS ? '#2E9E4F' : item.status === states.FAILURE ? colors.LOGO_COLOR : colors.ORANGE}
            style={styles.gap}
          />
        </View>
      </View>
      {item.status !== states.IN_PROCESS ? (
        <Pressable accessibilityRole="button" accessibilityLabel={t('viewDetails')} onPress={() => router.push('/transactions')} style={styles.details}>
          <H4TextSemiBold text={t('viewDetails')} color={colors.BUTTON_BLUE} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Must equal the default size of the marks, which are drawn here without a size. The countdown
 * circle repeats 28 in its own style, so the texts beside it do not shift when the outcome mark
 * replaces it.
 */
const MARK_SIZE = 28;
/**
 * Used both for the connector's height and for the line's length; sharing it makes the line end
 * exactly where the lower mark begins.
 */
const CONNECTOR_HEIGHT = 30;

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginTop: 12,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.GRAY_400,
    backgroundColor: colors.WHITE,
  },
  part: { flexDirection: 'row', alignItems: 'flex-start' },
  texts: { flex: 1, marginLeft: 12 },
  gap: { marginTop: 3 },
  // The step line joins the two marks; it is drawn from the upper mark down.
  connector: { height: CONNECTOR_HEIGHT },
  countdown: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 2,
    borderColor: colors.LOGO_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.WHITE,
  },
  details: { alignSelf: 'flex-end', marginTop: 8, paddingVertical: 6, paddingHorizontal: 4 },
});
