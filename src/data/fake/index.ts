/*
 * The one in-memory stand-in for the data layer, for screen tests. It exports the same names as
 * the real modules, keeps the documents and the catalogue tree in memory, applies the same
 * filters, orderings, windows and callback conventions, and records every call.
 *
 * Usage in a screen test:
 *
 *   // eslint-disable-next-line @typescript-eslint/no-require-imports   (one per line below, or a block)
 *   jest.mock('@/data/firestoreOps', () => require('@/data/fake').firestoreOps);
 *   jest.mock('@/data/catalogueOps', () => require('@/data/fake').catalogueOps);
 *   jest.mock('@/data/restClient', () => require('@/data/fake').restClient);
 *   jest.mock('@/data/ifsc', () => require('@/data/fake').ifsc);
 *   jest.mock('@/data/session', () => require('@/data/fake').session); // who is signed in: `uid` below
 *   import { resetDataFake, callsOf, fakeDocs, fakeTree } from '@/data/fake';
 *
 *   beforeEach(() =>
 *     resetDataFake({
 *       uid: 'u1',                                  // signed-in user; null = signed out
 *       now: Date.parse('2026-12-23T10:00:00Z'),    // the clock of every window (default: Date.now())
 *       firestore: {                                // collection path -> doc id -> fields
 *         UID_DB: { u1: { firstName: 'Asha', mobile: '9000000001' } },
 *         ORDER_DB: { o1: { uid: 'u1', status: 'tracked', orderDate: Timestamp.fromMillis(...) } },
 *         'UID_DB/u1/PAYMENTSETTINGS': { BANKDETAILS: { name: 'A', ifsc: '...', bank: 'B', account: '1' } },
 *       },
 *       tree: { METADATA: { '12': { NAME: 'Store', STORE_URL: 'store' } }, HOME: { ... } },
 *       rest: {                                     // function name -> answer, or (args) => answer;
 *         generateOtp: { status: 'success', orderId: 'ord-1' }, // absent = request fails (no callback)
 *       },
 *       ifsc: { HDFC0000001: { BANK: 'HDFC Bank' } }, // absent code = failed lookup (null)
 *       failing: ['fetchOrders'],                   // operations that fail like a broken network
 *       signIn: { uid: 'u1', isNewUser: false },    // result of customTokenSignIn, or { error: 'auth/...' }
 *     }),
 *   );
 *
 *   expect(callsOf('submitCLick')[0]).toEqual([{ uid: 'u1', programId: '12', ... }]);
 *   expect(fakeDocs('CLICK_DB')).toHaveLength(1);
 *
 * Callbacks arrive asynchronously (on a later microtask), as from the cloud, so use findBy... queries or waitFor.
 * Timestamps in fixtures may be Firestore Timestamps, Dates or milliseconds; the fake writes
 * `{ seconds, nanoseconds, toMillis(), toDate() }` objects, which read like Timestamps.
 */
import type { User } from 'firebase/auth';

import { Log } from '@/customTexts/logger';

import type { IfscAnswer } from '../ifsc';
import type { DocLike, VisitDays } from '../records';

// The fake stands in for these modules, so it must offer exactly their operations: checked
// against the modules' own types, a renamed, added or dropped operation fails the typecheck.
type FirestoreOpsModule = typeof import('../firestoreOps');
type CatalogueOpsModule = typeof import('../catalogueOps');
type RestClientModule = typeof import('../restClient');
type IfscModule = typeof import('../ifsc');
type SessionModule = typeof import('../session');

/** What a module exports besides its operations: constants, pure helpers, the promise cores. */
type NotOperations =
  | 'firestoreCore'
  | 'catalogueCore'
  | 'namesUid'
  | 'visitDay'
  | 'groupVisitDays'
  | 'RECENT_CLICK_WINDOW_MS'
  | 'RECENT_VISITOR_WINDOW_MS'
  | 'VISITOR_WINDOW_OLDEST_MS'
  | 'VISITOR_WINDOW_NEWEST_MS'
  | 'OFFERS_PAGE_SIZE';

