// The held store list for a page that can be opened straight (a reload, a push on a cold start),
// before the home has loaded it: when the list is empty the page loads it once and holds it.
import { useEffect } from 'react';

import { fetchMetaData } from '@/data/catalogueOps';
import type { MetaData } from '@/data/records';
import { setMetaData } from '@/state/actions/loadedDataActions';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { selectHasStoreList, selectStoreList } from '@/state/selectors';

export function useHeldStoreList(): MetaData {
  const dispatch = useAppDispatch();
  const held = useAppSelector(selectStoreList);
  const empty = !useAppSelector(selectHasStoreList);

  useEffect(() => {
    if (!empty) return;
    let live = true;
    fetchMetaData((value) => {
      // A list that arrived meanwhile (the home's) is not replaced by an older read.
      if (!live) return;
      if (value) dispatch(setMetaData(value));
    });
    return () => {
      live = false;
    };
  }, [empty, dispatch]);

  return held ?? {};
}
