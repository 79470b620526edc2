// Web: the browser's local storage keeps the sign-in across reloads.
import { browserLocalPersistence, type Persistence } from 'firebase/auth';

export function authPersistence(): Persistence {
  return browserLocalPersistence;
}

/**
 * Whether the browser keeps a signed-in user of the app, read synchronously from where the SDK
 * keeps it (`firebase:authUser:<api key>:<app name>` in local storage), so that the first screen
 * to fetch can be chosen before the SDK has loaded it. A hint only: the SDK still checks the
 * session; null when storage cannot be read.
 */
export function hasKeptSession(appName: string, apiKey: string): boolean | null {
  try {
    return window.localStorage.getItem(`firebase:authUser:${apiKey}:${appName}`) !== null;
  } catch {
    return null;
  }
}
