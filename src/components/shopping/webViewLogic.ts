// The shopping web view's rules that need no screen: which addresses it may open, and how the
// page's scroll reports move its header.
import { Log } from '@/customTexts/logger';

// Addresses that the app's own click-outs handed over, for this run of the app. The web view
// routes can be reached by an incoming link with any `url` parameter; only these are loaded, so
// such a link cannot dress an outside page up as a store inside the app.
const handedOver = new Set<string>();

export function handOverUrl(url: string): void {
  if (url) handedOver.add(url);
}

export function isHandedOver(url: string | null | undefined): boolean {
  return typeof url === 'string' && url !== '' && handedOver.has(url);
}

/** Forgets every handed-over address (tests). */
export function forgetHandedOverUrls(): void {
  handedOver.clear();
}

export const HEADER_HIDDEN_OFFSET = -140;
export const PAGE_HIDDEN_OFFSET = -70;
export const HIDE_AFTER = 10;
export const SHOW_AFTER = 100;

export type HeaderMove = 'hide' | 'show' | 'stay';

/**
 * One scroll report against the one before it. Returns the move and the offset to remember, or
 * null for a message that is not a scroll report (nothing changes).
 */
export function scrollStep(last: number, message: string): { move: HeaderMove; last: number } | null {
  let scrollY: unknown;
  try {
    scrollY = (JSON.parse(message) as { scrollY?: unknown } | null)?.scrollY;
  } catch (error) {
    Log.warn('Invalid message', error);
    return null;
  }
  if (typeof scrollY !== 'number' || !Number.isFinite(scrollY)) return null;
  if (scrollY > last + HIDE_AFTER) return { move: 'hide', last: scrollY };
  if (scrollY < last - SHOW_AFTER) return { move: 'show', last: scrollY };
  return { move: 'stay', last: scrollY };
}
