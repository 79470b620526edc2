// The demo offers: twelve live offers that the offers tab lists (so that it takes a second page of
// ten), a live offer of a store on hold, and offers that the live-offer query must leave out
// (withdrawn, ended, not started yet), each with its description and rate sheet. The benchmark
// adds many more at run time with `benchOfferDocuments`.
import type { TimestampMark } from './timestampMark';

export const OFFER_IDS = {
  live: 'OFR001',
  openEnded: 'OFR002',
  withoutTerms: 'OFR003',
  onHoldStore: 'OFR004',
  expiredFlag: 'OFR005',
  ended: 'OFR006',
  notStarted: 'OFR007',
} as const;

/** The sheet of most offers; the open-ended offer has a longer one of its own. */
export const OFFER_PAYOUT_ID = 'OP001';
export const LONG_OFFER_PAYOUT_ID = 'OP002';

/** How many offers the tab lists from the demo catalogue. */
export const LISTED_OFFER_COUNT = 12;

export interface OfferSeedContext {
  now: number;
  /** The backend's base address: offer links lead to its demo store. */
  backend: string;
  /** An offer banner's picture link. */
  banner: (offerId: string) => string;
  storeName: (storeId: string) => string;
}

type Documents = Record<string, Record<string, unknown>>;

const DAY = 24 * 60 * 60 * 1000;
const ts = (millis: number): TimestampMark => ({ __ts: millis });
// The open-ended sentinel: a moment in the middle of 2075, which is 2075 in every time zone.
const OPEN_END = Date.UTC(2075, 5, 30, 12, 0, 0);

function offerWriter(ctx: OfferSeedContext, documents: Documents) {
  return (
    id: string,
    storeId: string,
    heading: string,
    fields: { start: number; end: number; expired?: boolean; published: number; payoutId?: string },
    data: Record<string, unknown>,
  ) => {
    documents[`OFFERS_AND_DEALS_DB/${id}`] = {
      ID: storeId,
      HEADING: heading,
      BANNER: ctx.banner(id),
      START: ts(fields.start),
      END: ts(fields.end),
      ISEXPIRED: fields.expired ?? false,
      timestamp: ts(fields.published),
      PAYOUT_ID: fields.payoutId ?? OFFER_PAYOUT_ID,
    };
    // The landing address after "ulp=" is where a store on hold sends the shopper.
    documents[`OFFERS_AND_DEALS_DB/${id}/DESCRIPTION/DATA`] = {
      URL: `${ctx.backend}/demo/store/${storeId}?clickId={gid}&offerId=${id}&ulp=${ctx.backend}/demo/store/${storeId}`,
      ...data,
    };
  };
}

