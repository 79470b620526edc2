/*
 * Wraps a list of referral earnings in the action that replaces the held list.
 */
import { SET_REFERRAL_TRANSACTIONS } from '../actionTypes';
import type { Slices } from '../slices';

export const setReferralTransactions = (payload: readonly Slices['reducerreferraltransactions'][number][]) => ({
  type: SET_REFERRAL_TRANSACTIONS,
  payload,
});
