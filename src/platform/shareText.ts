// What a WhatsApp share carries, the same on the phone and in the browser: neither can hand an
// inline picture over, so only a picture that is a web address goes along, inside the text.
export interface WhatsAppShare {
  url?: string;
  message: string;
}

export function shareTextForWhatsApp({ url, message }: WhatsAppShare): string {
  if (!url || url.startsWith('data:')) return message;
  return `${message}\n${url}`;
}
