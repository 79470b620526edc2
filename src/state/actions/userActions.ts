// Creators for the loaded-data slices.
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

/**
 * A null or empty payload leaves the map empty, which selectHasStoreList reads as not loaded yet.
 */
export const setMetaData = (payload: unknown) => ({ type: SET_METADATA, payload });
export const setOrders = (payload: unknown[]) => ({ type: SET_ORDERS, payload });
export const setRedeemTransaction = (payload: unknown) => ({ type: UPDATE_REDEEM_TRANSACTION, payload });
/**
 * Null or undefined both reset the held profile to null, the signed-out value.
 */
export const setUserInfo = (payload: unknown) => ({ type: SET_PROFILE, payload });
/**
 * Despite the name, the reducer replaces the saved details whole: fields missing from the payload
 * are dropped, not merged.
 */
export const updateBankDetails = (payload: unknown) => ({ type: UPDATE_BANK_DETAILS, payload });
export const updateCategoryBrands = (payload: unknown) => ({ type: UPDATE_CATEGORY_BRANDS, payload });
export const updateHomeData = (payload: unknown) => ({ type: UPDATE_HOME_DATA, payload });
export const updateProfile = (payload: unknown) => ({ type: UPDATE_PROFILE, payload });
