// Referrals: the users whose record names the signed-in user as `ref_uid`, and the referral
// earnings, `REFERRAL_EARNING_DB`.
import { limit } from 'firebase/firestore';

import { Log } from '@/customTexts/logger';

import { newestFirst, ownDocs, REFERRAL_EARNING_DB, UID_DB, type Doc } from './query';

const RECENT_REFERRALS = 10;

export const referralsCore = {
  async fetchRecentReferrals(): Promise<Doc[]> {
    const snap = await ownDocs(UID_DB, [newestFirst(), limit(RECENT_REFERRALS)], 'ref_uid');
    Log.info(`fetchRecentReferrals ${snap.size}`);
    return snap.docs;
  },

  async fetchReferrals(): Promise<Doc[]> {
    return (await ownDocs(UID_DB, [], 'ref_uid')).docs;
  },

  async fetchReferralEarning(): Promise<Doc[]> {
    return (await ownDocs(REFERRAL_EARNING_DB, [newestFirst()])).docs;
  },
};
