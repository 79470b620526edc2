// Push messaging on the phone: Firebase Cloud Messaging, the in-app messaging switch, the
// notification channel, and the system permission to post notifications.
import type { PushChannel, PushIdentity, PushMessage } from './messagingTypes';

export type { PushChannel, PushIdentity, PushMessage } from './messagingTypes';

// The native modules load on first use, so that merely importing this layer (the gate does)
// needs no native Firebase, as under test.
/* eslint-disable @typescript-eslint/no-require-imports */
type Fcm = typeof import('@react-native-firebase/messaging');
type Iam = typeof import('@react-native-firebase/in-app-messaging');
type RnfbApp = typeof import('@react-native-firebase/app');
type ExpoNotifications = typeof import('expo-notifications');

const fcm = (): Fcm => require('@react-native-firebase/messaging');
const iam = (): Iam => require('@react-native-firebase/in-app-messaging');
const nativeApp = (): ReturnType<RnfbApp['getApp']> => (require('@react-native-firebase/app') as RnfbApp).getApp();
const notifications = (): ExpoNotifications => require('expo-notifications');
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

/** The channel pushes arrive on (Cloud Messaging's default channel, named in the manifest). */
export async function createNotificationChannel(channel: PushChannel): Promise<void> {
  const n = notifications();
  await n.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    description: channel.description,
    importance: n.AndroidImportance.HIGH,
  });
}

// Android 13 and later ask for POST_NOTIFICATIONS; before that, notifications are on unless the
// shopper switched them off, which the library reads the same way.
export async function hasNotificationPermission(): Promise<boolean> {
  return (await notifications().getPermissionsAsync()).granted;
}

export async function requestNotificationPermission(): Promise<boolean> {
  return (await notifications().requestPermissionsAsync()).granted;
}
