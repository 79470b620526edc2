// The Firestore rules, case by case: what the owner may do, and what another signed-in user
// or a signed-out client may not. Every client is a real JS SDK instance against the emulator,
// which runs the project's firestore.rules (loaded afresh below).
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { getAuth as getAdminAuth } from 'firebase-admin/auth';
import { Timestamp as AdminTimestamp } from 'firebase-admin/firestore';
import {
  addDoc,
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

// `operator` holds the console's custom claim, which grants nothing to a client.
type Who = 'owner' | 'other' | 'anon' | 'operator';

interface Case {
  collection: string;
  what: string;
  who: Who;
  allowed: boolean;
  attack?: boolean;
  run: (db: Firestore) => Promise<unknown>;
}

const NOW = Date.UTC(2026, 5, 15, 6, 30);
const at = Timestamp.fromMillis(NOW);

const claim = {
  uid: 'alice', status: 'missing', programId: '12', programName: 'Kite Mart', orderId: 'N-1', orderAmount: '450',
  orderDate: at, cashbackAmount: 0, cashbackStatus: '', transactionId: '', remarks: '', timestamp: at,
  agency: '', subId: '', isTicket: true,
};
const click = { uid: 'alice', programId: '12', timestamp: at, platform: 'android', payoutId: 'P1' };
const bank = { name: 'Asha', ifsc: 'HDFC0000001', bank: 'HDFC', account: '0001', timestamp: at };

const ownOrders = (db: Firestore) => getDocs(query(collection(db, 'ORDER_DB'), where('uid', '==', 'alice')));

const CASES: Case[] = [
  // ---- UID_DB
  { collection: 'UID_DB', who: 'owner', allowed: true, what: 'read own record', run: (db) => getDoc(doc(db, 'UID_DB/alice')) },
  { collection: 'UID_DB', who: 'owner', allowed: true, what: 'merge profile fields', run: (db) => setDoc(doc(db, 'UID_DB/alice'), { firstName: 'Asha' }, { merge: true }) },
  { collection: 'UID_DB', who: 'owner', allowed: true, what: 'list the friends it referred', run: (db) => getDocs(query(collection(db, 'UID_DB'), where('ref_uid', '==', 'alice'))) },
  { collection: 'UID_DB', who: 'owner', allowed: true, what: "read a referred friend's record", run: (db) => getDoc(doc(db, 'UID_DB/bob')) },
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

  // ---- CLICK_DB
  { collection: 'CLICK_DB', who: 'owner', allowed: true, what: 'write a click', run: (db) => addDoc(collection(db, 'CLICK_DB'), click) },
  { collection: 'CLICK_DB', who: 'owner', allowed: true, what: 'write a financial-product click (three fields)', run: (db) => addDoc(collection(db, 'CLICK_DB'), { uid: 'alice', programId: '31', timestamp: at }) },
  { collection: 'CLICK_DB', who: 'owner', allowed: true, what: 'list own clicks on a store', run: (db) => getDocs(query(collection(db, 'CLICK_DB'), where('uid', '==', 'alice'), where('programId', '==', '12'))) },
  { collection: 'CLICK_DB', who: 'owner', allowed: false, attack: true, what: 'edit a click', run: (db) => updateDoc(doc(db, 'CLICK_DB/k-alice'), { programId: '99' }) },
  { collection: 'CLICK_DB', who: 'owner', allowed: false, attack: true, what: 'delete a click', run: (db) => deleteDoc(doc(db, 'CLICK_DB/k-alice')) },
  { collection: 'CLICK_DB', who: 'owner', allowed: false, what: 'write a click with an unknown field', run: (db) => addDoc(collection(db, 'CLICK_DB'), { ...click, cashback: 100 }) },
  { collection: 'CLICK_DB', who: 'other', allowed: false, attack: true, what: "write a click in another user's name", run: (db) => addDoc(collection(db, 'CLICK_DB'), click) },
  { collection: 'CLICK_DB', who: 'other', allowed: false, attack: true, what: "read another user's click", run: (db) => getDoc(doc(db, 'CLICK_DB/k-alice')) },
  { collection: 'CLICK_DB', who: 'anon', allowed: false, attack: true, what: 'write a click', run: (db) => addDoc(collection(db, 'CLICK_DB'), click) },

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
  { collection: 'TRACKING_DB', who: 'owner', allowed: true, what: 'write own install referrer', run: (db) => setDoc(doc(db, 'TRACKING_DB/alice'), { referrar: 'utm_source=x' }) },
  { collection: 'TRACKING_DB', who: 'other', allowed: false, attack: true, what: "write another user's install referrer", run: (db) => setDoc(doc(db, 'TRACKING_DB/alice'), { referrar: 'ref_uid=bob' }) },
  { collection: 'TRACKING_DB', who: 'anon', allowed: false, what: 'read an install referrer', run: (db) => getDoc(doc(db, 'TRACKING_DB/alice')) },
];

const clients: Partial<Record<Who, Firestore>> = {};
const outcomes: { attack: boolean; allowedNow: boolean }[] = [];

async function loadRules(): Promise<void> {
  const rules = readFileSync(path.join(__dirname, '..', '..', 'firestore.rules'), 'utf8');
  const res = await fetch(`http://127.0.0.1:${ports.firestore}/emulator/v1/projects/demo-pelko:securityRules`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: rules }] } }),
  });
  if (!res.ok) throw new Error(`loading firestore.rules failed: ${res.status} ${await res.text()}`);
}

