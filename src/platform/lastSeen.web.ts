// What the browser keeps between visits for a screen to draw at once: short texts under a key,
// in local storage. A storage that is full or switched off leaves the screen to wait for the cloud.
const PREFIX = 'pelko:lastSeen:';

export async function readLastSeen(key: string): Promise<string | null> {
  return readLastSeenNow(key);
}

/** The kept text now, without waiting: local storage answers at once. */
export function readLastSeenNow(key: string): string | null {
  try {
    return window.localStorage.getItem(PREFIX + key);
  } catch {
    return null;
  }
}

export function keepLastSeen(key: string, text: string): void {
  try {
    window.localStorage.setItem(PREFIX + key, text);
  } catch {
    // Full or switched off: the next visit waits for the cloud, as a first one does.
  }
}
