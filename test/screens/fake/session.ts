// The stand-in for @/data/session: who is signed in is the fake's uid.
import type { User } from 'firebase/auth';

import {
  later,
  type StandIn,
  state,
} from './state';

type SessionModule = typeof import('@/data/session');

class FakeNotSignedInError extends Error {
  constructor() {
    super('no signed-in user');
  }
}

function signedInUid(): Promise<string> {
  return state.uid === null ? Promise.reject(new FakeNotSignedInError()) : Promise.resolve(state.uid);
}

/** Reports the fake user once, on a later microtask, as the authentication service does. */
function reportOnce<T>(listener: (value: T) => void, value: () => T): () => void {
  let live = true;
  later(() => {
    if (live) listener(value());
  });
  return () => {
    live = false;
  };
}

export const session = {
  __esModule: true,
  NotSignedInError: FakeNotSignedInError,
  // Nothing outside the data layer reads more of the user than its uid.
  signedInUser: () => signedInUid().then((uid) => ({ uid }) as unknown as User),
  signedInUid,
  signedInIdToken: () => signedInUid().then((uid) => `fake-id-token:${uid}`),
  currentUserId: () => state.uid,
  watchSignedInUser: (listener) => reportOnce(listener, () => state.uid),
  watchIdToken: (listener) =>
    reportOnce(listener, () => (state.uid === null ? null : { uid: state.uid, idToken: `fake-id-token:${state.uid}` })),
} satisfies StandIn<SessionModule>;
