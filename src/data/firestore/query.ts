// What the collection modules share: the collection names, the signed-in user's documents of a
// collection (the owner filter that nearly every query starts with), time bounds, and the user's
// own documents by path.
import {
  collection,
  doc,
  getDoc,
  getDocs,
  orderBy,
  query,
  Timestamp,
  where,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type Query,
  type QueryConstraint,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
} from 'firebase/firestore';

import { FIRESTORE_DB } from '../cloud';
import { signedInUid } from '../session';

export type Doc = QueryDocumentSnapshot<DocumentData>;

export const ORDER_DB = 'ORDER_DB';
export const CLICK_DB = 'CLICK_DB';
export const UID_DB = 'UID_DB';
export const REQ_PAYOUT_DB = 'REQ_PAYOUT_DB';
export const OFFERS_AND_DEALS_DB = 'OFFERS_AND_DEALS_DB';
export const AGENCY_PAYOUT_DB = 'AGENCY_PAYOUT_DB';
export const META_DB = 'META_DB';
export const TRACKING_DB = 'TRACKING_DB';
export const REFERRAL_EARNING_DB = 'REFERRAL_EARNING_DB';
export const REFERRAL_SUMMARY_DB = 'REFERRAL_SUMMARY_DB';

export const DAY_MS = 86400000;

/**
 * What the client answers when it could not reach the cloud: with the connection down it reads its
 * local cache, which for a fresh session is empty. Shown, that would say "no orders" to a shopper
 * who has some, so such an answer is a failed read.
 */
export class CacheOnlyAnswer extends Error {
  constructor() {
    super('Cloud Firestore could not be reached; only the local cache answered');
    this.name = 'CacheOnlyAnswer';
  }
}

/** The documents of a query, as the cloud has them; a cache-only answer rejects. */
export async function cloudDocs(q: Query<DocumentData>): Promise<QuerySnapshot<DocumentData>> {
  const snap = await getDocs(q);
  if (snap.metadata.fromCache) throw new CacheOnlyAnswer();
  return snap;
}

/** One document, as the cloud has it; a cache-only answer rejects. */
export async function cloudDoc(ref: DocumentReference<DocumentData>): Promise<DocumentSnapshot<DocumentData>> {
  const snap = await getDoc(ref);
  if (snap.metadata.fromCache) throw new CacheOnlyAnswer();
  return snap;
}

export function docAt(path: string, ...segments: string[]) {
  return doc(FIRESTORE_DB, path, ...segments);
}

export function collectionAt(path: string) {
  return collection(FIRESTORE_DB, path);
}

/** A document of the signed-in user, by the path below its collection (the uid comes second). */
export async function ownDocAt(collectionName: string, ...below: string[]) {
  return docAt(collectionName, await signedInUid(), ...below);
}

/**
 * The documents of a collection that belong to the signed-in user (`ownerField` equal to the
 * uid), narrowed by the further constraints, in the order they ask for.
 */
export async function ownDocs(
  collectionName: string,
  constraints: QueryConstraint[],
  ownerField = 'uid',
): Promise<QuerySnapshot<DocumentData>> {
  const uid = await signedInUid();
  return cloudDocs(query(collectionAt(collectionName), where(ownerField, '==', uid), ...constraints));
}

export const newestFirst = (field = 'timestamp') => orderBy(field, 'desc');

/** `timestamp` later than `fromMs` (exclusive) and, when given, not later than `toMs`. */
export function timestampWindow(fromMs: number, toMs?: number): QueryConstraint[] {
  const bounds = [where('timestamp', '>', Timestamp.fromMillis(fromMs))];
  if (toMs !== undefined) bounds.push(where('timestamp', '<=', Timestamp.fromMillis(toMs)));
  return bounds;
}

export const at = (ms: number) => Timestamp.fromMillis(ms);
