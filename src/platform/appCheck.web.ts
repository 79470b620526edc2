// Device attestation in the browser: App Check with reCAPTCHA Enterprise when a site key is
// configured; otherwise (the local cloud, demos) no token is sent. The SDK loads on first use, so
// the entry bundle carries none of it.
import { settings } from '@/constants/settings';
import { Log } from '@/customTexts/logger';

import type { AppCheck } from './appCheckTypes';

export type { AppCheck } from './appCheckTypes';

type Lib = typeof import('firebase/app-check');

let loading: Promise<{ lib: Lib; instance: ReturnType<Lib['initializeAppCheck']> }> | null = null;

function load() {
  loading ??= (async () => {
    const [lib, { getApp }] = await Promise.all([import('firebase/app-check'), import('firebase/app')]);
    const instance = lib.initializeAppCheck(getApp('pelko'), {
      provider: new lib.ReCaptchaEnterpriseProvider(settings.appCheckWebKey),
      isTokenAutoRefreshEnabled: true,
    });
    return { lib, instance };
  })();
  return loading;
}

export const appCheck: AppCheck = {
  async token() {
    if (!settings.appCheckWebKey) return null;
    try {
      const { lib, instance } = await load();
      return (await lib.getToken(instance, false)).token || null;
    } catch (error) {
      Log.warn('no App Check token ', error);
      return null;
    }
  },
};
