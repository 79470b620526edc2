// The Cloud Firestore side of the data layer, as screens call it: callback last, called once,
// nothing returned, nothing thrown. The operations themselves live in one module per collection
// under `firestore/`, as promise cores that take the clock as an argument (so that time windows
// can be checked without waiting for real time to pass); the callback surface below is made from
// them by the adapters of `callbacks.ts`. Screens import from here only: this is also where
// screen tests swap in the in-memory fake.
import { Log } from '@/customTexts/logger';

import { asOneWay, asRead, asReadIfAny, asReadOr, asWrite } from './callbacks';
import { bankCore } from './firestore/bank';
import { clicksCore } from './firestore/clicks';
import { offersCore } from './firestore/offers';
import { ordersCore } from './firestore/orders';
import { payoutsCore } from './firestore/payouts';
import { referralsCore } from './firestore/referrals';
import { storiesCore } from './firestore/stories';
import { usersCore } from './firestore/users';

export type { Callback } from './callbacks';
export type { Doc } from './firestore/query';
export {
  groupVisitDays,
  RECENT_CLICK_WINDOW_MS,
  RECENT_VISITOR_WINDOW_MS,
  VISITOR_WINDOW_NEWEST_MS,
  VISITOR_WINDOW_OLDEST_MS,
  visitDay,
} from './firestore/clicks';
export { OFFERS_PAGE_SIZE } from './firestore/offers';

export const firestoreCore = {
  ...usersCore,
  ...ordersCore,
  ...clicksCore,
  ...payoutsCore,
  ...bankCore,
  ...offersCore,
  ...storiesCore,
  ...referralsCore,
};

const core = firestoreCore;

// ---- sign-in and the user record

/** Signs in with a custom token. The caller awaits the result (is the account new?) or the error. */
export function customTokenSignIn(...args: Parameters<typeof core.customTokenSignIn>) {
  return core.customTokenSignIn(...args);
}
export const SignOut = asWrite(core, 'signOut');
export const setNewUserParams = asWrite(core, 'setNewUserParams');
export const userSignUp = asWrite(core, 'userSignUp');
export const updateUserProfileInUidDB = asWrite(core, 'updateUserProfileInUidDB');
export const fetchProfile = asRead(core, 'fetchProfile', 'err reading profilr ');
export const updateFCMToken = asOneWay(core, 'updateFCMToken', (error) => Log.error(error));
export const setMobileInProfile = asWrite(core, 'setMobileInProfile');
export const updateUserProfile = asWrite(core, 'updateUserProfile');
export const updateUserEmail = asWrite(core, 'updateUserEmail');
export const setReferrarUrl = asOneWay(core, 'setReferrarUrl');

// ---- orders and claims

export const fetchOrders = asRead(core, 'fetchOrders');
export const fetchOrder = asRead(core, 'fetchOrder');
export const fetchMissingRequests = asRead(core, 'fetchMissingRequests', 'err reading missing orders ');
export const isOrderExist = asRead(core, 'isOrderExist');
export const submitMissingTicket = asWrite(core, 'submitMissingTicket');
export const fetchConfirmEarnings = asRead(core, 'fetchConfirmEarnings');
export const fetchCashbackTotals = asRead(core, 'fetchCashbackTotals');
export type { CashbackTotals } from './firestore/orders';

// ---- clicks

export const submitCLick = asReadOr(core, 'submitCLick', null, (error) => Log.error('Error adding document: ', error));
export const getRecentClicks = asRead(core, 'getRecentClicks');
export const fetchRecentVisitors = asRead(core, 'fetchRecentVisitors');
export const fetchVisitors = asRead(core, 'fetchVisitors');
export const fetchRecentUnclaimableVisits = asRead(core, 'fetchRecentUnclaimableVisits');

// ---- payout requests and bank details

export const fetchActivePayoutRequests = asRead(core, 'fetchActivePayoutRequests');
export const fetchTransactions = asRead(core, 'fetchTransactions');
export const fetchBankDetails = asReadOr(core, 'fetchBankDetails', {});
export const updateBankAccDetails = asWrite(core, 'updateBankAccDetails');
export const fetchPayoutSettings = asReadOr(core, 'fetchPayoutSettings', { bank: {}, upi: {}, method: null });
export const updateUpiDetails = asWrite(core, 'updateUpiDetails');
export const updatePayoutMethod = asWrite(core, 'updatePayoutMethod');

// ---- offers and rate sheets

export const fetchOffersAndDeals = asReadIfAny(core, 'fetchOffersAndDeals');
export const fetchOfferAndDeal = asReadIfAny(core, 'fetchOfferAndDeal');
export const fetchBrandPayout = asRead(core, 'fetchBrandPayout');

// ---- liked stories and referrals

export const fetchLikedStories = asRead(core, 'fetchLikedStories');
export const updateLikedStoies = asOneWay(core, 'updateLikedStoies');
export const fetchRecentReferrals = asRead(core, 'fetchRecentReferrals');
export const fetchReferrals = asRead(core, 'fetchReferrals');
export const fetchReferralEarning = asRead(core, 'fetchReferralEarning');
