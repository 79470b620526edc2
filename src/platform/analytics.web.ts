// Product analytics in the browser: Google Analytics for Firebase through the JS SDK, only when a
// measurement id is configured (never on the local cloud). The SDK loads on first use, so the
// web build's entry bundle carries none of it.
import { settings } from '@/constants/settings';

import type { Analytics } from './analyticsTypes';

export type { Analytics, AnalyticsParams } from './analyticsTypes';

type WebAnalytics = typeof import('firebase/analytics');

const configured = () => settings.webMeasurementId !== '' && process.env.NODE_ENV === 'production';

let loading: Promise<{ lib: WebAnalytics; instance: ReturnType<WebAnalytics['getAnalytics']> } | null> | null = null;

function load() {
  loading ??= (async () => {
    const [lib, { getApp }] = await Promise.all([import('firebase/analytics'), import('firebase/app')]);
    if (!(await lib.isSupported())) return null;
    return { lib, instance: lib.getAnalytics(getApp('pelko')) };
  })();
  return loading;
}

export const analytics: Analytics = {
  available: configured,
  async setCollectionEnabled(enabled) {
    if (!configured()) return;
    const loaded = await load();
    loaded?.lib.setAnalyticsCollectionEnabled(loaded.instance, enabled);
  },
  async setUser(uid) {
    if (!configured()) return;
    const loaded = await load();
    loaded?.lib.setUserId(loaded.instance, uid);
  },
  async logEvent(name, params) {
    if (!configured()) return;
    const loaded = await load();
    loaded?.lib.logEvent(loaded.instance, name, params);
  },
};
