// Under one visited store: its visit days by month, as round day buttons, and "Continue" to the
// claim form. The pick is one for the whole screen, held by the visited-stores screen.
import { useRouter } from 'expo-router';
import { useContext } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '@/constants/colors';
import { H3TextRegular, H3TextSemiBold, H4TextSemiBold } from '@/customTexts/gText';
import { VisitorDateSelectionContext } from '@/state/contexts';

import { dateParam, dayParts, groupDaysByMonth, isSelected, monthText, pickDay, visitDayText } from './claimsLogic';
import { useTexts } from './texts';

/**
 * Used for both the fill and the border of a picked day, so the grey ring of an unpicked one
 * disappears.
 */
const PICKED_BLUE = '#4285F4';

/**
 * Everything comes through the context: the store of this panel, the screen's single pick and its
 * setter. Pressing a day sends a new pick up to the visited-stores screen, which renders the open
 * panels again, so a pick made here also clears the mark in another panel.
 */
export function SelectVisitingData() {
  const router = useRouter();
  const t = useTexts();
  // The context may lack the pick or the setter. A missing pick becomes null, the same as "nothing
  // picked", and a missing setter makes a day press do nothing.
  const { item, selectedItem = null, setSelectedItem } = useContext(VisitorDateSelectionContext);
  // Stays below the hooks, which have to run in the same order on each render.
  if (!item) return null;
  // Only colours the button: it is lit in the panel that holds the pick and grey in the others,
  // though pressing it works there too.
  const active = selectedItem?.id === item.id;

  const onContinue = () => {
    // Works from any panel: the one pick of the screen decides where the form goes.
    if (!selectedItem) return;
    // The id and the date both come from the pick, not from this panel's store. With a day picked
    // under store A, pressing "Continue" under store B opens the form for A. The form receives
    // just these two texts and looks up the store and reads the day again itself.
    router.push({ pathname: '/ticket', params: { id: selectedItem.id, date: dateParam(selectedItem) } });
  };

  // The disabled state told to screen readers follows whether there is any pick at all, while the
  // colour follows whether the pick is in this store, because the button acts on a pick from any
  // panel.
  return (
    <View style={styles.panel} testID={`dates-${item.id}`}>
      <H3TextRegular text={t('pickDate')} color={colors.DGRAY_200} />
      {groupDaysByMonth(item.dates).map((group) => (
        <View key={group.month} style={styles.group}>
          <View style={styles.monthLine}>
            <View style={styles.rule} />
            <H3TextSemiBold text={monthText(group)} color={colors.DGRAY_300} />
            <View style={styles.rule} />
          </View>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.days}>
            {group.days.map((day) => {
              // The store id is compared along with the day, since two open stores can have been
              // visited on the same date and only one of them holds the pick.
              const picked = isSelected(selectedItem, item.id, day);
              // The round button has room only for the day's third part, so the full day is given
              // as its accessibility label.
              return (
                <Pressable
                  key={day}
                  style={[styles.day, picked && styles.dayPicked]}
                  onPress={() => setSelectedItem?.(pickDay(selectedItem, item.id, day))}
                  accessibilityRole="button"
                  accessibilityLabel={visitDayText(day)}
                  accessibilityState={{ selected: picked }}
                >
                  <H4TextSemiBold text={dayParts(day)[2]} color={picked ? colors.WHITE : colors.BLACK} />
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      ))}
      <Pressable
        style={[styles.continue, { backgroundColor: active ? colors.LOGO_COLOR : colors.GRAY_600 }]}
        onPress={onContinue}
        accessibilityRole="button"
        accessibilityLabel={t('continue')}
        accessibilityState={{ disabled: !selectedItem }}
      >
        <H4TextSemiBold text={t('continue')} color={colors.WHITE} />
      </Pressable>
    </View>
  );
}

/**
 * A day's radius of 20 is half its width and height of 40, which makes it a circle; change the
 * three together.
 */
const styles = StyleSheet.create({
  panel: { paddingHorizontal: 12, paddingBottom: 12, gap: 8, borderTopWidth: 1, borderTopColor: colors.GRAY_200, paddingTop: 10 },
  group: { gap: 6 },
  monthLine: { flexDirection: 'row', alignItems: 'center', gap: 8, alignSelf: 'center' },
  rule: { width: 28, height: 1, backgroundColor: colors.GRAY_600 },
  days: { gap: 10, paddingVertical: 2 },
  day: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: colors.GRAY_500, backgroundColor: colors.WHITE },
  dayPicked: { backgroundColor: PICKED_BLUE, borderColor: PICKED_BLUE },
  continue: { height: 38, borderRadius: 8, alignItems: 'center', justifyContent: 'center', marginTop: 4 },
});
