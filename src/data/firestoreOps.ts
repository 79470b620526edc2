// Every Cloud Firestore operation of the app. Screens call the callback functions at the bottom:
// callback last, called once, nothing returned, nothing thrown. Underneath sits a promise core
// (`firestoreCore`) that takes the clock as an argument, so that time windows can be checked
// without waiting for real time to pass.
import { getAdditionalUserInfo, signInWithCustomToken, signOut, updateEmail, updateProfile, type Auth } from 'firebase/auth';
import {
  addDoc,
  arrayRemove,
  arrayUnion,
  collection,
  doc,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  setDoc,
  startAt,
  Timestamp,
  updateDoc,
  where,
  type DocumentData,
  type QueryConstraint,
  type QueryDocumentSnapshot,
} from 'firebase/firestore';

import { states } from '@/constants/states';
import { Log } from '@/customTexts/logger';

import { deliver, read, readOr, type Callback } from './callbacks';
import { FIREBASE_AUTH, FIRESTORE_DB } from './cloud';
import { updateReferralSummary } from './restClient';
import type {
  AnonymousProfile,
  BankDetails,
  BankDetailsInput,
  ClaimRecord,
  ClickRecord,
  LikedStories,
  MissingRequest,
  OfferDetail,
  OfferDescription,
  OfferRecord,
  OffersPage,
  OrderRecord,
  OrderWithDocId,
  PayoutRate,
  PayoutRequestRecord,
  PayoutRequestWithId,
  RateSheet,
  UserRecord,
  VisitDays,
} from './records';

export type { Callback } from './callbacks';
export type Doc = QueryDocumentSnapshot<DocumentData>;

const DAY_MS = 86400000;
export const RECENT_CLICK_WINDOW_MS = DAY_MS;
export const RECENT_VISITOR_WINDOW_MS = 7 * DAY_MS;
export const VISITOR_WINDOW_OLDEST_MS = 32 * DAY_MS;
export const VISITOR_WINDOW_NEWEST_MS = 2 * DAY_MS;
export const OFFERS_PAGE_SIZE = 10;

const ORDER_DB = 'ORDER_DB';
const CLICK_DB = 'CLICK_DB';
const UID_DB = 'UID_DB';
const REQ_PAYOUT_DB = 'REQ_PAYOUT_DB';
const OFFERS_AND_DEALS_DB = 'OFFERS_AND_DEALS_DB';
const AGENCY_PAYOUT_DB = 'AGENCY_PAYOUT_DB';
const META_DB = 'META_DB';
const TRACKING_DB = 'TRACKING_DB';
const REFERRAL_EARNING_DB = 'REFERRAL_EARNING_DB';
const REFERRAL_SUMMARY_DB = 'REFERRAL_SUMMARY_DB';

/** The backend refreshes a referred shopper's row in the referrer's lists; nothing waits for it. */
function refreshReferralRow(uid: string): void {
  updateReferralSummary(uid, () => undefined);
}

class NotSignedInError extends Error {
  constructor() {
    super('no signed-in user');
  }
}

// A restored sign-in arrives a moment after start-up; a screen opened straight from a link or
// a reload must not read as "signed out" in that moment, so wait for the first report.
async function signedInUser() {
  await FIREBASE_AUTH.authStateReady();
  const user = FIREBASE_AUTH.currentUser;
  if (!user) throw new NotSignedInError();
  return user;
}

async function currentUid(): Promise<string> {
  return (await signedInUser()).uid;
}

/** The local calendar day of a click, as "Wed Dec 23 2026". */
export function visitDay(timestamp: Timestamp | Date): string {
  const date = timestamp instanceof Date ? timestamp : timestamp.toDate();
  return date.toDateString();
}

/** Store id to its distinct visit days, in the order the (newest first) clicks come. */
export function groupVisitDays(clicks: { programId?: unknown; timestamp?: unknown }[]): VisitDays {
  const days: VisitDays = {};
  for (const click of clicks) {
    if (typeof click.programId !== 'string' || !(click.timestamp instanceof Timestamp)) continue;
    const day = visitDay(click.timestamp);
    const list = days[click.programId] ?? (days[click.programId] = []);
    if (!list.includes(day)) list.push(day);
  }
  return days;
}

