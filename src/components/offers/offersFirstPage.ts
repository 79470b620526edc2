// The offers tab's first page, asked for before the tab is drawn. When the app opens on the tab (a
// reload, a link, a push) the tab's code comes in with the app's first screen, and the page is asked
// for at once: the database's answer then travels while the app draws, instead of only once the
// tab has been drawn and asks. Offers are public, so the ask needs no signed-in shopper.
//
// The tab takes a page asked early once. A page asked too long before the tab opens (the app
// went elsewhere first) is left, and the tab asks afresh: its offers may have ended since.
import { fetchOffersAndDeals } from '@/data/firestoreOps';
import type { OffersPage } from '@/data/records';

export type OffersCursor = Parameters<typeof fetchOffersAndDeals>[0];
export type FirstOffersPage = OffersPage<OffersCursor>;

/** How long after its asking a page asked early is still the tab's. */
export const EARLY_PAGE_KEEP_MS = 10_000;

interface EarlyAsk {
  at: number;
  page?: FirstOffersPage;
  waiting?: (page: FirstOffersPage) => void;
}

let early: EarlyAsk | null = null;

/**
 * Asks for the first page now, for the tab about to open; while one asked early is held, nothing
 * more. An address with an offer's `id` forwards to that offer, and the tab loads nothing.
 */
export function askFirstOffersPage(params: { id?: string } = {}): void {
  if (typeof params.id === 'string' && params.id !== '') return;
  if (early && Date.now() - early.at <= EARLY_PAGE_KEEP_MS) return;
  const ask: EarlyAsk = { at: Date.now() };
  early = ask;
  fetchOffersAndDeals(null, (page) => {
    const hand = ask.waiting;
    if (hand) hand(page);
    else ask.page = page;
  });
}

/**
 * Hands the tab its first page: the one asked early if it is still fresh (at once if it has
 * answered, else when it does), otherwise from a read of its own.
 */
export function takeFirstOffersPage(take: (page: FirstOffersPage) => void): void {
  const ask = early;
  early = null;
  if (!ask || Date.now() - ask.at > EARLY_PAGE_KEEP_MS) {
    fetchOffersAndDeals(null, take);
    return;
  }
  if (ask.page) take(ask.page);
  else ask.waiting = take;
}
