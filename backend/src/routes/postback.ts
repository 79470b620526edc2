// The conversion postback route: an affiliate network (or the demo store of the local cloud)
// reports an order made after a click-out. What becomes of it is decided in ../conversions.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Deps } from '../deps';
import { HttpError, unauthorized } from '../errors';
import { recordConversion, type Conversion } from '../orders/conversions';
import { DOC_ID, MONEY, STORE_ORDER_ID } from '../schemas';

function secretMatches(expected: string, request: FastifyRequest): boolean {
  const header = request.headers['x-postback-secret'];
  const given = typeof header === 'string' ? header : '';
  // Hashing first gives equal lengths, so the comparison time says nothing about the secret.
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return given.length > 0 && timingSafeEqual(a, b);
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
            clickId: DOC_ID,
            programId: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,128}$' },
            orderId: STORE_ORDER_ID,
            orderAmount: MONEY(10_000_000),
            category: { type: 'string', maxLength: 100 },
          },
        },
      },
    },
    async (request) => {
      if (!secretMatches(settings.postbackSecret, request)) throw unauthorized('bad postback secret');
      const { clickId, programId, orderId, orderAmount, category } = request.body;
      const recorded = await recordConversion(deps, { clickId, programId, orderId, orderAmount, category });
      // A repeat changes nothing; the network is told so plainly, with the order it already made.
      if (recorded.outcome === 'repeat') {
        throw new HttpError(409, 'duplicate_conversion', `this conversion was already recorded as order ${recorded.id}`);
      }
      // A purchase an accepted claim already pays for: the report is kept on that order.
      if (recorded.outcome === 'attached') {
        return { ...recorded, message: `already tracked as order ${recorded.id}; the report was attached to it` };
      }
      return recorded;
    },
  );
}
