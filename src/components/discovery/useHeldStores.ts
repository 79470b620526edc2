// The held store list for a screen that may be the first one shown (a reload, a site link, a
// push): when the list is still empty it loads it once and keeps it in the store for every
// other screen.
import { useEffect, useState } from 'react';

import { fetchMetaData } from '@/data/catalogueOps';
import type { MetaData } from '@/data/records';
import { setMetaData } from '@/state/actions/userActions';
import { useAppDispatch, useAppSelector } from '@/state/hooks';

function isEmpty(metadata: MetaData | null | undefined): boolean {
  return !metadata || typeof metadata !== 'object' || Object.keys(metadata).length === 0;
}

/**
 * `metadata` is the held list now; `ready` turns true once it holds stores or a load has
 * answered (an absent catalogue answers as an empty list, so nothing waits for ever).
 * With `reload`, the screen asks for the list again even when one is held.
 */
export function useHeldStores({ reload = false }: { reload?: boolean } = {}) {
  const dispatch = useAppDispatch();
  const metadata = useAppSelector((state) => state.reducermetadata) as MetaData;
  const [heldAtOpening] = useState(() => !isEmpty(metadata));
  const [answered, setAnswered] = useState(false);

  useEffect(() => {
    if (heldAtOpening && !reload) return;
    let live = true;
    fetchMetaData((value) => {
      dispatch(setMetaData(value ?? {}));
      if (live) setAnswered(true);
    });
    return () => {
      live = false;
    };
  }, [dispatch, heldAtOpening, reload]);

  return { metadata: metadata ?? {}, ready: heldAtOpening || answered, heldAtOpening };
}