type StandIn<M> = { __esModule: true } & Omit<M, NotOperations>;

type Fields = Record<string, unknown>;
type Callback<T> = (value: T) => void;

export interface DataFixtures {
  uid?: string | null;
  now?: number;
  firestore?: Record<string, Record<string, Fields>>;
  tree?: Record<string, unknown>;
  rest?: Record<string, unknown>;
  ifsc?: Record<string, IfscAnswer>;
  failing?: string[];
  signIn?: { uid: string; isNewUser: boolean } | { error: string };
}

export interface RecordedCall {
  module: 'firestoreOps' | 'catalogueOps' | 'restClient' | 'ifsc';
  name: string;
  args: unknown[];
}

interface FakeState {
  uid: string | null;
  now: number | undefined;
  collections: Map<string, Map<string, Fields>>;
  tree: Record<string, unknown>;
  rest: Record<string, unknown>;
  ifsc: Record<string, IfscAnswer>;
  failing: Set<string>;
  signIn: DataFixtures['signIn'];
  calls: RecordedCall[];
  nextId: number;
}

function clone<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  if (isTimestampLike(value)) return value;
  if (Array.isArray(value)) return value.map(clone) as T;
  return Object.fromEntries(Object.entries(value as Fields).map(([k, v]) => [k, clone(v)])) as T;
}

function freshState(fixtures: DataFixtures = {}): FakeState {
  const collections = new Map<string, Map<string, Fields>>();
  for (const [path, docs] of Object.entries(fixtures.firestore ?? {})) {
    collections.set(path, new Map(Object.entries(docs).map(([id, fields]) => [id, clone(fields)])));
  }
  return {
    uid: fixtures.uid === undefined ? 'fake-user' : fixtures.uid,
    now: fixtures.now,
    collections,
    tree: clone(fixtures.tree ?? {}),
    rest: fixtures.rest ?? {},
    ifsc: fixtures.ifsc ?? {},
    failing: new Set(fixtures.failing ?? []),
    signIn: fixtures.signIn,
    calls: [],
    nextId: 1,
  };
}

let state = freshState();

/** Replaces everything the fake holds with the fixtures, and forgets recorded calls. */
export function resetDataFake(fixtures: DataFixtures = {}): void {
  state = freshState(fixtures);
  payoutListeners.clear();
  ordersListeners.clear();
  held = null;
}

/**
 * Keeps every answer back until releaseDataAnswers, so that a test can see what a screen shows
 * while it waits: the testing library's render and events run every queued microtask before they
 * return, and the fake answers on one.
 */
export function holdDataAnswers(): void {
  held ??= [];
}

/** Gives the held answers, in order, and answers at once again from now on. */
export function releaseDataAnswers(): void {
  const queued = held ?? [];
  held = null;
  for (const fn of queued) later(fn);
}

/** Every call so far, in order. */
export function dataFakeCalls(): RecordedCall[] {
  return state.calls;
}

/** The argument lists of every call of one operation (callbacks included). */
export function callsOf(name: string): unknown[][] {
  return state.calls.filter((c) => c.name === name).map((c) => c.args);
}

/** The documents of a collection path now, as { id, ...fields }. */
export function fakeDocs(path: string): (Fields & { id: string })[] {
  return [...(state.collections.get(path)?.entries() ?? [])].map(([id, fields]) => ({ id, ...fields }));
}

/** The catalogue tree now. */
export function fakeTree(): Record<string, unknown> {
  return state.tree;
}

/** Makes an operation fail (or work again) from now on. */
export function setFakeFailing(name: string, failing = true): void {
  if (failing) state.failing.add(name);
  else state.failing.delete(name);
}

/** Signs the fake user in or out. */
export function setFakeUser(uid: string | null): void {
  state.uid = uid;
}

// ---------------------------------------------------------------- helpers

interface TimestampLike {
  toMillis(): number;
}

