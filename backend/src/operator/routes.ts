// The operator's REST routes. Every one proves an operator's ID token first (401 without a
// valid token, 403 for a token without the operator claim); the console calls them with the
// token as a bearer header, never a cookie, so another site cannot make a browser call them.
// A request that fails its schema is answered in plain words about the field (plainErrors).
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Deps } from '../deps';
import { badRequest } from '../errors';
import { requireOperator, type Operator } from './access';
import { resolveClaim, type ClaimDecision } from '../orders/claims';
import { getClaim, getOrder, getPayout, listClaims, listOrders, listPayouts, PAYOUT_STATUSES, SEARCH_KINDS, type OrderFilter } from '../orders/listing';
import { moveOrder } from '../orders/moves';
import { DOC_ID, MONEY } from '../schemas';
import { moveMany } from '../orders/bulkMoves';
import { applyImport, previewImport } from '../orders/networkImport';
import { orderHistory, recentActivity } from '../orders/auditTrail';
import { settlePayout } from '../payoutReview';
import { plainSchemaErrors } from './plainErrors';
import { CASHBACK_STATUSES, OPERATOR_TARGETS, type OperatorTarget } from '../orders/transitions';

const ID_PARAMS = { type: 'object', required: ['id'], properties: { id: DOC_ID } } as const;
/**
 * Spread into the query schema of every paged route. The handlers' types treat `limit` as present,
 * which rests on this default of 25.
 */
const PAGE = {
  limit: { type: 'integer', minimum: 1, maximum: 100, default: 25 },
  after: DOC_ID,
} as const;
const REMARKS = { type: 'string', maxLength: 300 } as const;
/**
 * Checks the shape of the text only; the pattern does not tell whether the day exists in the
 * calendar.
 */
const DAY = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' } as const;
const TARGET = { type: 'string', enum: [...OPERATOR_TARGETS] } as const;
/**
 * The shared field texts describe `to` as an end date, which suits the order search. On the routes
 * that move orders `to` is the new status, so they override that one text.
 */
const TARGET_TEXT = { to: 'Choose what the orders should become: confirmed, rejected or not eligible.' };
/**
 * The csv limit counts characters (262,144), while the routes' bodyLimit counts bytes (307,200).
 * The difference leaves room for JSON escaping and the other fields; text with many multi-byte
 * characters can reach the byte limit first.
 */
const IMPORT_BODY = {
  type: 'object',
  required: ['csv'],
  properties: { csv: { type: 'string', minLength: 1, maxLength: 256 * 1024 }, fileName: { type: 'string', maxLength: 200 }, remarks: REMARKS },
  additionalProperties: false,
} as const;

/**
 * register() gives these routes a Fastify scope of their own. The operator check and the error
 * formatter set inside it therefore stay off the routes registered elsewhere on `root`.
 */
export function operatorRoutes(root: FastifyInstance, deps: Deps) {
  root.register(async (app) => scopedRoutes(app, deps));
}

