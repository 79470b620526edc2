// The stores the shopper left for through the app between 32 and 2 days ago: pick the store and
// the day of the missing order's visit.
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { DotLoader, HeaderWithBackButton, LoadFailed, useRead } from '@/components/shared';
import { useHeldStoreList } from '@/components/shared/useHeldStores';
import { colors } from '@/constants/colors';
import { H3TextRegular, H4TextRegular, H4TextSemiBold, H5TextSemiBold } from '@/customTexts/gText';
import { fetchRecentUnclaimableVisits, fetchVisitors, type Callback } from '@/data/firestoreOps';
import type { VisitDays } from '@/data/records';
import { VisitorDateSelectionContext } from '@/state/contexts';

import { nextClaimableDay, recentVisitsNote, toggleOpen, visitDayText, visitedStoreRows, type VisitSelection } from './claimsLogic';
import { SelectVisitingData } from './SelectVisitingData';
import { StoreLogo } from './StoreLogo';
import { en, useTexts } from './texts';

// The English text, for the tests that name it.
export const UNLISTED_STORE = en.unlistedStore;

/**
 * The horizontal stroke is in both signs; the plus adds the vertical one.
 */
function PlusMinus({ open }: { open: boolean }) {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24" testID={open ? 'row-minus' : 'row-plus'}>
      <Path d={open ? 'M5 12 H19' : 'M5 12 H19 M12 5 V19'} stroke={colors.DGRAY_300} strokeWidth={2.4} strokeLinecap="round" />
    </Svg>
  );
}

/** The visited days; no visits at all answer null rather than nothing. */
const readVisitDays = (answer: Callback<VisitDays | null>) => fetchVisitors((days) => answer(days ?? null));

/**
 * Holds the state of the whole screen: which stores are unfolded, and the one pick shared by all
 * of them. The visits are joined with the store list into rows, and each unfolded row gives its
 * panel the pick and the setter through the context.
 */
export function Visitors() {
  const t = useTexts();
  const metadata = useHeldStoreList();
  // A list of store ids, so several stores can be open at once.
  const [open, setOpen] = useState<string[]>([]);
  // Kept here and not in the panels, which are unmounted when their row is folded; the pick
  // therefore outlives folding and unfolding.
  const [selection, setSelection] = useState<VisitSelection | null>(null);

  // The value has two kinds of nothing: undefined while there is no answer, and null for an answer
  // with no visits. That is why the reader turns a missing answer into null; passed on as
  // undefined, it would leave the loader up.
  const visits = useRead(readVisitDays, []);
  // The visits of the last two days, which the list leaves out: the shopper is told when they
  // become claimable rather than that there were none. A failed read just leaves the note out.
  const recent = useRead(fetchRecentUnclaimableVisits, []);
  const answer = visits.value;

  // Names and logos follow the held store list, which may arrive after the visits.
  const rows = useMemo(() => visitedStoreRows(answer, metadata), [answer, metadata]);
  // Empty when there is nothing recent to wait for, and then no note is shown.
  const claimableDay = nextClaimableDay(recent.value);

  // Tests for undefined exactly, so that a null answer goes on to the empty screen. The recent
  // visits are not waited for: their note appears when they arrive.
  if (answer === undefined) {
    return (
      <View style={styles.screen}>
        <HeaderWithBackButton />
        {visits.failed ? <LoadFailed onRetry={visits.retry} /> : <DotLoader />}
      </View>
    );
  }

  // One element for two places: above the rows when there are some, or alone in the middle of the
  // screen when there are none.
  const recentNote = claimableDay ? (
    <View style={styles.recent} testID="recent-visits-note">
      <H3TextRegular text={recentVisitsNote(claimableDay)} color={colors.DGRAY_200} />
    </View>
  ) : null;

  // With no rows, a day on which a recent visit becomes claimable takes precedence over the "no
  // visits" text, so a shopper who visited yesterday is not told there was nothing.
  return (
    <View style={styles.screen}>
      <HeaderWithBackButton />
      <View style={styles.intro}>
        <H5TextSemiBold text={t('visitedIntro')} />
        <H3TextRegular text={t('pickBrand')} color={colors.DGRAY_100} />
      </View>
      {rows.length > 0 ? recentNote : null}
      {rows.length === 0 ? (
        claimableDay ? (
          <View style={styles.empty}>{recentNote}</View>
        ) : (
          <View style={styles.empty} testID="no-visits">
            <H4TextSemiBold text={t('noVisits')} color={colors.DGRAY_200} />
          </View>
        )
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(row) => row.id}
          extraData={[open, selection]}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => {
            // The unfolded rows and the pick live outside the list's data, so the list is given
            // both as extraData; without it, it could miss that a row has to be drawn again. A
            // store without a name is still listed, under the "unlisted" text in grey, and its
            // days can be picked like the others.
            const expanded = open.includes(item.id);
            return (
              <View style={styles.card} testID={`visited-${item.id}`}>
                <Pressable
                  style={styles.row}
                  onPress={() => setOpen((o) => toggleOpen(o, item.id))}
                  accessibilityRole="button"
                  accessibilityLabel={item.name ?? t('unlistedStore')}
                  accessibilityState={{ expanded }}
                >
                  <StoreLogo uri={item.logo} />
                  <View style={styles.rowText}>
                    <H4TextSemiBold text={item.name ?? t('unlistedStore')} color={item.name ? colors.BLACK : colors.DGRAY_100} />
                    <H4TextRegular text={t('lastVisited', { day: item.dates[0] ? visitDayText(item.dates[0]) : '' })} color={colors.DGRAY_100} />
                  </View>
                  <PlusMinus open={expanded} />
                </Pressable>
                {expanded ? (
                  <VisitorDateSelectionContext.Provider value={{ item, selectedItem: selection, setSelectedItem: setSelection }}>
                    <SelectVisitingData />
                  </VisitorDateSelectionContext.Provider>
                ) : null}
              </View>
            );
          }}
        />
      )}
    </View>
  );
}

/**
 * The card's hidden overflow keeps the unfolded panel within its rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.SCREEN_BG },
  intro: { paddingHorizontal: 16, paddingVertical: 12, gap: 4, backgroundColor: colors.WHITE },
  list: { padding: 12, gap: 10 },
  card: { backgroundColor: colors.WHITE, borderRadius: 10, borderWidth: 1, borderColor: colors.GRAY_300, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  rowText: { flex: 1, gap: 2 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  recent: { marginHorizontal: 12, marginTop: 12, padding: 12, borderRadius: 10, backgroundColor: colors.BLUE_100 },
});
