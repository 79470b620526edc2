/*
 * The in-memory state behind the screen-test stand-ins of the data layer (one module per real
 * module, beside this one): the documents, the catalogue tree, the REST answers, who is signed
 * in, the clock, and every call recorded. The stand-ins apply the same filters, orderings,
 * windows and callback conventions as the real operations; the contract cases in
 * test/contract/ hold both to the same answers.
 *
 * How a screen test uses it: see index.ts beside this file.
 *
 * Callbacks arrive asynchronously (on a later microtask), as from the cloud, so use findBy... queries or waitFor.
 * Timestamps in fixtures may be Firestore Timestamps, Dates or milliseconds; the fake writes
 * `{ seconds, nanoseconds, toMillis(), toDate() }` objects, which read like Timestamps.
 */
import { Log } from '@/customTexts/logger';
import type { PayoutChange } from '@/components/wallet/payout/payoutMachine';
import type { IfscAnswer } from '@/data/ifsc';
import type { DocLike, OrderWithDocId } from '@/data/records';

/** What a module exports besides its operations: constants, pure helpers, the promise cores. */
export type NotOperations =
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

// Each stand-in `satisfies` StandIn of the module it replaces, so it offers exactly that module's
// operations with their types: a renamed, added or dropped operation fails the typecheck.
export type StandIn<M> = { __esModule: true } & Omit<M, NotOperations>;

export type Fields = Record<string, unknown>;
export type Callback<T> = (value: T) => void;

export interface DataFixtures {
  uid?: string | null;
  now?: number;
  firestore?: Record<string, Record<string, Fields>>;
  tree?: Record<string, unknown>;
  /** What the device kept from the last visit and hands over at once (the browser), by key: METADATA, HOME. */
  kept?: Record<string, unknown>;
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

export interface FakeState {
  uid: string | null;
  now: number | undefined;
  collections: Map<string, Map<string, Fields>>;
  tree: Record<string, unknown>;
  kept: Record<string, unknown>;
  rest: Record<string, unknown>;
  ifsc: Record<string, IfscAnswer>;
  failing: Set<string>;
  signIn: DataFixtures['signIn'];
  calls: RecordedCall[];
  nextId: number;
}

export function clone<T>(value: T): T {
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
    kept: clone(fixtures.kept ?? {}),
    rest: fixtures.rest ?? {},
    ifsc: fixtures.ifsc ?? {},
    failing: new Set(fixtures.failing ?? []),
    signIn: fixtures.signIn,
    calls: [],
    nextId: 1,
  };
}

/** What the fake holds now: replaced in place by resetDataFake, so every stand-in sees it. */
export const state: FakeState = freshState();

// The running live listeners, which a reset stops.
export type PayoutChanges = (changes: PayoutChange[]) => void;
export const payoutListeners = new Set<PayoutChanges>();
export type OrdersDelivery = (orders: OrderWithDocId[]) => void;
export const ordersListeners = new Set<OrdersDelivery>();

/** Replaces everything the fake holds with the fixtures, and forgets recorded calls. */
export function resetDataFake(fixtures: DataFixtures = {}): void {
  Object.assign(state, freshState(fixtures));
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

export function isTimestampLike(value: unknown): value is TimestampLike {
  return value !== null && typeof value === 'object' && typeof (value as TimestampLike).toMillis === 'function';
}

export function millis(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (value instanceof Date) return value.getTime();
  if (isTimestampLike(value)) return value.toMillis();
  return undefined;
}

export function fakeTimestamp(ms: number) {
  return {
    seconds: Math.floor(ms / 1000),
    nanoseconds: (ms % 1000) * 1e6,
    toMillis: () => ms,
    toDate: () => new Date(ms),
  };
}

export function now(): number {
  return state.now ?? Date.now();
}

// Answers kept back while a test holds them (see holdDataAnswers), in the order they were given.
let held: (() => void)[] | null = null;

export function later(fn: () => void): void {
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

export function coll(path: string): Map<string, Fields> {
  let docs = state.collections.get(path);
  if (!docs) {
    docs = new Map();
    state.collections.set(path, docs);
  }
  return docs;
}

export function asDoc(id: string, fields: Fields): DocLike<Fields> & { get(field: string): unknown; exists(): boolean } {
  return { id, data: () => ({ ...fields }), get: (field: string) => fields[field], exists: () => true };
}

export function mine(path: string, field = 'uid'): [string, Fields][] {
  return [...coll(path).entries()].filter(([, f]) => state.uid !== null && f[field] === state.uid);
}

export function byDesc(field: string) {
  return ([, a]: [string, Fields], [, b]: [string, Fields]) => (millis(b[field]) ?? 0) - (millis(a[field]) ?? 0);
}

export function hasTime(field: string) {
  return ([, f]: [string, Fields]) => millis(f[field]) !== undefined;
}

export type Kind = 'read' | 'readOr' | 'write' | 'oneWay';

/**
 * Records the call, then answers like the real operation: a failing or signed-out read never
 * calls back, a failing write answers false, a `readOr` answers its fallback.
 */
export function op<T>(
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

export const SKIP = Symbol('no callback');

// Reads of shared records work without a signed-in user, as they do against the cloud.
const NO_USER_NEEDED = new Set(['fetchOffersAndDeals', 'fetchOfferAndDeal', 'fetchBrandPayout']);

export function treeAt(path: string): unknown {
  let node: unknown = state.tree;
  for (const part of path.split('/').filter(Boolean)) {
    if (node === null || typeof node !== 'object') return null;
    node = (node as Fields)[part];
  }
  return node === undefined ? null : node;
}

export function treeValue<T>(path: string, empty: T): unknown {
  const value = treeAt(path);
  return value === null ? empty : clone(value);
}


export const DAY = 86400000;
