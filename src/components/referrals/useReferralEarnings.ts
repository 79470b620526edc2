// The referral earnings as the refer-and-earn screen last loaded them. A screen opened straight
// (a reload, a link) finds the slice empty and loads the earnings itself, once.
import { useEffect } from 'react';

import { fetchReferralEarning } from '@/data/firestoreOps';
import type { ReferralEarning } from '@/data/records';
import { setReferralTransactions } from '@/state/actions/referralActions';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { selectReferralEarnings } from '@/state/selectors';

export function earningRecords(docs: readonly { data(): unknown }[] | null | undefined): ReferralEarning[] {
  return (docs ?? []).map((d) => d?.data?.() as ReferralEarning).filter((r): r is ReferralEarning => !!r && typeof r === 'object');
}

export function useReferralEarnings(): ReferralEarning[] {
  const dispatch = useAppDispatch();
  const held = useAppSelector(selectReferralEarnings);
  const empty = !held || held.length === 0;

  useEffect(() => {
    if (!empty) return;
    let live = true;
    fetchReferralEarning((docs) => {
      const records = earningRecords(docs);
      if (live && records.length > 0) dispatch(setReferralTransactions(records));
    });
    return () => {
      live = false;
    };
    // Once per opening: an empty list is a real answer, not a reason to ask again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return held ?? [];
}
