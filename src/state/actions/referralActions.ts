import { SET_REFERRAL_TRANSACTIONS } from '../actionTypes';

export const setReferralTransactions = (payload: unknown[]) => ({ type: SET_REFERRAL_TRANSACTIONS, payload });
