// The Firestore rules, case by case: what the owner may do, and what another signed-in user
// or a signed-out client may not. Every client is a real JS SDK instance against the emulator,
// which runs the project's firestore.rules (loaded afresh below).
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { getAuth as getAdminAuth } from 'firebase-admin/auth';
import { Timestamp as AdminTimestamp } from 'firebase-admin/firestore';
import {
  addDoc,
  arrayRemove,
  arrayUnion,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  increment,
  query,
  setDoc,
  Timestamp,
  updateDoc,
  where,
  type Firestore,
} from 'firebase/firestore';

import { adminApp, adminDb, clientAs, closeClients, ports, requireStack, resetCloud } from './support/stack';

// anon: signed out; anonymous: signed in, but through another provider than the app's own;
// fresh: just signed in through the app for the first time, with its verified number;
// operator: holds the console's custom claim, which grants nothing to a client.
type Who = 'owner' | 'other' | 'anon' | 'anonymous' | 'fresh' | 'operator';

/**
 * One row of the table: a client, one request and the expected outcome. `collection` is a label
 * that groups the rows in the report, not a path; BANKDETAILS, for one, stands for a document
 * below UID_DB.
 */
interface Case {
  collection: string;
  what: string;
  who: Who;
  allowed: boolean;
  /**
   * Feeds the tally printed at the end and has no effect on whether the case passes; that depends
   * on `allowed` alone. Left out, it counts as false.
   */
  attack?: boolean;
  /**
   * A function, so that nothing is sent while the table is being built, before the clients and the
   * fixture exist. The value it resolves to is ignored: resolving means allowed, and rejecting
   * with permission-denied means refused.
   */
  run: (db: Firestore) => Promise<unknown>;
}

const NOW = Date.UTC(2026, 5, 15, 6, 30);
/**
 * A client SDK Timestamp, for records a client writes. The seeding in beforeAll goes through the
 * admin SDK and uses that library's own class for the same moment.
 */
const at = Timestamp.fromMillis(NOW);

/**
 * The accepted form of a claim, proved by the row that files it unchanged. The refused rows spread
 * it and alter a field or a few, so their refusal can be put down to that change. If the rules
 * come to ask for another field, it has to be added here first, or those rows would be refused for
 * the wrong reason and still pass.
 */
const claim = {
  uid: 'alice', status: 'missing', programId: '12', programName: 'Kite Mart', orderId: 'N-1', orderAmount: '450',
  orderDate: at, cashbackAmount: 0, cashbackStatus: '', transactionId: '', remarks: '', timestamp: at,
  agency: '', subId: '', isTicket: true,
};
// Clicks are written at the moment of the visit, so the ones a client writes carry the real time.
const click = { uid: 'alice', programId: '12', timestamp: Timestamp.now(), platform: 'android', payoutId: 'P1' };
/**
 * The rows call this with Date.now() inside `run`, so the distance is measured when the write is
 * sent and not when the file is loaded: two minutes back passes, a day back or ahead is refused.
 */
const clickAt = (ms: number) => ({ ...click, timestamp: Timestamp.fromMillis(ms) });
/**
 * 921,600 characters, which is below Firestore's limit of 1 MiB (1,048,576 bytes) for a document.
 * The size was chosen within the limit by need: above it the request would fail with another error
 * code, and the rules would not be what refused it.
 */
const HUGE = 'x'.repeat(900 * 1024);
/**
 * Used in two places that must agree: the token of the `fresh` client and the first record it
 * writes. The rows with another number, or with this one as a number type, are refused because
 * they differ from it.
 */
const FRESH_MOBILE = '9000000009';
/**
 * A first record that passes as it stands. Its referrer `alice` is seeded in beforeAll; the row
 * that names `ghost` differs in just that point and shows that the referrer has to exist.
 */
const firstWrite = { mobile: FRESH_MOBILE, ref_uid: 'alice', utm_source: 'whatsapp', timestamp: at };
/**
 * Known only after the anonymous sign-in in beforeAll, while the table is built when the file
 * loads. Rows must therefore read it inside `run`; used in a title or outside the function, it
 * would still be empty.
 */
let anonymousUid = '';
/**
 * The accepted set of fields for the bank record. The refusals add one field or replace one value,
 * for instance an IFSC with 10 characters where this one has 11.
 */
const bank = { name: 'Asha', ifsc: 'HDFC0000001', bank: 'HDFC', account: '0001', timestamp: at };
/**
 * The accepted form of the UPI record. An empty `name` is accepted too, as its own row shows, but
 * leaving the field out is refused.
 */
const upi = { upiId: 'asha.rao@okbank', name: 'ASHA RAO', timestamp: at };
/**
 * Always alice's path, whoever the client is. The `other` and `anon` rows use the same path on
 * purpose, so what changes between an allowed and a refused row is who asks.
 */
const UPI_PATH = 'UID_DB/alice/PAYMENTSETTINGS/UPIDETAILS';
const METHOD_PATH = 'UID_DB/alice/PAYMENTSETTINGS/PAYOUTMETHOD';

/**
 * Shared by the owner and by another user, so the same query passes for one and is refused for the
 * other. Rules do not filter a list: Firestore refuses a whole query unless its conditions
 * guarantee that each possible result may be read, which is why the `uid` condition has to be
 * there.
 */
const ownOrders = (db: Firestore) => getDocs(query(collection(db, 'ORDER_DB'), where('uid', '==', 'alice')));

/**
 * Rows with the same label run in the order of the table, against data seeded once, so a row can
 * depend on an earlier one. The refused first writes of `fresh` stand before the accepted one,
 * while UID_DB/newbie does not exist yet and a write is a create; after it they would be judged as
 * updates. Likewise the saving of a UPI ID precedes the reading of it, since that record is not
 * seeded.
 */
