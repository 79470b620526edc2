// The shopper's payout settings (bank, UPI ID, chosen method) as the payout screens read them:
// again whenever a bank save lands, which is why the save is the read's argument. A failed read
// reads as nothing saved.
import { fetchPayoutSettings, type Callback } from '@/data/firestoreOps';
import type { PayoutSettings } from '@/data/records';
import type { SavedBankDetails } from '@/state/slices';

export function readPayoutSettingsAfter(_save: SavedBankDetails, answer: Callback<PayoutSettings>): void {
  fetchPayoutSettings(answer);
}
