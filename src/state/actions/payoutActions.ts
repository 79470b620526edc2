import { REQ_PAYOUT, UPDATE_CASHBACK_BALANCE } from '../actionTypes';
import type { Slices } from '../slices';

export const UpdateCashBackBalance = (payload: Slices['reducerpayout']) => ({ type: UPDATE_CASHBACK_BALANCE, payload });
// Nothing dispatches it; the balance is left alone.
export const UpdatePayoutReq = (payload: unknown) => ({ type: REQ_PAYOUT, payload });
