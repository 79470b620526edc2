// A transient system notice.
import { ToastAndroid } from 'react-native';

export type ToastDuration = 'short' | 'long';

export function showToast(message: string, duration: ToastDuration = 'short'): void {
  ToastAndroid.show(message, duration === 'long' ? ToastAndroid.LONG : ToastAndroid.SHORT);
}
