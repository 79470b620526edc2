// Shapes of the cloud records the app reads and writes, and small readers that make the
// catalogue's lists safe to walk: the tree keeps removed entries as null slots, turns sparse
// arrays into maps, and leaves a list field out entirely when it is empty.
import type { Timestamp } from 'firebase/firestore';

// ---------------------------------------------------------------- Cloud Firestore

/** `UID_DB/{uid}`. Install referrer pairs arrive as extra text fields. */
export interface UserRecord {
  ref_uid?: string;
  mobile?: string;
  timestamp?: Timestamp;
  firstName?: string;
  lastName?: string;
  gender?: string;
  dob?: string;
  email?: string;
  pincode?: string;
  state?: string;
  timestampSignup?: Timestamp;
  timestampUpdate?: Timestamp;
  fcmToken?: string;
  [referrerPair: string]: unknown;
}

/** What `fetchProfile` hands back for a user without a record. */
export interface AnonymousProfile {
  name: 'you';
  email: '';
}

/** `UID_DB/{uid}/PAYMENTSETTINGS/BANKDETAILS`. */
export interface BankDetails {
  name: string;
  ifsc: string;
  bank: string;
  account: string;
  timestamp?: Timestamp;
}

/**
 * `UID_DB/{uid}/PAYMENTSETTINGS/UPIDETAILS`: the UPI ID for payouts, lower case, with the
 * holder's name the payouts provider reported when it was checked (empty when it could not tell).
 */
export interface UpiDetails {
  upiId: string;
  name: string;
  timestamp?: Timestamp;
}

/** How a payout is paid: to the bank account or to the UPI ID. */
export type PayoutMethod = 'bank_account' | 'upi';

/** `UID_DB/{uid}/PAYMENTSETTINGS/PAYOUTMETHOD`: which saved details payouts go to. */
export interface PayoutMethodChoice {
  method: PayoutMethod;
  timestamp?: Timestamp;
}

/** The shopper's payout settings as one read: each part empty when not saved. */
export interface PayoutSettings {
  bank: BankDetails | Record<string, never>;
  upi: UpiDetails | Record<string, never>;
  /** The method chosen, or null when the shopper never chose. */
  method: PayoutMethod | null;
}

/** The four fields a bank-details save takes; anything else in the map is ignored. */
export type BankDetailsInput = Pick<BankDetails, 'name' | 'ifsc' | 'bank' | 'account'> & Record<string, unknown>;

/** `ORDER_DB/{id}`: a tracked order (backend) or a missing-order claim (app, status `missing`). */
export interface OrderRecord {
  uid: string;
  status: string;
  programId: string;
  programName?: string;
  orderId?: string;
  orderAmount?: number | string | null;
  orderDate?: Timestamp;
  cashbackAmount?: number;
  cashbackStatus?: string;
  transactionId?: string | null;
  remarks?: string | null;
  timestamp?: Timestamp;
  agency?: string;
  subId?: string;
  isTicket?: boolean;
}

/** A missing-order claim exactly as the app may create it. */
export interface ClaimRecord {
  uid: string;
  status: 'missing';
  programId: string;
  programName: string;
  orderId: string;
  orderAmount: string;
  orderDate: Timestamp;
  cashbackAmount: 0;
  cashbackStatus: '';
  transactionId: '';
  remarks: '';
  timestamp: Timestamp;
  agency: '';
  subId: '';
  isTicket: true;
}

export type OrderWithDocId = OrderRecord & { docId: string };

export interface MissingRequest {
  id: string;
  data: OrderRecord;
}

/** `CLICK_DB/{clickId}`. Financial-product click-outs carry only uid, programId and timestamp. */
export interface ClickRecord {
  uid: string;
  programId: string;
  timestamp: Timestamp;
  platform?: string;
  payoutId?: string;
  offerId?: string;
  clickId?: string;
}

