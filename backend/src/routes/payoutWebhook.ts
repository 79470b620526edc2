// The payout provider's webhook: RazorpayX reports what became of each payout. A delivery is
// believed only with a valid signature over its raw body and a recent creation time; each
// event id is remembered in Firestore, so a replay inside the window changes nothing and is
// answered 200 (the provider stops retrying). The reports themselves are applied on the payout
// road, where a repeat or a late report is harmless anyway.
import type { FastifyInstance } from 'fastify';
import { FieldValue } from 'firebase-admin/firestore';
import type { Deps } from '../deps';
import { PAYOUT_WEBHOOK_DB } from '../collections';
import { HttpError } from '../errors';
import { applyProviderEvent } from '../payouts';
import { WebhookRefused, readWebhook } from '../razorpayxPayouts';

/** Registered only when a webhook secret is set. */
export async function payoutWebhookRoutes(app: FastifyInstance, deps: Deps): Promise<void> {
  const { settings, firestore } = deps;
  await app.register(async (scope) => {
    // The signature is over the exact bytes sent, so the body stays raw until it is checked.
    scope.removeContentTypeParser('application/json');
    scope.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));
    scope.post<{ Body: Buffer }>('/webhooks/razorpayx', { bodyLimit: 64 * 1024 }, async (request) => {
      if (!Buffer.isBuffer(request.body)) throw new HttpError(415, 'bad_body', 'the webhook body must be JSON');
      let event;
      try {
        event = readWebhook(request.body, request.headers, {
          secret: settings.payoutWebhookSecret,
          nowSeconds: Math.floor(Date.now() / 1000),
          maxAgeSeconds: settings.payoutWebhookMaxAgeSeconds,
        });
      } catch (err) {
        if (err instanceof WebhookRefused) {
          request.log.warn({ code: err.code }, 'payout webhook refused');
          throw new HttpError(err.statusCode, err.code, err.message);
        }
        throw err;
      }
      if (!event) return { status: 'success', ignored: 'not_a_payout_of_ours' };
      const seenRef = firestore.collection(PAYOUT_WEBHOOK_DB).doc(`razorpayx_${event.eventId}`);
      if ((await seenRef.get()).exists) return { status: 'success', duplicate: true };
      const outcome = await applyProviderEvent(deps, event);
      // Remembered after it was applied: a delivery that fails halfway is retried and applied then.
      await seenRef
        .create({
          provider: 'razorpayx',
          eventId: event.eventId,
          reference: event.reference,
          state: event.result.state,
          receivedAt: FieldValue.serverTimestamp(),
          expiresAt: new Date((event.createdAt + settings.payoutWebhookMaxAgeSeconds) * 1000),
        })
        .catch((err: { code?: number }) => {
          if (err.code !== 6) throw err;
        });
      request.log.info({ requestId: event.reference, state: event.result.state, ...outcome }, 'payout webhook');
      return { status: 'success', ...outcome };
    });
  });
}