const CASES: Case[] = [
  // ---- UID_DB
  { collection: 'UID_DB', who: 'owner', allowed: true, what: 'read own record', run: (db) => getDoc(doc(db, 'UID_DB/alice')) },
  { collection: 'UID_DB', who: 'owner', allowed: true, what: 'merge profile fields', run: (db) => setDoc(doc(db, 'UID_DB/alice'), { firstName: 'Asha' }, { merge: true }) },
  { collection: 'UID_DB', who: 'owner', allowed: false, attack: true, what: 'list the whole records of the friends it referred', run: (db) => getDocs(query(collection(db, 'UID_DB'), where('ref_uid', '==', 'alice'))) },
  { collection: 'UID_DB', who: 'owner', allowed: false, attack: true, what: "read a referred friend's whole record", run: (db) => getDoc(doc(db, 'UID_DB/bob')) },
  { collection: 'UID_DB', who: 'fresh', allowed: false, attack: true, what: "write its first record with someone else's number", run: (db) => setDoc(doc(db, 'UID_DB/newbie'), { ...firstWrite, mobile: '9111111111' }) },
  { collection: 'UID_DB', who: 'fresh', allowed: false, attack: true, what: 'write its number as a number', run: (db) => setDoc(doc(db, 'UID_DB/newbie'), { ...firstWrite, mobile: Number(FRESH_MOBILE) }) },
  { collection: 'UID_DB', who: 'fresh', allowed: false, attack: true, what: 'refer itself', run: (db) => setDoc(doc(db, 'UID_DB/newbie'), { ...firstWrite, ref_uid: 'newbie' }) },
  { collection: 'UID_DB', who: 'fresh', allowed: false, attack: true, what: 'name a referrer that does not exist', run: (db) => setDoc(doc(db, 'UID_DB/newbie'), { ...firstWrite, ref_uid: 'ghost' }) },
  { collection: 'UID_DB', who: 'fresh', allowed: false, attack: true, what: 'hide 900 KB in a referrer pair', run: (db) => setDoc(doc(db, 'UID_DB/newbie'), { ...firstWrite, utm_source: HUGE }) },
  { collection: 'UID_DB', who: 'fresh', allowed: false, attack: true, what: 'store a map in a referrer pair', run: (db) => setDoc(doc(db, 'UID_DB/newbie'), { ...firstWrite, utm_source: { deep: 'x' } }) },
  { collection: 'UID_DB', who: 'fresh', allowed: true, what: 'write its first record with the verified number and referrer pairs', run: (db) => setDoc(doc(db, 'UID_DB/newbie'), firstWrite) },
  { collection: 'UID_DB', who: 'owner', allowed: false, attack: true, what: 'change its number', run: (db) => updateDoc(doc(db, 'UID_DB/alice'), { mobile: '9111111111' }) },
  { collection: 'UID_DB', who: 'owner', allowed: true, what: 'save a whole profile', run: (db) => updateDoc(doc(db, 'UID_DB/alice'), { firstName: 'Asha', lastName: 'Rao', gender: 'Female', dob: '04-Mar-1994', email: 'asha@example.in', pincode: '560001', state: 'KARNATAKA', timestampSignup: at }) },
  { collection: 'UID_DB', who: 'owner', allowed: false, attack: true, what: 'write a 900 KB first name', run: (db) => updateDoc(doc(db, 'UID_DB/alice'), { firstName: HUGE }) },
  ...([
    ['a 60-character last name', { lastName: 'x'.repeat(60) }],
    ['a five-digit pincode', { pincode: '56001' }],
    ['a pincode as a number', { pincode: 560001 }],
    ['a gender outside the two choices', { gender: 'x'.repeat(100) }],
    ['an e-mail of 300 characters', { email: `${'a'.repeat(290)}@example.in` }],
    ['a date of birth in another shape', { dob: 'yesterday, I think' }],
  ] as const).map(([what, fields]): Case => ({ collection: 'UID_DB', who: 'owner', allowed: false, attack: true, what: `write ${what}`, run: (db) => updateDoc(doc(db, 'UID_DB/alice'), fields) })),
  { collection: 'UID_DB', who: 'anonymous', allowed: false, attack: true, what: 'create a user record through another provider', run: (db) => setDoc(doc(db, `UID_DB/${anonymousUid}`), { timestamp: at }) },

  // ---- referral summaries: written by the backend, read by the referrer
  { collection: 'REFERRAL_SUMMARY_DB', who: 'owner', allowed: true, what: 'list the summaries of the friends it referred', run: (db) => getDocs(query(collection(db, 'REFERRAL_SUMMARY_DB'), where('ref_uid', '==', 'alice'))) },
  { collection: 'REFERRAL_SUMMARY_DB', who: 'other', allowed: false, attack: true, what: "list someone else's referral summaries", run: (db) => getDocs(query(collection(db, 'REFERRAL_SUMMARY_DB'), where('ref_uid', '==', 'alice'))) },
  { collection: 'REFERRAL_SUMMARY_DB', who: 'owner', allowed: false, attack: true, what: 'write itself a referral', run: (db) => setDoc(doc(db, 'REFERRAL_SUMMARY_DB/fake'), { ref_uid: 'alice', firstName: 'X', mobile: 'XXXXXX0000', timestamp: at }) },
  { collection: 'REFERRAL_SUMMARY_DB', who: 'anon', allowed: false, attack: true, what: 'read a referral summary', run: (db) => getDoc(doc(db, 'REFERRAL_SUMMARY_DB/bob')) },
  { collection: 'UID_DB', who: 'owner', allowed: false, attack: true, what: 'change who referred it', run: (db) => updateDoc(doc(db, 'UID_DB/alice'), { ref_uid: 'alice2' }) },
  { collection: 'UID_DB', who: 'owner', allowed: false, what: 'delete own record', run: (db) => deleteDoc(doc(db, 'UID_DB/alice')) },
  { collection: 'UID_DB', who: 'other', allowed: false, attack: true, what: "read another user's record", run: (db) => getDoc(doc(db, 'UID_DB/alice')) },
  { collection: 'UID_DB', who: 'other', allowed: false, attack: true, what: "write another user's record", run: (db) => setDoc(doc(db, 'UID_DB/alice'), { mobile: '9999999999' }, { merge: true }) },
  { collection: 'UID_DB', who: 'other', allowed: false, attack: true, what: 'list every user', run: (db) => getDocs(collection(db, 'UID_DB')) },
  { collection: 'UID_DB', who: 'other', allowed: false, attack: true, what: "list someone else's referrals", run: (db) => getDocs(query(collection(db, 'UID_DB'), where('ref_uid', '==', 'alice'))) },
  { collection: 'UID_DB', who: 'anon', allowed: false, attack: true, what: 'read a user record', run: (db) => getDoc(doc(db, 'UID_DB/alice')) },
  { collection: 'UID_DB', who: 'anon', allowed: false, attack: true, what: 'create a user record', run: (db) => setDoc(doc(db, 'UID_DB/nobody'), { mobile: '1' }) },

  // ---- bank details
  { collection: 'BANKDETAILS', who: 'owner', allowed: true, what: 'save own bank details', run: (db) => setDoc(doc(db, 'UID_DB/alice/PAYMENTSETTINGS/BANKDETAILS'), bank) },
  { collection: 'BANKDETAILS', who: 'owner', allowed: true, what: 'read own bank details', run: (db) => getDoc(doc(db, 'UID_DB/alice/PAYMENTSETTINGS/BANKDETAILS')) },
  { collection: 'BANKDETAILS', who: 'owner', allowed: false, what: 'save a record of another shape', run: (db) => setDoc(doc(db, 'UID_DB/alice/PAYMENTSETTINGS/BANKDETAILS'), { ...bank, verified: true }) },
  { collection: 'BANKDETAILS', who: 'other', allowed: false, attack: true, what: "read another user's bank details", run: (db) => getDoc(doc(db, 'UID_DB/alice/PAYMENTSETTINGS/BANKDETAILS')) },
  { collection: 'BANKDETAILS', who: 'other', allowed: false, attack: true, what: "redirect another user's payouts to own account", run: (db) => setDoc(doc(db, 'UID_DB/alice/PAYMENTSETTINGS/BANKDETAILS'), { ...bank, account: '6666' }) },
  { collection: 'BANKDETAILS', who: 'anon', allowed: false, attack: true, what: 'read bank details', run: (db) => getDoc(doc(db, 'UID_DB/alice/PAYMENTSETTINGS/BANKDETAILS')) },
  ...([
    ['a 900 KB account holder name', { name: HUGE }],
    ['900 KB in the bank name', { bank: HUGE }],
    ['an account number of 900 KB', { account: '1'.repeat(900 * 1024) }],
    ['an IFSC of 10 characters', { ifsc: 'HDFC000001' }],
    ['an IFSC as a number', { ifsc: 12345678901 }],
  ] as const).map(([what, fields]): Case => ({ collection: 'BANKDETAILS', who: 'owner', allowed: false, attack: true, what: `save ${what}`, run: (db) => setDoc(doc(db, 'UID_DB/alice/PAYMENTSETTINGS/BANKDETAILS'), { ...bank, ...fields }) })),
  { collection: 'BANKDETAILS', who: 'anonymous', allowed: false, attack: true, what: 'save bank details through another provider', run: (db) => setDoc(doc(db, `UID_DB/${anonymousUid}/PAYMENTSETTINGS/BANKDETAILS`), bank) },

  // ---- the UPI ID and the payout method
  { collection: 'UPIDETAILS', who: 'owner', allowed: true, what: 'save own UPI ID', run: (db) => setDoc(doc(db, UPI_PATH), upi) },
  { collection: 'UPIDETAILS', who: 'owner', allowed: true, what: 'save a UPI ID whose holder could not be named', run: (db) => setDoc(doc(db, UPI_PATH), { ...upi, name: '' }) },
  { collection: 'UPIDETAILS', who: 'owner', allowed: true, what: 'read own UPI ID', run: (db) => getDoc(doc(db, UPI_PATH)) },
  { collection: 'UPIDETAILS', who: 'other', allowed: false, attack: true, what: "read another user's UPI ID", run: (db) => getDoc(doc(db, UPI_PATH)) },
  { collection: 'UPIDETAILS', who: 'other', allowed: false, attack: true, what: "redirect another user's payouts to own UPI ID", run: (db) => setDoc(doc(db, UPI_PATH), { ...upi, upiId: 'mallory@okbank' }) },
  { collection: 'UPIDETAILS', who: 'anon', allowed: false, attack: true, what: 'read a UPI ID', run: (db) => getDoc(doc(db, UPI_PATH)) },
  { collection: 'UPIDETAILS', who: 'anonymous', allowed: false, attack: true, what: 'save a UPI ID through another provider', run: (db) => setDoc(doc(db, `UID_DB/${anonymousUid}/PAYMENTSETTINGS/UPIDETAILS`), upi) },
  { collection: 'UPIDETAILS', who: 'owner', allowed: false, what: 'delete own UPI ID', run: (db) => deleteDoc(doc(db, UPI_PATH)) },
  ...([
    ['without the @ and handle', { upiId: 'asharao' }],
    ['with a space', { upiId: 'asha rao@okbank' }],
    ['in capitals', { upiId: 'Asha.Rao@OkBank' }],
    ['with two @', { upiId: 'asha@rao@okbank' }],
    ['of 900 KB', { upiId: `${'a'.repeat(900 * 1024)}@okbank` }],
    ['as a number', { upiId: 9876543210 }],
    ['with a 900 KB holder name', { name: HUGE }],
    ['without the holder name', { name: undefined }],
    ['with an extra field', { verified: true }],
    ['with a text timestamp', { timestamp: 'now' }],
  ] as const).map(([what, fields]): Case => ({
    collection: 'UPIDETAILS', who: 'owner', allowed: false, attack: true, what: `save a UPI ID ${what}`,
    // Drops the entries that are undefined, which is how the row "without the holder name" gets a
    // record that truly lacks `name`. The SDK rejects an undefined value itself, with another
    // error code, before the request reaches the rules.
    run: (db) => setDoc(doc(db, UPI_PATH), Object.fromEntries(Object.entries({ ...upi, ...fields }).filter(([, v]) => v !== undefined))),
  })),
  { collection: 'PAYOUTMETHOD', who: 'owner', allowed: true, what: 'choose UPI for payouts', run: (db) => setDoc(doc(db, METHOD_PATH), { method: 'upi', timestamp: at }) },
  { collection: 'PAYOUTMETHOD', who: 'owner', allowed: true, what: 'choose the bank account for payouts', run: (db) => setDoc(doc(db, METHOD_PATH), { method: 'bank_account', timestamp: at }) },
  { collection: 'PAYOUTMETHOD', who: 'owner', allowed: true, what: 'read own payout method', run: (db) => getDoc(doc(db, METHOD_PATH)) },
  { collection: 'PAYOUTMETHOD', who: 'owner', allowed: false, attack: true, what: 'choose a method that does not exist', run: (db) => setDoc(doc(db, METHOD_PATH), { method: 'wallet', timestamp: at }) },
  { collection: 'PAYOUTMETHOD', who: 'owner', allowed: false, attack: true, what: 'add a field to the choice', run: (db) => setDoc(doc(db, METHOD_PATH), { method: 'upi', timestamp: at, upiId: 'x@y' }) },
  { collection: 'PAYOUTMETHOD', who: 'other', allowed: false, attack: true, what: "switch another user's payouts", run: (db) => setDoc(doc(db, METHOD_PATH), { method: 'upi', timestamp: at }) },
  { collection: 'PAYOUTMETHOD', who: 'other', allowed: false, attack: true, what: "read another user's payout method", run: (db) => getDoc(doc(db, METHOD_PATH)) },
  { collection: 'PAYOUTMETHOD', who: 'anon', allowed: false, attack: true, what: 'choose a payout method', run: (db) => setDoc(doc(db, METHOD_PATH), { method: 'upi', timestamp: at }) },

  // ---- ORDER_DB
  { collection: 'ORDER_DB', who: 'owner', allowed: true, what: 'list own orders', run: ownOrders },
  { collection: 'ORDER_DB', who: 'owner', allowed: true, what: 'read own order', run: (db) => getDoc(doc(db, 'ORDER_DB/o-alice')) },
  { collection: 'ORDER_DB', who: 'owner', allowed: true, what: 'file a claim in the claim shape', run: (db) => addDoc(collection(db, 'ORDER_DB'), claim) },
  { collection: 'ORDER_DB', who: 'owner', allowed: false, attack: true, what: 'forge a tracked order with confirmed cashback', run: (db) => addDoc(collection(db, 'ORDER_DB'), { ...claim, status: 'tracked', cashbackAmount: 500, cashbackStatus: 'confirmed' }) },
  { collection: 'ORDER_DB', who: 'owner', allowed: false, attack: true, what: 'file a claim that carries cashback', run: (db) => addDoc(collection(db, 'ORDER_DB'), { ...claim, cashbackAmount: 100 }) },
  { collection: 'ORDER_DB', who: 'owner', allowed: false, attack: true, what: 'file a claim with a transfer id', run: (db) => addDoc(collection(db, 'ORDER_DB'), { ...claim, transactionId: 'TX1' }) },
  { collection: 'ORDER_DB', who: 'owner', allowed: false, attack: true, what: 'file a claim with an extra field', run: (db) => addDoc(collection(db, 'ORDER_DB'), { ...claim, payoutEligible: true }) },
  { collection: 'ORDER_DB', who: 'owner', allowed: false, attack: true, what: 'confirm own cashback', run: (db) => updateDoc(doc(db, 'ORDER_DB/o-alice'), { cashbackStatus: 'confirmed', cashbackAmount: 900 }) },
  { collection: 'ORDER_DB', who: 'owner', allowed: false, what: 'delete own order', run: (db) => deleteDoc(doc(db, 'ORDER_DB/o-alice')) },
  { collection: 'ORDER_DB', who: 'other', allowed: false, attack: true, what: "file a claim in another user's name", run: (db) => addDoc(collection(db, 'ORDER_DB'), claim) },
  { collection: 'ORDER_DB', who: 'other', allowed: false, attack: true, what: "list another user's orders", run: ownOrders },
  { collection: 'ORDER_DB', who: 'other', allowed: false, attack: true, what: "read another user's order", run: (db) => getDoc(doc(db, 'ORDER_DB/o-alice')) },
  { collection: 'ORDER_DB', who: 'anon', allowed: false, attack: true, what: 'file a claim', run: (db) => addDoc(collection(db, 'ORDER_DB'), claim) },
  { collection: 'ORDER_DB', who: 'owner', allowed: true, what: 'file a claim of 1299.50', run: (db) => addDoc(collection(db, 'ORDER_DB'), { ...claim, orderAmount: '1299.50' }) },
  ...([
    ['an amount that is not a number', { orderAmount: 'lots' }],
    ['an amount as a number', { orderAmount: 450 }],
    ['an amount of zero', { orderAmount: '0' }],
    ['an amount of a hundred crore', { orderAmount: '1000000000' }],
    ['a 900 KB order number', { orderId: HUGE }],
    ['a 900 KB store name', { programName: HUGE }],
  ] as const).map(([what, fields]): Case => ({ collection: 'ORDER_DB', who: 'owner', allowed: false, attack: true, what: `file a claim with ${what}`, run: (db) => addDoc(collection(db, 'ORDER_DB'), { ...claim, ...fields }) })),
  { collection: 'ORDER_DB', who: 'anonymous', allowed: false, attack: true, what: 'file a claim through another provider', run: (db) => addDoc(collection(db, 'ORDER_DB'), { ...claim, uid: anonymousUid }) },

  // ---- conversions: the postback's own record, out of every client's reach
  { collection: 'CONVERSION_DB', who: 'owner', allowed: false, attack: true, what: "block a conversion by writing its key", run: (db) => setDoc(doc(db, 'CONVERSION_DB/some-key'), { orderDocId: 'x' }) },
  { collection: 'CONVERSION_DB', who: 'owner', allowed: false, attack: true, what: 'read a conversion', run: (db) => getDoc(doc(db, 'CONVERSION_DB/c-1')) },

  // ---- CLICK_DB
  { collection: 'CLICK_DB', who: 'owner', allowed: true, what: 'write a click', run: (db) => addDoc(collection(db, 'CLICK_DB'), click) },
  { collection: 'CLICK_DB', who: 'owner', allowed: true, what: 'write a financial-product click (three fields)', run: (db) => addDoc(collection(db, 'CLICK_DB'), { uid: 'alice', programId: '31', timestamp: Timestamp.now() }) },
  { collection: 'CLICK_DB', who: 'owner', allowed: true, what: 'list own clicks on a store', run: (db) => getDocs(query(collection(db, 'CLICK_DB'), where('uid', '==', 'alice'), where('programId', '==', '12'))) },
  { collection: 'CLICK_DB', who: 'owner', allowed: false, attack: true, what: 'edit a click', run: (db) => updateDoc(doc(db, 'CLICK_DB/k-alice'), { programId: '99' }) },
  { collection: 'CLICK_DB', who: 'owner', allowed: false, attack: true, what: 'delete a click', run: (db) => deleteDoc(doc(db, 'CLICK_DB/k-alice')) },
  { collection: 'CLICK_DB', who: 'owner', allowed: false, what: 'write a click with an unknown field', run: (db) => addDoc(collection(db, 'CLICK_DB'), { ...click, cashback: 100 }) },
  { collection: 'CLICK_DB', who: 'other', allowed: false, attack: true, what: "write a click in another user's name", run: (db) => addDoc(collection(db, 'CLICK_DB'), click) },
  { collection: 'CLICK_DB', who: 'other', allowed: false, attack: true, what: "read another user's click", run: (db) => getDoc(doc(db, 'CLICK_DB/k-alice')) },
  { collection: 'CLICK_DB', who: 'anon', allowed: false, attack: true, what: 'write a click', run: (db) => addDoc(collection(db, 'CLICK_DB'), click) },
  { collection: 'CLICK_DB', who: 'anonymous', allowed: false, attack: true, what: 'write a click through another provider', run: (db) => addDoc(collection(db, 'CLICK_DB'), { ...click, uid: anonymousUid }) },
  { collection: 'CLICK_DB', who: 'owner', allowed: true, what: 'write a click with a clock two minutes off', run: (db) => addDoc(collection(db, 'CLICK_DB'), clickAt(Date.now() - 2 * 60000)) },
  { collection: 'CLICK_DB', who: 'owner', allowed: false, attack: true, what: 'write a visit of yesterday', run: (db) => addDoc(collection(db, 'CLICK_DB'), clickAt(Date.now() - 86400000)) },
  { collection: 'CLICK_DB', who: 'owner', allowed: false, attack: true, what: 'write a visit of tomorrow', run: (db) => addDoc(collection(db, 'CLICK_DB'), clickAt(Date.now() + 86400000)) },
  { collection: 'CLICK_DB', who: 'owner', allowed: false, attack: true, what: 'write a click with a 900 KB rate sheet id', run: (db) => addDoc(collection(db, 'CLICK_DB'), { ...click, payoutId: HUGE }) },
  { collection: 'CLICK_DB', who: 'owner', allowed: false, attack: true, what: 'write a click on a store id with a slash', run: (db) => addDoc(collection(db, 'CLICK_DB'), { ...click, programId: '../12' }) },

  // ---- REQ_PAYOUT_DB
  { collection: 'REQ_PAYOUT_DB', who: 'owner', allowed: true, what: 'list own payout requests', run: (db) => getDocs(query(collection(db, 'REQ_PAYOUT_DB'), where('uid', '==', 'alice'))) },
  { collection: 'REQ_PAYOUT_DB', who: 'owner', allowed: false, attack: true, what: 'write a payout request', run: (db) => addDoc(collection(db, 'REQ_PAYOUT_DB'), { uid: 'alice', status: 'in_process', amount: 5000, timestamp: at }) },
  { collection: 'REQ_PAYOUT_DB', who: 'owner', allowed: false, attack: true, what: 'mark own payout a success', run: (db) => updateDoc(doc(db, 'REQ_PAYOUT_DB/p-alice'), { status: 'success' }) },
  { collection: 'REQ_PAYOUT_DB', who: 'other', allowed: false, attack: true, what: "list another user's payout requests", run: (db) => getDocs(query(collection(db, 'REQ_PAYOUT_DB'), where('uid', '==', 'alice'))) },
  { collection: 'REQ_PAYOUT_DB', who: 'anon', allowed: false, attack: true, what: 'read a payout request', run: (db) => getDoc(doc(db, 'REQ_PAYOUT_DB/p-alice')) },

  // ---- offers and rate sheets: public, read-only
  { collection: 'OFFERS_AND_DEALS_DB', who: 'anon', allowed: true, what: 'read an offer', run: (db) => getDoc(doc(db, 'OFFERS_AND_DEALS_DB/off-1')) },
  { collection: 'OFFERS_AND_DEALS_DB', who: 'anon', allowed: true, what: "read an offer's description", run: (db) => getDoc(doc(db, 'OFFERS_AND_DEALS_DB/off-1/DESCRIPTION/DATA')) },
  { collection: 'OFFERS_AND_DEALS_DB', who: 'owner', allowed: false, attack: true, what: 'publish an offer', run: (db) => addDoc(collection(db, 'OFFERS_AND_DEALS_DB'), { ID: '12', ISEXPIRED: false }) },
  { collection: 'OFFERS_AND_DEALS_DB', who: 'owner', allowed: false, attack: true, what: "change an offer's link", run: (db) => setDoc(doc(db, 'OFFERS_AND_DEALS_DB/off-1/DESCRIPTION/DATA'), { URL: 'https://evil.example/' }) },
  { collection: 'AGENCY_PAYOUT_DB', who: 'anon', allowed: true, what: 'read a rate sheet', run: (db) => getDoc(doc(db, 'AGENCY_PAYOUT_DB/P1')) },
  { collection: 'AGENCY_PAYOUT_DB', who: 'owner', allowed: false, attack: true, what: 'raise a cashback rate', run: (db) => setDoc(doc(db, 'AGENCY_PAYOUT_DB/P1'), { payouts: [{ category: 'All', userCashback: '90_PERCENT' }] }) },

  // ---- REFERRAL_EARNING_DB
  { collection: 'REFERRAL_EARNING_DB', who: 'owner', allowed: true, what: 'list own earnings', run: (db) => getDocs(query(collection(db, 'REFERRAL_EARNING_DB'), where('uid', '==', 'alice'))) },
  { collection: 'REFERRAL_EARNING_DB', who: 'owner', allowed: false, attack: true, what: 'credit itself an earning', run: (db) => addDoc(collection(db, 'REFERRAL_EARNING_DB'), { uid: 'alice', amount: 1000, timestamp: at }) },
  { collection: 'REFERRAL_EARNING_DB', who: 'owner', allowed: false, attack: true, what: 'raise an earning', run: (db) => updateDoc(doc(db, 'REFERRAL_EARNING_DB/e-alice'), { amount: increment(100) }) },
  { collection: 'REFERRAL_EARNING_DB', who: 'other', allowed: false, attack: true, what: "list another user's earnings", run: (db) => getDocs(query(collection(db, 'REFERRAL_EARNING_DB'), where('uid', '==', 'alice'))) },

  { collection: 'REFERRAL_EARNING_DB', who: 'operator', allowed: false, attack: true, what: 'credit an earning from a client', run: (db) => addDoc(collection(db, 'REFERRAL_EARNING_DB'), { uid: 'olga', amount: 10, timestamp: at, transactionId: 'o-alice' }) },

  // ---- operator-only records: the audit trail of order changes stays on the backend
  { collection: 'ORDER_AUDIT_DB', who: 'owner', allowed: false, attack: true, what: 'read the audit record of own order', run: (db) => getDoc(doc(db, 'ORDER_AUDIT_DB/a-1')) },
  { collection: 'ORDER_AUDIT_DB', who: 'owner', allowed: false, attack: true, what: 'list the audit records of own orders', run: (db) => getDocs(query(collection(db, 'ORDER_AUDIT_DB'), where('uid', '==', 'alice'))) },
  { collection: 'ORDER_AUDIT_DB', who: 'owner', allowed: false, attack: true, what: 'forge an audit record', run: (db) => setDoc(doc(db, 'ORDER_AUDIT_DB/a-2'), { orderId: 'o-alice', uid: 'alice', to: 'confirmed' }) },
  { collection: 'ORDER_AUDIT_DB', who: 'operator', allowed: false, attack: true, what: 'read the audit trail from a client', run: (db) => getDocs(collection(db, 'ORDER_AUDIT_DB')) },
  { collection: 'ORDER_AUDIT_DB', who: 'operator', allowed: false, attack: true, what: 'erase an audit record', run: (db) => deleteDoc(doc(db, 'ORDER_AUDIT_DB/a-1')) },
  { collection: 'ORDER_AUDIT_DB', who: 'anon', allowed: false, attack: true, what: 'read an audit record', run: (db) => getDoc(doc(db, 'ORDER_AUDIT_DB/a-1')) },
  { collection: 'ORDER_DB', who: 'operator', allowed: false, attack: true, what: "confirm a shopper's order from a client", run: (db) => updateDoc(doc(db, 'ORDER_DB/o-alice'), { cashbackStatus: 'confirmed' }) },
  { collection: 'ORDER_DB', who: 'operator', allowed: false, attack: true, what: "read a shopper's order from a client", run: (db) => getDoc(doc(db, 'ORDER_DB/o-alice')) },

  // ---- liked stories and the tracking record
  { collection: 'META_DB', who: 'owner', allowed: true, what: 'write own liked list', run: (db) => setDoc(doc(db, 'META_DB/alice/STORY/LIKES'), { likes: ['12'] }) },
  { collection: 'META_DB', who: 'owner', allowed: true, what: 'read own liked list', run: (db) => getDoc(doc(db, 'META_DB/alice/STORY/LIKES')) },
  { collection: 'META_DB', who: 'other', allowed: false, attack: true, what: "overwrite another user's liked list", run: (db) => setDoc(doc(db, 'META_DB/alice/STORY/LIKES'), { likes: [] }) },
  { collection: 'META_DB', who: 'other', allowed: false, what: "read another user's liked list", run: (db) => getDoc(doc(db, 'META_DB/alice/STORY/LIKES')) },
  { collection: 'META_DB', who: 'anonymous', allowed: false, attack: true, what: 'write a liked list through another provider', run: (db) => setDoc(doc(db, `META_DB/${anonymousUid}/STORY/LIKES`), { likes: ['12'] }) },
  { collection: 'TRACKING_DB', who: 'owner', allowed: true, what: 'write own install referrer', run: (db) => setDoc(doc(db, 'TRACKING_DB/alice'), { referrar: 'utm_source=x' }) },
  { collection: 'TRACKING_DB', who: 'other', allowed: false, attack: true, what: "write another user's install referrer", run: (db) => setDoc(doc(db, 'TRACKING_DB/alice'), { referrar: 'ref_uid=bob' }) },
  { collection: 'TRACKING_DB', who: 'anon', allowed: false, what: 'read an install referrer', run: (db) => getDoc(doc(db, 'TRACKING_DB/alice')) },
  { collection: 'TRACKING_DB', who: 'owner', allowed: false, attack: true, what: 'write a 900 KB install referrer', run: (db) => setDoc(doc(db, 'TRACKING_DB/alice'), { referrar: HUGE }) },
  { collection: 'TRACKING_DB', who: 'anonymous', allowed: false, attack: true, what: 'write an install referrer through another provider', run: (db) => setDoc(doc(db, `TRACKING_DB/${anonymousUid}`), { referrar: 'x' }) },
];

