// One reducer per slice. Each returns its current value for any action it does not handle, so
// an action of one slice leaves every other slice's value identical. A slice set from an action
// without a payload takes its empty value: a reducer that returned undefined would make the store
// throw inside dispatch, and readers of a map slice would fail on null.
import { Log } from '@/customTexts/logger';

import {
  type AppAction,
  SET_METADATA,
  SET_ORDERS,
  SET_PROFILE,
  SET_REFERRAL_TRANSACTIONS,
  UPDATE_BANK_DETAILS,
  UPDATE_CASHBACK_BALANCE,
  UPDATE_CATEGORY_BRANDS,
  UPDATE_HOME_DATA,
  UPDATE_REDEEM_TRANSACTION,
} from './actionTypes';
import type { Slices } from './slices';

type Slice<K extends keyof Slices> = Slices[K];

// One shared empty value per kind, so that a slice that starts empty reads identical until set.
const EMPTY_RECORD = {};
const EMPTY_LIST: never[] = [];

// Only confirmed cashback reaches this slice; a payout request sets it (nothing reads it back,
// so the request leaves the balance alone).
export function reducerPayout(state: Slice<'reducerpayout'> = 0, action: AppAction): Slice<'reducerpayout'> {
  if (action.type === UPDATE_CASHBACK_BALANCE) {
    Log.info('UPDATE_CASHBACK_BALANCE ', action.payload);
    return (action.payload as Slice<'reducerpayout'> | null | undefined) ?? 0;
  }
  return state;
}

export function reducerHomeData(state: Slice<'reducerhomedata'> = EMPTY_RECORD, action: AppAction): Slice<'reducerhomedata'> {
  return action.type === UPDATE_HOME_DATA ? ((action.payload as Slice<'reducerhomedata'> | null | undefined) ?? EMPTY_RECORD) : state;
}

// A new list of the same order objects: later changes to the caller's list don't leak in, while
// the orders themselves stay shared.
export function reducerOrders(state: Slice<'reducersetorders'> = EMPTY_LIST, action: AppAction): Slice<'reducersetorders'> {
  if (action.type === SET_ORDERS) {
    const list = (action.payload as Slice<'reducersetorders'> | null | undefined) ?? [];
    return [...list];
  }
  return state;
}

export function reducerProfile(state: Slice<'reducerprofile'> = null, action: AppAction): Slice<'reducerprofile'> {
  return action.type === SET_PROFILE ? ((action.payload as Slice<'reducerprofile'> | undefined) ?? null) : state;
}

export function reducerMetaData(state: Slice<'reducermetadata'> = EMPTY_RECORD, action: AppAction): Slice<'reducermetadata'> {
  // GET_METADATA is a read request and leaves the map alone.
  return action.type === SET_METADATA ? ((action.payload as Slice<'reducermetadata'> | null | undefined) ?? EMPTY_RECORD) : state;
}

// Nothing dispatches category brands today; the slice keeps the last list it was given.
export function reducerUpdateCategoryBrands(
  state: Slice<'reducerupdatecategorybrands'> = EMPTY_LIST,
  action: AppAction,
): Slice<'reducerupdatecategorybrands'> {
  return action.type === UPDATE_CATEGORY_BRANDS ? [...((action.payload as unknown[] | null | undefined) ?? [])] : state;
}

export function reducerBankDetails(
  state: Slice<'reducerupdatebankdetails'> = EMPTY_RECORD,
  action: AppAction,
): Slice<'reducerupdatebankdetails'> {
  return action.type === UPDATE_BANK_DETAILS
    ? ((action.payload as Slice<'reducerupdatebankdetails'> | null | undefined) ?? EMPTY_RECORD)
    : state;
}

export function reducerRedeemTransaction(
  state: Slice<'reducerredeemtransaction'> = EMPTY_RECORD,
  action: AppAction,
): Slice<'reducerredeemtransaction'> {
  return action.type === UPDATE_REDEEM_TRANSACTION
    ? ((action.payload as Slice<'reducerredeemtransaction'> | null | undefined) ?? EMPTY_RECORD)
    : state;
}

export function reducerReferralTransactions(
  state: Slice<'reducerreferraltransactions'> = EMPTY_LIST,
  action: AppAction,
): Slice<'reducerreferraltransactions'> {
  if (action.type === SET_REFERRAL_TRANSACTIONS) {
    const list = (action.payload as Slice<'reducerreferraltransactions'> | null | undefined) ?? [];
    Log.info('UPDATE_REFERRAL_TRANSACTIONS ');
    list.forEach((item) => Log.info(`SET ${item?.amount}`));
    return [...list];
  }
  return state;
}
