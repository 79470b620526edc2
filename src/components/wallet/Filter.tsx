// The orders filter sheet: option groups on the left, their values on the right, "Clear" and
// "Apply" below. It stays mounted while the orders screen lives, so that reopening it shows the
// last picks whether they were applied or not; only the sheet itself comes and goes.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { VerticalLine } from '@/components/shared';
import { colors } from '@/constants/colors';
import { H4Text, H4TextSemiBold, H7TextBold } from '@/customTexts/gText';
import { Sheet } from '@/platform/bottomSheet';

import {
  type AppliedFilter,
  type FilterGroup,
  optionText,
  RANGE_OPTIONS,
  STATUS_OPTIONS,
  rangeGroupLabel,
  statusGroupLabel,
  toggleRange,
  toggleStatus,
} from './orderFilter';
import { useTexts } from './texts';

/**
 * Held at module level so that each render hands Sheet the same array; a literal in the JSX would
 * be a new one every time.
 */
const SNAP_POINTS = ['75%'];

/**
 * Ownership is split: the parent holds whether the sheet shows and which filter is applied, while
 * the picks being edited live inside Filter until "Apply" hands them over.
 */
export interface FilterProps {
  showFilter: boolean;
  setShowFilter: (show: boolean) => void;
  /**
   * Read only to seed the picks on the first render; a later change of this prop does not move
   * what the sheet shows as picked.
   */
  filter: AppliedFilter;
  /**
   * Hands the picks out to the parent rather than fetching anything. "Apply" calls nothing else,
   * so the parent has to close the sheet itself, as Orders does in its own getFilter.
   */
  getFilter: (statuses: string[], range: string | null) => void;
}

/**
 * Presses change the local picks only, and the list behind stays as it was until "Apply". Closing
 * by the backdrop therefore drops nothing and applies nothing: pick a status, close, reopen, and
 * it is still ticked while the parent's filter is unchanged.
 */
export function Filter({ showFilter, setShowFilter, filter, getFilter }: FilterProps) {
  const t = useTexts();
  // Decides only which group's values stand on the right. Switching groups leaves the picks of
  // both untouched, so "Apply" sends statuses and range together whichever group is open.
  const [group, setGroup] = useState<FilterGroup>('status');
  // The first picks are the applied filter's, as it was when the screen first drew the sheet.
  const [statuses, setStatuses] = useState<string[]>(() => [...filter.status]);
  // A single value or null for no range, where the statuses are a list: several statuses can be
  // picked together, but one range at most.
  const [range, setRange] = useState<string | null>(() => filter.date);

  // Has to stay below the hooks: returning above them would change how many run between renders,
  // which React rejects. Returning null here takes away the Sheet but not this component, so its
  // state outlives a closing.
  if (!showFilter) return null;

  const values = group === 'status' ? STATUS_OPTIONS : RANGE_OPTIONS;
  const isPicked = (value: string) => (group === 'status' ? statuses.includes(value) : range === value);
  // The updater form lets each toggle work on the latest picks, so two quick presses before a
  // render both count instead of the second overwriting the first.
  const press = (value: string) => {
    if (group === 'status') setStatuses((picked) => toggleStatus(picked, value));
    else setRange((picked) => toggleRange(picked, value));
  };

  return (
    <Sheet snapPoints={SNAP_POINTS} onClose={() => setShowFilter(false)} closeOnBackdropPress handleColor={colors.LOGO_COLOR} contentStyle={styles.content}>
      <View style={styles.fill} testID="filter-sheet">
        <H7TextBold text={t('filter')} style={styles.title} />
        <View style={styles.columns}>
          <View style={styles.groups}>
            <GroupEntry label={statusGroupLabel(statuses)} open={group === 'status'} onPress={() => setGroup('status')} testID="filter-group-status" />
            <GroupEntry label={rangeGroupLabel(range)} open={group === 'date'} onPress={() => setGroup('date')} testID="filter-group-date" />
          </View>
          <VerticalLine lineHeight="100%" />
          <View style={styles.values} testID="filter-values">
            {values.map((value) => {
              // Worked out once per value, because the accessibility state, the mark and the text
              // colour must all agree.
              const picked = isPicked(value);
              return (
                <Pressable
                  key={value}
                  style={styles.value}
                  onPress={() => press(value)}
                  accessibilityRole={group === 'status' ? 'checkbox' : 'radio'}
                  accessibilityState={{ checked: picked }}
                  accessibilityLabel={optionText(value)}
                  testID={`filter-value-${value}`}
                >
                  <View style={[group === 'status' ? styles.box : styles.dot, picked && styles.markOn]} />
                  <H4Text text={optionText(value)} color={picked ? colors.BLACK : colors.GRAY_800} style={styles.valueText} />
                </Pressable>
              );
            })}
          </View>
        </View>
        <View style={styles.actions}>
          <Pressable
            style={[styles.action, styles.clear]}
            onPress={() => {
              // "Clear" empties both groups, not just the open one, and leaves the sheet up. The
              // applied filter stands until "Apply": after clearing two statuses and a range,
              // closing by the backdrop keeps the list narrowed although the reopened sheet shows
              // no picks.
              setStatuses([]);
              setRange(null);
            }}
            accessibilityRole="button"
            accessibilityLabel={t('clear')}
          >
            <H4TextSemiBold text={t('clear')} color={colors.DGRAY_400} />
          </Pressable>
          <Pressable style={[styles.action, styles.apply]} onPress={() => getFilter(statuses, range)} accessibilityRole="button" accessibilityLabel={t('apply')}>
            <H4TextSemiBold text={t('apply')} color={colors.WHITE} />
          </Pressable>
        </View>
      </View>
    </Sheet>
  );
}

/**
 * The label is built by the caller from the current picks, so the entry of the group that is not
 * open also follows them, for instance after "Clear".
 */
function GroupEntry({ label, open, onPress, testID }: { label: string; open: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable
      style={[styles.group, open && styles.groupOpen]}
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityState={{ selected: open }}
      accessibilityLabel={label}
      testID={testID}
    >
      <H4TextSemiBold text={label} color={open ? colors.BLACK : colors.DGRAY_200} />
    </Pressable>
  );
}

/**
 * The mark's shape follows the kind of choice: a box with radius 4 for statuses, and an 18-point
 * dot with radius 9, a full circle, for the range. markOn comes last in the style array so that
 * its border colour wins over the grey one.
 */
const styles = StyleSheet.create({
  content: { flex: 1, paddingBottom: 16 },
  fill: { flex: 1 },
  title: { paddingHorizontal: 16, paddingBottom: 12 },
  columns: { flex: 1, flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.GRAY_500 },
  groups: { width: '40%' },
  group: { paddingHorizontal: 14, paddingVertical: 16 },
  groupOpen: { backgroundColor: colors.GRAY_300 },
  values: { flex: 1, paddingHorizontal: 14, paddingTop: 6 },
  value: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 12 },
  valueText: { flexShrink: 1 },
  box: { width: 18, height: 18, borderRadius: 4, borderWidth: 1.5, borderColor: colors.GRAY_700 },
  dot: { width: 18, height: 18, borderRadius: 9, borderWidth: 1.5, borderColor: colors.GRAY_700 },
  markOn: { borderColor: colors.LOGO_COLOR, backgroundColor: colors.LOGO_COLOR },
  actions: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingTop: 12 },
  action: { flex: 1, height: 44, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  clear: { borderWidth: 1, borderColor: colors.GRAY_500 },
  apply: { backgroundColor: colors.LOGO_COLOR },
});
