// The web endpoint behind a personal referral link (REFERRAL_LINK + uid, path `refPe/`). It
// hands the friend on to the app store listing with the install referrer `ref_uid=<uid>`, or,
// when a web build is configured (the local cloud), to the web build's `referrer` parameter.
// A link that names no known user still leads to the app, only without a referrer.
import type { FastifyInstance } from 'fastify';
import type { Deps } from '../deps';
import { UID_DB } from '../collections';
import type { Settings } from '../settings';

const UID = /^[A-Za-z0-9]{1,128}$/;

export function referralTarget(settings: Settings, referrerUid: string | null): string {
  const web = settings.referralWebUrl;
  const target = new URL(web ? `${web.replace(/\/+$/, '')}/` : settings.referralStoreUrl);
  if (referrerUid) target.searchParams.set('referrer', `ref_uid=${referrerUid}`);
  return target.toString();
}

export function referralLinkRoutes(app: FastifyInstance, deps: Deps) {
  const handler = async (uid: string | undefined) => {
    if (!uid || !UID.test(uid)) return null;
    try {
      return (await deps.firestore.collection(UID_DB).doc(uid).get()).exists ? uid : null;
    } catch (err) {
      // The friend still gets the app; only the credit is lost, so say so in the log.
      deps.log.warn({ err }, 'referral link: could not look up the referrer');
      return null;
    }
  };
  // A wildcard rather than a parameter: a parameter longer than the router allows would be
  // answered 414, and even a mangled link must still lead to the app.
  app.get('/refPe/*', async (request, reply) => {
    const segment = request.url.split('?')[0].slice('/refPe/'.length);
    const referrer = await handler(segment.length <= 128 ? segment : undefined);
    reply.header('cache-control', 'no-store').header('referrer-policy', 'no-referrer');
    return reply.redirect(referralTarget(deps.settings, referrer), 302);
  });
  app.get('/refPe', async (_request, reply) => reply.header('cache-control', 'no-store').redirect(referralTarget(deps.settings, null), 302));
}
