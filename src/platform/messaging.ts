// Push messaging on the phone: Firebase Cloud Messaging, the in-app messaging switch, and the
// system permission to post notifications.
import { getApp } from '@react-native-firebase/app';
import { getInAppMessaging, setMessagesDisplaySuppressed } from '@react-native-firebase/in-app-messaging';
import {
  getInitialNotification as fcmInitialNotification,
  getMessaging,
  getToken as fcmGetToken,
  isDeviceRegisteredForRemoteMessages,
  onMessage as fcmOnMessage,
  onNotificationOpenedApp as fcmOnNotificationOpenedApp,
  onTokenRefresh as fcmOnTokenRefresh,
  registerDeviceForRemoteMessages,
  setBackgroundMessageHandler as fcmSetBackgroundMessageHandler,
  subscribeToTopic as fcmSubscribeToTopic,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid } from 'react-native';

import type { PushMessage } from './messagingTypes';

export type { PushMessage } from './messagingTypes';

const messaging = () => getMessaging(getApp());

export async function registerForRemoteMessages(): Promise<void> {
  const instance = messaging();
  if (!isDeviceRegisteredForRemoteMessages(instance)) await registerDeviceForRemoteMessages(instance);
}

export async function suppressInAppMessages(suppressed: boolean): Promise<void> {
  await setMessagesDisplaySuppressed(getInAppMessaging(getApp()), suppressed);
}

export function onMessage(listener: (message: PushMessage) => void): () => void {
  return fcmOnMessage(messaging(), listener);
}

export function onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void {
  return fcmOnNotificationOpenedApp(messaging(), listener);
}

export function getInitialNotification(): Promise<PushMessage | null> {
  return fcmInitialNotification(messaging());
}

export function setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
  fcmSetBackgroundMessageHandler(messaging(), handler);
}

export function subscribeToTopic(topic: string): Promise<void> {
  return fcmSubscribeToTopic(messaging(), topic);
}

export function getPushToken(): Promise<string> {
  return fcmGetToken(messaging());
}

export function onPushTokenRefresh(listener: (token: string) => void): () => void {
  return fcmOnTokenRefresh(messaging(), listener);
}

export function hasNotificationPermission(): Promise<boolean> {
  return PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
}

export async function requestNotificationPermission(): Promise<boolean> {
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}