/** `REQ_PAYOUT_DB/{id}`, written and advanced by the backend only. */
export interface PayoutRequestRecord {
  uid: string;
  status: string;
  amount: number;
  timestamp?: Timestamp;
  transactionTimestamp?: Timestamp | '';
  transactionId?: string;
  remarks?: string;
  /** How it was paid; absent on records from before UPI, which are bank payouts. */
  method?: PayoutMethod;
  /** The account paid to, for a bank payout. */
  bank?: { ifsc?: string; bank?: string; account?: string; name?: string };
  /** The UPI ID paid to, for a UPI payout. */
  upi?: { upiId?: string; name?: string };
  orderList?: string[];
  /** The record's document id, where a read adds it. */
  id?: string;
}

export type PayoutRequestWithId = PayoutRequestRecord & { id: string };

/** `OFFERS_AND_DEALS_DB/{offerId}`. */
export interface OfferRecord {
  ID: string;
  HEADING?: string;
  BANNER?: string;
  START?: Timestamp;
  END?: Timestamp;
  ISEXPIRED?: boolean;
  timestamp?: Timestamp;
  PAYOUT_ID?: string;
}

export type OfferWithDocId = OfferRecord & { docID: string };

/** `OFFERS_AND_DEALS_DB/{offerId}/DESCRIPTION/DATA`. */
export interface OfferDescription {
  URL?: string;
  COUPONS?: Record<string, string>;
  DESCRIPTION?: string[];
  TNC?: string[];
}

export interface PayoutRate {
  category: string;
  userCashback: string;
}

/** `AGENCY_PAYOUT_DB/{payoutId}`. */
export interface RateSheet {
  payouts?: PayoutRate[];
}

export interface OfferDetail {
  data: OfferRecord & { payout: PayoutRate[] };
  desc: OfferDescription | undefined;
}

/** `META_DB/{uid}/STORY/LIKES`. */
export interface LikedStories {
  likes: string[];
}

/** `TRACKING_DB/{uid}`. */
export interface TrackingRecord {
  referrar: string;
}

/** `REFERRAL_EARNING_DB/{id}`. */
export interface ReferralEarning {
  uid: string;
  amount: number;
  timestamp?: Timestamp;
  transactionId?: string;
}

/**
 * `REFERRAL_SUMMARY_DB/{friend uid}`, written by the backend only: one referred friend's row in
 * the referrer's lists (`fetchRecentReferrals`, `fetchReferrals`).
 */
export interface ReferralSummary {
  ref_uid: string;
  /** Absent until the friend saves a first name. */
  firstName?: string;
  /** The first letter of the friend's last name, upper case; absent without one. */
  lastInitial?: string;
  /** "XXXXXX" followed by the last four digits. */
  mobile?: string;
  /** When the friend joined: their user record's first write. */
  timestamp?: Timestamp;
}

/** A query result document as screens use it: the id plus the fields by name. */
export interface DocLike<T = Record<string, unknown>> {
  id: string;
  data(): T;
}

/** Store id to its distinct visit days, newest first. */
export type VisitDays = Record<string, string[]>;

/** What a heart press did to the pressed story's count in the catalogue. */
export interface LikeOutcome {
  delta: -1 | 0 | 1;
}

/** A visit of the last two days, not yet claimable: the store and the click time (ms). */
export interface RecentVisit {
  programId: string;
  at: number;
}

export interface OffersPage<Cursor = unknown> {
  data: OfferWithDocId[];
  lastDoc: Cursor;
}

// ---------------------------------------------------------------- Realtime Database catalogue

/** A list as the tree stores it: an array that may hold null slots, or a map of index to entry. */
export type TreeList<T> = (T | null | undefined)[] | Record<string, T | null | undefined> | null | undefined;

export interface StoreEntry {
  NAME?: string;
  LOGO?: string;
  CASHBACK?: string;
  ONHOLD?: boolean;
  CATEGORY?: string;
  SUBCATEGORIES?: TreeList<string>;
  INAPP?: boolean;
  STORE_URL?: string;
  LINK?: string;
  DESCRIPTION?: string;
  REGEXP?: string;
  SAMPLE_ORDERID?: string;
}

