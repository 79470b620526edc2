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

type AnyRecord = Record<string, any>;

const EMPTY_RECORD: AnyRecord = {};
const EMPTY_LIST: any[] = [];

// Only confirmed cashback reaches this slice; a payout request sets it (nothing reads it back,
// so the request leaves the balance alone).
export function reducerPayout(state: number = 0, action: AppAction): number {
  if (action.type === UPDATE_CASHBACK_BALANCE) {
    Log.info('UPDATE_CASHBACK_BALANCE ', action.payload);
    return (action.payload as number | null | undefined) ?? 0;
  }
  return state;
}

export function reducerHomeData(state: AnyRecord = EMPTY_RECORD, action: AppAction): AnyRecord {
  return action.type === UPDATE_HOME_DATA ? ((action.payload as AnyRecord | null | undefined) ?? EMPTY_RECORD) : state;
}

// A new list of the same order objects: later changes to the caller's list don't leak in, while
// the orders themselves stay shared.
export function reducerOrders(state: any[] = EMPTY_LIST, action: AppAction): any[] {
  if (action.type === SET_ORDERS) {
    const list = (action.payload as any[] | null | undefined) ?? [];
    return [...list];
  }
  return state;
}

export function reducerProfile(state: AnyRecord | null = null, action: AppAction): AnyRecord | null {
  return action.type === SET_PROFILE ? ((action.payload as AnyRecord | null | undefined) ?? null) : state;
}

export function reducerMetaData(state: AnyRecord = EMPTY_RECORD, action: AppAction): AnyRecord {
  // GET_METADATA is a read request and leaves the map alone.
  return action.type === SET_METADATA ? ((action.payload as AnyRecord | null | undefined) ?? EMPTY_RECORD) : state;
}

// Nothing dispatches category brands today; the slice keeps the last list it was given.
export function reducerUpdateCategoryBrands(state: any[] = EMPTY_LIST, action: AppAction): any[] {
  return action.type === UPDATE_CATEGORY_BRANDS ? [...((action.payload as any[] | null | undefined) ?? [])] : state;
}

export function reducerBankDetails(state: AnyRecord = EMPTY_RECORD, action: AppAction): AnyRecord {
  return action.type === UPDATE_BANK_DETAILS ? ((action.payload as AnyRecord | null | undefined) ?? EMPTY_RECORD) : state;
}

export function reducerRedeemTransaction(state: AnyRecord = EMPTY_RECORD, action: AppAction): AnyRecord {
  return action.type === UPDATE_REDEEM_TRANSACTION ? ((action.payload as AnyRecord | null | undefined) ?? EMPTY_RECORD) : state;
}

export function reducerReferralTransactions(state: any[] = EMPTY_LIST, action: AppAction): any[] {
  if (action.type === SET_REFERRAL_TRANSACTIONS) {
    const list = (action.payload as any[] | null | undefined) ?? [];
    Log.info('UPDATE_REFERRAL_TRANSACTIONS ');
    list.forEach((item) => Log.info(`SET ${item?.amount}`));
    return [...list];
  }
  return state;
}
