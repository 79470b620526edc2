// Whether the tracking tips card shows, and with which tips: the operator's from the catalogue,
// else the built-in ones; never again on this device once the shopper closed it.
import { useCallback, useState } from 'react';

import { orFallbackAfter, useRead, type Answer } from '@/components/shared/useRead';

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

/** The operator's tips, or null (the built-in ones) when the catalogue has none or is slow. */
const readTipsOrBuiltIn = orFallbackAfter<TrackingTips | null>(TIPS_WAIT_MS, null, fetchTrackingTips);

function readDismissed(answer: Answer<boolean>): void {
  void readDevicePref('trackingTipsDismissed').then(answer);
}

export function useTrackingTips(enabled = true): TrackingTipsState {
  const [closedNow, setClosedNow] = useState(false);
  const dismissed = useRead(readDismissed, enabled ? [] : null).value;
  const tips = useRead(readTipsOrBuiltIn, enabled ? [] : null).value;

  const dismiss = useCallback(() => {
    setClosedNow(true);
    void writeDevicePref('trackingTipsDismissed', true);
  }, []);

  return { shown: enabled && !closedNow && dismissed === false && tips !== undefined, tips: tips ?? null, dismiss };
}
