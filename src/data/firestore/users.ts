// The account and the user record `UID_DB/{uid}`, with the install referrer's `TRACKING_DB/{uid}`.
import { getAdditionalUserInfo, signInWithCustomToken, signOut, updateEmail, updateProfile, type Auth } from 'firebase/auth';
import { setDoc, updateDoc } from 'firebase/firestore';

import { Log } from '@/customTexts/logger';

import { FIREBASE_AUTH } from '../cloud';
import type { AnonymousProfile, UserRecord } from '../records';
import { updateReferralSummary } from '../restClient';
import { signedInUid, signedInUser } from '../session';
import { cloudDoc, at, ownDocAt, TRACKING_DB, UID_DB } from './query';

/** The backend refreshes a referred shopper's row in the referrer's lists; nothing waits for it. */
function refreshReferralRow(uid: string): void {
  // The empty callback drops the outcome, so a failed refresh does not reach the method that asked
  // for it.
  updateReferralSummary(uid, () => undefined);
}

export const usersCore = {
  async customTokenSignIn(auth: Auth, token: string): Promise<{ uid: string; isNewUser: boolean }> {
    const credential = await signInWithCustomToken(auth, token);
    // The extra user info can be null; only an explicit true counts as a new account.
    return { uid: credential.user.uid, isNewUser: getAdditionalUserInfo(credential)?.isNewUser === true };
  },

  async signOut(): Promise<void> {
    // The bare name is the imported Firebase function, not this method, so this does not call
    // itself.
    await signOut(FIREBASE_AUTH);
  },

  async setNewUserParams(fields: Record<string, unknown>, now = Date.now()): Promise<void> {
    const uid = await signedInUid();
    // There is no merge, so the record becomes just these fields and the time. `timestamp` comes
    // after the spread and wins over one passed in `fields`.
    await setDoc(await ownDocAt(UID_DB), { ...fields, timestamp: at(now) });
    // Only a shopper with a referrer has a row to refresh, and it is asked for after the write has
    // succeeded, so the backend can read the new record.
    if (typeof fields.ref_uid === 'string') refreshReferralRow(uid);
  },

  // updateDoc rather than a merge: a profile form must not create a record that sign-in never made.
  async userSignUp(fields: Record<string, unknown>, now = Date.now()): Promise<void> {
    const uid = await signedInUid();
    // The sign-up time has its own key, which leaves the `timestamp` of the first write alone.
    await updateDoc(await ownDocAt(UID_DB), { ...fields, timestampSignup: at(now) });
    // The row shows the first name, which arrives here.
    refreshReferralRow(uid);
  },

  async updateUserProfileInUidDB(fields: Record<string, unknown>, now = Date.now()): Promise<void> {
    const uid = await signedInUid();
    await updateDoc(await ownDocAt(UID_DB), { ...fields, timestampUpdate: at(now) });
    // The test is for the key, not its value: clearing lastName to '' refreshes the row, while
    // saving only a pincode does not.
    if ('firstName' in fields || 'lastName' in fields) refreshReferralRow(uid);
  },

  async fetchProfile(): Promise<UserRecord | AnonymousProfile> {
    // The placeholder stands for a user without a record; a read that could not reach the cloud
    // rejects instead.
    const snap = await cloudDoc(await ownDocAt(UID_DB));
    return snap.exists() ? (snap.data() as UserRecord) : { name: 'you', email: '' };
  },

  async updateFCMToken(token: string): Promise<void> {
    const uid = await signedInUid();
    Log.info(`${uid} fcmToken : ${token}`);
    // The merge changes the token alone and keeps the other fields. Unlike updateDoc, it also
    // creates the record when there is none yet.
    await setDoc(await ownDocAt(UID_DB), { fcmToken: token }, { merge: true });
    Log.info('updated fcmToekn succesfully!');
  },

  async setMobileInProfile(mobile: string, now = Date.now()): Promise<void> {
    await setDoc(await ownDocAt(UID_DB), { mobile, timestamp: at(now) });
  },

  async updateUserProfile(displayName: string): Promise<void> {
    // This changes the sign-in account only; the names in the `UID_DB` record are saved through
    // userSignUp or updateUserProfileInUidDB.
    await updateProfile(await signedInUser(), { displayName, photoURL: '' });
  },

  async updateUserEmail(email: string): Promise<void> {
    // Firebase rejects this when the last sign-in is too long ago, so callers must be ready to
    // have the shopper sign in again.
    await updateEmail(await signedInUser(), email);
  },

  async setReferrarUrl(referrar: string): Promise<void> {
    // Each call replaces the document, so only the latest value is kept.
    await setDoc(await ownDocAt(TRACKING_DB), { referrar });
  },
};
