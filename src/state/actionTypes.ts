/**
 * Holds the type strings that the action creators put on their actions, and the loose shape those
 * actions share.
 */
export const REQ_PAYOUT = 'req_payout';
export const UPDATE_CASHBACK_BALANCE = 'update_Cashback_balance';
export const UPDATE_HOME_DATA = 'update_home_data';
export const SET_METADATA = 'set_metadata';
export const GET_METADATA = 'get_metadata';
export const SET_ORDERS = 'set_orders';
export const SET_PROFILE = 'set_profile';
export const UPDATE_PROFILE = 'update_prfoile';
export const UPDATE_CATEGORY_BRANDS = 'update_category_brands';
export const UPDATE_BANK_DETAILS = 'update_bank_details';
export const UPDATE_REDEEM_TRANSACTION = 'update_redeem_transaction';
export const SET_REFERRAL_TRANSACTIONS = 'update_referral_transactions';

/**
 * The payload is optional and unknown, so code handling an action must narrow it and cope with
 * none.
 */
export type AppAction = { type: string; payload?: unknown };
