// The offers tab's first page, asked for as soon as the tab's code is in when the app opens on the
// tab. Offers are public, so the ask needs no signed-in shopper.
import { earlyAsk } from '@/components/shared/earlyAsk';
import { fetchOffersAndDeals } from '@/data/firestoreOps';
import type { OffersPage } from '@/data/records';

export type OffersCursor = Parameters<typeof fetchOffersAndDeals>[0];

const firstPage = earlyAsk<OffersPage<OffersCursor>>((answer) => fetchOffersAndDeals(null, answer));

/** Asks for the first page now. An address with an offer's `id` forwards to that offer, and the tab loads nothing. */
export function askFirstOffersPage(params: { id?: string } = {}): void {
  if (typeof params.id === 'string' && params.id !== '') return;
  firstPage.start();
}

/** The tab's first page: the one asked early if it is still fresh, otherwise from a read of its own. */
export const takeFirstOffersPage = firstPage.take;
