// What a WhatsApp share carries. On the phone the picture goes along as a file; a browser cannot
// hand a picture to another app, so there only a picture that is a web address goes along, inside
// the text.
export interface WhatsAppShare {
  url?: string;
  message: string;
}

export function shareTextForWhatsApp({ url, message }: WhatsAppShare): string {
  if (!url || url.startsWith('data:')) return message;
  return `${message}\n${url}`;
}

export interface InlinePicture {
  mimeType: string;
  base64: string;
}

/** The picture of an inline data address ("data:image/png;base64,..."), or null for any other. */
export function inlinePicture(url: string): InlinePicture | null {
  const match = /^data:(image\/[a-z0-9.+-]+);base64,([A-Za-z0-9+/=\s]+)$/i.exec(url);
  if (!match) return null;
  return { mimeType: match[1].toLowerCase(), base64: match[2].replace(/\s+/g, '') };
}

const TYPE_OF_EXTENSION: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

/** The picture type of a web address, from its file name; JPEG when it says nothing. */
export function remotePictureType(url: string): string {
  const path = url.split(/[?#]/)[0].toLowerCase();
  const extension = path.slice(path.lastIndexOf('.') + 1);
  return TYPE_OF_EXTENSION[extension] ?? 'image/jpeg';
}

/** The cache file name of the shared picture: one name per type, so that each share replaces it. */
export function sharedPictureName(mimeType: string): string {
  const extension = Object.keys(TYPE_OF_EXTENSION).find((ext) => TYPE_OF_EXTENSION[ext] === mimeType);
  return `whatsapp-share.${extension ?? 'img'}`;
}
