// Screen contexts: a parent hands a panel its state and setters while the panel is open.
// Without a provider each context reads as an empty record, so every field may be absent.
import { createContext } from 'react';

import type { BankDetails, PayoutRequestRecord } from '@/data/records';

import type { HeldProfile, SavedBankDetails } from './slices';

type Setter<T> = (value: T) => void;

/** The bank details a panel is shown: loaded from the cloud, or saved in this run. */
export type PanelBankDetails = Partial<BankDetails> | SavedBankDetails;

/** The redeem screen, around its payout request sheet. */
export interface RequestPayoutContextValue {
  showReqPayoutDialog?: boolean;
  setShowReqPayoutDialog?: Setter<boolean>;
  bankDetails?: PanelBankDetails;
  /** The saved UPI ID ('' for none) and the method the payout will use (null: nothing to pay to). */
  upiId?: string;
  payoutMethod?: 'bank_account' | 'upi' | null;
  setShowUpiForm?: Setter<boolean>;
  amount?: number;
  setAmount?: Setter<number>;
  requestState?: string;
  setRequestState?: Setter<string>;
  setShowAddBankDetails?: Setter<boolean>;
}

/** Offered for a transaction panel; the redeem history opens a route instead. */
export interface TransactionContextValue {
  setShowTransactionModel?: Setter<boolean>;
  transaction?: Partial<PayoutRequestRecord>;
}

/** One row of the visited-stores list: a store and the days it was visited on. */
export interface VisitRow {
  id: string;
  logo?: string;
  name?: string;
  dates: string[];
}

/** The store and day picked for a claim, across all rows of the list: the day's four parts. */
export interface VisitSelection {
  id: string;
  parts: [weekday: string, month: string, day: string, year: string];
}

/** The visited-stores list, once per store row, around its visit date selector. */
export interface VisitorDateSelectionContextValue {
  item?: VisitRow;
  selectedItem?: VisitSelection | null;
  setSelectedItem?: Setter<VisitSelection | null>;
}

/** The account tab, while the edit-profile form is open. */
export interface EditProfileContextValue {
  setShowEdit?: Setter<boolean>;
  profile?: HeldProfile;
  /** Takes the result of the save and closes the form. */
  isProfileUpdated?: Setter<boolean>;
}

/** The payment settings and redeem screens, while the bank account form is open. */
export interface UpdateBanksDetailsContextValue {
  bankDetails?: PanelBankDetails;
  setShowAddBankDetails?: Setter<boolean>;
}

export const RequestPayoutContext = createContext<RequestPayoutContextValue>({});
export const TransactionContext = createContext<TransactionContextValue>({});
export const VisitorDateSelectionContext = createContext<VisitorDateSelectionContextValue>({});
export const EditProfileContext = createContext<EditProfileContextValue>({});
export const UpdateBanksDetailsContext = createContext<UpdateBanksDetailsContextValue>({});
