// Push notifications: the listeners that open the route a push names, the start-up gate's
// messaging preparation, and the home tab's token and permission duties.
import { router } from 'expo-router';
import { Alert } from 'react-native';

import { Log } from '@/customTexts/logger';
import { fetchProfile, updateFCMToken } from '@/data/firestoreOps';
import pushChannel from '@/constants/pushChannel.json';
import { currentUserId, watchIdToken } from '@/data/session';
import { readDevicePref, writeDevicePref } from '@/platform/devicePrefs';
import * as messaging from '@/platform/messaging';
import { en as platformTexts, text as platformText } from '@/platform/texts';
import type { PushMessage } from '@/platform/messaging';
import { setUserInfo } from '@/state/actions/loadedDataActions';
import type { AppDispatch } from '@/state/store';

export const BROADCAST_TOPIC = 'notifyme';

type Push = PushMessage | null | undefined;

// The browser's push channel follows the signed-in user; the phone's needs nothing of it.
const pushIdentity: messaging.PushIdentity = { watchIdToken, currentUserId };

function dataText(message: Push, key: string): string | undefined {
  const value = message?.data?.[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The route a push names, or null when it names none. */
export function notificationRoute(message: Push): { pathname: string; params: { id?: string } } | null {
  const path = dataText(message, 'path');
  if (!path) return null;
  const id = dataText(message, 'id');
  return { pathname: path.startsWith('/') ? path : `/${path}`, params: id === undefined ? {} : { id } };
}

/** Pushes the route named by the message on top of whatever is shown. */
export function handleNotification(message: Push): void {
  const route = notificationRoute(message);
  if (!route) {
    Log.info('notification without path');
    return;
  }
  router.push(route as never);
}

export function listenerBackgroundMsg(): () => void {
  let active = true;
  try {
    messaging.setBackgroundMessageHandler(async (message) => {
      if (!active) return;
      Log.info('Message handled in the background!', message?.data?.orders);
    });
  } catch (error) {
    Log.error('background message handler ', error);
  }
  return () => {
    active = false;
  };
}

export function listenerOnMsg(): () => void {
  return messaging.onMessage((message) => {
    Log.info('A new FCM message arrived!', JSON.stringify(message));
    handleNotification(message);
  }, pushIdentity);
}

export function listernerNotificationOpenedApp(): () => void {
  return messaging.onNotificationOpenedApp((message) => {
    Log.info(`Notification caused app to open from background state : data${JSON.stringify(message)}`);
    handleNotification(message);
  });
}

export function listenerInitNotification(): void {
  messaging.getInitialNotification().then(
    (message) => {
      Log.info(`Notification caused app to open from quit state: ${message ? JSON.stringify(message) : 'null'}`);
      if (message) handleNotification(message);
    },
    (error) => Log.error('initial notification ', error),
  );
}

// The gate's preparation, once started. Switching in-app messages back on waits for it, or a
// slow registration would switch them off again after the home tab had switched them on.
let preparation: Promise<void> = Promise.resolve();

/** The gate's messaging preparation. Start-up never waits on it and never fails with it. */
export function bootstrap(): Promise<void> {
  // The channel must exist before the first push arrives, or Android files it under a generic one.
  Promise.resolve()
    .then(() => messaging.createNotificationChannel(pushChannel))
    .catch((error) => Log.error('notification channel ', error));
  preparation = (async () => {
    try {
      await messaging.registerForRemoteMessages();
      await messaging.suppressInAppMessages(true);
    } catch (error) {
      Log.error('messaging bootstrap failed ', error);
    }
  })();
  return preparation;
}

/** In-app messages may show again once a signed-in user is on the way to the home tab. */
export function onSetup(): void {
  preparation
    .then(() => messaging.suppressInAppMessages(false))
    .catch((error) => Log.error('in-app messages ', error));
}

export function subscribeToBroadcast(): void {
  messaging.subscribeToTopic(BROADCAST_TOPIC).then(
    () => Log.info('subscribe to notifyme!'),
    (error) => Log.error('subscribe failed ', error),
  );
}

/** Loads the user record into the store, then keeps its push token current. */
export function getProfile(dispatch: AppDispatch): void {
  fetchProfile((profile) => {
    dispatch(setUserInfo(profile));
    messaging.getPushToken(pushIdentity).then(
      (token) => {
        const stored = (profile as { fcmToken?: unknown } | null)?.fcmToken;
        if (token && token !== stored) updateFCMToken(token);
      },
      (error) => Log.error('no push token ', error),
    );
  });
}

export function refreshFcmToken(): () => void {
  return messaging.onPushTokenRefresh((token) => {
    Log.info('New FCM Token:', token);
    updateFCMToken(token);
  });
}

/** What the shopper reads before the system asks for the notification permission. */
export const PUSH_PERMISSION_REASON = {
  title: platformTexts.pushTitle,
  message: platformTexts.pushMessage,
  allow: platformTexts.pushAllow,
  later: platformTexts.pushLater,
} as const;

/** Shows the reason and reports whether the shopper wants the system question. */
export function explainPushPermission(): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      platformText('pushTitle'),
      platformText('pushMessage'),
      [
        { text: platformText('pushLater'), style: 'cancel', onPress: () => resolve(false) },
        { text: platformText('pushAllow'), onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}

/**
 * Asks for the permission to post notifications once per install, after sign-in (the home tab's
 * first showing): the reason first, then the system question. A "Not now", a refusal or a dismissed
 * question is remembered on the device and never asked again; the shopper can still switch
 * notifications on in the system settings. Pushes that name a route work either way.
 */
export async function requestUserPermission(explain: () => Promise<boolean> = explainPushPermission): Promise<void> {
  try {
    const granted = await messaging.hasNotificationPermission();
    Log.info('permission ', granted);
    if (granted) return;
    if (await readDevicePref('pushPermissionAsked')) return;
    // Kept before asking, so that a question the app never hears back from is not asked again.
    await writeDevicePref('pushPermissionAsked', true);
    if (!(await explain())) return;
    Log.info('permission answer ', await messaging.requestNotificationPermission());
  } catch (error) {
    Log.error('notification permission ', error);
  }
}

/**
 * Everything the home tab does for pushes when it first shows, in order. The home's own step of
 * that moment (its update check) runs between the profile and the token duties, where the home's
 * order puts it. Returns what removes the listeners that live as long as the home tab.
 */
export function startHomePushDuties(dispatch: AppDispatch, betweenProfileAndToken: () => void = () => undefined): () => void {
  subscribeToBroadcast();
  getProfile(dispatch);
  betweenProfileAndToken();
  const stopRefresh = refreshFcmToken();
  void requestUserPermission();
  const stopOnMsg = listenerOnMsg();
  const stopOpened = listernerNotificationOpenedApp();
  listenerInitNotification();
  return () => {
    stopRefresh();
    stopOnMsg();
    stopOpened();
  };
}