/**
 * Filled in beforeAll, one database handle for each kind of user, and partial until then. The
 * sign-ins stay separate because each handle comes from its own `clientAs` call, so rows for
 * different users need no switching.
 */
const clients: Partial<Record<Who, Firestore>> = {};
/**
 * Shared by both blocks of tests: each finished case adds an entry, and afterAll turns them into
 * the summary line.
 */
const outcomes: { attack: boolean; allowedNow: boolean }[] = [];

/**
 * Puts the project's current rules into the running emulator, so an edit to the file takes effect
 * without restarting it. Has to finish before the first client request, or the cases could be
 * judged by whatever rules were loaded earlier.
 */
async function loadRules(): Promise<void> {
  // Resolved from this file's directory, two levels up to the project root, so the result does not
  // depend on where the test command is started.
  const rules = readFileSync(path.join(__dirname, '..', '..', 'firestore.rules'), 'utf8');
  const res = await fetch(`http://127.0.0.1:${ports.firestore}/emulator/v1/projects/demo-pelko:securityRules`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: rules }] } }),
  });
  // fetch does not reject on an HTTP error, so a rules file that the emulator turns down would go
  // unnoticed without this check. The emulator's reply is added to the message because it is what
  // tells the reason.
  if (!res.ok) throw new Error(`loading firestore.rules failed: ${res.status} ${await res.text()}`);
}

