// Offers and deals, `OFFERS_AND_DEALS_DB` with their `DESCRIPTION/DATA`, and the rate sheets of
// stores and offers, `AGENCY_PAYOUT_DB`. Shared records: readable without a signed-in user.
import { limit, query, startAt, where, type QueryConstraint } from 'firebase/firestore';

import { Log } from '@/customTexts/logger';

import type { OfferDescription, OfferDetail, OfferRecord, OffersPage, PayoutRate, RateSheet } from '../records';
import { cloudDocs, cloudDoc, AGENCY_PAYOUT_DB, at, collectionAt, docAt, newestFirst, OFFERS_AND_DEALS_DB, type Doc } from './query';

export const OFFERS_PAGE_SIZE = 10;

export const offersCore = {
  async fetchOffersAndDeals(start: Doc | null, now = Date.now()): Promise<OffersPage<Doc> | null> {
    Log.info('fetchOffersAndDeals startIndex ', start ? start.id : start);
    // Both bounds use the same `now`, and both include it: an offer whose END is exactly `now` is
    // still listed.
    const constraints: QueryConstraint[] = [
      where('ISEXPIRED', '==', false),
      where('START', '<=', at(now)),
      where('END', '>=', at(now)),
      newestFirst(),
    ];
    // The cursor has to come after the ordering, since Firestore refuses an orderBy added once a
    // start is set. startAt is inclusive, so the `start` document itself is part of the page.
    if (start) constraints.push(startAt(start));
    constraints.push(limit(OFFERS_PAGE_SIZE));
    const snap = await cloudDocs(query(collectionAt(OFFERS_AND_DEALS_DB), ...constraints));
    // Returning here also guarantees that the last-document lookup below finds one.
    if (snap.empty) return null;
    return {
      data: snap.docs.map((d) => ({ ...(d.data() as OfferRecord), docID: d.id })),
      lastDoc: snap.docs[snap.docs.length - 1],
    };
  },

  async fetchOfferAndDeal(offerId: string): Promise<OfferDetail | null> {
    const offerSnap = await cloudDoc(docAt(OFFERS_AND_DEALS_DB, offerId));
    // An unknown offer ends here, before the description and the rates are read.
    if (!offerSnap.exists()) return null;
    const offer = offerSnap.data() as OfferRecord;
    // The description is a separate document and may be absent: the detail then carries an
    // undefined `desc`. A failed read of it still rejects the whole call.
    const descSnap = await cloudDoc(docAt(OFFERS_AND_DEALS_DB, offerId, 'DESCRIPTION', 'DATA'));
    Log.info('fetchOfferAndDeal payouts ', offer.PAYOUT_ID);
    let payout: PayoutRate[] = [];
    // An offer without a rate sheet id simply has no rates; it must not break the detail page.
    if (typeof offer.PAYOUT_ID === 'string' && offer.PAYOUT_ID !== '') {
      const sheet = await offersCore.fetchBrandPayout(offer.PAYOUT_ID);
      // A missing sheet arrives as an empty map, so `payouts` can be undefined here; the detail
      // still gets a list to walk.
      payout = Array.isArray(sheet.payouts) ? sheet.payouts : [];
    }
    return {
      data: { ...offer, payout },
      desc: descSnap.exists() ? (descSnap.data() as OfferDescription) : undefined,
    };
  },

  // Also used by fetchOfferAndDeal, which relies on an unknown id giving an empty map instead of
  // null.
  async fetchBrandPayout(payoutId: string): Promise<RateSheet> {
    const snap = await cloudDoc(docAt(AGENCY_PAYOUT_DB, payoutId));
    return snap.exists() ? (snap.data() as RateSheet) : {};
  },
};