function sumCashback(orders: { cashbackAmount?: unknown }[]): number {
  return orders.reduce((sum, order) => {
    const amount = Number(order.cashbackAmount);
    return Number.isFinite(amount) ? sum + amount : sum;
  }, 0);
}

// ---------------------------------------------------------------- promise core

export const firestoreCore = {
  async customTokenSignIn(auth: Auth, token: string): Promise<{ uid: string; isNewUser: boolean }> {
    const credential = await signInWithCustomToken(auth, token);
    return { uid: credential.user.uid, isNewUser: getAdditionalUserInfo(credential)?.isNewUser === true };
  },

  async signOut(): Promise<void> {
    await signOut(FIREBASE_AUTH);
  },

  async setNewUserParams(fields: Record<string, unknown>, now = Date.now()): Promise<void> {
    const uid = await currentUid();
    await setDoc(doc(FIRESTORE_DB, UID_DB, uid), { ...fields, timestamp: Timestamp.fromMillis(now) });
    if (typeof fields.ref_uid === 'string') refreshReferralRow(uid);
  },

  // updateDoc rather than a merge: a profile form must not create a record that sign-in never made.
  async userSignUp(fields: Record<string, unknown>, now = Date.now()): Promise<void> {
    const uid = await currentUid();
    await updateDoc(doc(FIRESTORE_DB, UID_DB, uid), { ...fields, timestampSignup: Timestamp.fromMillis(now) });
    // The row shows the first name, which arrives here.
    refreshReferralRow(uid);
  },

  async updateUserProfileInUidDB(fields: Record<string, unknown>, now = Date.now()): Promise<void> {
    const uid = await currentUid();
    await updateDoc(doc(FIRESTORE_DB, UID_DB, uid), { ...fields, timestampUpdate: Timestamp.fromMillis(now) });
    if ('firstName' in fields) refreshReferralRow(uid);
  },

  async fetchProfile(): Promise<UserRecord | AnonymousProfile> {
    const uid = await currentUid();
    const snap = await getDoc(doc(FIRESTORE_DB, UID_DB, uid));
    return snap.exists() ? (snap.data() as UserRecord) : { name: 'you', email: '' };
  },

  async updateFCMToken(token: string): Promise<void> {
    const uid = await currentUid();
    Log.info(`${uid} fcmToken : ${token}`);
    await setDoc(doc(FIRESTORE_DB, UID_DB, uid), { fcmToken: token }, { merge: true });
  },

  async setMobileInProfile(mobile: string, now = Date.now()): Promise<void> {
    const uid = await currentUid();
    await setDoc(doc(FIRESTORE_DB, UID_DB, uid), { mobile, timestamp: Timestamp.fromMillis(now) });
  },

  async updateUserProfile(displayName: string): Promise<void> {
    const user = await signedInUser();
    await updateProfile(user, { displayName, photoURL: '' });
  },

  async updateUserEmail(email: string): Promise<void> {
    const user = await signedInUser();
    await updateEmail(user, email);
  },

  async setReferrarUrl(referrar: string): Promise<void> {
    const uid = await currentUid();
    await setDoc(doc(FIRESTORE_DB, TRACKING_DB, uid), { referrar });
  },

  // ---- orders and claims

  async fetchOrders(): Promise<OrderWithDocId[]> {
    const uid = await currentUid();
    const snap = await getDocs(
      query(
        collection(FIRESTORE_DB, ORDER_DB),
        where('uid', '==', uid),
        where('status', 'not-in', [states.MISSING]),
        orderBy('orderDate', 'desc'),
      ),
    );
    return snap.docs.map((d) => ({ ...(d.data() as OrderRecord), docId: d.id }));
  },

  async fetchOrder(id: string): Promise<OrderRecord | null> {
    const snap = await getDoc(doc(FIRESTORE_DB, ORDER_DB, id));
    return snap.exists() ? (snap.data() as OrderRecord) : null;
  },

  async fetchMissingRequests(): Promise<MissingRequest[]> {
    const uid = await currentUid();
    const snap = await getDocs(
      query(
        collection(FIRESTORE_DB, ORDER_DB),
        where('uid', '==', uid),
        where('status', '==', states.MISSING),
        orderBy('timestamp', 'desc'),
      ),
    );
    return snap.docs.map((d) => ({ id: d.id, data: d.data() as OrderRecord }));
  },

  async isOrderExist(orderNumber: string): Promise<boolean> {
    const uid = await currentUid();
    const snap = await getDocs(
      query(collection(FIRESTORE_DB, ORDER_DB), where('uid', '==', uid), where('orderId', '==', orderNumber)),
    );
    return !snap.empty;
  },

  async submitMissingTicket(claim: ClaimRecord): Promise<void> {
    await currentUid();
    await addDoc(collection(FIRESTORE_DB, ORDER_DB), claim);
  },

  async fetchConfirmEarnings(): Promise<number> {
    const uid = await currentUid();
    const snap = await getDocs(
      query(
        collection(FIRESTORE_DB, ORDER_DB),
        where('uid', '==', uid),
        where('status', '==', states.TRACKED),
        where('cashbackStatus', '==', states.CONFIRMED),
        orderBy('timestamp', 'desc'),
      ),
    );
    return sumCashback(snap.docs.map((d) => d.data()));
  },

  // ---- clicks

  async submitCLick(click: ClickRecord): Promise<string> {
    Log.info('==submitCLick==');
    await currentUid();
    const ref = await addDoc(collection(FIRESTORE_DB, CLICK_DB), click);
    Log.info('clickId ', ref.id);
    return ref.id;
  },

  // No ordering asked for: with a range on timestamp Firestore returns the clicks oldest first,
  // which is the order the click-out reuse rule relies on.
  async getRecentClicks(storeId: string, isOrganic: boolean, now = Date.now()): Promise<Doc[]> {
    const uid = await currentUid();
    const windowStart = Timestamp.fromMillis(now - RECENT_CLICK_WINDOW_MS);
    Log.info(storeId);
    Log.info('isOrganic', isOrganic);
    Log.info('getRecentClick', windowStart.toDate().toString());
    const constraints: QueryConstraint[] = [
      where('uid', '==', uid),
      where('programId', '==', storeId),
      where('timestamp', '>', windowStart),
    ];
    if (isOrganic) constraints.push(where('payoutId', '==', 'null'));
    const snap = await getDocs(query(collection(FIRESTORE_DB, CLICK_DB), ...constraints));
    Log.info(`Click count ${snap.size}`);
    return snap.docs;
  },

  async fetchRecentVisitors(now = Date.now()): Promise<string[]> {
    const uid = await currentUid();
    const snap = await getDocs(
      query(
        collection(FIRESTORE_DB, CLICK_DB),
        where('uid', '==', uid),
        where('timestamp', '>', Timestamp.fromMillis(now - RECENT_VISITOR_WINDOW_MS)),
        where('timestamp', '<=', Timestamp.fromMillis(now)),
        orderBy('timestamp', 'desc'),
      ),
    );
    return snap.docs.map((d) => d.get('programId') as string);
  },

  async fetchVisitors(now = Date.now()): Promise<VisitDays | null> {
    const uid = await currentUid();
    const snap = await getDocs(
      query(
        collection(FIRESTORE_DB, CLICK_DB),
        where('uid', '==', uid),
        where('timestamp', '>', Timestamp.fromMillis(now - VISITOR_WINDOW_OLDEST_MS)),
        where('timestamp', '<=', Timestamp.fromMillis(now - VISITOR_WINDOW_NEWEST_MS)),
        orderBy('timestamp', 'desc'),
      ),
    );
    if (snap.empty) return null;
    return groupVisitDays(snap.docs.map((d) => d.data()));
  },

  // ---- payout requests

  async fetchActivePayoutRequests(): Promise<PayoutRequestWithId[]> {
    const uid = await currentUid();
    const snap = await getDocs(
      query(
        collection(FIRESTORE_DB, REQ_PAYOUT_DB),
        where('uid', '==', uid),
        where('status', '==', states.IN_PROCESS),
        orderBy('timestamp', 'desc'),
      ),
    );
    Log.info('fetchActivePayoutRequests size ', snap.size);
    return snap.docs.map((d) => ({ ...(d.data() as PayoutRequestRecord), id: d.id }));
  },

  async fetchTransactions(): Promise<PayoutRequestRecord[]> {
    const uid = await currentUid();
    const snap = await getDocs(
      query(
        collection(FIRESTORE_DB, REQ_PAYOUT_DB),
        where('uid', '==', uid),
        where('status', 'in', [states.SUCCESS, states.FAILURE]),
        orderBy('timestamp', 'desc'),
      ),
    );
    return snap.docs.map((d) => d.data() as PayoutRequestRecord);
  },

  // ---- bank details

  async fetchBankDetails(): Promise<BankDetails | Record<string, never>> {
    const uid = await currentUid();
    const snap = await getDoc(doc(FIRESTORE_DB, UID_DB, uid, 'PAYMENTSETTINGS', 'BANKDETAILS'));
    return snap.exists() ? (snap.data() as BankDetails) : {};
  },

  async updateBankAccDetails(details: BankDetailsInput, now = Date.now()): Promise<void> {
    const uid = await currentUid();
    const { name, ifsc, bank, account } = details;
    await setDoc(doc(FIRESTORE_DB, UID_DB, uid, 'PAYMENTSETTINGS', 'BANKDETAILS'), {
      name,
      ifsc,
      bank,
      account,
      timestamp: Timestamp.fromMillis(now),
    });
  },

  // ---- offers and rate sheets

  async fetchOffersAndDeals(start: Doc | null, now = Date.now()): Promise<OffersPage<Doc> | null> {
    Log.info('fetchOffersAndDeals startIndex ', start ? start.id : start);
    const at = Timestamp.fromMillis(now);
    const constraints: QueryConstraint[] = [
      where('ISEXPIRED', '==', false),
      where('START', '<=', at),
      where('END', '>=', at),
      orderBy('timestamp', 'desc'),
    ];
    if (start) constraints.push(startAt(start));
    constraints.push(limit(OFFERS_PAGE_SIZE));
    const snap = await getDocs(query(collection(FIRESTORE_DB, OFFERS_AND_DEALS_DB), ...constraints));
    if (snap.empty) return null;
    return {
      data: snap.docs.map((d) => ({ ...(d.data() as OfferRecord), docID: d.id })),
      lastDoc: snap.docs[snap.docs.length - 1],
    };
  },

  async fetchOfferAndDeal(offerId: string): Promise<OfferDetail | null> {
    const offerSnap = await getDoc(doc(FIRESTORE_DB, OFFERS_AND_DEALS_DB, offerId));
    if (!offerSnap.exists()) return null;
    const offer = offerSnap.data() as OfferRecord;
    const descSnap = await getDoc(doc(FIRESTORE_DB, OFFERS_AND_DEALS_DB, offerId, 'DESCRIPTION', 'DATA'));
    Log.info('fetchOfferAndDeal payouts ', offer.PAYOUT_ID);
    let payout: PayoutRate[] = [];
    // An offer without a rate sheet id simply has no rates; it must not break the detail page.
    if (typeof offer.PAYOUT_ID === 'string' && offer.PAYOUT_ID !== '') {
      const sheetSnap = await getDoc(doc(FIRESTORE_DB, AGENCY_PAYOUT_DB, offer.PAYOUT_ID));
      const sheet = sheetSnap.exists() ? (sheetSnap.data() as RateSheet) : undefined;
      payout = Array.isArray(sheet?.payouts) ? sheet.payouts : [];
    }
    return {
      data: { ...offer, payout },
      desc: descSnap.exists() ? (descSnap.data() as OfferDescription) : undefined,
    };
  },

  async fetchBrandPayout(payoutId: string): Promise<RateSheet> {
    const snap = await getDoc(doc(FIRESTORE_DB, AGENCY_PAYOUT_DB, payoutId));
    return snap.exists() ? (snap.data() as RateSheet) : {};
  },

  // ---- liked stories

  async fetchLikedStories(): Promise<LikedStories | null> {
    const uid = await currentUid();
    const snap = await getDoc(doc(FIRESTORE_DB, META_DB, uid, 'STORY', 'LIKES'));
    if (!snap.exists()) {
      Log.info('No such document!');
      return null;
    }
    return snap.data() as LikedStories;
  },

  async updateLikedStoies(count: number, isLike: boolean, storyId: string): Promise<void> {
    const uid = await currentUid();
    const ref = doc(FIRESTORE_DB, META_DB, uid, 'STORY', 'LIKES');
    if (!isLike) {
      await updateDoc(ref, { likes: arrayRemove(storyId) });
    } else if (count === 0) {
      await setDoc(ref, { likes: [storyId] });
    } else {
      try {
        const result = await updateDoc(ref, { likes: arrayUnion(storyId) });
        Log.info('added liked post ', result);
      } catch (error) {
        Log.info('error ', error);
        throw error;
      }
    }
  },

  // ---- referrals

  async fetchRecentReferrals(): Promise<Doc[]> {
    const uid = await currentUid();
    const snap = await getDocs(
      query(collection(FIRESTORE_DB, REFERRAL_SUMMARY_DB), where('ref_uid', '==', uid), orderBy('timestamp', 'desc'), limit(10)),
    );
    Log.info(`fetchRecentReferrals ${snap.size}`);
    return snap.docs;
  },

  async fetchReferrals(): Promise<Doc[]> {
    const uid = await currentUid();
    const snap = await getDocs(query(collection(FIRESTORE_DB, REFERRAL_SUMMARY_DB), where('ref_uid', '==', uid)));
    return snap.docs;
  },

  async fetchReferralEarning(): Promise<Doc[]> {
    const uid = await currentUid();
    const snap = await getDocs(
      query(collection(FIRESTORE_DB, REFERRAL_EARNING_DB), where('uid', '==', uid), orderBy('timestamp', 'desc')),
    );
    return snap.docs;
  },
};