export type MetaData = Record<string, StoreEntry>;

export interface BrandPage {
  BANNER?: string | null;
  HEADING?: string;
  TRACKING_TIME?: string;
  CONFIRMATION_TIME?: string;
  ABOUT?: TreeList<string>;
  OFFER_TERMS?: TreeList<Record<string, string>>;
  PAYOUT_ID?: string;
  URL?: string;
  ORGANIC_URL?: string;
  FEATURES?: string;
  CASHBACK?: TreeList<{ RATE?: string; CATEGORY?: string }>;
}

export interface IdBanner {
  ID: string;
  BANNER?: string;
}

export interface LayoutSection {
  ID: string;
  TYPE?: string;
  ISHIDE?: boolean;
  NAME?: string;
  BGCOLOR?: string;
  ISHORIZONTAL?: boolean;
  MAIN?: IdBanner;
  ITEMS?: TreeList<IdBanner & { KEY?: string }>;
}

export interface HomeLayout {
  TOPCATEGORIES?: TreeList<Record<string, string>>;
  SLIDERS?: TreeList<IdBanner>;
  STORES?: TreeList<{ ID: string; NAME?: string }>;
  FAMOUS_STORES?: TreeList<IdBanner & { CASHBACK?: string }>;
  RECENT_OFFERSNDEALS?: TreeList<{ DOCID: string; BANNER?: string; TITLE?: string }>;
  BFSI?: TreeList<{ CATEGORY: string; ICON?: string }>;
  MOST_VISITED_BRANDS?: TreeList<string>;
  LAYOUT_DEALS?: TreeList<LayoutSection>;
}

export interface Story {
  ID: string;
  NAME?: string;
  timestamp?: string;
  BANNERS?: TreeList<string>;
  STORY?: string;
  LIKES?: number;
  VIEWS?: number;
  BGCOLOR?: string;
}

export type StoriesPage = Record<string, Story>;

export type FaqRedeem = Record<string, string>;
export type FaqReferrals = TreeList<Record<string, string>>;
export type FaqRecord = FaqRedeem | FaqReferrals;

/**
 * A text the operator writes in the catalogue: one text shown as written, or one per language
 * (`en`, `hi`), of which the shopper's language is shown.
 */
export type CatalogueText = string | { en?: string; hi?: string };

/** `HELP/`: the help screen's topics, and the support number when the operator overrides it. */
export interface HelpRecord {
  TOPICS?: TreeList<{ ID?: string; QUESTION?: CatalogueText; ANSWER?: CatalogueText }>;
  SUPPORT_WHATSAPP?: string;
}

/** `TRACKING_TIPS/`: the card of tips shown before a click-out. */
export interface TrackingTipsRecord {
  TITLE?: CatalogueText;
  TIPS?: TreeList<CatalogueText>;
}

export interface HelpTopic {
  id: string;
  question: CatalogueText;
  answer: CatalogueText;
}

/** The help texts as the screen uses them: usable topics only, and a support number or null. */
export interface HelpTexts {
  topics: HelpTopic[];
  supportNumber: string | null;
}

export interface TrackingTips {
  title: CatalogueText | null;
  tips: CatalogueText[];
}

export type SearchData = Record<string, { KEYWORDS?: string }>;
export type TrendingSearch = TreeList<{ ID: string }>;
export type FinanceList = TreeList<IdBanner>;

// ---------------------------------------------------------------- safe readers

// The tree's own order of keys: integer keys first, by value, then every other key (push keys,
// which sort by creation time) as text. A sparse list comes back as a map of index to entry, and
// its indexes must read in number order ("10" after "9"), whatever order the map was built in.
const INTEGER_KEY = /^-?(0|[1-9][0-9]*)$/;

