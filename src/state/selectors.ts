// What screens read from the store. A screen names what it needs here rather than reaching into
// the slices, so a slice's shape can change in one place.
import type { OrderWithDocId, StoreEntry } from '@/data/records';

import type { RootState } from './store';

export const selectCashbackBalance = (state: RootState) => state.reducerpayout;
export const selectHomeData = (state: RootState) => state.reducerhomedata;
export const selectOrders = (state: RootState) => state.reducersetorders;
export const selectProfile = (state: RootState) => state.reducerprofile;
export const selectStoreList = (state: RootState) => state.reducermetadata;
export const selectSavedBankDetails = (state: RootState) => state.reducerupdatebankdetails;
export const selectOpenedPayout = (state: RootState) => state.reducerredeemtransaction;
export const selectReferralEarnings = (state: RootState) => state.reducerreferraltransactions;

/** Whether the store list has been loaded (an empty map means not yet). */
export const selectHasStoreList = (state: RootState) => Object.keys(state.reducermetadata ?? {}).length > 0;

/** A held order by its document id; a null slot in the list is skipped. */
export function selectHeldOrder(state: RootState, id: string): OrderWithDocId | null {
  const list = (state.reducersetorders ?? []) as (OrderWithDocId | null)[];
  return list.find((o) => o?.docId === id) ?? null;
}

/** A store's entry in the held list; a store missing from it is not shown anywhere. */
export function selectStoreEntry(state: RootState, id: string | null | undefined): StoreEntry | undefined {
  return id ? state.reducermetadata?.[id] : undefined;
}