export function offerDocuments(ctx: OfferSeedContext): Documents {
  const { now } = ctx;
  const documents: Documents = {
    [`AGENCY_PAYOUT_DB/${OFFER_PAYOUT_ID}`]: {
      payouts: [
        { category: 'On this deal', userCashback: '12_PERCENT' },
        { category: 'Flat bonus', userCashback: '100_RUPEES' },
      ],
    },
    // More than three rows, so the offer page folds them; rates of 0 show with their unit.
    [`AGENCY_PAYOUT_DB/${LONG_OFFER_PAYOUT_ID}`]: {
      payouts: [
        { category: 'First order', userCashback: '10_PERCENT' },
        { category: 'Repeat orders', userCashback: '6_PERCENT' },
        { category: 'Orders above Rs.499', userCashback: '50_RUPEES' },
        { category: 'Gift cards', userCashback: '0_PERCENT' },
        { category: 'Wallet top-ups', userCashback: '0_RUPEES' },
      ],
    },
  };
  const offer = offerWriter(ctx, documents);

  offer(OFFER_IDS.live, 'S101', 'Flat 40% off on festive kurtas', { start: now - 3 * DAY, end: now + 10 * DAY, published: now - 1 * DAY }, {
    COUPONS: { KURTA40: 'Flat 40% off on orders above Rs.999', FIRSTBUY: '' },
    DESCRIPTION: ['Valid on the festive collection only.', 'Cashback is added on top of the coupon discount.'],
    TNC: ['One coupon per order.', 'Cashback is not paid on cancelled orders.'],
  });
  offer(OFFER_IDS.openEnded, 'S108', 'Free delivery on every order', { start: now - 20 * DAY, end: OPEN_END, published: now - 2 * DAY, payoutId: LONG_OFFER_PAYOUT_ID }, {
    DESCRIPTION: ['No minimum order value.', 'Available in all cities the store serves.'],
    TNC: ['Delivery fee waiver applies to standard delivery.'],
  });
  offer(OFFER_IDS.withoutTerms, 'S110', 'Rs.500 off on domestic flights', { start: now - 5 * DAY, end: now + 30 * DAY, published: now - 3 * DAY, payoutId: 'P110' }, {
    COUPONS: { FLYDEMO: 'Rs.500 off on a minimum booking of Rs.4000' },
    DESCRIPTION: ['Valid on one-way and return bookings.'],
  });
  // Live, but its store is on hold: left out of the tab, still reachable from the home banners.
  // Older than every listed offer, so that the tab's first page is a full ten.
  offer(OFFER_IDS.onHoldStore, 'S106', 'Up to 30% off on cameras', { start: now - 2 * DAY, end: now + 5 * DAY, published: now - 40 * DAY }, {
    DESCRIPTION: ['Select camera models only.'],
  });
  offer(OFFER_IDS.expiredFlag, 'S104', 'Phones at their lowest prices', { start: now - 9 * DAY, end: now + 9 * DAY, expired: true, published: now - 5 * DAY }, {
    DESCRIPTION: ['Withdrawn early.'],
  });
  offer(OFFER_IDS.ended, 'S113', 'Buy one get one on skincare', { start: now - 30 * DAY, end: now - 1 * DAY, published: now - 6 * DAY }, {
    DESCRIPTION: ['This offer has ended.'],
  });
  offer(OFFER_IDS.notStarted, 'S115', 'Monsoon bedsheet sale', { start: now + 3 * DAY, end: now + 13 * DAY, published: now - 7 * DAY }, {
    DESCRIPTION: ['Starts soon.'],
  });
  // The rest of the twelve listed offers.
  const fillers = ['S102', 'S103', 'S105', 'S107', 'S111', 'S112', 'S114', 'S116', 'S118'];
  fillers.forEach((storeId, i) => {
    const id = `OFR1${String(i).padStart(2, '0')}`;
    offer(id, storeId, `${ctx.storeName(storeId)}: deal ${i + 1}`, { start: now - 10 * DAY, end: i % 3 === 0 ? OPEN_END : now + (5 + i) * DAY, published: now - (8 + i) * DAY }, {
      ...(i % 2 === 0 ? { COUPONS: { [`DEAL${i + 1}`]: `Extra ${5 + i}% off` } } : {}),
      DESCRIPTION: [`Deal number ${i + 1} of the demo catalogue.`],
      ...(i % 2 === 1 ? { TNC: ['Limited stock.'] } : {}),
    });
  });
  return documents;
}

/**
 * `count` more live offers of listed stores, published before every demo offer, for paging
 * through a long list. Ids start with "BENCH".
 */
export function benchOfferDocuments(ctx: OfferSeedContext, count: number, storeIds: readonly string[]): Documents {
  const documents: Documents = {};
  const offer = offerWriter(ctx, documents);
  for (let i = 0; i < count; i += 1) {
    const storeId = storeIds[i % storeIds.length];
    offer(`BENCH${String(i).padStart(4, '0')}`, storeId, `${ctx.storeName(storeId)}: bench deal ${i + 1}`, {
      start: ctx.now - 50 * DAY,
      end: ctx.now + 50 * DAY,
      published: ctx.now - 60 * DAY - i * 60_000,
    }, { DESCRIPTION: [`Bench deal ${i + 1}.`] });
  }
  return documents;
}
