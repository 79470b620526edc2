// What the date picker takes, on the phone and in the browser alike. A picked day is delivered
// as midnight UTC of that calendar day, so that formatting it in UTC gives back the chosen day.
export interface DatePickerProps {
  visible: boolean;
  onPick: (day: Date) => void;
  onDismiss: () => void;
  /** The day the picker opens on; today when absent. */
  initial?: Date;
}