function isTimestampLike(value: unknown): value is TimestampLike {
  return value !== null && typeof value === 'object' && typeof (value as TimestampLike).toMillis === 'function';
}

function millis(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (value instanceof Date) return value.getTime();
  if (isTimestampLike(value)) return value.toMillis();
  return undefined;
}

function fakeTimestamp(ms: number) {
  return {
    seconds: Math.floor(ms / 1000),
    nanoseconds: (ms % 1000) * 1e6,
    toMillis: () => ms,
    toDate: () => new Date(ms),
  };
}

function now(): number {
  return state.now ?? Date.now();
}

// Answers kept back while a test holds them (see holdDataAnswers), in the order they were given.
let held: (() => void)[] | null = null;

function later(fn: () => void): void {
  if (held) {
    held.push(fn);
    return;
  }
  Promise.resolve().then(() => {
    try {
      fn();
    } catch (error) {
      Log.error('callback failed ', error);
    }
  });
}

function coll(path: string): Map<string, Fields> {
  let docs = state.collections.get(path);
  if (!docs) {
    docs = new Map();
    state.collections.set(path, docs);
  }
  return docs;
}

function asDoc(id: string, fields: Fields): DocLike<Fields> & { get(field: string): unknown; exists(): boolean } {
  return { id, data: () => ({ ...fields }), get: (field: string) => fields[field], exists: () => true };
}

function mine(path: string, field = 'uid'): [string, Fields][] {
  return [...coll(path).entries()].filter(([, f]) => state.uid !== null && f[field] === state.uid);
}

function byDesc(field: string) {
  return ([, a]: [string, Fields], [, b]: [string, Fields]) => (millis(b[field]) ?? 0) - (millis(a[field]) ?? 0);
}

function hasTime(field: string) {
  return ([, f]: [string, Fields]) => millis(f[field]) !== undefined;
}

type Kind = 'read' | 'readOr' | 'write' | 'oneWay';

/**
 * Records the call, then answers like the real operation: a failing or signed-out read never
 * calls back, a failing write answers false, a `readOr` answers its fallback.
 */
function op<T>(
  module: RecordedCall['module'],
  name: string,
  kind: Kind,
  args: unknown[],
  work: () => T,
  fallback?: T,
): void {
  state.calls.push({ module, name, args });
  const callback = args[args.length - 1] as Callback<T | boolean> | undefined;
  const failing = state.failing.has(name) || (module === 'firestoreOps' && state.uid === null && !NO_USER_NEEDED.has(name));
  later(() => {
    let value: T;
    try {
      if (failing) throw new Error(`${name} fails in the fake`);
      value = work();
    } catch {
      if (kind === 'write') callback?.(false);
      if (kind === 'readOr') (callback as Callback<T>)?.(fallback as T);
      return;
    }
    if (kind === 'oneWay') return;
    if (kind === 'write') callback?.(true);
    else if (value !== (SKIP as unknown)) (callback as Callback<T>)?.(value);
  });
}

const SKIP = Symbol('no callback');

// Reads of shared records work without a signed-in user, as they do against the cloud.
const NO_USER_NEEDED = new Set(['fetchOrder', 'fetchOffersAndDeals', 'fetchOfferAndDeal', 'fetchBrandPayout']);

function treeAt(path: string): unknown {
  let node: unknown = state.tree;
  for (const part of path.split('/').filter(Boolean)) {
    if (node === null || typeof node !== 'object') return null;
    node = (node as Fields)[part];
  }
  return node === undefined ? null : node;
}

function treeValue<T>(path: string, empty: T): unknown {
  const value = treeAt(path);
  return value === null ? empty : clone(value);
}

// ---------------------------------------------------------------- Cloud Firestore

const F = 'firestoreOps' as const;
const DAY = 86400000;

function visitDay(ms: number): string {
  return new Date(ms).toDateString();
}

