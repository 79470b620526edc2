import { Redirect } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';

// The placeholder alone, not the whole shared barrel: this screen is in the entry bundle.
import { Loading } from '@/components/shared/placeholders';
import { Log } from '@/customTexts/logger';
import { watchSignedInUser } from '@/data/session';
import { bootstrap, listenerBackgroundMsg, onSetup } from '@/notification';
import { rememberLandingReferrer } from '@/platform/installReferrer';
import { useAppDispatch } from '@/state/hooks';

import { gateTarget, resetSignedOutState } from './startupGateLogic';

// The splash stays up from the moment the gate is loaded until a screen hides it.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export function StartupGate() {
  const dispatch = useAppDispatch();
  const [isLoading, setIsLoading] = useState(true);
  const [uid, setUid] = useState<string | null>(null);

  useEffect(() => {
    // Messaging is prepared beside the authentication wait, never in its way.
    rememberLandingReferrer();
    void bootstrap();
    listenerBackgroundMsg();
  }, []);

  useEffect(
    () =>
      watchSignedInUser((reported) => {
        Log.info('current user state ', !reported);
        if (!reported) resetSignedOutState(dispatch);
        else onSetup();
        setUid(reported);
        setIsLoading(false);
      }),
    [dispatch],
  );

  Log.info('isLoading ', isLoading, ' user ', !uid);
  const target = gateTarget(isLoading, uid !== null);
  if (target === 'loading') return <Loading />;
  return <Redirect href={target} />;
}
