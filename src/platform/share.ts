// Sharing a picture and a text with WhatsApp directly, not through a chooser. React Native's own
// Share cannot attach a picture on Android, so the text goes through WhatsApp's own link and a
// picture that is a web address travels inside the text.
import { Linking } from 'react-native';

import { shareTextForWhatsApp, type WhatsAppShare } from './shareText';

export async function shareToWhatsApp(share: WhatsAppShare): Promise<void> {
  const link = `whatsapp://send?text=${encodeURIComponent(shareTextForWhatsApp(share))}`;
  if (!(await Linking.canOpenURL(link))) throw new Error('WhatsApp is not installed');
  await Linking.openURL(link);
}