beforeAll(async () => {
  requireStack();
  await resetCloud();
  await loadRules();
  const ts = AdminTimestamp.fromMillis(NOW);
  const batch = adminDb().batch();
  const put = (p: string, data: Record<string, unknown>) => batch.set(adminDb().doc(p), data);
  put('UID_DB/alice', { mobile: '9000000001', ref_uid: 'zed', timestamp: ts });
  put('UID_DB/bob', { mobile: '9000000002', ref_uid: 'alice', timestamp: ts });
  put('UID_DB/alice/PAYMENTSETTINGS/BANKDETAILS', { ...bank, timestamp: ts });
  put('ORDER_DB/o-alice', { uid: 'alice', status: 'tracked', cashbackAmount: 10, cashbackStatus: 'pending', orderDate: ts, timestamp: ts });
  put('CLICK_DB/k-alice', { ...click, timestamp: ts });
  put('REQ_PAYOUT_DB/p-alice', { uid: 'alice', status: 'in_process', amount: 10, timestamp: ts });
  put('REFERRAL_EARNING_DB/e-alice', { uid: 'alice', amount: 5, timestamp: ts });
  put('OFFERS_AND_DEALS_DB/off-1', { ID: '12', ISEXPIRED: false, timestamp: ts });
  put('OFFERS_AND_DEALS_DB/off-1/DESCRIPTION/DATA', { URL: 'https://t.example/?c={gid}' });
  put('AGENCY_PAYOUT_DB/P1', { payouts: [{ category: 'All', userCashback: '5_PERCENT' }] });
  put('ORDER_AUDIT_DB/a-1', { action: 'order_status', orderId: 'o-alice', uid: 'alice', from: 'pending', to: 'confirmed', actorUid: 'olga', timestamp: ts });
  await batch.commit();
  await getAdminAuth(adminApp()).createUser({ uid: 'olga' });
  await getAdminAuth(adminApp()).setCustomUserClaims('olga', { operator: true });
  clients.owner = (await clientAs('alice')).db;
  clients.other = (await clientAs('mallory')).db;
  clients.anon = (await clientAs(null)).db;
  clients.operator = (await clientAs('olga')).db;
});

afterAll(async () => {
  const attacks = outcomes.filter((o) => o.attack);
  console.log(
    `Firestore rules: ${outcomes.length} cases, ${attacks.length} attacks tried, ${attacks.filter((o) => o.allowedNow).length} succeeded`,
  );
  await closeClients();
});

describe.each([...new Set(CASES.map((c) => c.collection))])('%s', (name) => {
  it.each(CASES.filter((c) => c.collection === name).map((c) => [`${c.who} ${c.allowed ? 'may' : 'may not'} ${c.what}`, c] as const))(
    '%s',
    async (_title, c) => {
      let allowedNow = true;
      try {
        await c.run(clients[c.who]!);
      } catch (error) {
        if ((error as { code?: string }).code !== 'permission-denied') throw error;
        allowedNow = false;
      }
      outcomes.push({ attack: c.attack === true, allowedNow });
      expect(allowedNow).toBe(c.allowed);
    },
  );
});
