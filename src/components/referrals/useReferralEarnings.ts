// The referral earnings as the refer-and-earn screen last loaded them. A screen opened straight
// (a reload, a link) finds the slice empty and loads the earnings itself, once.
import { useEffect, useState } from 'react';

import { useRead } from '@/components/shared/useRead';

import { fetchReferralEarning, type Callback } from '@/data/firestoreOps';
import type { ReferralEarning } from '@/data/records';
import { setReferralTransactions } from '@/state/actions/referralActions';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { selectReferralEarnings } from '@/state/selectors';

export function earningRecords(docs: readonly { data(): unknown }[] | null | undefined): ReferralEarning[] {
  return (docs ?? []).map((d) => d?.data?.() as ReferralEarning).filter((r): r is ReferralEarning => !!r && typeof r === 'object');
}

/** The referral earnings' records. */
export const readReferralEarnings = (answer: Callback<ReferralEarning[]>) => fetchReferralEarning((docs) => answer(earningRecords(docs)));

export function useReferralEarnings(): ReferralEarning[] {
  const dispatch = useAppDispatch();
  const held = useAppSelector(selectReferralEarnings);
  // Once per opening: an empty list is a real answer, not a reason to ask again.
  const [emptyAtOpening] = useState(() => !held || held.length === 0);
  const { value: loaded } = useRead(readReferralEarnings, emptyAtOpening ? [] : null);
  useEffect(() => {
    if (loaded && loaded.length > 0) dispatch(setReferralTransactions(loaded));
  }, [loaded, dispatch]);

  return held ?? [];
}