// ---------------------------------------------------------------- callback surface

/** A read that calls back only when there is something to show. */
function readIfAny<T>(work: () => Promise<T | null>, callback: Callback<T>): void {
  read(work, (value) => {
    if (value !== null) deliver(callback, value);
  });
}

/** A write: true on success, false on failure. */
function write(work: () => Promise<unknown>, callback: Callback<boolean>): void {
  readOr(
    async () => {
      await work();
      return true;
    },
    false,
    callback,
  );
}

/** A one-way write: nothing reported back. */
function fireAndForget(work: () => Promise<unknown>): void {
  read(work, () => undefined);
}

/** Signs in with a custom token. The caller awaits the result (is the account new?) or the error. */
export function customTokenSignIn(auth: Auth, token: string): Promise<{ uid: string; isNewUser: boolean }> {
  return firestoreCore.customTokenSignIn(auth, token);
}

export function SignOut(callback: Callback<boolean>): void {
  write(() => firestoreCore.signOut(), callback);
}

export function setNewUserParams(fields: Record<string, unknown>, callback: Callback<boolean>): void {
  write(() => firestoreCore.setNewUserParams(fields), callback);
}

export function userSignUp(fields: Record<string, unknown>, callback: Callback<boolean>): void {
  write(() => firestoreCore.userSignUp(fields), callback);
}

