// A transient system notice.
import { ToastAndroid } from 'react-native';

import type { ToastDuration } from './toastTypes';

export type { ToastDuration } from './toastTypes';

/**
 * ToastAndroid takes one of two preset lengths, not milliseconds; a call without a duration gets
 * the short one.
 */
export function showToast(message: string, duration: ToastDuration = 'short'): void {
  ToastAndroid.show(message, duration === 'long' ? ToastAndroid.LONG : ToastAndroid.SHORT);
}
