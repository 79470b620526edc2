// Sharing with WhatsApp from a browser: its public send-message page with the text typed in.
// A browser cannot hand a picture to another app, so only a picture that is a web address goes
// along, inside the text.
import { Linking } from 'react-native';

import { settings } from '@/constants/settings';

import { shareTextForWhatsApp, type WhatsAppShare } from './shareText';

export async function shareToWhatsApp(share: WhatsAppShare): Promise<void> {
  const base = settings.whatsappSendUrl.replace(/\/+$/, '').replace(/\/send$/, '');
  await Linking.openURL(`${base}/send?text=${encodeURIComponent(shareTextForWhatsApp(share))}`);
}
