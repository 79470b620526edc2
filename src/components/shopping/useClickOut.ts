// The page side of a click-out: the sheet, the lookup and write while it shows, and opening the
// store once it closes.
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { FUNNEL, trackFunnel } from '@/components/shared/analytics';
import { OpenUrl } from '@/components/shared';
import { mark } from '@/components/shared/perfMarks';
import { Log } from '@/customTexts/logger';
import * as firestoreOps from '@/data/firestoreOps';
import type { BrandPage, StoreEntry } from '@/data/records';

import { cashbackForHeader, runClickOut } from './clickOutLogic';
import { currentUserId } from '@/data/session';
import { handOverUrl } from './webViewLogic';

/** A click-out other than a store page's: looks up and writes as it needs, reports the URL or null. */
export type ClickOutRun = (uid: string, now: number, done: (trackingUrl: string | null) => void) => void;

export function useClickOut({
  storeId,
  entry,
  brand,
  organic,
  logTemplate = false,
  run,
}: {
  storeId: string | undefined;
  entry: StoreEntry | undefined;
  brand: BrandPage | null;
  organic: boolean;
  logTemplate?: boolean;
  /** Replaces the store page's lookup and write (an offer's click-out). */
  run?: ClickOutRun;
}) {
  const router = useRouter();
  const [sheetShown, setSheetShown] = useState(false);
  // Read only when the sheet closes; a later press that has not finished keeps the earlier URL.
  const trackingUrl = useRef('');
  const [webViewRequest, setWebViewRequest] = useState<{ name: string; url: string; cashback: string } | null>(null);

  const grabDeal = useCallback(() => {
    mark('pelko:shop-now');
    setSheetShown(true);
    if (!storeId || (!brand && !run)) return;
    const uid = currentUserId();
    if (!uid) {
      Log.warn('click-out without a signed-in user');
      return;
    }
    const onUrl = (url: string | null) => {
      if (url === null) return;
      trackFunnel(FUNNEL.clickOut, { store_id: storeId, organic: organic ? 1 : 0 });
      trackingUrl.current = url;
      mark('pelko:tracking-url');
    };
    if (run) {
      run(uid, Date.now(), onUrl);
      return;
    }
    if (!brand) return;
    const template = organic ? brand.ORGANIC_URL : brand.URL;
    if (logTemplate) Log.info('url to redirect ', template);
    runClickOut(
      firestoreOps,
      { uid, storeId, now: Date.now(), organic, payoutId: brand.PAYOUT_ID, template },
      onUrl,
    );
  }, [storeId, brand, organic, logTemplate, run]);

  const openBrowser = useCallback(() => {
    Log.info('closeBtmSht');
    const url = trackingUrl.current;
    if (url) {
      Log.info('URL ' + url);
      if (entry?.INAPP === false) OpenUrl(url);
      else setWebViewRequest({ name: entry?.NAME ?? '', url, cashback: cashbackForHeader(entry?.CASHBACK, organic) });
    }
    setSheetShown(false);
  }, [entry, organic]);

  useEffect(() => {
    if (!webViewRequest || sheetShown) return;
    handOverUrl(webViewRequest.url);
    router.push({ pathname: '/openUrlInWebView', params: webViewRequest });
    // The request is consumed once the sheet has gone; clearing it here is the point.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setWebViewRequest(null);
  }, [webViewRequest, sheetShown, router]);

  return { sheetShown, grabDeal, openBrowser };
}