export function updateUserProfileInUidDB(fields: Record<string, unknown>, callback: Callback<boolean>): void {
  write(() => firestoreCore.updateUserProfileInUidDB(fields), callback);
}

export function fetchProfile(callback: Callback<UserRecord | AnonymousProfile>): void {
  read(() => firestoreCore.fetchProfile(), callback, 'err reading profilr ');
}

export function updateFCMToken(token: string): void {
  firestoreCore.updateFCMToken(token).then(
    () => Log.info('updated fcmToekn succesfully!'),
    (error) => Log.error(error),
  );
}

export function setMobileInProfile(mobile: string, callback: Callback<boolean>): void {
  write(() => firestoreCore.setMobileInProfile(mobile), callback);
}

export function updateUserProfile(displayName: string, callback: Callback<boolean>): void {
  write(() => firestoreCore.updateUserProfile(displayName), callback);
}

export function updateUserEmail(email: string, callback: Callback<boolean>): void {
  write(() => firestoreCore.updateUserEmail(email), callback);
}

export function setReferrarUrl(referrar: string): void {
  fireAndForget(() => firestoreCore.setReferrarUrl(referrar));
}

export function fetchOrders(callback: Callback<OrderWithDocId[]>): void {
  read(() => firestoreCore.fetchOrders(), callback);
}

