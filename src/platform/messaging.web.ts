// Push messaging in the browser. There is no Cloud Messaging here: the local backend streams
// each push of the signed-in user as a server-sent event, which arrives like a push received
// while the app is in front. A browser tab has no background, no tap on a system notification
// and no in-app messages, so those parts do nothing.
import { settings } from '@/constants/settings';
import { Log } from '@/customTexts/logger';

import type { PushChannel, PushIdentity, PushMessage } from './messagingTypes';

export type { PushChannel, PushIdentity, PushMessage } from './messagingTypes';

export async function registerForRemoteMessages(): Promise<void> {}

export async function suppressInAppMessages(_suppressed: boolean): Promise<void> {}

function streamUrl(idToken: string): string {
  return `${settings.backendUrl}/push/stream?token=${encodeURIComponent(idToken)}`;
}

/**
 * Follows the signed-in user: one stream per ID token, reopened when the token is renewed (the
 * backend checks it when the stream opens) and closed on sign-out.
 */
export function onMessage(listener: (message: PushMessage) => void, identity: PushIdentity): () => void {
  if (typeof EventSource === 'undefined') return () => undefined;
  let source: EventSource | null = null;
  const close = () => {
    source?.close();
    source = null;
  };
  const stopWatching = identity.watchIdToken((signedIn) => {
    close();
    if (!signedIn) return;
    source = new EventSource(streamUrl(signedIn.idToken));
    source.onmessage = (event) => {
      try {
        const data = JSON.parse(event.data) as Record<string, string>;
        listener({ messageId: event.lastEventId || undefined, data });
      } catch (error) {
        Log.warn('unreadable push ', error);
      }
    };
  });
  return () => {
    stopWatching();
    close();
  };
}

export function onNotificationOpenedApp(_listener: (message: PushMessage) => void): () => void {
  return () => undefined;
}

export async function getInitialNotification(): Promise<PushMessage | null> {
  return null;
}

export function setBackgroundMessageHandler(_handler: (message: PushMessage) => Promise<void>): void {}

export async function subscribeToTopic(_topic: string): Promise<void> {}

/** The browser's address on the push channel is the user itself. */
export async function getPushToken(identity: PushIdentity): Promise<string> {
  const uid = identity.currentUserId();
  if (!uid) throw new Error('no signed-in user');
  return `web:${uid}`;
}

export function onPushTokenRefresh(_listener: (token: string) => void): () => void {
  return () => undefined;
}

/** A browser has no notification channels. */
export async function createNotificationChannel(_channel: PushChannel): Promise<void> {}

/** The stream needs no permission: pushes show as routes, not system notifications. */
export async function hasNotificationPermission(): Promise<boolean> {
  return true;
}

export async function requestNotificationPermission(): Promise<boolean> {
  return true;
}
