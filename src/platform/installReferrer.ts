// The text with which the store delivered the app to this device.
import * as Application from 'expo-application';

/** Nothing to remember on the phone: the store keeps the referrer. */
export function rememberLandingReferrer(): void {}

export function getInstallReferrer(): Promise<string> {
  return Application.getInstallReferrerAsync();
}
