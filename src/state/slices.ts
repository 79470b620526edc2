// What each slice of the store holds, from the cloud record it copies.
import type {
  AnonymousProfile,
  BankDetails,
  HomeLayout,
  MetaData,
  OrderWithDocId,
  PayoutRequestWithId,
  ReferralEarning,
  UserRecord,
} from '@/data/records';

/** The user record as loaded, the stand-in of a user without one, or nothing when signed out. */
export type HeldProfile = UserRecord | AnonymousProfile | null;

/** The bank details last saved from the bank account form; empty until then. */
export type SavedBankDetails = Partial<BankDetails> & { uid?: string };

/** The payout request opened from the redeem history; empty until one is. */
export type OpenedPayout = Partial<PayoutRequestWithId>;

export interface Slices {
  reducerpayout: number;
  reducerhomedata: HomeLayout;
  reducersetorders: OrderWithDocId[];
  reducerprofile: HeldProfile;
  reducermetadata: MetaData;
  reducerupdatecategorybrands: unknown[];
  reducerupdatebankdetails: SavedBankDetails;
  reducerredeemtransaction: OpenedPayout;
  reducerreferraltransactions: ReferralEarning[];
}
