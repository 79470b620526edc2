// Product analytics on the phone: Google Analytics for Firebase. Collection starts off
// (firebase.json) and is switched on by the app once it knows the shopper's choice; never in
// development builds. No advertising id is collected.
import type { Analytics } from './analyticsTypes';

export type { Analytics, AnalyticsParams } from './analyticsTypes';

/* eslint-disable @typescript-eslint/no-require-imports */
type Lib = typeof import('@react-native-firebase/analytics');
const lib = (): Lib => require('@react-native-firebase/analytics');
/* eslint-enable @typescript-eslint/no-require-imports */
const instance = () => lib().getAnalytics();

export const analytics: Analytics = {
  available: () => !__DEV__,
  async setCollectionEnabled(enabled) {
    await lib().setAnalyticsCollectionEnabled(instance(), enabled && !__DEV__);
  },
  async setUser(uid) {
    await lib().setUserId(instance(), uid);
  },
  async logEvent(name, params) {
    await lib().logEvent(instance(), name, params);
  },
};
