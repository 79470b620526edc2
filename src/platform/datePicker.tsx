// The system date picker. A picked day is delivered as midnight UTC of that calendar day, so
// that formatting it in UTC gives back the day the shopper chose, whatever the phone's zone.
import type { DateTimePickerEvent } from '@react-native-community/datetimepicker';

import type { DatePickerProps } from './datePickerTypes';

export type { DatePickerProps } from './datePickerTypes';

type PickerModule = typeof import('@react-native-community/datetimepicker');

export function DatePicker({ visible, onPick, onDismiss, initial }: DatePickerProps) {
  if (!visible) return null;
  // Loaded only when opened: the native picker cannot even be imported without its native half.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const DateTimePicker = (require('@react-native-community/datetimepicker') as PickerModule).default;
  return (
    <DateTimePicker
      testID="date-picker"
      value={initial ?? new Date()}
      mode="date"
      maximumDate={new Date()}
      onChange={(event: DateTimePickerEvent, picked?: Date) => {
        if (event.type === 'set' && picked) {
          onPick(new Date(Date.UTC(picked.getFullYear(), picked.getMonth(), picked.getDate())));
        } else {
          onDismiss();
        }
      }}
    />
  );
}
