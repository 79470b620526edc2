// The stand-in for the redeem screen's live payout listener: changes arrive when a test emits them.
import type { PayoutChange } from '@/components/wallet/payout/payoutMachine';

import {
  clone,
  coll,
  type Fields,
  type PayoutChanges,
  payoutListeners,
  state,
  type StandIn,
} from './state';

type PayoutListenerModule = typeof import('@/components/wallet/payout/payoutListener');

export const payoutListener = {
  __esModule: true,
  listenToPayoutRequests(onChanges: PayoutChanges) {
    state.calls.push({ module: 'firestoreOps', name: 'listenToPayoutRequests', args: [onChanges] });
    payoutListeners.add(onChanges);
    return () => {
      payoutListeners.delete(onChanges);
    };
  },
} satisfies StandIn<PayoutListenerModule>;

/** How many payout listeners are running now. */
export function activePayoutListeners(): number {
  return payoutListeners.size;
}

/**
 * Writes a payout request into the fake's REQ_PAYOUT_DB, as the backend would, and delivers the
 * change to every running listener: "added" for a new record, "modified" for a known one.
 */
export function emitPayoutChange(id: string, fields: Fields): void {
  const docs = coll('REQ_PAYOUT_DB');
  const type = docs.has(id) ? 'modified' : 'added';
  const record = { ...(docs.get(id) ?? {}), ...clone(fields) };
  docs.set(id, record);
  for (const listener of [...payoutListeners]) listener([{ type, record: { ...clone(record), id } as PayoutChange['record'] }]);
}
