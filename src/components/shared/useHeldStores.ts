// The held store list for a page that can be opened straight (a reload, a push on a cold start),
// before the home has loaded it: when the list is empty the page loads it once and holds it. The
// load is the home's: the copy kept from the last visit at once, and the cloud's list only when
// the catalogue's version has moved since, so a page opened straight does not download the whole
// catalogue again. A page that asks again (`reload`) always reads the cloud's.
import { useState } from 'react';

import { fetchMetaData, fetchMetaDataKeptFirst } from '@/data/catalogueOps';
import type { MetaData } from '@/data/records';
import { setMetaData } from '@/state/actions/loadedDataActions';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { selectStoreList } from '@/state/selectors';

import { useRead, type Answer } from './useRead';

function isEmpty(held: MetaData | null | undefined): boolean {
  return !held || typeof held !== 'object' || Object.keys(held).length === 0;
}

/**
 * `metadata` is the held list now; `ready` turns true once it holds stores or a load has answered
 * (an absent catalogue answers too, so a screen that waits on it never waits for ever). With
 * `reload`, the screen asks for the list again even when one is held.
 */
export function useHeldStores({ reload = false }: { reload?: boolean } = {}) {
  const dispatch = useAppDispatch();
  const held = useAppSelector(selectStoreList) as MetaData | null | undefined;
  const [heldAtOpening] = useState(() => !isEmpty(held));
  const ask = reload || !heldAtOpening;

  const read = useRead(
    (answer: Answer<true>) =>
      (reload ? fetchMetaData : fetchMetaDataKeptFirst)((value) => {
        // A list that arrived meanwhile (the home's) is not replaced by an older read.
        if (answer(true) && value) dispatch(setMetaData(value));
      }),
    ask ? [] : null,
  );

  return { metadata: held ?? {}, ready: heldAtOpening || read.value === true };
}

export function useHeldStoreList(): MetaData {
  return useHeldStores().metadata;
}