// The steps build on each other: the database is emptied, the rules loaded, the records written,
// the accounts made, and the clients signed in last. It runs once for the whole file and not
// before each case, so accepted writes stay in place for later cases.
beforeAll(async () => {
  requireStack();
  await resetCloud();
  await loadRules();
  const ts = AdminTimestamp.fromMillis(NOW);
  // Admin writes are not held to the rules, which is what makes it possible to seed records that
  // no client may create, such as conversions and audit entries.
  const batch = adminDb().batch();
  // Only queues the record; nothing is stored until the commit below, which writes all of them
  // together.
  const put = (p: string, data: Record<string, unknown>) => batch.set(adminDb().doc(p), data);
  // The referrer `zed` has no record of its own, which a client's first write would not be
  // allowed. It gives the row about changing the referrer an existing value to change.
  put('UID_DB/alice', { mobile: '9000000001', ref_uid: 'zed', timestamp: ts });
  // Bob is referred by alice. Without that link, the refusals for reading a referred friend's
  // whole record would show no more than the ordinary refusal of a stranger's record.
  put('UID_DB/bob', { mobile: '9000000002', ref_uid: 'alice', timestamp: ts });
  // The spread brings in a client Timestamp, and the admin SDK does not accept an instance of the
  // other library's class, so the field is replaced with its own.
  put('UID_DB/alice/PAYMENTSETTINGS/BANKDETAILS', { ...bank, timestamp: ts });
  // Left at `pending` with 10, so that the attempts to confirm the order or raise its cashback
  // would be real changes if they got through.
  put('ORDER_DB/o-alice', { uid: 'alice', status: 'tracked', cashbackAmount: 10, cashbackStatus: 'pending', orderDate: ts, timestamp: ts });
  // Carries the fixed time, which may be far from the real clock. A client could not write such a
  // click, but the rows that read, edit or delete one just need it to exist.
  put('CLICK_DB/k-alice', { ...click, timestamp: ts });
  put('REQ_PAYOUT_DB/p-alice', { uid: 'alice', status: 'in_process', amount: 10, timestamp: ts });
  put('REFERRAL_EARNING_DB/e-alice', { uid: 'alice', amount: 5, timestamp: ts });
  // The document id is the referred friend's uid and `ref_uid` is the referrer's. The owner's list
  // depends on that field, not on the id.
  put('REFERRAL_SUMMARY_DB/bob', { ref_uid: 'alice', firstName: 'Bob', mobile: 'XXXXXX0002', timestamp: ts });
  put('CONVERSION_DB/c-1', { orderDocId: 'o-alice' });
  put('OFFERS_AND_DEALS_DB/off-1', { ID: '12', ISEXPIRED: false, timestamp: ts });
  put('OFFERS_AND_DEALS_DB/off-1/DESCRIPTION/DATA', { URL: 'https://t.example/?c={gid}' });
  put('AGENCY_PAYOUT_DB/P1', { payouts: [{ category: 'All', userCashback: '5_PERCENT' }] });
  // An audit record about alice's own order and with her uid, so the refusals show that being the
  // subject of a record gives no right to read it.
  put('ORDER_AUDIT_DB/a-1', { action: 'order_status', orderId: 'o-alice', uid: 'alice', from: 'pending', to: 'confirmed', actorUid: 'olga', timestamp: ts });
  await batch.commit();
  // The account has to exist before a claim can be set on it, and the claim has to be set before
  // the client signs in: custom claims travel in the ID token, and a token issued earlier would
  // lack this one. The `operator` rows would then be refused for lack of the claim and prove
  // nothing about it.
  await getAdminAuth(adminApp()).createUser({ uid: 'olga' });
  await getAdminAuth(adminApp()).setCustomUserClaims('olga', { operator: true });
  clients.owner = (await clientAs('alice')).db;
  clients.other = (await clientAs('mallory')).db;
  // Null gives a client without a user, so its requests carry no sign-in at all.
  clients.anon = (await clientAs(null)).db;
  clients.operator = (await clientAs('olga')).db;
  const anonymous = await clientAs('anonymous');
  // The uid of this sign-in is read back from the client and not assumed. The rows put it into
  // both paths and `uid` fields, so the record is the user's own and the provider is the one thing
  // left to refuse.
  anonymousUid = anonymous.auth.currentUser!.uid;
  clients.anonymous = anonymous.db;
  // Its token carries the same number as `firstWrite`. No UID_DB record is seeded for newbie,
  // since the rows test the very first write.
  clients.fresh = (await clientAs('newbie', { mobile: FRESH_MOBILE })).db;
});