export function fetchOrder(id: string, callback: Callback<OrderRecord | null>): void {
  read(() => firestoreCore.fetchOrder(id), callback);
}

export function fetchMissingRequests(callback: Callback<MissingRequest[]>): void {
  read(() => firestoreCore.fetchMissingRequests(), callback, 'err reading missing orders ');
}

export function isOrderExist(orderNumber: string, callback: Callback<boolean>): void {
  read(() => firestoreCore.isOrderExist(orderNumber), callback);
}

export function submitMissingTicket(claim: ClaimRecord, callback: Callback<boolean>): void {
  write(() => firestoreCore.submitMissingTicket(claim), callback);
}

export function fetchConfirmEarnings(callback: Callback<number>): void {
  read(() => firestoreCore.fetchConfirmEarnings(), callback);
}

export function submitCLick(click: ClickRecord, callback: Callback<string | null>): void {
  firestoreCore.submitCLick(click).then(
    (id) => deliver(callback, id),
    (error) => {
      Log.error('Error adding document: ', error);
      deliver(callback, null);
    },
  );
}

export function getRecentClicks(storeId: string, isOrganic: boolean, callback: Callback<Doc[]>): void {
  read(() => firestoreCore.getRecentClicks(storeId, isOrganic), callback);
}

export function fetchRecentVisitors(callback: Callback<string[]>): void {
  read(() => firestoreCore.fetchRecentVisitors(), callback);
}

