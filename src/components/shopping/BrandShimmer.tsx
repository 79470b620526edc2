// The store page's loading placeholder, laid out like the page: banner, store row, body.
import { StyleSheet } from 'react-native';

import { ShimmerBlock, ShimmerGroup } from '@/components/shared';
import { constants } from '@/constants/constants';

/**
 * Read once when the module loads, so a later change of width is not followed.
 */
const SCREEN_WIDTH = constants.SCREEN_WIDTH;
const BASE = '#f0f0f0';
const TINT = '#B9E9FC';

export function BrandShimmer() {
  // At a width of 360 the banner is 360 by 180, the row 324 wide and the body 342.
  return (
    <ShimmerGroup style={styles.column} testID="brand-shimmer">
      <ShimmerBlock width={SCREEN_WIDTH} height={SCREEN_WIDTH / 2} radius={0} style={{ backgroundColor: BASE }} />
      <ShimmerBlock width={SCREEN_WIDTH * 0.9} height={50} style={[styles.gap, { backgroundColor: BASE }]} />
      <ShimmerBlock width={SCREEN_WIDTH * 0.95} height={constants.SCREEN_HEIGHT} style={[styles.gap, { backgroundColor: TINT, opacity: 0.35 }]} />
    </ShimmerGroup>
  );
}

/**
 * The body block alone is a full screen high, so overflow 'hidden' cuts what runs past the column.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', backgroundColor: '#FFFFFF', overflow: 'hidden' },
  gap: { marginTop: 12 },
});
