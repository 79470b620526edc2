import { combineReducers, configureStore } from '@reduxjs/toolkit';

import {
  reducerBankDetails,
  reducerHomeData,
  reducerMetaData,
  reducerOrders,
  reducerPayout,
  reducerProfile,
  reducerRedeemTransaction,
  reducerReferralTransactions,
  reducerUpdateCategoryBrands,
} from './reducers';

// The nine slices, in this order.
export const rootReducer = combineReducers({
  reducerpayout: reducerPayout,
  reducerhomedata: reducerHomeData,
  reducersetorders: reducerOrders,
  reducerprofile: reducerProfile,
  reducermetadata: reducerMetaData,
  reducerupdatecategorybrands: reducerUpdateCategoryBrands,
  reducerupdatebankdetails: reducerBankDetails,
  reducerredeemtransaction: reducerRedeemTransaction,
  reducerreferraltransactions: reducerReferralTransactions,
});

export type RootState = ReturnType<typeof rootReducer>;

// The store holds Firestore Timestamps and shares order objects with screens, so the
// serializability and immutability checks would only get in the way.
export function createAppStore() {
  return configureStore({
    reducer: rootReducer,
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
}

export const store = createAppStore();

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
