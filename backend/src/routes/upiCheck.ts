// The UPI ID look-up the app asks for before saving an ID: the holder's name, to confirm.
import type { FastifyInstance } from 'fastify';
import type { Deps } from '../deps';
import { requireUid } from '../idToken';
import { checkUpiId } from '../payouts';
import { UID, UPI_ID_PATTERN, dataBody } from '../schemas';

export function upiCheckRoutes(app: FastifyInstance, deps: Deps) {
  app.post<{ Body: { data: { uid: string; upiId: string } } }>(
    '/pelko/checkUpiId',
    {
      bodyLimit: 1024,
      schema: { body: dataBody({ uid: UID, upiId: { type: 'string', pattern: UPI_ID_PATTERN } }, ['uid', 'upiId']) },
    },
    async (request) => {
      const { uid, upiId } = request.body.data;
      await requireUid(deps.auth, request, uid);
      return checkUpiId(deps, uid, upiId);
    },
  );
}
