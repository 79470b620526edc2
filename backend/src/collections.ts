// Collections that only the backend reads and writes (the security rules give clients no access).
export const OTP_REQUEST_DB = 'OTP_REQUEST_DB';
export const OTP_RATE_DB = 'OTP_RATE_DB';
export const OTP_SLOT_DB = 'OTP_SLOT_DB';
export const MOBILE_UID_DB = 'MOBILE_UID_DB';
export const PAYOUT_LOCK_DB = 'PAYOUT_LOCK_DB';
/** One key per paying store purchase (store, store order id), whichever road brought it: see orders/storeOrders.ts. */
export const CONVERSION_DB = 'CONVERSION_DB';
export const DEV_OUTBOX_DB = 'DEV_OUTBOX_DB';
export const DEV_PUSH_DB = 'DEV_PUSH_DB';
export const DEV_SETTINGS_DB = 'DEV_SETTINGS_DB';
/** Who changed which order or claim, and when: one record per operator action. */
export const ORDER_AUDIT_DB = 'ORDER_AUDIT_DB';
/** Payout webhook events already handled, by the provider's event id (`expiresAt` for a TTL policy). */
export const PAYOUT_WEBHOOK_DB = 'PAYOUT_WEBHOOK_DB';

// Records the app shares with the backend.
export const UID_DB = 'UID_DB';
export const ORDER_DB = 'ORDER_DB';
export const CLICK_DB = 'CLICK_DB';
export const REQ_PAYOUT_DB = 'REQ_PAYOUT_DB';
export const AGENCY_PAYOUT_DB = 'AGENCY_PAYOUT_DB';
export const REFERRAL_EARNING_DB = 'REFERRAL_EARNING_DB';
/** Written by the backend only; the referrer reads it. */
export const REFERRAL_SUMMARY_DB = 'REFERRAL_SUMMARY_DB';
export const OFFERS_AND_DEALS_DB = 'OFFERS_AND_DEALS_DB';
