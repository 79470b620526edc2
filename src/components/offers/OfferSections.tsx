// The cards of the offer page: coupons to copy, the details, the cashback rates and the terms.
import { Fragment, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { sharedStyles } from '@/components/shared';
import { copyText, useClipboardReady } from '@/components/shared/copyText';
import { colors } from '@/constants/colors';
import { H3TextRegular, H3TextSemiBold, H4TextBold, H5TextSemiBold } from '@/customTexts/gText';
import { Log } from '@/customTexts/logger';
import type { PayoutRate } from '@/data/records';

import { Caret, RateLine } from '../shopping/StorePage';
import { DashedLine } from './DashedLine';
import { offerRateText } from './offerClickOut';
import { useTexts, text } from './texts';

/**
 * Rates shown before "view more". With three or fewer rows there is no toggle.
 */
const COLLAPSED_ROWS = 3;

/**
 * The white box shared by the sections of the page. Without a title the heading is left out, as
 * for the coupons.
 */
export function Card({ title, children, testID }: { title?: string; children: ReactNode; testID: string }) {
  return (
    <View style={[styles.card, sharedStyles.shadow]} testID={testID}>
      {title ? <H5TextSemiBold text={title} color={colors.BLACK} style={styles.cardTitle} /> : null}
      {children}
    </View>
  );
}

/**
 * Puts a dashed line before each item except the first, so three items get two lines, and an empty
 * list draws nothing. Keys are positions, which suits these items because they hold no state of
 * their own.
 */
function Separated({ items }: { items: ReactNode[] }) {
  return (
    <>
      {items.map((item, i) => (
        <Fragment key={i}>
          {i > 0 ? <DashedLine style={styles.separator} /> : null}
          {item}
        </Fragment>
      ))}
    </>
  );
}

/**
 * Two overlapping outlined squares, drawn as vectors. The pressable around it carries the spoken
 * label, so the icon needs none.
 */
function CopyIcon() {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24" fill="none">
      <Rect x={8} y={8} width={12} height={12} rx={2} stroke={colors.LOGO_COLOR} strokeWidth={1.8} />
      <Rect x={4} y={4} width={12} height={12} rx={2} stroke={colors.LOGO_COLOR} strokeWidth={1.8} />
    </Svg>
  );
}

/**
 * Runs outside a component, so it takes its message from text() and not from the useTexts hook.
 * The message goes to copyText along with the code, and the log line is written once the copy has
 * succeeded.
 */
export function copyCoupon(code: string): void {
  void copyText(code, text('couponCopied')).then((copied) => copied && Log.info(`copyToClipboard ${code}`));
}

/**
 * One block per code, with its description below when there is one. The codes come from the keys
 * of a map, so they are unique and can serve as React keys. The code is drawn and copied
 * unchanged; any trimming or change of case here would alter what the shopper pastes at the store.
 */
export function Coupons({ coupons }: { coupons: [string, string][] }) {
  const t = useTexts();
  useClipboardReady();
  return (
    <Card testID="offer-coupons">
      <Separated
        items={coupons.map(([code, description]) => (
          <View key={code} style={styles.coupon}>
            <View style={styles.codeRow}>
              <View style={styles.codeBox}>
                <H4TextBold text={code} color={colors.BLACK} testID="coupon-code" />
              </View>
              <Pressable onPress={() => copyCoupon(code)} accessibilityRole="button" accessibilityLabel={t('copyCoupon', { code })} hitSlop={10} style={styles.copy}>
                <CopyIcon />
              </Pressable>
            </View>
            {description ? <H3TextRegular text={description} color={colors.DGRAY_200} style={styles.line} /> : null}
          </View>
        ))}
      />
    </Card>
  );
}

/** Lines of text, one paragraph each, with dashed separators: the details and the terms. */
export function TextLines({ lines }: { lines: string[] }) {
  return (
    <Separated
      items={lines.map((line, i) => (
        <H3TextRegular key={i} text={line} color={colors.DGRAY_200} style={styles.line} />
      ))}
    />
  );
}

/** The offer's terms and conditions, one grey line per entry. */
export function TNC({ lines }: { lines: string[] }) {
  const t = useTexts();
  return (
    <Card title={t('terms')} testID="offer-terms">
      <TextLines lines={lines} />
    </Card>
  );
}

/**
 * Shows the offer's rates, or a notice in their place when the store is on hold. In that case the
 * rows are ignored, even if the offer has some.
 */
export function OfferCashback({ rows, onHold }: { rows: PayoutRate[]; onHold: boolean }) {
  const t = useTexts();
  // Declared before the on-hold return, so that the hooks run in the same order if onHold changes
  // while the card is mounted.
  const [expanded, setExpanded] = useState(false);
  if (onHold) {
    return (
      <Card title={t('pelkoCashback')} testID="offer-cashback">
        <Text style={styles.line}>
          <H3TextRegular text={t('currently')} color={colors.DGRAY_200} />
          <H3TextRegular text=" " color={colors.DGRAY_200} />
          <H3TextSemiBold text=" Pelko" color={colors.BLACK} />
          <H3TextRegular text=" " color={colors.DGRAY_200} />
          <H3TextRegular text={t('notApplicable')} color={colors.DGRAY_200} />
        </Text>
      </Card>
    );
  }
  // The line under a row is decided by the full count, not by the rows shown. With five rates
  // collapsed, the third row still gets a line, which parts it from the toggle; expanded, the
  // fifth gets none. With exactly three rates the third has no line, as no toggle follows.
  const shown = expanded ? rows : rows.slice(0, COLLAPSED_ROWS);
  return (
    <Card title={t('pelkoCashback')} testID="offer-cashback">
      {shown.map((row, i) => (
        <Fragment key={i}>
          <RateLine rate={offerRateText(row.userCashback)} category={typeof row.category === 'string' ? row.category : undefined} />
          {i < rows.length - 1 ? <DashedLine style={styles.separator} /> : null}
        </Fragment>
      ))}
      {rows.length > COLLAPSED_ROWS ? (
        <Pressable
          style={styles.toggle}
          onPress={() => {
            Log.info('view more cashback');
            // Flips the latest value, so two quick presses bring the card back to where it was.
            setExpanded((v) => !v);
          }}
          accessibilityRole="button"
          accessibilityState={{ expanded }}
        >
          <H3TextSemiBold text={expanded ? t('viewLess') : t('viewMore')} color={colors.LOGO_COLOR} />
          <Caret open={expanded} />
        </Pressable>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginTop: 14, padding: 14, borderRadius: 12, backgroundColor: colors.WHITE },
  cardTitle: { marginBottom: 8 },
  separator: { marginVertical: 8 },
  coupon: { gap: 6 },
  codeRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  codeBox: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderWidth: 1.2,
    borderStyle: 'dashed',
    borderColor: colors.LOGO_COLOR,
    borderRadius: 6,
    backgroundColor: colors.CREAM,
  },
  copy: { padding: 4 },
  line: { lineHeight: 19 },
  toggle: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center', gap: 4, marginTop: 10 },
});