function scopedRoutes(app: FastifyInstance, deps: Deps) {
  const { auth, firestore, database } = deps;
  // The token is checked before the request is even parsed: a caller who is not an operator
  // learns nothing about what the routes accept.
  const operators = new WeakMap<FastifyRequest, Operator>();
  // The proven operator is kept per request, and handlers take the actor of a change from here,
  // never from the body. The map holds its keys weakly, so an entry goes when its request does.
  // When requireOperator throws, nothing is stored and the handler does not run.
  app.addHook('onRequest', async (request) => {
    operators.set(request, await requireOperator(auth, request));
  });
  // The default for the whole scope. A route that sets its own schemaErrorFormatter replaces it,
  // but still gets the shared texts, because plainSchemaErrors merges its overrides over them.
  app.setSchemaErrorFormatter(plainSchemaErrors());
  // The non-null assertion holds because the onRequest hook has either stored an operator or ended
  // the request.
  const operatorOf = (request: FastifyRequest) => operators.get(request)!;
  // A note of nothing but spaces counts as no note: "  " gives undefined, " late " gives "late".
  const trimmed = (text?: string) => text?.trim() || undefined;

  app.get('/operator/me', async (request) => {
    return { status: 'success', operator: operatorOf(request) };
  });

  app.get<{ Querystring: OrderFilter }>(
    '/operator/orders',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            status: { type: 'string', enum: [...CASHBACK_STATUSES, 'all'], default: 'pending' },
            from: DAY,
            to: DAY,
            q: { type: 'string', maxLength: 100 },
            by: { type: 'string', enum: [...SEARCH_KINDS] },
            store: DOC_ID,
            ...PAGE,
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      // This listOrders comes from orders/listing and also takes the database; the function of the
      // same name in operator/listing has other parameters. The result is spread after `status`,
      // so a top-level `status` in it would replace 'success'.
      return { status: 'success', ...(await listOrders(firestore, database, request.query)) };
    },
  );

  // The record is nested under `order` rather than spread, so a status field of its own cannot
  // overwrite the answer's `status`. Claims and payouts are nested for the same reason.
  app.get<{ Params: { id: string } }>('/operator/orders/:id', { schema: { params: ID_PARAMS } }, async (request) => {
    return { status: 'success', order: await getOrder(firestore, request.params.id) };
  });

  app.get<{ Params: { id: string } }>('/operator/orders/:id/history', { schema: { params: ID_PARAMS } }, async (request) => {
    return { status: 'success', ...(await orderHistory(firestore, request.params.id)) };
  });

  app.post<{ Params: { id: string }; Body: { to: OperatorTarget; remarks?: string } }>(
    '/operator/orders/:id/status',
    {
      schemaErrorFormatter: plainSchemaErrors(TARGET_TEXT),
      schema: {
        params: ID_PARAMS,
        body: { type: 'object', required: ['to'], properties: { to: TARGET, remarks: REMARKS }, additionalProperties: false },
      },
    },
    async (request) => {
      const actor = operatorOf(request);
      // The order comes from the path, the target and note from the checked body, and the actor
      // from the token.
      const move = { orderId: request.params.id, to: request.body.to, actor, remarks: trimmed(request.body.remarks) };
      return { status: 'success', ...(await moveOrder(deps, move)) };
    },
  );

  // uniqueItems refuses a list that names an order twice, so one request cannot ask for the same
  // move two times. The limit is 500 ids.
  app.post<{ Body: { ids: string[]; to: OperatorTarget; remarks?: string } }>(
    '/operator/orders/moves',
    {
      schemaErrorFormatter: plainSchemaErrors(TARGET_TEXT),
      schema: {
        body: {
          type: 'object',
          required: ['ids', 'to'],
          properties: { ids: { type: 'array', items: DOC_ID, minItems: 1, maxItems: 500, uniqueItems: true }, to: TARGET, remarks: REMARKS },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const { ids, to, remarks } = request.body;
      return { status: 'success', ...(await moveMany(deps, { ids, to, actor: operatorOf(request), remarks: trimmed(remarks) })) };
    },
  );

  // A network's validation file: the preview changes nothing, applying moves each line once.
  app.post<{ Body: { csv: string } }>('/operator/imports/preview', { bodyLimit: 300 * 1024, schema: { body: IMPORT_BODY } }, async (request) => {
    // The preview receives only the database handle and the text. Applying also gets `deps` and
    // the operator, because it changes orders in that operator's name.
    return { status: 'success', ...(await previewImport(firestore, request.body.csv)) };
  });

  app.post<{ Body: { csv: string; remarks?: string } }>(
    '/operator/imports/apply',
    { bodyLimit: 300 * 1024, schema: { body: IMPORT_BODY } },
    async (request) => {
      // The file is sent again in full: the request carries no reference to an earlier preview, so
      // what is applied is the csv in this body.
      const { csv, remarks } = request.body;
      return { status: 'success', ...(await applyImport(deps, { csv, actor: operatorOf(request), remarks: trimmed(remarks) })) };
    },
  );

  app.get<{ Querystring: { limit: number; after?: string } }>(
    '/operator/audit',
    { schema: { querystring: { type: 'object', properties: PAGE, additionalProperties: false } } },
    async (request) => {
      return { status: 'success', ...(await recentActivity(firestore, request.query)) };
    },
  );

  app.get<{ Querystring: { limit: number; after?: string } }>(
    '/operator/claims',
    { schema: { querystring: { type: 'object', properties: PAGE, additionalProperties: false } } },
    async (request) => {
      return { status: 'success', ...(await listClaims(firestore, request.query)) };
    },
  );

  app.get<{ Params: { id: string } }>('/operator/claims/:id', { schema: { params: ID_PARAMS } }, async (request) => {
    return { status: 'success', claim: await getClaim(firestore, request.params.id) };
  });

  app.post<{ Params: { id: string }; Body: { decision: ClaimDecision; cashbackAmount?: number; remarks?: string } }>(
    '/operator/claims/:id/resolve',
    {
      schema: {
        params: ID_PARAMS,
        body: {
          type: 'object',
          required: ['decision'],
          properties: {
            decision: { type: 'string', enum: ['accept', 'reject'] },
            cashbackAmount: MONEY(1_000_000, { zero: true }),
            remarks: REMARKS,
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const actor = operatorOf(request);
      // `actor` is written after the spread, so it stays the proven operator whatever the body
      // holds. `orderId` is written before it and relies on the schema, which lists the body's
      // fields and does not include that name; keep this in mind when adding one.
      return { status: 'success', ...(await resolveClaim(deps, { orderId: request.params.id, ...request.body, actor })) };
    },
  );

  // `status` here means a payout status, so the shared text about order statuses is overridden. It
  // has no default, unlike the order search, which starts at pending: without it the listing
  // receives undefined.
  app.get<{ Querystring: { status?: string; review?: boolean; limit: number; after?: string } }>(
    '/operator/payouts',
    {
      schemaErrorFormatter: plainSchemaErrors({ status: 'Choose one of the payout statuses: pending, in process, success or failure.' }),
      schema: {
        querystring: {
          type: 'object',
          properties: { status: { type: 'string', enum: [...PAYOUT_STATUSES] }, review: { type: 'boolean' }, ...PAGE },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      return { status: 'success', ...(await listPayouts(firestore, request.query)) };
    },
  );

  app.get<{ Params: { id: string } }>('/operator/payouts/:id', { schema: { params: ID_PARAMS } }, async (request) => {
    return { status: 'success', payout: await getPayout(firestore, request.params.id) };
  });

  // The schema requires only `outcome`; which other field must come with it depends on its value
  // and is checked in the handler. The reference pattern allows spaces around the 4 to 64
  // characters, which do not count towards that length.
  app.post<{ Params: { id: string }; Body: { outcome: 'paid' | 'failed'; reference?: string; remarks?: string } }>(
    '/operator/payouts/:id/settle',
    {
      schema: {
        params: ID_PARAMS,
        body: {
          type: 'object',
          required: ['outcome'],
          properties: {
            outcome: { type: 'string', enum: ['paid', 'failed'] },
            reference: { type: 'string', pattern: '^\\s*[A-Za-z0-9/_-]{4,64}\\s*$' },
            remarks: REMARKS,
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const { outcome } = request.body;
      const actor = operatorOf(request);
      const payoutId = request.params.id;
      if (outcome === 'paid') {
        // " AB/12-9 " is passed on as "AB/12-9". A blank reference already fails the pattern, so
        // the check below mainly meets a missing one. Remarks sent with a paid outcome are not
        // passed on.
        const reference = request.body.reference?.trim();
        if (!reference) throw badRequest('reference_required', "Enter the bank's reference for the transfer.");
        return { status: 'success', ...(await settlePayout(deps, { payoutId, actor, outcome, reference })) };
      }
      // A note of only spaces satisfies the schema, which limits just the length, so it is caught
      // here after trimming. A reference sent with a failed outcome is not passed on.
      const remarks = trimmed(request.body.remarks);
      if (!remarks) throw badRequest('remarks_required', 'Write why the transfer failed; the shopper reads it.');
      return { status: 'success', ...(await settlePayout(deps, { payoutId, actor, outcome, remarks })) };
    },
  );
}
