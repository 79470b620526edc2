// Native: keep the signed-in user in the device's key-value storage across restarts.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { type Persistence } from 'firebase/auth';
// getReactNativePersistence is exported by the react-native build of firebase/auth only.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { getReactNativePersistence } = require('firebase/auth') as {
  getReactNativePersistence: (storage: typeof AsyncStorage) => Persistence;
};

export function authPersistence(): Persistence {
  return getReactNativePersistence(AsyncStorage);
}

/** The phone's storage answers only asynchronously, so whether a session is kept is not known here. */
export function hasKeptSession(_appName: string, _apiKey: string): boolean | null {
  return null;
}
