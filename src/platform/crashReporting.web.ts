// Crash reporting in the browser. The Firebase family has no crash reporting for the web, and the
// web build is for demos and browser tests, so nothing is sent: errors go to the log only.
import { Log } from '@/customTexts/logger';

import type { CrashReporting } from './crashReportingTypes';

export type { CrashReporting } from './crashReportingTypes';

export const crashReporting: CrashReporting = {
  enabled: () => false,
  setUser() {},
  recordError(error, where) {
    Log.error(`${where} `, error);
  },
};
