// Screen contexts: a parent hands a panel its state and setters while the panel is open.
// Without a provider each context reads as an empty record.
import { createContext } from 'react';

type AnyRecord = Record<string, any>;

export const RequestPayoutContext = createContext<AnyRecord>({});
export const TransactionContext = createContext<AnyRecord>({});
export const VisitorDateSelectionContext = createContext<AnyRecord>({});
export const EditProfileContext = createContext<AnyRecord>({});
export const UpdateBanksDetailsContext = createContext<AnyRecord>({});