function treeKeyOrder(a: string, b: string): number {
  const aInt = INTEGER_KEY.test(a);
  const bInt = INTEGER_KEY.test(b);
  if (aInt && bInt) return Number(a) - Number(b);
  if (aInt !== bInt) return aInt ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function isPresent<T>(item: T | null | undefined): item is T {
  return item !== null && item !== undefined;
}

/**
 * The entries of a tree list in order, with empty slots dropped. Accepts an array, a map of
 * index (or push key) to entry, or nothing; anything else reads as an empty list.
 */
export function listOf<T>(value: TreeList<T>): T[];
export function listOf<T>(value: unknown): T[];
export function listOf<T>(value: unknown): T[] {
  if (value === null || value === undefined || typeof value !== 'object') return [];
  if (Array.isArray(value)) return (value as (T | null | undefined)[]).filter(isPresent);
  const map = value as Record<string, T | null | undefined>;
  return Object.keys(map)
    .sort(treeKeyOrder)
    .map((key) => map[key])
    .filter(isPresent);
}

/** A list field of a record: absent, null or not a list reads as empty. */
export function listField<T>(record: unknown, field: string): T[] {
  if (record === null || record === undefined || typeof record !== 'object') return [];
  return listOf<T>((record as Record<string, unknown>)[field]);
}

/** The single key and value of a single-entry map (FAQ rows, offer terms, top categories). */
export function singleEntry(value: unknown): [string, string] | null {
  if (value === null || value === undefined || typeof value !== 'object') return null;
  const entries = Object.entries(value as Record<string, unknown>);
  if (entries.length === 0) return null;
  const [key, text] = entries[0];
  return [key, text === null || text === undefined ? '' : String(text)];
}

/** A map value that may be absent: reads as an empty map. */
export function mapOf<T>(value: Record<string, T> | null | undefined): Record<string, T> {
  return value !== null && value !== undefined && typeof value === 'object' ? value : {};
}

/** A catalogue text, or null when it holds nothing to show (absent, empty, not a text). */
export function catalogueText(value: unknown): CatalogueText | null {
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  const texts: { en?: string; hi?: string } = {};
  for (const language of ['en', 'hi'] as const) {
    const text = record[language];
    if (typeof text === 'string' && text.trim() !== '') texts[language] = text;
  }
  return texts.en !== undefined || texts.hi !== undefined ? texts : null;
}

/** A catalogue text in the shopper's language; the other language when only that one is written. */
export function catalogueTextIn(text: CatalogueText, language: 'en' | 'hi'): string {
  if (typeof text === 'string') return text;
  return text[language] ?? text.en ?? text.hi ?? '';
}

/**
 * The help node read safely: topics without a question or an answer are dropped; null when no
 * topic is left (the screen then shows its own texts). A support number is taken only when it is
 * a ten-digit mobile number, so a slip in the catalogue never sends the shopper to a stranger.
 */
export function readHelp(value: unknown): HelpTexts | null {
  const record = value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  const topics: HelpTopic[] = [];
  listOf<unknown>(record.TOPICS).forEach((entry, i) => {
    if (entry === null || typeof entry !== 'object') return;
    const topic = entry as Record<string, unknown>;
    const question = catalogueText(topic.QUESTION);
    const answer = catalogueText(topic.ANSWER);
    if (question === null || answer === null) return;
    const id = typeof topic.ID === 'string' && topic.ID !== '' ? topic.ID : `topic-${i}`;
    topics.push({ id, question, answer });
  });
  if (topics.length === 0) return null;
  const number = typeof record.SUPPORT_WHATSAPP === 'string' ? record.SUPPORT_WHATSAPP.trim() : '';
  return { topics, supportNumber: /^[0-9]{10}$/.test(number) ? number : null };
}

/** The tips node read safely: null when it holds no tip (the card then shows its own texts). */
export function readTrackingTips(value: unknown): TrackingTips | null {
  const record = value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  const tips = listOf<unknown>(record.TIPS)
    .map(catalogueText)
    .filter((tip): tip is CatalogueText => tip !== null);
  if (tips.length === 0) return null;
  return { title: catalogueText(record.TITLE), tips };
}