afterAll(async () => {
  // Runs after both blocks, so the entries of the liked-list steps are included.
  const attacks = outcomes.filter((o) => o.attack);
  // A summary for the reader of the log and not a check: a flagged case that got through has
  // already failed its own test. A case that ended with an unexpected error has no entry, so the
  // total can be lower than the number of tests.
  console.log(
    `Firestore rules: ${outcomes.length} cases, ${attacks.length} attacks tried, ${attacks.filter((o) => o.allowedNow).length} succeeded`,
  );
  await closeClients();
});

// The Set keeps each label once, in order of first appearance. Rows of one label may stand apart
// in the table, as those of UID_DB do around the referral summaries, and still end up in one
// block.
describe.each([...new Set(CASES.map((c) => c.collection))])('%s', (name) => {
  // Each row becomes a pair of title and case, and `as const` keeps it a pair for the type
  // checker. A title reads "owner may read own record" or "other may not list every user". The
  // filter keeps the table's order, on which some rows depend.
  it.each(CASES.filter((c) => c.collection === name).map((c) => [`${c.who} ${c.allowed ? 'may' : 'may not'} ${c.what}`, c] as const))(
    '%s',
    async (_title, c) => {
      // Assumed until proved otherwise: a request that resolves leaves it true, whatever it
      // returned. A read of an absent document also resolves, so it counts as allowed.
      let allowedNow = true;
      try {
        // The client is looked up here, at run time, because the map is still empty when the tests
        // are being defined.
        await c.run(clients[c.who]!);
      } catch (error) {
        // Just this one code counts as a refusal. An unreachable emulator, an invalid value or an
        // update of a missing document would also reject, and if those were taken for refusals, a
        // broken case that expects one would pass.
        if ((error as { code?: string }).code !== 'permission-denied') throw error;
        allowedNow = false;
      }
      // Recorded before the expectation, so a case that is about to fail still appears in the
      // summary. After it, a flagged request that got through would be missing from the very count
      // meant to show it.
      outcomes.push({ attack: c.attack === true, allowedNow });
      expect(allowedNow).toBe(c.allowed);
    },
  );
});

