// Sharing a picture and a text with WhatsApp directly, not through a chooser. The picture is
// written to the app's cache (an inline data address) or downloaded there (a web address) and
// handed to WhatsApp as a file together with the text. Android 11 and later show WhatsApp to the
// app only because the app declares it among its package queries (app.config.ts).
import { File, Paths } from 'expo-file-system';

import { inlinePicture, remotePictureType, sharedPictureName, type WhatsAppShare } from './shareText';

export type { WhatsAppShare } from './shareText';

type ShareModule = typeof import('react-native-share');

// Loaded at the first share: its native half is looked up when the module loads, and no screen
// should pay for that (or fail in a test renderer) before the shopper shares.
function shareModule(): ShareModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native-share') as ShareModule;
}

async function pictureInCache(url: string): Promise<{ uri: string; mimeType: string }> {
  const inline = inlinePicture(url);
  const mimeType = inline ? inline.mimeType : remotePictureType(url);
  const file = new File(Paths.cache, sharedPictureName(mimeType));
  if (inline) {
    file.write(inline.base64, { encoding: 'base64' });
    return { uri: file.uri, mimeType };
  }
  const downloaded = await File.downloadFileAsync(url, file, { idempotent: true });
  return { uri: downloaded.uri, mimeType };
}

export async function shareToWhatsApp({ url, message }: WhatsAppShare): Promise<void> {
  const picture = url ? await pictureInCache(url) : null;
  const { default: Share, Social } = shareModule();
  await Share.shareSingle({
    social: Social.Whatsapp,
    message,
    ...(picture ? { url: picture.uri, type: picture.mimeType } : {}),
  });
}
