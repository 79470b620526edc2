// Referrals: the friends the signed-in user referred, read from the rows the backend keeps for
// their referrer in `REFERRAL_SUMMARY_DB` (the friends' own records are theirs alone), and the
// referral earnings, `REFERRAL_EARNING_DB`.
import { limit } from 'firebase/firestore';

import { Log } from '@/customTexts/logger';

import { newestFirst, ownDocs, REFERRAL_EARNING_DB, REFERRAL_SUMMARY_DB, type Doc } from './query';

const RECENT_REFERRALS = 10;

export const referralsCore = {
  async fetchRecentReferrals(): Promise<Doc[]> {
    const snap = await ownDocs(REFERRAL_SUMMARY_DB, [newestFirst(), limit(RECENT_REFERRALS)], 'ref_uid');
    Log.info(`fetchRecentReferrals ${snap.size}`);
    return snap.docs;
  },

  async fetchReferrals(): Promise<Doc[]> {
    return (await ownDocs(REFERRAL_SUMMARY_DB, [], 'ref_uid')).docs;
  },

  async fetchReferralEarning(): Promise<Doc[]> {
    return (await ownDocs(REFERRAL_EARNING_DB, [newestFirst()])).docs;
  },
};
