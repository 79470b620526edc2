// The browser's own date field in a small dialog. A picked day is delivered as midnight UTC of
// that calendar day, the same as on the phone.
import { createElement, useEffect, useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/constants/colors';

import { EARLIEST_YEAR, plausibleDay } from './dateFieldValue';
import type { DatePickerProps } from './datePickerTypes';
import { useTexts } from './texts';

export type { DatePickerProps } from './datePickerTypes';

function isoDay(day: Date): string {
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
}

export function DatePicker({ visible, onPick, onDismiss, initial }: DatePickerProps) {
  const t = useTexts();
  const input = useRef<HTMLInputElement | null>(null);
  useEffect(() => {
    if (!visible) return;
    input.current?.focus();
    try {
      input.current?.showPicker?.();
    } catch {
      // Browsers refuse showPicker without a user gesture; the field stays usable.
    }
  }, [visible]);
  if (!visible) return null;
  const today = new Date();
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onDismiss}>
      <View style={styles.backdrop} testID="date-picker">
      <View style={styles.dialog}>
        {createElement('input', {
          ref: input,
          type: 'date',
          'aria-label': t('dateOfBirth'),
          'data-testid': 'date-picker-input',
          // Empty at first: a field that starts on a whole day would report it at the first edit
          // of any part. The calendar it opens still shows this month.
          defaultValue: initial ? isoDay(initial) : undefined,
          min: `${EARLIEST_YEAR}-01-01`,
          max: isoDay(today),
          style: { fontSize: 16, padding: 8, borderWidth: 1, borderColor: colors.GRAY_700, borderRadius: 6 },
          onChange: (event: { target: { value: string } }) => {
            const day = plausibleDay(event.target.value);
            if (day) onPick(day);
          },
        })}
        <Pressable accessibilityRole="button" onPress={onDismiss} style={styles.cancel}>
          <Text style={styles.cancelText}>{t('cancel')}</Text>
        </Pressable>
      </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: { backgroundColor: colors.WHITE, padding: 16, borderRadius: 8, gap: 12, alignItems: 'stretch' },
  cancel: { alignSelf: 'flex-end', padding: 6 },
  cancelText: { color: colors.BUTTON_BLUE, fontSize: 14 },
});
