// Crash reporting on the phone: Firebase Crashlytics. Native crashes and unhandled JS errors are
// caught by the library from start-up; collection is off in development builds (firebase.json
// and here), so a developer's crashes never reach the console.
import { Log } from '@/customTexts/logger';

import type { CrashReporting } from './crashReportingTypes';

export type { CrashReporting } from './crashReportingTypes';

// Loaded on first use, like the messaging layer, so that importing this needs no native module.
/* eslint-disable @typescript-eslint/no-require-imports */
type Crashlytics = typeof import('@react-native-firebase/crashlytics');
const lib = (): Crashlytics => require('@react-native-firebase/crashlytics');
/* eslint-enable @typescript-eslint/no-require-imports */

const enabled = () => !__DEV__;

function withCrashlytics(what: string, work: (c: Crashlytics, instance: ReturnType<Crashlytics['getCrashlytics']>) => unknown): void {
  if (!enabled()) return;
  try {
    const c = lib();
    void Promise.resolve(work(c, c.getCrashlytics())).catch((error) => Log.warn(`crash reporting ${what} `, error));
  } catch (error) {
    Log.warn(`crash reporting ${what} `, error);
  }
}

export const crashReporting: CrashReporting = {
  enabled,
  setUser(uid) {
    // The uid alone: no number, name or e-mail goes with a report.
    withCrashlytics('user', (c, instance) => c.setUserId(instance, uid ?? ''));
  },
  recordError(error, where) {
    withCrashlytics('record', (c, instance) => {
      c.log(instance, where);
      return c.recordError(instance, error);
    });
  },
};