// The liked list, step by step from a known list: the app's own like and unlike pass, anything
// that would put something other than one short story id into it does not.
describe('the liked list holds story ids only', () => {
  const LIKES = 'META_DB/alice/STORY/LIKES';
  // A function, because `clients.owner` is not set yet when this block is defined; the reference
  // is made anew when a step runs.
  const likes = () => doc(clients.owner!, LIKES);
  // `start` is the list in place before the step: null for no document at all, an empty array for
  // a document whose list is empty. The two differ for the rules, since a write is a create in the
  // first case and an update in the second. The first likes use a merging `setDoc`, which also
  // creates; `updateDoc` needs an existing document, so the unlike steps begin with a list.
  const steps: { what: string; start: unknown[] | null; allowed: boolean; run: () => Promise<unknown> }[] = [
    { what: 'like a story (append its id)', start: ['12', '31'], allowed: true, run: () => setDoc(likes(), { likes: arrayUnion('40') }, { merge: true }) },
    { what: 'like a story already in the list', start: ['12', '31'], allowed: true, run: () => setDoc(likes(), { likes: arrayUnion('12') }, { merge: true }) },
    { what: 'unlike a story', start: ['12', '31'], allowed: true, run: () => updateDoc(likes(), { likes: arrayRemove('12') }) },
    { what: 'make the list with its first like', start: null, allowed: true, run: () => setDoc(likes(), { likes: arrayUnion('12') }, { merge: true }) },
    { what: 'like again after unliking everything', start: [], allowed: true, run: () => setDoc(likes(), { likes: arrayUnion('12') }, { merge: true }) },
    { what: 'unlike the last story', start: ['12'], allowed: true, run: () => updateDoc(likes(), { likes: arrayRemove('12') }) },
    { what: 'put a number into the list', start: ['12'], allowed: false, run: () => setDoc(likes(), { likes: arrayUnion(12345) }, { merge: true }) },
    { what: 'put a map into the list', start: ['12'], allowed: false, run: () => setDoc(likes(), { likes: arrayUnion({ junk: 'x'.repeat(1000) }) }, { merge: true }) },
    { what: 'put a long text into the list', start: ['12'], allowed: false, run: () => setDoc(likes(), { likes: arrayUnion('x'.repeat(129)) }, { merge: true }) },
    { what: 'add two ids at once', start: ['12'], allowed: false, run: () => setDoc(likes(), { likes: arrayUnion('40', '41') }, { merge: true }) },
    { what: 'replace the list with other ids', start: ['12', '31'], allowed: false, run: () => setDoc(likes(), { likes: ['99', '98'] }) },
    { what: 'make the list with many ids at once', start: null, allowed: false, run: () => setDoc(likes(), { likes: Array.from({ length: 1000 }, (_, i) => `s${i}`) }) },
    { what: 'make the list with a map in it', start: null, allowed: false, run: () => setDoc(likes(), { likes: [{ a: 1 }] }) },
  ];
  it.each(steps.map((c) => [`owner ${c.allowed ? 'may' : 'may not'} ${c.what}`, c] as const))('%s', async (_title, c) => {
    // An empty array is truthy in JavaScript, so `[]` writes a document with an empty list, and
    // null alone leads to the delete. Setting the state before each step makes the steps
    // independent of each other and of the list that the META_DB cases left at the same path.
    if (c.start) await adminDb().doc(LIKES).set({ likes: c.start });
    else await adminDb().doc(LIKES).delete();
    let allowedNow = true;
    try {
      await c.run();
    } catch (error) {
      // The same rule as in the table of cases: another error is passed on, so that a step with a
      // mistake in it cannot be counted as a refusal.
      if ((error as { code?: string }).code !== 'permission-denied') throw error;
      allowedNow = false;
    }
    // The steps have no flag of their own; one that must be refused is counted as an attack in the
    // summary.
    outcomes.push({ attack: !c.allowed, allowedNow });
    expect(allowedNow).toBe(c.allowed);
  });
});
