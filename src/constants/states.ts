// Status words as stored in cloud records, returned by the backend or held as screen state.
// Compared exactly: "Success" and "success" mean different things.
export const states = Object.freeze({
  REQ_PAYOUT_INIT: 'Init',
  WAITING_OTP: 'WaitingOtp',
  INIT_OTP: 'InitOtp',
  PENDING_OTP_VERIFICATION: 'PendingOtpVerification',
  OTP_INVALID: 'OtpInvalid',
  OTP_VERIFIED: 'OtpVerified',
  LOGGEDIN: 'LoggedIn',
  SIGNOUT: 'SignOut',
  INIT_LOGIN: 'InitLogin',
  REQ_PAYOUR_NOT_INIT: 'NotInit',
  REQ_PAYOUT_ADDED: 'payoutReqAdded',
  REQ_PAYOUT_INPROCESS: 'InProcess',
  REQ_PAYOUT_SUCCESSFUL: 'Success',
  REQ_PAYOUT_PENDING: 'Pending',
  REQ_PAYOUT_FAILURE: 'Failure',
  REQ_PAYOUT_COMPLETED: 'Completed',
  SUCCESS: 'success',
  FAILURE: 'failure',
  INIT: 'init',
  IN_PROCESS: 'in_process',
  PENDING: 'pending',
  TRACKED: 'tracked',
  MISSING: 'missing',
  REJECTED: 'rejected',
  APPROVED: 'approved',
  CONFIRMED: 'confirmed',
  REQUESTED: 'requested',
  PAID: 'paid',
  CANCELLED: 'cancelled',
  NOT_ELIGIBLE: 'not eligible',
} as const);

export type StatusWord = (typeof states)[keyof typeof states];

export default states;