export const firestoreOps = {
  __esModule: true,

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
      coll('UID_DB').set(state.uid!, { ...clone(fields), timestamp: fakeTimestamp(now()) });
    });
  },

  userSignUp(fields, callback) {
    op(F, 'userSignUp', 'write', [fields, callback], () => {
      const existing = coll('UID_DB').get(state.uid!);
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
      docs.set(state.uid!, { ...(docs.get(state.uid!) ?? {}), fcmToken: token });
    });
  },

  setMobileInProfile(mobile, callback) {
    op(F, 'setMobileInProfile', 'write', [mobile, callback], () => {
      coll('UID_DB').set(state.uid!, { mobile, timestamp: fakeTimestamp(now()) });
    });
  },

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
      return record ? clone(record) : null;
    });
  },

  fetchMissingRequests(callback) {
    op(F, 'fetchMissingRequests', 'read', [callback], () =>
      mine('ORDER_DB')
        .filter(([, f]) => f.status === 'missing')
        .filter(hasTime('timestamp'))
        .sort(byDesc('timestamp'))
        .map(([id, f]) => ({ id, data: clone(f) })),
    );
  },

  isOrderExist(orderNumber, callback) {
    op(F, 'isOrderExist', 'read', [orderNumber, callback], () =>
      mine('ORDER_DB').some(([, f]) => f.orderId === orderNumber),
    );
  },

  submitMissingTicket(claim, callback) {
    op(F, 'submitMissingTicket', 'write', [claim, callback], () => {
      coll('ORDER_DB').set(`claim-${state.nextId++}`, clone({ ...claim }));
    });
  },

  fetchConfirmEarnings(callback) {
    op(F, 'fetchConfirmEarnings', 'read', [callback], () =>
      mine('ORDER_DB')
        .filter(([, f]) => f.status === 'tracked' && f.cashbackStatus === 'confirmed')
        .filter(hasTime('timestamp'))
        .reduce((sum, [, f]) => sum + (Number.isFinite(Number(f.cashbackAmount)) ? Number(f.cashbackAmount) : 0), 0),
    );
  },

  submitCLick(click, callback) {
    state.calls.push({ module: F, name: 'submitCLick', args: [click, callback] });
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
      const start = now() - DAY;
      return mine('CLICK_DB')
        .filter(([, f]) => f.programId === storeId && (millis(f.timestamp) ?? -Infinity) > start)
        .filter(([, f]) => !isOrganic || f.payoutId === 'null')
        .sort(([, a], [, b]) => millis(a.timestamp)! - millis(b.timestamp)!)
        .map(([id, f]) => asDoc(id, f));
    });
  },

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
      if (clicks.length === 0) return null;
      const days: VisitDays = {};
      for (const [, f] of clicks) {
        const list = days[f.programId as string] ?? (days[f.programId as string] = []);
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
      const live = [...coll('OFFERS_AND_DEALS_DB').entries()]
        .filter(([, f]) => f.ISEXPIRED === false)
        .filter(([, f]) => (millis(f.START) ?? Infinity) <= t && (millis(f.END) ?? -Infinity) >= t)
        .filter(hasTime('timestamp'))
        .sort(byDesc('timestamp'));
      const from = start ? live.findIndex(([id]) => id === start.id) : 0;
      const page = from < 0 ? [] : live.slice(from, from + 10);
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
  if (!existing) throw new Error('no liked-stories record');
  const likes = Array.isArray(existing.likes) ? (existing.likes as string[]) : [];
  existing.likes = isLike ? (likes.includes(storyId) ? likes : [...likes, storyId]) : likes.filter((id) => id !== storyId);
}

// ---------------------------------------------------------------- catalogue tree

const C = 'catalogueOps' as const;

function storyNode(key: string): Fields | null {
  const story = treeAt(`STORIES/${key}`);
  return story !== null && typeof story === 'object' ? (story as Fields) : null;
}

