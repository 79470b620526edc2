// Who is signed in. Every part of the app that needs the signed-in user (the data operations,
// the REST client's bearer token, the start-up gate, pages opened by a link, the browser's push
// channel) asks here, so there is one answer to "is anyone signed in yet?".
import { onAuthStateChanged, onIdTokenChanged, type User } from 'firebase/auth';

import { FIREBASE_AUTH } from './cloud';

export class NotSignedInError extends Error {
  constructor() {
    super('no signed-in user');
  }
}

// A restored sign-in arrives a moment after start-up; an operation started from a page opened
// straight from a link or a reload must not read as "signed out" in that moment, so it waits for
// the first report.
export async function signedInUser(): Promise<User> {
  await FIREBASE_AUTH.authStateReady();
  const user = FIREBASE_AUTH.currentUser;
  if (!user) throw new NotSignedInError();
  return user;
}

export async function signedInUid(): Promise<string> {
  return (await signedInUser()).uid;
}

/** The ID token that proves the signed-in user to the operator backend. */
export async function signedInIdToken(): Promise<string> {
  return (await signedInUser()).getIdToken();
}

/** The signed-in user's id as of now, without waiting for a restored sign-in. */
export function currentUserId(): string | null {
  return FIREBASE_AUTH.currentUser?.uid ?? null;
}

/** Reports the sign-in state now and on every change; returns what stops the reports. */
export function watchSignedInUser(listener: (uid: string | null) => void): () => void {
  return onAuthStateChanged(FIREBASE_AUTH, (user) => listener(user?.uid ?? null));
}

export interface SignedInToken {
  uid: string;
  idToken: string;
}

/**
 * Reports the signed-in user with a fresh ID token on sign-in and on every renewal, and null on
 * sign-out. A token that arrives after its user has gone is dropped.
 */
export function watchIdToken(listener: (token: SignedInToken | null) => void): () => void {
  let stopped = false;
  const stop = onIdTokenChanged(FIREBASE_AUTH, (user) => {
    if (!user) {
      listener(null);
      return;
    }
    user.getIdToken().then(
      (idToken) => {
        if (!stopped && FIREBASE_AUTH.currentUser?.uid === user.uid) listener({ uid: user.uid, idToken });
      },
      () => undefined,
    );
  });
  return () => {
    stopped = true;
    stop();
  };
}
