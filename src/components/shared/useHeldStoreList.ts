// The held store list (`reducermetadata`) for screens that can be opened straight from a link, a
// reload or a push: when nothing has filled the slice yet, the screen loads it itself.
import { useEffect, useState } from 'react';

import { fetchMetaData } from '@/data/catalogueOps';
import type { MetaData } from '@/data/records';
import { setMetaData } from '@/state/actions/userActions';
import { useAppDispatch, useAppSelector } from '@/state/hooks';

export function useHeldStoreList(): { metadata: MetaData; loaded: boolean } {
  const dispatch = useAppDispatch();
  const metadata = useAppSelector((state) => state.reducermetadata) as MetaData;
  const held = Object.keys(metadata ?? {}).length > 0;
  const [fetched, setFetched] = useState(false);

  useEffect(() => {
    if (held) return;
    let live = true;
    fetchMetaData((value) => {
      // An absent catalogue still ends the wait: screens show their "unknown store" state.
      if (!live) return;
      dispatch(setMetaData(value ?? {}));
      setFetched(true);
    });
    return () => {
      live = false;
    };
    // Once per mount: a later empty slice (sign-out) is not a reason to read the tree again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { metadata: metadata ?? {}, loaded: held || fetched };
}