export function fetchVisitors(callback: Callback<VisitDays | null>): void {
  read(() => firestoreCore.fetchVisitors(), callback);
}

export function fetchActivePayoutRequests(callback: Callback<PayoutRequestWithId[]>): void {
  read(() => firestoreCore.fetchActivePayoutRequests(), callback);
}

export function fetchTransactions(callback: Callback<PayoutRequestRecord[]>): void {
  read(() => firestoreCore.fetchTransactions(), callback);
}

export function fetchBankDetails(callback: Callback<BankDetails | Record<string, never>>): void {
  readOr(() => firestoreCore.fetchBankDetails(), {}, callback);
}

export function updateBankAccDetails(details: BankDetailsInput, callback: Callback<boolean>): void {
  write(() => firestoreCore.updateBankAccDetails(details), callback);
}

export function fetchOffersAndDeals(start: Doc | null, callback: Callback<OffersPage<Doc>>): void {
  readIfAny(() => firestoreCore.fetchOffersAndDeals(start), callback);
}

export function fetchOfferAndDeal(offerId: string, callback: Callback<OfferDetail>): void {
  readIfAny(() => firestoreCore.fetchOfferAndDeal(offerId), callback);
}

export function fetchBrandPayout(payoutId: string, callback: Callback<RateSheet>): void {
  read(() => firestoreCore.fetchBrandPayout(payoutId), callback);
}

export function fetchLikedStories(callback: Callback<LikedStories | null>): void {
  read(() => firestoreCore.fetchLikedStories(), callback);
}

export function updateLikedStoies(count: number, isLike: boolean, storyId: string): void {
  fireAndForget(() => firestoreCore.updateLikedStoies(count, isLike, storyId));
}

export function fetchRecentReferrals(callback: Callback<Doc[]>): void {
  read(() => firestoreCore.fetchRecentReferrals(), callback);
}

export function fetchReferrals(callback: Callback<Doc[]>): void {
  read(() => firestoreCore.fetchReferrals(), callback);
}

export function fetchReferralEarning(callback: Callback<Doc[]>): void {
  read(() => firestoreCore.fetchReferralEarning(), callback);
}