function storyPage(lastKey: string | null, pageSize: number): Record<string, unknown> | null {
  const stories = treeAt('STORIES');
  if (stories === null || typeof stories !== 'object') return null;
  let keys = Object.keys(stories).sort();
  if (lastKey !== null) keys = keys.filter((k) => k <= lastKey);
  keys = keys.slice(Math.max(0, keys.length - pageSize));
  if (keys.length === 0) return null;
  return Object.fromEntries(keys.map((k) => [k, clone((stories as Fields)[k])]));
}

export const catalogueOps = {
  __esModule: true,
  fetchMetaData: (cb) => op(C, 'fetchMetaData', 'read', [cb], () => treeValue('METADATA', null)),
  fetchHomeScreenItems: (cb) => op(C, 'fetchHomeScreenItems', 'read', [cb], () => treeValue('HOME', null)),
  // Nothing is kept on a test's device: these answer once, as on a first visit.
  fetchMetaDataKeptFirst: (cb) => op(C, 'fetchMetaDataKeptFirst', 'read', [cb], () => treeValue('METADATA', null)),
  fetchHomeScreenItemsKeptFirst: (cb) =>
    op(C, 'fetchHomeScreenItemsKeptFirst', 'read', [cb], () => treeValue('HOME', null)),
  fetchBrandById: (id, cb) =>
    op(C, 'fetchBrandById', 'read', [id, cb], () => treeValue(`BRAND/${id}`, null)),
  fetchFinProductById: (id, cb) =>
    op(C, 'fetchFinProductById', 'read', [id, cb], () => treeValue(`BRAND/${id}`, null)),
  fetchBrandCashBack: (id, cb) =>
    op(C, 'fetchBrandCashBack', 'read', [id, cb], () => treeValue(`BRAND/${id}/CASHBACK`, null)),
  fetchStoreMetaDataByStoreUrl: (storeUrl, cb) =>
    op(C, 'fetchStoreMetaDataByStoreUrl', 'read', [storeUrl, cb], () => {
      const meta = treeAt('METADATA');
      if (meta === null || typeof meta !== 'object') return null;
      const hits = Object.entries(meta as Record<string, Fields>).filter(([, e]) => e?.STORE_URL === storeUrl);
      return hits.length ? Object.fromEntries(hits.map(([k, e]) => [k, clone(e)])) : null;
    }),
  fetchFaq: (name, cb) => op(C, 'fetchFaq', 'read', [name, cb], () => treeValue(`FAQ/${name}`, null)),
  fetchTrendingSearches: (cb) =>
    op(C, 'fetchTrendingSearches', 'read', [cb], () => treeValue('TRENDING_SEARCH', [])),
  fetchSearchData: (cb) => op(C, 'fetchSearchData', 'read', [cb], () => treeValue('SEARCH', [])),
  fetchFinanceCategories: (category, cb) =>
    op(C, 'fetchFinanceCategories', 'read', [category, cb], () => treeValue(`FINANCE/${String(category).toUpperCase()}`, [])),
  getMostClickedBrands: (cb) =>
    op(C, 'getMostClickedBrands', 'read', [cb], () => treeValue('HOME/MOST_VISITED_BRANDS', null)),
  fetchAllCategories: (cb) => op(C, 'fetchAllCategories', 'read', [cb], () => treeValue('CATEGORIES', null)),
  fetchBrandsByCategory: (name, cb) =>
    op(C, 'fetchBrandsByCategory', 'read', [name, cb], () => treeValue(`CATEGORIES/${name}`, null)),
  fetchStories: (lastKey, pageSize, cb) =>
    op(C, 'fetchStories', 'read', [lastKey, pageSize, cb], () => storyPage(lastKey, pageSize)),

  increaseStoryImpression(key) {
    op(C, 'increaseStoryImpression', 'oneWay', [key], () => {
      const story = storyNode(key);
      if (story) story.VIEWS = (Number(story.VIEWS) || 0) + 1;
    });
  },

  updateLikeStoryCount(count, isLike, key, storyId, callback) {
    op(C, 'updateLikeStoryCount', 'readOr', [count, isLike, key, storyId, callback], () => {
      const story = storyNode(key);
      if (!story) return null;
      // As the real one: a count moves only with this shopper's marker on that story.
      const likers = ((state.tree.STORY_LIKERS ??= {}) as Record<string, Record<string, true>>);
      const marked = likers[key]?.[state.uid ?? ''] === true;
      if (marked !== isLike) {
        story.LIKES = (Number(story.LIKES) || 0) + (isLike ? 1 : -1);
        if (isLike) likers[key] = { ...likers[key], [state.uid ?? '']: true };
        else delete likers[key][state.uid ?? ''];
      }
      firestoreOps.updateLikedStoies(count, isLike, storyId);
      return { delta: marked === isLike ? 0 : isLike ? 1 : -1 };
    }, null);
  },
} satisfies StandIn<CatalogueOpsModule>;

