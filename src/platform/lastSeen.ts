// What the phone keeps between launches for a screen to draw at once: short texts under a key,
// in the app's key-value storage. A storage that fails leaves the screen to wait for the cloud.
import AsyncStorage from '@react-native-async-storage/async-storage';

const PREFIX = 'pelko:lastSeen:';

export async function readLastSeen(key: string): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(PREFIX + key);
  } catch {
    return null;
  }
}

/** The kept text now, without waiting: none on the phone, whose storage answers only later. */
export function readLastSeenNow(_key: string): string | null {
  return null;
}

export function keepLastSeen(key: string, text: string): void {
  AsyncStorage.setItem(PREFIX + key, text).catch(() => undefined);
}
