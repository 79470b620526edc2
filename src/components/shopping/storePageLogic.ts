// The store page's texts that need no screen: a rate row's text, the paragraphs of an offer
// term, and the store key that a site link names.

import { text } from './texts';

/** A rate row's text from "{amount}_{kind}". */
export function rateText(userCashback: string | null | undefined): string {
  const [amount = '', kind = ''] = String(userCashback ?? '').split('_');
  if (amount === '0') return text('rateNil');
  return kind === 'PERCENT' ? `${amount}%` : `Rs ${amount}`;
}

/** The paragraphs of an offer-terms text: separated by the escaped blank line, not real breaks. */
export function termParagraphs(text: string | null | undefined): string[] {
  if (typeof text !== 'string' || text === '') return [];
  return text.split('\\n\\n');
}

/** A site link's store key: everything after its last "/", query and fragment included. */
export function storeKeyFromLink(link: string | null | undefined): string {
  if (!link) return '';
  return link.slice(link.lastIndexOf('/') + 1);
}
