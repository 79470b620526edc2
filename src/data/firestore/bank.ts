// The shopper's payout details under `UID_DB/{uid}/PAYMENTSETTINGS`: the bank account
// (`BANKDETAILS`), the UPI ID (`UPIDETAILS`) and which of them payouts go to (`PAYOUTMETHOD`),
// each replaced whole on every save.
import { setDoc } from 'firebase/firestore';

import type { BankDetails, BankDetailsInput, PayoutMethod, PayoutSettings, UpiDetails } from '../records';
import { at, cloudDoc, ownDocAt, UID_DB } from './query';

/**
 * These are functions, not constants, because the path holds the uid: each call asks for the
 * signed-in user again, so no reference outlives a change of account. They return a promise, so
 * await the reference before using it.
 */
const bankDetailsDoc = () => ownDocAt(UID_DB, 'PAYMENTSETTINGS', 'BANKDETAILS');
const upiDetailsDoc = () => ownDocAt(UID_DB, 'PAYMENTSETTINGS', 'UPIDETAILS');
const payoutMethodDoc = () => ownDocAt(UID_DB, 'PAYMENTSETTINGS', 'PAYOUTMETHOD');

const METHODS: readonly PayoutMethod[] = ['bank_account', 'upi'];

export const bankCore = {
  async fetchBankDetails(): Promise<BankDetails | Record<string, never>> {
    // cloudDoc rejects when only the cache answered, so the empty map means the cloud holds no
    // such record, not that the read failed.
    const snap = await cloudDoc(await bankDetailsDoc());
    return snap.exists() ? (snap.data() as BankDetails) : {};
  },

  async updateBankAccDetails(details: BankDetailsInput, now = Date.now()): Promise<void> {
    // The input type admits extra keys; picking the four by name keeps the rest out of the record.
    const { name, ifsc, bank, account } = details;
    await setDoc(await bankDetailsDoc(), { name, ifsc, bank, account, timestamp: at(now) });
  },

  /** The bank account, the UPI ID and the choice, read together. */
  async fetchPayoutSettings(): Promise<PayoutSettings> {
    // The destructured names follow the order of the array, so change both together. One failed
    // read rejects the whole call, so a caller never gets half the settings.
    const [bank, upi, method] = await Promise.all([bankDetailsDoc(), upiDetailsDoc(), payoutMethodDoc()].map(async (ref) => cloudDoc(await ref)));
    // Stored values are checked before use: a method outside METHODS, say 'cash', reads as null
    // like a missing record, and a UPI record whose upiId is not text reads as empty.
    const chosen = method.exists() ? method.get('method') : null;
    return {
      bank: bank.exists() ? (bank.data() as BankDetails) : {},
      upi: upi.exists() && typeof upi.get('upiId') === 'string' ? (upi.data() as UpiDetails) : {},
      method: METHODS.includes(chosen) ? chosen : null,
    };
  },

  async updateUpiDetails(details: { upiId: string; name: string }, now = Date.now()): Promise<void> {
    await setDoc(await upiDetailsDoc(), { upiId: details.upiId, name: details.name, timestamp: at(now) });
  },

  // The choice has a document of its own, so saving new bank or UPI details leaves it as it was.
  async updatePayoutMethod(method: PayoutMethod, now = Date.now()): Promise<void> {
    await setDoc(await payoutMethodDoc(), { method, timestamp: at(now) });
  },
};
