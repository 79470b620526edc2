// The conversion postback: an affiliate network (or the demo store of the local cloud) reports
// an order made after a click-out, and it becomes a tracked order of the click's shopper.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { FieldValue } from 'firebase-admin/firestore';
import type { Deps } from '../deps';
import { AGENCY_PAYOUT_DB, CLICK_DB, ORDER_DB } from '../collections';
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
  orderId: string;
  orderAmount: number;
  category?: string;
}

async function recordConversion(deps: Deps, c: Conversion) {
  const { firestore, database } = deps;
  const click = await firestore.collection(CLICK_DB).doc(c.clickId).get();
  if (!click.exists) throw notFound('unknown_click', `no click ${c.clickId}`);
  const uid = click.get('uid');
  const programId = click.get('programId');
  if (typeof uid !== 'string' || typeof programId !== 'string') {
    throw new HttpError(422, 'bad_click', 'the click names no user or store');
  }
  const clickPayoutId = click.get('payoutId');
  const [name, brandPayoutId] = await Promise.all([
    database.ref(`METADATA/${programId}/NAME`).once('value'),
    database.ref(`BRAND/${programId}/PAYOUT_ID`).once('value'),
  ]);
  // "null" marks a click-out made while the store was on hold: an organic visit, no cashback.
  const organic = clickPayoutId === 'null';
  const payoutId = typeof clickPayoutId === 'string' && !organic ? clickPayoutId : brandPayoutId.val();
  let cashbackAmount = 0;
  if (!organic && typeof payoutId === 'string' && payoutId) {
    const sheet = await firestore.collection(AGENCY_PAYOUT_DB).doc(payoutId).get();
    const rows = sheet.get('payouts');
    cashbackAmount = cashbackFor(c.orderAmount, Array.isArray(rows) ? rows : [], c.category);
  }
  // One document per (click, store order): a network that retries its postback adds nothing.
  const docId = createHash('sha256').update(`${c.clickId}\n${c.orderId}`).digest('hex').slice(0, 28);
  const ref = firestore.collection(ORDER_DB).doc(docId);
  const now = FieldValue.serverTimestamp();
  try {
    await ref.create({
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
    if (!organic) await sendPush(deps, uid, trackedPush(docId, typeof name.val() === 'string' ? name.val() : programId, cashbackAmount));
    return { status: 'success', duplicate: false, id: docId, cashbackAmount };
  } catch (err) {
    if ((err as { code?: number }).code === 6) return { status: 'success', duplicate: true, id: docId };
    throw err;
  }
}

/** Registered only when a postback secret is set. */
export function postbackRoutes(app: FastifyInstance, deps: Deps) {
  const { settings } = deps;
  app.post<{ Body: Conversion }>(
    '/postback/conversion',
    {
      schema: {
        body: {
          type: 'object',
          required: ['clickId', 'orderId', 'orderAmount'],
          properties: {
            clickId: CLICK_ID,
            orderId: { type: 'string', minLength: 1, maxLength: 64 },
            orderAmount: { type: 'number', exclusiveMinimum: 0, maximum: 10000000 },
            category: { type: 'string', maxLength: 100 },
          },
        },
      },
    },
    async (request) => {
      if (!secretMatches(settings.postbackSecret, request)) throw unauthorized('bad postback secret');
      return recordConversion(deps, request.body);
    },
  );
}
