// The referral lists' rows. A referrer may not read their friends' user records (e-mail, date
// of birth, pincode, push token), so the backend keeps one small row per referred friend in
// REFERRAL_SUMMARY_DB: first name, masked number, joined date. The app asks for it right after
// a referred shopper's first write, and again after a profile save brings the first name.
import type { FastifyInstance } from 'fastify';
import type { Deps } from '../deps';
import { REFERRAL_SUMMARY_DB, UID_DB } from '../collections';
import { notFound } from '../errors';
import { requireUid } from '../idToken';
import { UID, dataBody, isDocId } from '../schemas';

/** A number as a referrer sees it: the last four digits. */
export function maskMobile(mobile: unknown): string | null {
  if (typeof mobile !== 'string' || !/^[0-9]{10}$/.test(mobile)) return null;
  return `XXXXXX${mobile.slice(-4)}`;
}

export function referralRoutes(app: FastifyInstance, deps: Deps) {
  const { firestore } = deps;
  app.post<{ Body: { data: { uid: string } } }>(
    '/pelko/referralSummary',
    {
      bodyLimit: 1024,
      schema: { body: dataBody({ uid: UID }, ['uid']) },
    },
    async (request) => {
      const { uid } = request.body.data;
      await requireUid(deps.auth, request, uid);
      const user = await firestore.collection(UID_DB).doc(uid).get();
      if (!user.exists) throw notFound('no_user_record', 'the user has no record yet');
      const referrer = user.get('ref_uid');
      const row = firestore.collection(REFERRAL_SUMMARY_DB).doc(uid);
      if (typeof referrer !== 'string' || referrer === '') return { status: 'success', referred: false };
      if (referrer === uid || !isDocId(referrer) || !(await firestore.collection(UID_DB).doc(referrer).get()).exists) {
        return { status: 'failure', reason: 'unknown_referrer', error: 'the referrer is not a known shopper' };
      }
      const firstName = user.get('firstName');
      // The referrer's list tells friends of one first name apart by the last name's initial, and
      // carries no more of the friend's name than that.
      const lastName = user.get('lastName');
      const lastInitial = typeof lastName === 'string' ? lastName.trim().charAt(0).toUpperCase() : '';
      const mobile = maskMobile(user.get('mobile'));
      const joined = user.get('timestamp');
      await row.set({
        ref_uid: referrer,
        ...(typeof firstName === 'string' && firstName.trim() ? { firstName: firstName.trim().slice(0, 50) } : {}),
        ...(lastInitial ? { lastInitial } : {}),
        ...(mobile ? { mobile } : {}),
        ...(joined ? { timestamp: joined } : {}),
      });
      return { status: 'success', referred: true };
    },
  );
}
