import { REQ_PAYOUT, UPDATE_CASHBACK_BALANCE } from '../actionTypes';

export const UpdateCashBackBalance = (payload: number) => ({ type: UPDATE_CASHBACK_BALANCE, payload });
export const UpdatePayoutReq = (payload: unknown) => ({ type: REQ_PAYOUT, payload });
