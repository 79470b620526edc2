// Whether the tracking tips card shows, and with which tips: the operator's from the catalogue,
// else the built-in ones; never again on this device once the shopper closed it.
import { useCallback, useEffect, useState } from 'react';

import { fetchTrackingTips } from '@/data/catalogueOps';
import type { TrackingTips } from '@/data/records';
import { readDevicePref, writeDevicePref } from '@/platform/devicePrefs';

/** How long the card waits for the catalogue before it shows the built-in tips. */
export const TIPS_WAIT_MS = 3000;

export interface TrackingTipsState {
  /** False while the device setting and the catalogue are read, and after a close. */
  shown: boolean;
  /** The operator's tips, or null for the built-in ones. */
  tips: TrackingTips | null;
  dismiss: () => void;
}

export function useTrackingTips(enabled = true): TrackingTipsState {
  const [dismissed, setDismissed] = useState<boolean | undefined>(undefined);
  const [tips, setTips] = useState<TrackingTips | null | undefined>(undefined);

  useEffect(() => {
    if (!enabled) return;
    let live = true;
    void readDevicePref('trackingTipsDismissed').then((value) => {
      if (live) setDismissed(value);
    });
    const settle = (value: TrackingTips | null) => {
      if (live) setTips((current) => (current === undefined ? value : current));
    };
    const timer = setTimeout(() => settle(null), TIPS_WAIT_MS);
    fetchTrackingTips((answer) => {
      clearTimeout(timer);
      settle(answer);
    });
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [enabled]);

  const dismiss = useCallback(() => {
    setDismissed(true);
    void writeDevicePref('trackingTipsDismissed', true);
  }, []);

  return { shown: enabled && dismissed === false && tips !== undefined, tips: tips ?? null, dismiss };
}
