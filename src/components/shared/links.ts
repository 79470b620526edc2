// Leaving the app's own screens: WhatsApp chats and shares, the system link opener and the in-app
// browser tab. None of them reports back to the caller.
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { colors } from '@/constants/colors';
import { settings } from '@/constants/settings';
import { constants } from '@/constants/constants';
import { Log } from '@/customTexts/logger';
import { shareToWhatsApp } from '@/platform/share';

/** WhatsApp's send-message link for a chat with the ten-digit `mobile`, the message typed in. */
export function whatsAppSendLink(message: string, mobile: string, address: string = settings.whatsappSendUrl): string {
  const base = address.replace(/\/+$/, '').replace(/\/send$/, '');
  // Without a number WhatsApp lets the sender pick the chat.
  if (!mobile) return `${base}/send?text=${encodeURIComponent(message)}`;
  const phone = `${constants.COUNTRY_CODE}${mobile}`;
  return `${base}/send?phone=${encodeURIComponent(phone)}&text=${encodeURIComponent(message)}`;
}

export function ShareMsgOnWhatsApp(message: string, mobile: string): void {
  // Without WhatsApp the opener shows the address in a browser, which offers WhatsApp's web page.
  Linking.openURL(whatsAppSendLink(message, mobile)).catch((error) => Log.warn('whatsapp link failed ', error));
}

export function ShareImageAndTxtOnWhatsApp(url: string, message: string): void {
  shareToWhatsApp({ url, message }).then(
    () => Log.info('shared on whatsapp'),
    (error) => Log.error('whatsapp share failed ', error),
  );
}

export function OpenUrl(url: string): void {
  Linking.openURL(url).catch((error) => Log.debug('no app opened ', url, ' ', error));
}

export const IN_APP_TAB_OPTIONS: WebBrowser.WebBrowserOpenOptions = Object.freeze({
  showInRecents: true,
  toolbarColor: colors.LOGO_COLOR,
  enableBarCollapsing: true,
  enableDefaultShareMenuItem: false,
  createTask: false,
  showTitle: true,
});

export function OpenUrlInWebBrowser(url: string, onResult: (result: WebBrowser.WebBrowserResult | { type: 'error'; error: unknown }) => void): void {
  WebBrowser.openBrowserAsync(url, { ...IN_APP_TAB_OPTIONS }).then(onResult, (error) => onResult({ type: 'error', error }));
}
