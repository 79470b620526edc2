// Dev-only helpers of the local cloud (registered only with PELKO_DEV=1): the SMS outbox, pushes
// to the web build, confirming a user's orders so that a demo can reach a redeem, and the dev
// bank's failure switch.
import type { FastifyInstance } from 'fastify';
import { FieldValue } from 'firebase-admin/firestore';
import type { Deps } from '../deps';
import { UID } from '../schemas';
import { DEV_OUTBOX_DB, DEV_PUSH_DB, DEV_SETTINGS_DB } from '../collections';
import { confirmPendingOrders } from '../orders/moves';

/**
 * Handed to `confirmPendingOrders` as the one who acts, separate from the uid whose orders are
 * confirmed.
 */
const DEV_ACTOR = { uid: 'dev-confirm-route', mobile: '' };

export function devRoutes(app: FastifyInstance, deps: Deps) {
  const { firestore } = deps;

  // `limit` arrives as text; Fastify's validation turns it into a number and fills in 10 when it
  // is left out, before the handler runs.
  app.get<{ Querystring: { mobile: string; limit?: number } }>(
    '/dev/outbox',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['mobile'],
          properties: {
            mobile: { type: 'string', pattern: '^(91)?[0-9]{10}$' },
            limit: { type: 'integer', minimum: 1, maximum: 50, default: 10 },
          },
        },
      },
    },
    async (request) => {
      const { mobile, limit } = request.query;
      // Decided by length, not by prefix: a ten-digit number that itself begins with 91 still gets
      // the country code, giving the twelve digits the query compares with.
      const to = mobile.length === 10 ? `91${mobile}` : mobile;
      // Filters by number only and reads every match; ordering in the query as well would need a
      // composite index in Firestore. Sorting and cutting therefore happen in memory, and in that
      // order, so that the cut keeps the newest messages.
      const snap = await firestore.collection(DEV_OUTBOX_DB).where('mobile', '==', to).get();
      const messages = snap.docs
        .map((d) => {
          // A message whose timestamp is missing or not a Firestore timestamp counts as 0 and
          // sorts behind the dated ones instead of failing the request.
          const t = d.get('timestamp');
          return {
            mobile: d.get('mobile') as string,
            text: d.get('text') as string,
            code: d.get('code') as string,
            orderId: d.get('orderId') as string,
            timestamp: t && typeof t.toMillis === 'function' ? (t.toMillis() as number) : 0,
          };
        })
        .sort((a, b) => b.timestamp - a.timestamp)
        .slice(0, limit ?? 10);
      return { messages };
    },
  );

  app.post<{ Body: { uid: string; data: { path: string; id?: string } } }>(
    '/dev/push',
    {
      schema: {
        body: {
          type: 'object',
          required: ['uid', 'data'],
          properties: {
            uid: UID,
            data: {
              type: 'object',
              required: ['path'],
              properties: {
                path: { type: 'string', minLength: 1, maxLength: 200 },
                id: { type: 'string', maxLength: 200 },
                orders: { type: 'string', maxLength: 200 },
              },
              additionalProperties: false,
            },
          },
        },
      },
    },
    async (request) => {
      // Each user has a separate `MESSAGES` subcollection, and `add` picks the id that is
      // returned. `timestamp` is set by Firestore when it commits the write, while `sentAt` is
      // this process's clock, so the two can differ.
      const ref = await firestore
        .collection(DEV_PUSH_DB)
        .doc(request.body.uid)
        .collection('MESSAGES')
        .add({ data: request.body.data, timestamp: FieldValue.serverTimestamp(), sentAt: Date.now() });
      return { status: 'success', id: ref.id };
    },
  );

  app.post<{ Body: { uid: string } }>(
    '/dev/confirmOrders',
    { schema: { body: { type: 'object', required: ['uid'], properties: { uid: UID } } } },
    async (request) => {
      // The answer waits for the confirmation to finish, so a failure there becomes an error
      // response and never a "success".
      return { status: 'success', confirmed: await confirmPendingOrders(deps, request.body.uid, DEV_ACTOR) };
    },
  );

  // The whole mode is set at once: a switch left out is off. `razorpayxUrl` sends the payouts to
  // a RazorpayX stand-in on this machine (a browser test's) instead of the dev bank.
  app.post<{ Body: { forceFailure: boolean; unclear?: boolean; razorpayxUrl?: string } }>(
    '/dev/payoutMode',
    {
      schema: {
        body: {
          type: 'object',
          required: ['forceFailure'],
          properties: {
            forceFailure: { type: 'boolean' },
            unclear: { type: 'boolean' },
            razorpayxUrl: { type: 'string', pattern: '^http://127\\.0\\.0\\.1:[0-9]{1,5}$' },
          },
        },
      },
    },
    async (request) => {
      // Every field gets a definite value, since Firestore by default refuses undefined ones. A
      // body of just `forceFailure: true` becomes `unclear: false` with an empty URL.
      const mode = {
        forceFailure: request.body.forceFailure,
        unclear: request.body.unclear === true,
        razorpayxUrl: request.body.razorpayxUrl ?? '',
      };
      // `set` without merge replaces the whole document, so nothing of an earlier mode survives.
      await firestore.collection(DEV_SETTINGS_DB).doc('payout').set(mode);
      return { status: 'success', ...mode };
    },
  );
}
