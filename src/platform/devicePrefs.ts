// Small choices the shopper makes that stay on this device (not in the cloud): whether analytics
// may collect, how the notification permission question was answered, whether the tracking tips
// card was closed. AsyncStorage keeps them on the phone and in the browser's local storage alike.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Log } from '@/customTexts/logger';

const KEYS = {
  analyticsOff: 'pelko.analyticsOff',
  pushPermissionAsked: 'pelko.pushPermissionAsked',
  /** The shopper closed the tracking tips card; it stays closed on this device. */
  trackingTipsDismissed: 'pelko.trackingTipsDismissed',
} as const;

const LISTS = {
  /** The order ids this device has already reported as tracked. */
  reportedOrders: 'pelko.reportedOrders',
} as const;

export type DeviceList = keyof typeof LISTS;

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

/** Reads a kept list of ids; null when none was ever kept (or it is unreadable). */
export async function readDeviceList(list: DeviceList): Promise<string[] | null> {
  try {
    const raw = await AsyncStorage.getItem(LISTS[list]);
    if (raw === null) return null;
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : null;
  } catch (error) {
    Log.warn(`device list ${list} unreadable `, error);
    return null;
  }
}

/** Keeps a list of ids, the newest `limit` of them. */
export async function writeDeviceList(list: DeviceList, ids: string[], limit = 1000): Promise<void> {
  try {
    await AsyncStorage.setItem(LISTS[list], JSON.stringify(ids.slice(-limit)));
  } catch (error) {
    Log.warn(`device list ${list} not kept `, error);
  }
}
