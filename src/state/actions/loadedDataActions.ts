// Creators for the slices that hold loaded data: the store list, the home layout, the orders, the
// profile, the saved bank details and the opened payout.
import {
  SET_METADATA,
  SET_ORDERS,
  SET_PROFILE,
  UPDATE_BANK_DETAILS,
  UPDATE_CATEGORY_BRANDS,
  UPDATE_HOME_DATA,
  UPDATE_PROFILE,
  UPDATE_REDEEM_TRANSACTION,
} from '../actionTypes';
import type { Slices } from '../slices';

export const setMetaData = (payload: Slices['reducermetadata']) => ({ type: SET_METADATA, payload });
export const setOrders = (payload: readonly Slices['reducersetorders'][number][]) => ({ type: SET_ORDERS, payload });
export const setRedeemTransaction = (payload: Slices['reducerredeemtransaction']) => ({
  type: UPDATE_REDEEM_TRANSACTION,
  payload,
});
export const setUserInfo = (payload: Slices['reducerprofile']) => ({ type: SET_PROFILE, payload });
export const updateBankDetails = (payload: Slices['reducerupdatebankdetails']) => ({ type: UPDATE_BANK_DETAILS, payload });
export const updateCategoryBrands = (payload: Slices['reducerupdatecategorybrands']) => ({
  type: UPDATE_CATEGORY_BRANDS,
  payload,
});
export const updateHomeData = (payload: Slices['reducerhomedata']) => ({ type: UPDATE_HOME_DATA, payload });
// Nothing dispatches it, and no slice changes with it.
export const updateProfile = (payload: unknown) => ({ type: UPDATE_PROFILE, payload });
