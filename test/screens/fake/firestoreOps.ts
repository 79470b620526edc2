// The stand-in for @/data/firestoreOps: the Cloud Firestore operations on the fake's documents.
import type { VisitDays } from '@/data/records';

import { ownTotals } from './ordersListener';

import {
  asDoc,
  byDesc,
  clone,
  coll,
  DAY,
  fakeTimestamp,
  hasTime,
  later,
  millis,
  mine,
  now,
  op,
  SKIP,
  state,
  type StandIn,
} from './state';

type FirestoreOpsModule = typeof import('@/data/firestoreOps');

const F = 'firestoreOps' as const;

/**
 * Uses the local time zone of the machine running the tests, and drops the time of day, so two
 * visits on one local day give equal strings and can be compared as text.
 */
function visitDay(ms: number): string {
  return new Date(ms).toDateString();
}

export const firestoreOps = {
  __esModule: true,

  // Returns a promise instead of taking a callback, so it records its own call rather than going
  // through op. Success sets state.uid at once, before the promise settles, and later operations
  // act as that user. An error fixture rejects with the same text as message and code, and leaves
  // the current user as it was.
  customTokenSignIn(_auth: unknown, token: string): Promise<{ uid: string; isNewUser: boolean }> {
    state.calls.push({ module: F, name: 'customTokenSignIn', args: [_auth, token] });
    const result = state.signIn ?? { uid: state.uid ?? 'fake-user', isNewUser: false };
    if ('error' in result) return Promise.reject(Object.assign(new Error(result.error), { code: result.error }));
    state.uid = result.uid;
    return Promise.resolve(result);
  },

  SignOut(callback) {
    op(F, 'SignOut', 'write', [callback], () => {
      state.uid = null;
    });
  },

  setNewUserParams(fields, callback) {
    op(F, 'setNewUserParams', 'write', [fields, callback], () => {
      // Stores a whole new record, so fields from an earlier one do not survive. The timestamp
      // comes after the spread and wins over one passed in fields.
      coll('UID_DB').set(state.uid!, { ...clone(fields), timestamp: fakeTimestamp(now()) });
    });
  },

  userSignUp(fields, callback) {
    op(F, 'userSignUp', 'write', [fields, callback], () => {
      const existing = coll('UID_DB').get(state.uid!);
      // Completing a sign-up needs a record already in UID_DB, so a test must supply one or create
      // it first, for example with setNewUserParams. Fields not passed here are kept.
      if (!existing) throw new Error('no user record');
      Object.assign(existing, clone(fields), { timestampSignup: fakeTimestamp(now()) });
    });
  },

  updateUserProfileInUidDB(fields, callback) {
    op(F, 'updateUserProfileInUidDB', 'write', [fields, callback], () => {
      const existing = coll('UID_DB').get(state.uid!);
      if (!existing) throw new Error('no user record');
      Object.assign(existing, clone(fields), { timestampUpdate: fakeTimestamp(now()) });
    });
  },

  fetchProfile(callback) {
    op(F, 'fetchProfile', 'read', [callback], () => {
      const record = coll('UID_DB').get(state.uid!);
      return record ? clone(record) : { name: 'you', email: '' };
    });
  },

  updateFCMToken(token) {
    op(F, 'updateFCMToken', 'oneWay', [token], () => {
      const docs = coll('UID_DB');
      // The old fields are spread in first so that storing the token does not wipe the profile.
      // With no record yet, one is created that holds just the token.
      docs.set(state.uid!, { ...(docs.get(state.uid!) ?? {}), fcmToken: token });
    });
  },

  setMobileInProfile(mobile, callback) {
    op(F, 'setMobileInProfile', 'write', [mobile, callback], () => {
      coll('UID_DB').set(state.uid!, { mobile, timestamp: fakeTimestamp(now()) });
    });
  },

  // The work stores nothing, so the new name shows up in no document; a test can check it through
  // the recorded call.
  updateUserProfile(displayName, callback) {
    op(F, 'updateUserProfile', 'write', [displayName, callback], () => undefined);
  },

  updateUserEmail(email, callback) {
    op(F, 'updateUserEmail', 'write', [email, callback], () => undefined);
  },

  setReferrarUrl(referrar) {
    op(F, 'setReferrarUrl', 'oneWay', [referrar], () => {
      coll('TRACKING_DB').set(state.uid!, { referrar });
    });
  },

  fetchCashbackTotals(callback) {
    op(F, 'fetchCashbackTotals', 'read', [callback], () => ownTotals());
  },

  fetchOrders(callback) {
    // Rows that fail hasTime are removed before the sort, so byDesc compares only rows that pass
    // it. The docId is written after the spread, so the document's key wins over a stored field of
    // that name.
    op(F, 'fetchOrders', 'read', [callback], () =>
      mine('ORDER_DB')
        .filter(([, f]) => f.status !== 'missing')
        .filter(hasTime('orderDate'))
        .sort(byDesc('orderDate'))
        .map(([id, f]) => ({ ...clone(f), docId: id })),
    );
  },

  fetchOrder(id, callback) {
    op(F, 'fetchOrder', 'read', [id, callback], () => {
      const record = coll('ORDER_DB').get(id);
      // As the rules have it: a shopper may read an own order by its id, or learn that an id
      // does not exist; another shopper's order is refused.
      if (record && record.uid !== state.uid) throw new Error('permission denied');
      return record ? clone(record) : null;
    });
  },

  fetchMissingRequests(callback) {
    // The complement of fetchOrders on the same collection: only rows with status missing, ordered
    // by timestamp rather than orderDate, and with the fields nested under data instead of spread
    // beside the id.
    op(F, 'fetchMissingRequests', 'read', [callback], () =>
      mine('ORDER_DB')
        .filter(([, f]) => f.status === 'missing')
        .filter(hasTime('timestamp'))
        .sort(byDesc('timestamp'))
        .map(([id, f]) => ({ id, data: clone(f) })),
    );
  },

  isOrderExist(orderNumber, callback) {
    // Claims count too, since status is not checked, but another user's order with the same number
    // does not. The comparison is strict, so a stored number does not match the same digits as
    // text.
    op(F, 'isOrderExist', 'read', [orderNumber, callback], () =>
      mine('ORDER_DB').some(([, f]) => f.orderId === orderNumber),
    );
  },

  submitMissingTicket(claim, callback) {
    op(F, 'submitMissingTicket', 'write', [claim, callback], () => {
      // The counter is shared with submitCLick, so ids rise across both kinds: if the counter
      // stands at 1, a claim followed by a click gives claim-1 and click-2.
      coll('ORDER_DB').set(`claim-${state.nextId++}`, clone({ ...claim }));
    });
  },

  fetchConfirmEarnings(callback) {
    // Amounts held as numeric text are added as well, unlike in ownTotals, which takes numbers
    // only. Amounts of 10, '2.5' and 'abc' sum to 12.5, because the last is not finite and adds 0.
    // No matching order gives 0.
    op(F, 'fetchConfirmEarnings', 'read', [callback], () =>
      mine('ORDER_DB')
        .filter(([, f]) => f.status === 'tracked' && f.cashbackStatus === 'confirmed')
        .filter(hasTime('timestamp'))
        .reduce((sum, [, f]) => sum + (Number.isFinite(Number(f.cashbackAmount)) ? Number(f.cashbackAmount) : 0), 0),
    );
  },

  // Handled without op, since the answer is the new document's id, or null on failure. The click
  // is stored before the callback runs, so a callback can already find it.
  submitCLick(click, callback) {
    state.calls.push({ module: F, name: 'submitCLick', args: [click, callback] });
    // Decided at the moment of the call, not when the answer is delivered, so signing out or
    // changing the failing set in between does not alter this result.
    const failing = state.failing.has('submitCLick') || state.uid === null;
    later(() => {
      if (failing) return callback?.(null);
      const id = `click-${state.nextId++}`;
      coll('CLICK_DB').set(id, clone({ ...click }));
      callback?.(id);
    });
  },

  getRecentClicks(storeId, isOrganic, callback) {
    op(F, 'getRecentClicks', 'read', [storeId, isOrganic, callback], () => {
      // A click must be later than one DAY ago; one without a time counts as -Infinity and drops
      // out. With isOrganic set, only clicks whose payoutId is the text 'null' stay, not a real
      // null. The result runs oldest first, the reverse of the other click reads here.
      const start = now() - DAY;
      return mine('CLICK_DB')
        .filter(([, f]) => f.programId === storeId && (millis(f.timestamp) ?? -Infinity) > start)
        .filter(([, f]) => !isOrganic || f.payoutId === 'null')
        .sort(([, a], [, b]) => millis(a.timestamp)! - millis(b.timestamp)!)
        .map(([id, f]) => asDoc(id, f));
    });
  },

  // Gives one entry per click, so a store visited three times in the window appears three times,
  // newest visit first.
  fetchRecentVisitors(callback) {
    op(F, 'fetchRecentVisitors', 'read', [callback], () => {
      const t = now();
      return mine('CLICK_DB')
        .filter(([, f]) => {
          const ms = millis(f.timestamp);
          return ms !== undefined && ms > t - 7 * DAY && ms <= t;
        })
        .sort(byDesc('timestamp'))
        .map(([, f]) => f.programId as string);
    });
  },

  fetchRecentUnclaimableVisits(callback) {
    op(F, 'fetchRecentUnclaimableVisits', 'read', [callback], () => {
      const t = now();
      return mine('CLICK_DB')
        .filter(([, f]) => {
          // The window excludes its start and includes now. A click exactly 2 * DAY old is left
          // out here and picked up by fetchVisitors, whose window ends at that instant, so no
          // click falls in both or between them.
          const ms = millis(f.timestamp);
          return typeof f.programId === 'string' && ms !== undefined && ms > t - 2 * DAY && ms <= t;
        })
        .sort(byDesc('timestamp'))
        .map(([, f]) => ({ programId: f.programId as string, at: millis(f.timestamp)! }));
    });
  },

  fetchVisitors(callback) {
    op(F, 'fetchVisitors', 'read', [callback], () => {
      const t = now();
      const clicks = mine('CLICK_DB')
        .filter(([, f]) => {
          const ms = millis(f.timestamp);
          return ms !== undefined && ms > t - 32 * DAY && ms <= t - 2 * DAY;
        })
        .sort(byDesc('timestamp'));
      // Null means no click in the window at all. If there are clicks but none names a store, the
      // answer is an empty object instead.
      if (clicks.length === 0) return null;
      const days: VisitDays = {};
      for (const [, f] of clicks) {
        // As the real grouping: a click without a store id names no store.
        if (typeof f.programId !== 'string') continue;
        // Each store gets its list on first sight. Because clicks arrive newest first, the days do
        // too: two clicks on the 20th and one on the 18th give two entries, the 20th and then the
        // 18th.
        const list = days[f.programId] ?? (days[f.programId] = []);
        const day = visitDay(millis(f.timestamp)!);
        if (!list.includes(day)) list.push(day);
      }
      return days;
    });
  },

  fetchActivePayoutRequests(callback) {
    op(F, 'fetchActivePayoutRequests', 'read', [callback], () =>
      mine('REQ_PAYOUT_DB')
        .filter(([, f]) => f.status === 'in_process')
        .filter(hasTime('timestamp'))
        .sort(byDesc('timestamp'))
        .map(([id, f]) => ({ ...clone(f), id })),
    );
  },

  // Covers payouts that have ended, while fetchActivePayoutRequests covers in_process ones. A row
  // with any other status shows in neither list.
  fetchTransactions(callback) {
    op(F, 'fetchTransactions', 'read', [callback], () =>
      mine('REQ_PAYOUT_DB')
        .filter(([, f]) => f.status === 'success' || f.status === 'failure')
        .filter(hasTime('timestamp'))
        .sort(byDesc('timestamp'))
        .map(([id, f]) => ({ ...clone(f), id })),
    );
  },

  fetchPayoutSettings(callback) {
    op(
      F,
      'fetchPayoutSettings',
      'readOr',
      [callback],
      () => {
        // Three documents of one subcollection are joined into one answer. Any of them may be
        // absent: bank and upi then become empty objects and method becomes null. A UPI record
        // without a text upiId counts as absent, and a method other than the two known values is
        // dropped.
        const settings = coll(`UID_DB/${state.uid}/PAYMENTSETTINGS`);
        const method = settings.get('PAYOUTMETHOD')?.method;
        const upi = settings.get('UPIDETAILS');
        return {
          bank: clone(settings.get('BANKDETAILS') ?? {}),
          upi: upi && typeof upi.upiId === 'string' ? clone(upi) : {},
          method: method === 'upi' || method === 'bank_account' ? method : null,
        };
      },
      { bank: {}, upi: {}, method: null },
    );
  },

  updateUpiDetails(details, callback) {
    op(F, 'updateUpiDetails', 'write', [details, callback], () => {
      // Fields are picked by name, so anything extra on details is not stored. Each setting has
      // its own document, so saving one leaves the bank details and the payout method alone.
      coll(`UID_DB/${state.uid}/PAYMENTSETTINGS`).set('UPIDETAILS', { upiId: details.upiId, name: details.name, timestamp: fakeTimestamp(now()) });
    });
  },

  updatePayoutMethod(method, callback) {
    op(F, 'updatePayoutMethod', 'write', [method, callback], () => {
      coll(`UID_DB/${state.uid}/PAYMENTSETTINGS`).set('PAYOUTMETHOD', { method, timestamp: fakeTimestamp(now()) });
    });
  },

  fetchBankDetails(callback) {
    op(
      F,
      'fetchBankDetails',
      'readOr',
      [callback],
      () => clone(coll(`UID_DB/${state.uid}/PAYMENTSETTINGS`).get('BANKDETAILS') ?? {}),
      {},
    );
  },

  updateBankAccDetails(details, callback) {
    op(F, 'updateBankAccDetails', 'write', [details, callback], () => {
      const { name, ifsc, bank, account } = details;
      coll(`UID_DB/${state.uid}/PAYMENTSETTINGS`).set('BANKDETAILS', {
        name,
        ifsc,
        bank,
        account,
        timestamp: fakeTimestamp(now()),
      });
    });
  },

  fetchOffersAndDeals(start, callback) {
    op(F, 'fetchOffersAndDeals', 'read', [start, callback], () => {
      const t = now();
      // An offer must say ISEXPIRED false outright; a missing flag drops it. The defaults for
      // START and END are chosen to fail the test, so an offer lacking either is not live. Both
      // ends of the period are inclusive.
      const live = [...coll('OFFERS_AND_DEALS_DB').entries()]
        .filter(([, f]) => f.ISEXPIRED === false)
        .filter(([, f]) => (millis(f.START) ?? Infinity) <= t && (millis(f.END) ?? -Infinity) >= t)
        .filter(hasTime('timestamp'))
        .sort(byDesc('timestamp'));
      // The cursor is looked up among the live offers by id, and the page starts on it. An offer
      // that has since expired or been removed is not found and gives -1.
      const from = start ? live.findIndex(([id]) => id === start.id) : 0;
      // Without the check for -1, slice would count from the end: with 5 live offers, slice(-1, 9)
      // would return the last one instead of an empty page.
      const page = from < 0 ? [] : live.slice(from, from + 10);
      // SKIP means the callback is not run at all, so a caller sees no answer for an empty page,
      // rather than an empty list.
      if (page.length === 0) return SKIP as never;
      const [lastId, lastFields] = page[page.length - 1];
      return {
        data: page.map(([id, f]) => ({ ...clone(f), docID: id })),
        lastDoc: asDoc(lastId, lastFields),
      };
    });
  },

  fetchOfferAndDeal(offerId, callback) {
    op(F, 'fetchOfferAndDeal', 'read', [offerId, callback], () => {
      const offer = coll('OFFERS_AND_DEALS_DB').get(offerId);
      // Only a missing offer keeps the callback silent. A missing payout sheet still answers, with
      // an empty payout list, and a missing description leaves desc undefined.
      if (!offer) return SKIP as never;
      const desc = coll(`OFFERS_AND_DEALS_DB/${offerId}/DESCRIPTION`).get('DATA');
      const sheet = typeof offer.PAYOUT_ID === 'string' ? coll('AGENCY_PAYOUT_DB').get(offer.PAYOUT_ID) : undefined;
      return {
        data: { ...clone(offer), payout: Array.isArray(sheet?.payouts) ? clone(sheet.payouts) : [] },
        desc: desc ? clone(desc) : undefined,
      };
    });
  },

  fetchBrandPayout(payoutId, callback) {
    op(F, 'fetchBrandPayout', 'read', [payoutId, callback], () => clone(coll('AGENCY_PAYOUT_DB').get(payoutId) ?? {}));
  },

  fetchLikedStories(callback) {
    op(F, 'fetchLikedStories', 'read', [callback], () => {
      const record = coll(`META_DB/${state.uid}/STORY`).get('LIKES');
      return record ? clone(record) : null;
    });
  },

  updateLikedStoies(count, isLike, storyId) {
    op(F, 'updateLikedStoies', 'oneWay', [count, isLike, storyId], () => applyLikedList(count, isLike, storyId));
  },

  // Referred friends are read from the rows the backend keeps for their referrer.
  fetchRecentReferrals(callback) {
    op(F, 'fetchRecentReferrals', 'read', [callback], () =>
      mine('REFERRAL_SUMMARY_DB', 'ref_uid')
        .filter(hasTime('timestamp'))
        .sort(byDesc('timestamp'))
        .slice(0, 10)
        .map(([id, f]) => asDoc(id, f)),
    );
  },

  fetchReferrals(callback) {
    // Unlike the recent list, this one has no limit of ten and no hasTime filter, and it is
    // ordered by document id instead of by time.
    op(F, 'fetchReferrals', 'read', [callback], () =>
      mine('REFERRAL_SUMMARY_DB', 'ref_uid')
        .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
        .map(([id, f]) => asDoc(id, f)),
    );
  },

  fetchReferralEarning(callback) {
    op(F, 'fetchReferralEarning', 'read', [callback], () =>
      mine('REFERRAL_EARNING_DB')
        .filter(hasTime('timestamp'))
        .sort(byDesc('timestamp'))
        .map(([id, f]) => asDoc(id, f)),
    );
  },
} satisfies StandIn<FirestoreOpsModule>;

// As the cloud does it: a like adds the id (creating the record), an unlike removes it; the
// count the screen passes decides nothing.
function applyLikedList(_count: number, isLike: boolean, storyId: string): void {
  const docs = coll(`META_DB/${state.uid}/STORY`);
  const existing = docs.get('LIKES');
  if (isLike && !existing) {
    docs.set('LIKES', { likes: [storyId] });
    return;
  }
  // Only an unlike can get here without a record, since a like has created one and returned above.
  if (!existing) throw new Error('no liked-stories record');
  const likes = Array.isArray(existing.likes) ? (existing.likes as string[]) : [];
  // Builds a new array instead of changing the stored one. From a list of 7, liking 7 again
  // changes nothing, liking 9 gives 7 and 9, and unliking 7 then leaves 9. Unliking an id that is
  // not listed has no effect.
  existing.likes = isLike ? (likes.includes(storyId) ? likes : [...likes, storyId]) : likes.filter((id) => id !== storyId);
}
