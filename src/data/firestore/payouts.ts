// Payout requests, `REQ_PAYOUT_DB`: written and advanced by the backend, read here.
import { where } from 'firebase/firestore';

import { states } from '@/constants/states';
import { Log } from '@/customTexts/logger';

import type { PayoutRequestRecord, PayoutRequestWithId } from '../records';
import { newestFirst, ownDocs, REQ_PAYOUT_DB } from './query';

export const payoutsCore = {
  async fetchActivePayoutRequests(): Promise<PayoutRequestWithId[]> {
    const snap = await ownDocs(REQ_PAYOUT_DB, [where('status', '==', states.IN_PROCESS), newestFirst()]);
    Log.info('fetchActivePayoutRequests size ', snap.size);
    return snap.docs.map((d) => ({ ...(d.data() as PayoutRequestRecord), id: d.id }));
  },

  /** Finished payouts, newest first, each with its document id (which the detail's link names). */
  async fetchTransactions(): Promise<PayoutRequestWithId[]> {
    const snap = await ownDocs(REQ_PAYOUT_DB, [where('status', 'in', [states.SUCCESS, states.FAILURE]), newestFirst()]);
    return snap.docs.map((d) => ({ ...(d.data() as PayoutRequestRecord), id: d.id }));
  },
};
