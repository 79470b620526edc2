// The held store list for a screen that may be the first one of a run (a reload, a site link, a
// push): when nobody has loaded it yet, the screen loads it once and keeps it in the store.
import { useEffect, useRef, useState } from 'react';

import { fetchMetaData } from '@/data/catalogueOps';
import type { MetaData } from '@/data/records';

import { setMetaData } from './actions/userActions';
import { useAppDispatch, useAppSelector } from './hooks';

export function useHeldStoreList(): { stores: MetaData; loaded: boolean } {
  const dispatch = useAppDispatch();
  const stores = (useAppSelector((state) => state.reducermetadata) ?? {}) as MetaData;
  const empty = Object.keys(stores).length === 0;
  const asked = useRef(false);
  const [answered, setAnswered] = useState(false);

  useEffect(() => {
    if (!empty || asked.current) return;
    asked.current = true;
    fetchMetaData((value) => {
      setAnswered(true);
      // A catalogue without METADATA still ends the wait: every store then reads as unknown.
      dispatch(setMetaData(value ?? {}));
    });
  }, [empty, dispatch]);

  return { stores, loaded: !empty || answered };
}