// ---------------------------------------------------------------- REST client and IFSC lookup

function restAnswer(name: string, args: unknown[]): unknown {
  if (!Object.prototype.hasOwnProperty.call(state.rest, name)) return SKIP;
  const answer = state.rest[name];
  return typeof answer === 'function' ? (answer as (...a: unknown[]) => unknown)(...args.slice(0, -1)) : clone(answer);
}

function rest(name: keyof Omit<RestClientModule, NotOperations>) {
  return (...args: unknown[]) => {
    // The pincode and UPI ID checks answer null when they fail, as the real client does.
    const kind = name === 'checkPincode' || name === 'checkUpiId' ? 'readOr' : 'read';
    op('restClient', name, kind, args, () => {
      const answer = restAnswer(name, args);
      if (name === 'getOnHoldProjects' && answer !== SKIP) return (answer as Fields | null)?.result;
      return answer;
    }, null);
  };
}

export const restClient = {
  __esModule: true,
  generateOtp: rest('generateOtp'),
  verifyOtp: rest('verifyOtp'),
  getFirebaseTokenUAT: rest('getFirebaseTokenUAT'),
  getFirebaseToken: rest('getFirebaseToken'),
  checkPincode: rest('checkPincode'),
  readIndexedStories: rest('readIndexedStories'),
  initiatePayout: rest('initiatePayout'),
  checkUpiId: rest('checkUpiId'),
  updateReferralSummary: rest('updateReferralSummary'),
  reGenerateOtp: rest('reGenerateOtp'),
  getOnHoldProjects: rest('getOnHoldProjects'),
  signUp: rest('signUp'),
  submitBankDetails: rest('submitBankDetails'),
  submitPayoutRequest: rest('submitPayoutRequest'),
  submitRedeemRequest: rest('submitRedeemRequest'),
  submitClick: rest('submitClick'),
  submitMissingRequest: rest('submitMissingRequest'),
  readActivePayoutRequests: rest('readActivePayoutRequests'),
  readBankDetails: rest('readBankDetails'),
  getOrders: rest('getOrders'),
  getFilteredOrders: rest('getFilteredOrders'),
  getMissingRequests: rest('getMissingRequests'),
  getTransactions: rest('getTransactions'),
  getPendingCashbackOrders: rest('getPendingCashbackOrders'),
  getBrand: rest('getBrand'),
  getTicketData: rest('getTicketData'),
  getCircleIcon: rest('getCircleIcon'),
  getIcons: rest('getIcons'),
  getAllCategories: rest('getAllCategories'),
} satisfies StandIn<RestClientModule>;

export const ifsc = {
  __esModule: true,
  getBankName(code, callback) {
    op('ifsc', 'getBankName', 'readOr', [code, callback], () => clone(state.ifsc[code] ?? null), null);
  },
} satisfies StandIn<IfscModule>;

// ---------------------------------------------------------------- who is signed in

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

// ---------------------------------------------------------------- the redeem screen's live payout listener

type PayoutChanges = (changes: { type: string; record: Fields & { id: string } }[]) => void;
const payoutListeners = new Set<PayoutChanges>();

