// The conversion postback: an affiliate network (or the demo store of the local cloud) reports
// an order made after a click-out, and it becomes a tracked order of the click's shopper.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { FieldValue } from 'firebase-admin/firestore';
import type { Deps } from '../deps';
import { AGENCY_PAYOUT_DB, CLICK_DB, CONVERSION_DB, OFFERS_AND_DEALS_DB, ORDER_DB } from '../collections';
import { HttpError, notFound, unauthorized } from '../errors';
import { trackedPush } from '../operator/pushes';
import { sendPush } from '../pushSender';

const CLICK_ID = { type: 'string', pattern: '^[A-Za-z0-9_-]{1,128}$' } as const;

interface RateRow {
  category?: unknown;
  userCashback?: unknown;
}

/** Cashback of one order from a rate row such as "5_PERCENT" or "40_RS", to the paisa. */
export function cashbackFor(orderAmount: number, rows: RateRow[], category?: string): number {
  const valid = rows.filter((r): r is { category?: unknown; userCashback: string } => !!r && typeof r.userCashback === 'string');
  const row = (category && valid.find((r) => r.category === category)) || valid[0];
  if (!row) return 0;
  const [value, unit] = row.userCashback.split('_');
  const rate = Number(value);
  if (!Number.isFinite(rate) || rate <= 0) return 0;
  const rupees = unit === 'PERCENT' ? (orderAmount * rate) / 100 : rate;
  return Math.round(rupees * 100) / 100;
}

function secretMatches(expected: string, request: FastifyRequest): boolean {
  const header = request.headers['x-postback-secret'];
  const given = typeof header === 'string' ? header : '';
  // Hashing first gives equal lengths, so the comparison time says nothing about the secret.
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return given.length > 0 && timingSafeEqual(a, b);
}

interface Conversion {
  clickId: string;
  /** The store the network reports the order for; it must be the click's store. */
  programId: string;
  orderId: string;
  orderAmount: number;
  category?: string;
}

export interface RecordedConversion {
  status: 'success';
  duplicate: boolean;
  /** The ORDER_DB document of the tracked order. */
  id: string;
  uid: string;
  cashbackAmount: number;
}

/**
 * The rate sheet that pays for a click: the catalogue's, never the click's own `payoutId`
 * (the shopper writes the click, so that field only records what they were shown). An offer
 * click earns at its offer's sheet when the offer belongs to the click's store.
 */
async function rateSheetFor(deps: Deps, programId: string, offerId: unknown): Promise<string | null> {
  if (typeof offerId === 'string' && /^[A-Za-z0-9_-]{1,128}$/.test(offerId)) {
    const offer = await deps.firestore.collection(OFFERS_AND_DEALS_DB).doc(offerId).get();
    const sheet = offer.get('PAYOUT_ID');
    if (offer.exists && offer.get('ID') === programId && typeof sheet === 'string' && sheet) return sheet;
  }
  const brand = (await deps.database.ref(`BRAND/${programId}/PAYOUT_ID`).once('value')).val();
  return typeof brand === 'string' && brand ? brand : null;
}

// A store's order converts once, whichever click a network (or a second network) pins it to.
const conversionKey = (c: Conversion) => createHash('sha256').update(`${c.programId}\n${c.orderId}`).digest('hex');

export async function recordConversion(deps: Deps, c: Conversion): Promise<RecordedConversion> {
  const { firestore, database } = deps;
  const click = await firestore.collection(CLICK_DB).doc(c.clickId).get();
  if (!click.exists) throw notFound('unknown_click', `no click ${c.clickId}`);
  const uid = click.get('uid');
  const programId = click.get('programId');
  if (typeof uid !== 'string' || typeof programId !== 'string') {
    throw new HttpError(422, 'bad_click', 'the click names no user or store');
  }
  if (c.programId !== programId) {
    throw new HttpError(422, 'store_mismatch', 'the conversion names another store than its click');
  }
  // "null" marks a click-out made while the store was on hold: an organic visit, no cashback.
  const organic = click.get('payoutId') === 'null';
  const [name, payoutId] = await Promise.all([
    database.ref(`METADATA/${programId}/NAME`).once('value'),
    organic ? Promise.resolve(null) : rateSheetFor(deps, programId, click.get('offerId')),
  ]);
  let cashbackAmount = 0;
  if (payoutId) {
    const sheet = await firestore.collection(AGENCY_PAYOUT_DB).doc(payoutId).get();
    const rows = sheet.get('payouts');
    cashbackAmount = cashbackFor(c.orderAmount, Array.isArray(rows) ? rows : [], c.category);
  }
  // One order per (click, store order), kept in a collection that no client can write, so a
  // network that retries its postback adds nothing and nothing a shopper writes blocks it.
  const keyRef = firestore.collection(CONVERSION_DB).doc(conversionKey(c));
  const orderRef = firestore.collection(ORDER_DB).doc();
  const now = FieldValue.serverTimestamp();
  const recorded = await firestore.runTransaction(async (tx): Promise<RecordedConversion> => {
    const seen = await tx.get(keyRef);
    if (seen.exists) {
      return { status: 'success', duplicate: true, id: seen.get('orderDocId') as string, uid, cashbackAmount: seen.get('cashbackAmount') as number };
    }
    tx.create(keyRef, { orderDocId: orderRef.id, clickId: c.clickId, orderId: c.orderId, cashbackAmount, timestamp: now });
    tx.create(orderRef, {
      uid,
      status: 'tracked',
      programId,
      programName: typeof name.val() === 'string' ? name.val() : programId,
      orderId: c.orderId,
      orderAmount: c.orderAmount,
      orderDate: now,
      cashbackAmount,
      cashbackStatus: organic ? 'not eligible' : 'pending',
      transactionId: '',
      remarks: '',
      timestamp: now,
      agency: 'demo',
      subId: c.clickId,
      isTicket: false,
    });
    return { status: 'success', duplicate: false, id: orderRef.id, uid, cashbackAmount };
  });
  if (!recorded.duplicate && recorded.cashbackAmount > 0) {
    await sendPush(deps, uid, trackedPush(recorded.id, typeof name.val() === 'string' ? name.val() : programId, recorded.cashbackAmount));
  }
  return recorded;
}

/** Registered only when a postback secret is set. */
export function postbackRoutes(app: FastifyInstance, deps: Deps) {
  const { settings } = deps;
  app.post<{ Body: Conversion }>(
    '/postback/conversion',
    {
      bodyLimit: 4096,
      schema: {
        body: {
          type: 'object',
          required: ['clickId', 'programId', 'orderId', 'orderAmount'],
          properties: {
            clickId: CLICK_ID,
            programId: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,128}$' },
            orderId: { type: 'string', minLength: 1, maxLength: 64 },
            orderAmount: { type: 'number', exclusiveMinimum: 0, maximum: 10000000 },
            category: { type: 'string', maxLength: 100 },
          },
        },
      },
    },
    async (request) => {
      if (!secretMatches(settings.postbackSecret, request)) throw unauthorized('bad postback secret');
      const recorded = await recordConversion(deps, request.body);
      // A repeat changes nothing; the network is told so plainly, with the order it already made.
      if (recorded.duplicate) {
        throw new HttpError(409, 'duplicate_conversion', `this conversion was already recorded as order ${recorded.id}`);
      }
      return recorded;
    },
  );
}
