import type { FastifyInstance } from 'fastify';
import type { Deps } from '../deps';
import { requireUid } from '../idToken';
import { requireAttestation } from '../attestation';
import { MONEY, UID, dataBody } from '../schemas';
import { PayoutRefused, acceptPayout, runPayout } from '../payouts';

export function payoutRoutes(app: FastifyInstance, deps: Deps) {
  app.post<{ Body: { data: { uid: string; amount: number } } }>(
    '/pelko/initiatePayoutRequest',
    {
      bodyLimit: 1024,
      preHandler: requireAttestation(deps, 'initiatePayoutRequest'),
      // Below the minimum and fractions of a paisa are refusals the app acts on (200s, below).
      schema: {
        body: dataBody({ uid: UID, amount: MONEY(10_000_000, { zero: true, fractions: true }) }, ['uid', 'amount']),
      },
    },
    async (request) => {
      const { uid, amount } = request.body.data;
      await requireUid(deps.auth, request, uid);
      let requestId: string;
      try {
        requestId = await acceptPayout(deps, uid, amount);
      } catch (err) {
        // A refusal is an answer the app acts on (it reloads the orders and recomputes the
        // balance), and the app drops answers with an error status, so refusals are 200s.
        if (err instanceof PayoutRefused) return { status: 'failure', reason: err.reason, error: err.message };
        throw err;
      }
      setImmediate(() => {
        runPayout(deps, requestId).catch((err) => deps.log.error({ err, requestId }, 'payout run failed'));
      });
      return { status: 'pending', requestId };
    },
  );
}
