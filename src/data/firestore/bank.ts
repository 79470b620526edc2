// The bank account for payouts, `UID_DB/{uid}/PAYMENTSETTINGS/BANKDETAILS`, replaced whole on
// every save.
import { setDoc } from 'firebase/firestore';

import type { BankDetails, BankDetailsInput } from '../records';
import { cloudDoc, at, ownDocAt, UID_DB } from './query';

const bankDetailsDoc = () => ownDocAt(UID_DB, 'PAYMENTSETTINGS', 'BANKDETAILS');

export const bankCore = {
  async fetchBankDetails(): Promise<BankDetails | Record<string, never>> {
    const snap = await cloudDoc(await bankDetailsDoc());
    return snap.exists() ? (snap.data() as BankDetails) : {};
  },

  async updateBankAccDetails(details: BankDetailsInput, now = Date.now()): Promise<void> {
    const { name, ifsc, bank, account } = details;
    await setDoc(await bankDetailsDoc(), { name, ifsc, bank, account, timestamp: at(now) });
  },
};
