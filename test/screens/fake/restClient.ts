// The stand-in for @/data/restClient: each call answers what the test's fixtures say.
import {
  clone,
  type Fields,
  type NotOperations,
  op,
  SKIP,
  type StandIn,
  state,
} from './state';

/**
 * Builds callback-style operations that answer from state.rest. Each call goes through op, which
 * records it at once and looks the fixture up on a later microtask, so a fixture changed in
 * between still counts. The callback must be the last argument.
 */
type RestClientModule = typeof import('@/data/restClient');

function restAnswer(name: string, args: unknown[]): unknown {
  // Checks for the key, not the value, so a null fixture is still delivered; without a key, the
  // callback is never called, even for a readOr.
  if (!Object.prototype.hasOwnProperty.call(state.rest, name)) return SKIP;
  const answer = state.rest[name];
  // A function fixture gets the arguments without the trailing callback, and a throw from it
  // counts as a failed call. Other answers are cloned so that a screen can't alter the fixture.
  return typeof answer === 'function' ? (answer as (...a: unknown[]) => unknown)(...args.slice(0, -1)) : clone(answer);
}

function rest(name: keyof Omit<RestClientModule, NotOperations>) {
  return (...args: unknown[]) => {
    // The pincode and UPI ID checks answer null when they fail, as the real client does.
    const kind = name === 'checkPincode' || name === 'checkUpiId' ? 'readOr' : 'read';
    op('restClient', name, kind, args, () => {
      const answer = restAnswer(name, args);
      // The fixture is the whole response: { result: [1] } delivers [1], and null delivers
      // undefined. SKIP is left alone, because unwrapping it would give undefined and trigger the
      // callback.
      if (name === 'getOnHoldProjects' && answer !== SKIP) return (answer as Fields | null)?.result;
      return answer;
    }, null);
  };
}

export const restClient = {
  __esModule: true,
  generateOtp: rest('generateOtp'),
  verifyOtp: rest('verifyOtp'),
  getFirebaseTokenUAT: rest('getFirebaseTokenUAT'),
  getFirebaseToken: rest('getFirebaseToken'),
  checkPincode: rest('checkPincode'),
  readIndexedStories: rest('readIndexedStories'),
  initiatePayout: rest('initiatePayout'),
  checkUpiId: rest('checkUpiId'),
  updateReferralSummary: rest('updateReferralSummary'),
  reGenerateOtp: rest('reGenerateOtp'),
  getOnHoldProjects: rest('getOnHoldProjects'),
  signUp: rest('signUp'),
  submitBankDetails: rest('submitBankDetails'),
  submitPayoutRequest: rest('submitPayoutRequest'),
  submitRedeemRequest: rest('submitRedeemRequest'),
  submitClick: rest('submitClick'),
  submitMissingRequest: rest('submitMissingRequest'),
  readActivePayoutRequests: rest('readActivePayoutRequests'),
  readBankDetails: rest('readBankDetails'),
  getOrders: rest('getOrders'),
  getFilteredOrders: rest('getFilteredOrders'),
  getMissingRequests: rest('getMissingRequests'),
  getTransactions: rest('getTransactions'),
  getPendingCashbackOrders: rest('getPendingCashbackOrders'),
  getBrand: rest('getBrand'),
  getTicketData: rest('getTicketData'),
  getCircleIcon: rest('getCircleIcon'),
  getIcons: rest('getIcons'),
  getAllCategories: rest('getAllCategories'),
} satisfies StandIn<RestClientModule>;
