// The operator backend's REST client: one function per endpoint, callback last. A request that
// fails (network error, non-success status, unreadable body) does not call back. Every request
// that names a uid carries the signed-in user's ID token as a bearer header, because the
// backend serves a uid only to the user that the token proves.
import { settings } from '@/constants/settings';
import { Log } from '@/customTexts/logger';
import { appCheck } from '@/platform/appCheck';

import { deliver, type Callback } from './callbacks';
import { signedInIdToken } from './session';

type QueryValues = Record<string, string | number | boolean | null | undefined>;
type Body = Record<string, unknown>;

interface RequestPlan {
  method: 'GET' | 'POST';
  path: string;
  query?: QueryValues;
  body?: Body;
  text?: boolean;
  /** A refusal that tells the app what to do (429, with a JSON body) is delivered as the answer. */
  answerRefusal?: boolean;
  /** For a caller that must show a failure: delivered when the request fails, instead of silence. */
  failureAnswer?: null;
  /** A costly route (codes by SMS, payouts): it carries the device's App Check token when there is one. */
  attest?: boolean;
}

const APP_CHECK_HEADER = 'X-Firebase-AppCheck';

function baseUrl(): string {
  return settings.backendUrl;
}

function encodeQuery(values: QueryValues | undefined): string {
  if (!values) return '';
  const parts = Object.entries(values).map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value === null || value === undefined ? '' : String(value))}`,
  );
  return parts.length ? `?${parts.join('&')}` : '';
}

/** Whether the request names a uid in its query, its body, or the body's `data`. */
export function namesUid(plan: Pick<RequestPlan, 'query' | 'body'>): boolean {
  if (plan.query && Object.prototype.hasOwnProperty.call(plan.query, 'uid')) return true;
  const body = plan.body;
  if (!body) return false;
  if (Object.prototype.hasOwnProperty.call(body, 'uid')) return true;
  const data = body.data;
  return data !== null && typeof data === 'object' && Object.prototype.hasOwnProperty.call(data, 'uid');
}

async function send<T>(plan: RequestPlan): Promise<T> {
  const headers: Record<string, string> = {};
  // Without a signed-in user there is no token to prove the uid: the backend would refuse, so
  // the request is not sent at all.
  if (namesUid(plan)) headers.Authorization = `Bearer ${await signedInIdToken()}`;
  if (plan.attest) {
    const token = await appCheck.token();
    if (token) headers[APP_CHECK_HEADER] = token;
  }
  let body: string | undefined;
  if (plan.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(plan.body);
  }
  const response = await fetch(`${baseUrl()}${plan.path}${encodeQuery(plan.query)}`, {
    method: plan.method,
    headers,
    body,
  });
  if (response.status === 429 && plan.answerRefusal) return (await response.json()) as T;
  if (!response.ok) throw new Error(`${plan.method} ${plan.path} answered ${response.status}`);
  return (plan.text ? await response.text() : await response.json()) as T;
}

function call<T>(plan: RequestPlan, callback: Callback<T>, pick?: (body: T) => unknown): void {
  send<T>(plan).then(
    (answer) => deliver(callback, (pick ? pick(answer) : answer) as T),
    (error) => {
      Log.debug('request failed ', error);
      if (plan.failureAnswer !== undefined) deliver(callback, plan.failureAnswer as T);
    },
  );
}

// ---------------------------------------------------------------- endpoints in use

export interface OtpAnswer {
  status?: string;
  orderId?: string;
  /** On a refusal: why ("resend_too_soon", "too_many_codes") and how long to wait. */
  code?: string;
  retryAfterSeconds?: number;
  [key: string]: unknown;
}

export interface VerifyAnswer {
  status?: string;
  isOTPVerified?: boolean;
  [key: string]: unknown;
}

export interface PincodeAnswer {
  valid?: boolean;
  state?: string;
  [key: string]: unknown;
}

export interface PayoutAnswer {
  status?: string;
  [key: string]: unknown;
}

/** `mobile` with the country code: "91" and the ten digits. */
export function generateOtp(mobile: string, callback: Callback<OtpAnswer>): void {
  call({ method: 'POST', path: '/sendOtp', body: { mobile }, answerRefusal: true, attest: true }, callback);
}

export function verifyOtp(mobile: string, orderId: string, otp: string, callback: Callback<VerifyAnswer>): void {
  call({ method: 'POST', path: '/verifyOtp', body: { mobile, orderId, otp } }, callback);
}

/**
 * The custom token for the ten-digit number. `orderId` is the verified code request's id: the
 * backend issues a token only for the code request it has seen verified.
 */
export function getFirebaseTokenUAT(mobile: string, orderId: string, callback: Callback<string>): void {
  call({ method: 'GET', path: '/pelko/getCustomToken/', query: { mobile, orderId }, text: true }, callback);
}

export function getFirebaseToken(mobile: string, orderId: string, callback: Callback<string>): void {
  call({ method: 'GET', path: '/pelko/getCustomTokenPelko/', query: { mobile, orderId }, text: true }, callback);
}

/** The pincode's state; null when the check could not be made, which the forms show as not valid. */
export function checkPincode(pincode: string, callback: Callback<PincodeAnswer | null>): void {
  call({ method: 'GET', path: '/checkPincode', query: { pincode }, failureAnswer: null }, callback);
}

/** The page of stories after `lastkey`; the first page is asked for with the text "null". */
export function readIndexedStories(lastkey: string | null, callback: Callback<Record<string, unknown>>): void {
  const key = lastkey === null ? 'null' : lastkey;
  Log.info('readIndexedStories lastkey ', key === 'null');
  call<Record<string, unknown>>({ method: 'GET', path: '/pelko/getIndexedStories/', query: { lastkey: key } }, (result) => {
    Log.info('readIndexedStories result ', result);
    callback(result);
  });
}

export function initiatePayout(uid: string, amount: number, callback: Callback<PayoutAnswer>): void {
  call({ method: 'POST', path: '/pelko/initiatePayoutRequest', body: { data: { uid, amount } }, attest: true }, callback);
}

export interface UpiCheckAnswer {
  status?: string;
  /** `valid` (with the holder's `name`), `invalid`, or `unavailable` (the provider could not tell). */
  check?: 'valid' | 'invalid' | 'unavailable';
  name?: string;
  /** On a refusal: why, e.g. "too_many_checks". */
  reason?: string;
  [key: string]: unknown;
}

/** Looks the UPI ID up at the payouts provider; null when the check could not be made. */
export function checkUpiId(uid: string, upiId: string, callback: Callback<UpiCheckAnswer | null>): void {
  call({ method: 'POST', path: '/pelko/checkUpiId', body: { data: { uid, upiId } }, failureAnswer: null }, callback);
}

export interface ReferralSummaryAnswer {
  status?: string;
  referred?: boolean;
  [key: string]: unknown;
}

/**
 * Asks the backend to write the signed-in shopper's row in their referrer's lists (first name,
 * masked number, joined date): the referrer may not read the shopper's own record.
 */
export function updateReferralSummary(uid: string, callback: Callback<ReferralSummaryAnswer>): void {
  call({ method: 'POST', path: '/pelko/referralSummary', body: { data: { uid } } }, callback);
}

// ---------------------------------------------------------------- endpoints no screen uses

export function reGenerateOtp(orderId: string, callback: Callback<unknown>): void {
  call({ method: 'POST', path: '/resendOtp', body: { orderId }, attest: true }, callback);
}

export function getOnHoldProjects(category: string, callback: Callback<unknown>): void {
  call<{ result?: unknown }>(
    { method: 'GET', path: '/pelko/getHoldProjects', query: { category } },
    callback as Callback<{ result?: unknown }>,
    (body) => body?.result,
  );
}

export interface SignUpData {
  uid: string;
  name: string;
  mobile: string;
  email: string;
  pincode: string;
  state: string;
}

export function signUp(data: SignUpData, callback: Callback<unknown>): void {
  Log.info('signUp for ', data.uid);
  call({ method: 'POST', path: '/pelko/signUp', body: { data } }, (answer) => {
    Log.info(answer);
    callback(answer);
  });
}

function postData(path: string) {
  return (data: Body, callback: Callback<unknown>): void => call({ method: 'POST', path, body: { data } }, callback);
}

export const submitBankDetails = postData('/pelko/submitBankDetails');
export const submitPayoutRequest = postData('/pelko/submitPayoutRequest');
export const submitRedeemRequest = postData('/pelko/submitPayoutRequest');
export const submitClick = postData('/pelko/submitClick');
export const submitMissingRequest = postData('/pelko/submitMissingRequest');

/** A GET that sends one value under one query key. */
function getBy(key: string, path: string) {
  return (value: string, callback: Callback<unknown>): void => call({ method: 'GET', path, query: { [key]: value } }, callback);
}

export const readActivePayoutRequests = getBy('uid', '/pelko/getActivePayoutRequest/');
export const readBankDetails = getBy('uid', '/pelko/getBankDetails/');
export const getOrders = getBy('uid', '/pelko/getOrders/');
export const getMissingRequests = getBy('uid', '/pelko/getMissingRequests/');
export const getTransactions = getBy('uid', '/pelko/getTransactions/');
export const getPendingCashbackOrders = getBy('uid', '/pelko/getPendingCashbackOrders/');

export function getFilteredOrders(uid: string, status: string, date: string, callback: Callback<unknown>): void {
  Log.info(uid, status, date);
  call({ method: 'GET', path: '/pelko/getFilteredOrders', query: { uid, status, date } }, callback);
}

export const getBrand = getBy('id', '/pelko/getBrand/');
export const getTicketData = getBy('name', '/pelko/getTicketData/');
export const getCircleIcon = getBy('name', '/pelko/getCircleIcon/');

export function getIcons(callback: Callback<unknown>): void {
  call({ method: 'GET', path: '/pelko/getProgramIcons/' }, callback);
}

export function getAllCategories(callback: Callback<unknown>): void {
  call({ method: 'GET', path: '/pelko/getAllCategories/' }, callback);
}
