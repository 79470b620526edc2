// The operator's REST routes. Every one proves an operator's ID token first (401 without a
// valid token, 403 for a token without the operator claim); the console calls them with the
// token as a bearer header, never a cookie, so another site cannot make a browser call them.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Deps } from '../deps';
import { requireOperator, type Operator } from './access';
import { resolveClaim, type ClaimDecision } from './claims';
import { listClaims, listOrders, listPayouts } from './listing';
import { moveOrder } from './orderMoves';
import { DOC_ID, MONEY } from '../schemas';
import { CASHBACK_STATUSES, OPERATOR_TARGETS, type OperatorTarget } from './transitions';

const PAGE = {
  limit: { type: 'integer', minimum: 1, maximum: 100, default: 25 },
  after: DOC_ID,
} as const;
const REMARKS = { type: 'string', maxLength: 300 } as const;

export function operatorRoutes(root: FastifyInstance, deps: Deps) {
  root.register(async (app) => scopedRoutes(app, deps));
}

function scopedRoutes(app: FastifyInstance, deps: Deps) {
  const { auth, firestore } = deps;
  // The token is checked before the request is even parsed: a caller who is not an operator
  // learns nothing about what the routes accept.
  const operators = new WeakMap<FastifyRequest, Operator>();
  app.addHook('onRequest', async (request) => {
    operators.set(request, await requireOperator(auth, request));
  });
  const operatorOf = (request: FastifyRequest) => operators.get(request)!;

  app.get('/operator/me', async (request) => {
    return { status: 'success', operator: operatorOf(request) };
  });

  app.get<{ Querystring: { status: string; store?: string; limit: number; after?: string } }>(
    '/operator/orders',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { status: { type: 'string', enum: [...CASHBACK_STATUSES], default: 'pending' }, store: DOC_ID, ...PAGE },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      return { status: 'success', ...(await listOrders(firestore, request.query)) };
    },
  );

  app.post<{ Params: { id: string }; Body: { to: OperatorTarget; remarks?: string } }>(
    '/operator/orders/:id/status',
    {
      schema: {
        params: { type: 'object', required: ['id'], properties: { id: DOC_ID } },
        body: {
          type: 'object',
          required: ['to'],
          properties: { to: { type: 'string', enum: [...OPERATOR_TARGETS] }, remarks: REMARKS },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const actor = operatorOf(request);
      const remarks = request.body.remarks?.trim();
      return {
        status: 'success',
        ...(await moveOrder(deps, { orderId: request.params.id, to: request.body.to, actor, remarks: remarks || undefined })),
      };
    },
  );

  app.get<{ Querystring: { limit: number; after?: string } }>(
    '/operator/claims',
    { schema: { querystring: { type: 'object', properties: PAGE, additionalProperties: false } } },
    async (request) => {
      return { status: 'success', ...(await listClaims(firestore, request.query)) };
    },
  );

  app.post<{ Params: { id: string }; Body: { decision: ClaimDecision; cashbackAmount?: number; remarks?: string } }>(
    '/operator/claims/:id/resolve',
    {
      schema: {
        params: { type: 'object', required: ['id'], properties: { id: DOC_ID } },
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
      return { status: 'success', ...(await resolveClaim(deps, { orderId: request.params.id, ...request.body, actor })) };
    },
  );

  app.get<{ Querystring: { limit: number; after?: string } }>(
    '/operator/payouts',
    { schema: { querystring: { type: 'object', properties: PAGE, additionalProperties: false } } },
    async (request) => {
      return { status: 'success', ...(await listPayouts(firestore, request.query)) };
    },
  );
}
