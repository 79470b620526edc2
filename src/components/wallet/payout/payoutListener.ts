// The redeem screen's live view of the shopper's payout requests: a query on REQ_PAYOUT_DB with
// the single condition uid == the shopper's, no order and no limit. It sits beside the screen
// rather than in the data layer because it is the one live subscription the app keeps.
import { collection, onSnapshot, query, where } from 'firebase/firestore';

import { Log } from '@/customTexts/logger';
import { FIREBASE_AUTH, FIRESTORE_DB } from '@/data/cloud';
import type { PayoutRequestRecord } from '@/data/records';

import type { PayoutChange } from './payoutMachine';

/**
 * Starts listening once the restored sign-in is known (a screen opened by a reload asks before
 * it is), and hands every delivery's changes over. Returns the stop.
 */
export function listenToPayoutRequests(onChanges: (changes: PayoutChange[]) => void): () => void {
  let stopped = false;
  let unsubscribe: (() => void) | null = null;
  FIREBASE_AUTH.authStateReady().then(() => {
    const uid = FIREBASE_AUTH.currentUser?.uid;
    if (stopped || !uid) return;
    unsubscribe = onSnapshot(
      query(collection(FIRESTORE_DB, 'REQ_PAYOUT_DB'), where('uid', '==', uid)),
      (snapshot) => {
        const changes = snapshot.docChanges().map((change) => ({
          type: change.type,
          record: { ...(change.doc.data() as PayoutRequestRecord), id: change.doc.id },
        }));
        if (changes.length) onChanges(changes);
      },
      (error) => Log.error('payout listener failed ', error),
    );
  });
  return () => {
    stopped = true;
    unsubscribe?.();
  };
}

