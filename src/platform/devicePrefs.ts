// Small choices the shopper makes that stay on this device (not in the cloud): whether analytics
// may collect, and how the notification permission question was answered. AsyncStorage keeps them
// on the phone and in the browser's local storage alike.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Log } from '@/customTexts/logger';

const KEYS = {
  analyticsOff: 'pelko.analyticsOff',
  pushPermissionAsked: 'pelko.pushPermissionAsked',
} as const;

export type DevicePref = keyof typeof KEYS;

/** Reads a yes/no choice; a missing or unreadable value is "no". */
export async function readDevicePref(pref: DevicePref): Promise<boolean> {
  try {
    return (await AsyncStorage.getItem(KEYS[pref])) === '1';
  } catch (error) {
    Log.warn(`device setting ${pref} unreadable `, error);
    return false;
  }
}

export async function writeDevicePref(pref: DevicePref, value: boolean): Promise<void> {
  try {
    if (value) await AsyncStorage.setItem(KEYS[pref], '1');
    else await AsyncStorage.removeItem(KEYS[pref]);
  } catch (error) {
    Log.warn(`device setting ${pref} not kept `, error);
  }
}