export const payoutListener = {
  __esModule: true,
  listenToPayoutRequests(onChanges: PayoutChanges) {
    state.calls.push({ module: F, name: 'listenToPayoutRequests', args: [onChanges] });
    payoutListeners.add(onChanges);
    return () => {
      payoutListeners.delete(onChanges);
    };
  },
};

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
  for (const listener of [...payoutListeners]) listener([{ type, record: { ...clone(record), id } }]);
}

// ---------------------------------------------------------------- the live orders view

type OrdersDelivery = (orders: Fields[]) => void;
interface FakeOrdersWindow {
  statuses: readonly string[];
  bounds: { start: number; end: number } | null;
  search: string;
  storeIds: readonly string[];
  size: number;
}
const ordersListeners = new Set<OrdersDelivery>();

function ownOrders(): Fields[] {
  return mine('ORDER_DB')
    .filter(([, f]) => f.status !== 'missing')
    .filter(hasTime('orderDate'))
    .sort(byDesc('orderDate'))
    .map(([id, f]) => ({ ...clone(f), docId: id }));
}

/** The cloud's sums by cashback status over the signed-in user's orders (numbers only). */
function ownTotals(): Record<'paid' | 'pending' | 'confirmed' | 'requested', number> {
  const totals = { paid: 0, pending: 0, confirmed: 0, requested: 0 };
  for (const [, f] of mine('ORDER_DB')) {
    const status = f.cashbackStatus as keyof typeof totals;
    if (status in totals && typeof f.cashbackAmount === 'number') totals[status] += f.cashbackAmount;
  }
  return totals;
}

export const ordersListener = {
  __esModule: true,
  OPEN_STATUSES: ['pending', 'confirmed', 'requested'],
  listenToCashbackTotals(onTotals: (totals: ReturnType<typeof ownTotals>) => void) {
    state.calls.push({ module: F, name: 'listenToCashbackTotals', args: [onTotals] });
    // Each delivery of the orders is a moment the screen asks the sums again.
    const delivery: OrdersDelivery = () => {
      if (!state.failing.has('fetchCashbackTotals')) onTotals(ownTotals());
    };
    ordersListeners.add(delivery);
    later(() => {
      if (ordersListeners.has(delivery) && !state.failing.has('listenToCashbackTotals') && state.uid !== null) delivery([]);
    });
    return () => {
      ordersListeners.delete(delivery);
    };
  },
  /** The window as the cloud's query narrows it: the same picks, search and size. */
  listenToOrders(w: FakeOrdersWindow, onOrders: (orders: Fields[], more: boolean) => void) {
    state.calls.push({ module: F, name: 'listenToOrders', args: [w, onOrders] });
    const delivery: OrdersDelivery = (orders) => {
      const matching = orders.filter((o) => {
        if (w.statuses.length > 0 && !w.statuses.includes(o.cashbackStatus as string)) return false;
        const ms = millis(o.orderDate);
        if (w.bounds && !(ms !== undefined && ms > w.bounds.start && ms < w.bounds.end)) return false;
        const search = w.search.trim();
        if (search && o.orderId !== search && !w.storeIds.includes(o.programId as string)) return false;
        return true;
      });
      onOrders(matching.slice(0, w.size), matching.length > w.size);
    };
    ordersListeners.add(delivery);
    // The first delivery comes like the cloud's, on a later turn, unless the orders read fails.
    later(() => {
      if (ordersListeners.has(delivery) && !state.failing.has('listenToOrders') && state.uid !== null) delivery(ownOrders());
    });
    return () => {
      ordersListeners.delete(delivery);
    };
  },
};

/** How many orders listeners are running now. */
export function activeOrdersListeners(): number {
  return ordersListeners.size;
}

/** Changes one order in the fake's ORDER_DB, as the operator would, and delivers the list again. */
export function emitOrderChange(id: string, fields: Fields): void {
  const docs = coll('ORDER_DB');
  docs.set(id, { ...(docs.get(id) ?? {}), ...clone(fields) });
  for (const listener of [...ordersListeners]) listener(ownOrders());
}
