// Bank name from an IFSC code, through the public IFSC lookup service.
import { settings } from '@/constants/settings';
import { Log } from '@/customTexts/logger';

import type { Callback } from './callbacks';

export interface IfscAnswer {
  BANK?: string;
  [key: string]: unknown;
}

/**
 * GET {ifscBaseUrl}{code}; the callback gets the answer body, or null when the lookup fails.
 * The code is typed by the shopper, so it is encoded as one path segment: a "/" or "?" in it
 * must not reach another address of the service.
 */
export function getBankName(ifsc: string, callback: Callback<IfscAnswer | null>): void {
  const base = settings.ifscBaseUrl.endsWith('/') ? settings.ifscBaseUrl : `${settings.ifscBaseUrl}/`;
  fetch(`${base}${encodeURIComponent(ifsc)}`, { method: 'GET' })
    .then(async (response) => {
      if (!response.ok) throw new Error(`IFSC lookup answered ${response.status}`);
      return (await response.json()) as IfscAnswer;
    })
    .then(
      (answer) => answer,
      (error) => {
        Log.info('getBankName failed ', error);
        return null;
      },
    )
    .then((answer) => {
      try {
        callback(answer);
      } catch (error) {
        Log.error('callback failed ', error);
      }
    });
}
