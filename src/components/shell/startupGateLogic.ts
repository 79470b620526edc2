// The gate's decisions, kept apart from the screen so they can be tested without a renderer.
import { setOrders, setRedeemTransaction, setUserInfo, updateBankDetails } from '@/state/actions/loadedDataActions';
import { UpdateCashBackBalance } from '@/state/actions/payoutActions';
import type { AppDispatch } from '@/state/store';

// With nobody signed in, nothing of the last user may stay on screen.
export function resetSignedOutState(dispatch: AppDispatch): void {
  dispatch(setOrders([]));
  dispatch(setUserInfo(null));
  dispatch(setRedeemTransaction({}));
  dispatch(updateBankDetails({}));
  dispatch(UpdateCashBackBalance(0));
}

export type GateTarget = 'loading' | '/login' | '/home';

export function gateTarget(isLoading: boolean, hasUser: boolean): GateTarget {
  if (isLoading) return 'loading';
  return hasUser ? '/home' : '/login';
}
