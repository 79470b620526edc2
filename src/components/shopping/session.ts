// Who is signed in, as the store pages need it: the uid for the click record, and a report of
// the sign-in state for a page opened by a link before anyone has signed in.
import { onAuthStateChanged } from 'firebase/auth';

import { FIREBASE_AUTH } from '@/data/cloud';

export function currentUserId(): string | null {
  return FIREBASE_AUTH.currentUser?.uid ?? null;
}

export function watchSignedInUser(listener: (uid: string | null) => void): () => void {
  return onAuthStateChanged(FIREBASE_AUTH, (user) => listener(user?.uid ?? null));
}
