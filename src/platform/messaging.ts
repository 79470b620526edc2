// Push messaging on the phone: Firebase Cloud Messaging, the in-app messaging switch, and the
// system permission to post notifications.
import { PermissionsAndroid } from 'react-native';

import type { PushIdentity, PushMessage } from './messagingTypes';

export type { PushIdentity, PushMessage } from './messagingTypes';

// The native modules load on first use, so that merely importing this layer (the gate does)
// needs no native Firebase, as under test.
/* eslint-disable @typescript-eslint/no-require-imports */
type Fcm = typeof import('@react-native-firebase/messaging');
type Iam = typeof import('@react-native-firebase/in-app-messaging');
type RnfbApp = typeof import('@react-native-firebase/app');

const fcm = (): Fcm => require('@react-native-firebase/messaging');
const iam = (): Iam => require('@react-native-firebase/in-app-messaging');
const nativeApp = (): ReturnType<RnfbApp['getApp']> => (require('@react-native-firebase/app') as RnfbApp).getApp();
/* eslint-enable @typescript-eslint/no-require-imports */
const messaging = () => fcm().getMessaging(nativeApp());

export async function registerForRemoteMessages(): Promise<void> {
  const instance = messaging();
  if (!fcm().isDeviceRegisteredForRemoteMessages(instance)) await fcm().registerDeviceForRemoteMessages(instance);
}

export async function suppressInAppMessages(suppressed: boolean): Promise<void> {
  await iam().setMessagesDisplaySuppressed(iam().getInAppMessaging(nativeApp()), suppressed);
}

export function onMessage(listener: (message: PushMessage) => void, _identity: PushIdentity): () => void {
  return fcm().onMessage(messaging(), listener);
}

export function onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void {
  return fcm().onNotificationOpenedApp(messaging(), listener);
}

export function getInitialNotification(): Promise<PushMessage | null> {
  return fcm().getInitialNotification(messaging());
}

export function setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
  fcm().setBackgroundMessageHandler(messaging(), handler);
}

export function subscribeToTopic(topic: string): Promise<void> {
  return fcm().subscribeToTopic(messaging(), topic);
}

export function getPushToken(_identity: PushIdentity): Promise<string> {
  return fcm().getToken(messaging());
}

export function onPushTokenRefresh(listener: (token: string) => void): () => void {
  return fcm().onTokenRefresh(messaging(), listener);
}

export function hasNotificationPermission(): Promise<boolean> {
  return PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
}

export async function requestNotificationPermission(): Promise<boolean> {
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}
