// Device attestation on the phone: App Check with Play Integrity in release builds, and the debug
// provider in development builds (for the local cloud and test devices), whose token is a
// setting registered in the Firebase console, never written here.
import { settings } from '@/constants/settings';
import { Log } from '@/customTexts/logger';

import type { AppCheck } from './appCheckTypes';

export type { AppCheck } from './appCheckTypes';

/* eslint-disable @typescript-eslint/no-require-imports */
type Lib = typeof import('@react-native-firebase/app-check');
type RnfbApp = typeof import('@react-native-firebase/app');
const lib = (): Lib => require('@react-native-firebase/app-check');
const nativeApp = (): ReturnType<RnfbApp['getApp']> => (require('@react-native-firebase/app') as RnfbApp).getApp();
/* eslint-enable @typescript-eslint/no-require-imports */

type Instance = ReturnType<Lib['initializeAppCheck']>;
let instance: Instance | null = null;

function started(): Instance {
  if (instance) return instance;
  const provider = new (lib().ReactNativeFirebaseAppCheckProvider)();
  provider.configure({
    android: __DEV__
      ? { provider: 'debug', debugToken: settings.appCheckDebugToken || undefined }
      : { provider: 'playIntegrity' },
  });
  instance = lib().initializeAppCheck(nativeApp(), { provider, isTokenAutoRefreshEnabled: true });
  return instance;
}

export const appCheck: AppCheck = {
  async token() {
    try {
      const { token } = await lib().getToken(started(), false);
      return token || null;
    } catch (error) {
      // No token (no Play services, a device that fails integrity, no network): the request
      // still goes, and a backend that enforces attestation refuses it.
      Log.warn('no App Check token ', error);
      return null;
    }
  },
};
