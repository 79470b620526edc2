// The operator's side in a real browser against the local cloud: a friend arrives through a
// referral link, shops at the demo store, and the operator confirms and rejects the orders in
// the console; the friend's savings and the referrer's earnings follow. A missing-order claim
// filed by the friend is accepted in the console and counts among the friend's orders.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { getApps as adminApps, initializeApp as initAdmin, deleteApp as deleteAdminApp } from 'firebase-admin/app';
import { getAuth as adminAuth } from 'firebase-admin/auth';
import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithCustomToken } from 'firebase/auth';
import { addDoc, collection, connectFirestoreEmulator, getFirestore, terminate, Timestamp } from 'firebase/firestore';
import type { Browser, Page } from 'playwright-core';

import { backendEnv, HOST, PROJECT_ID, ports } from '../devstack/ports';
import { DEMO_OPERATOR_MOBILE } from '../devstack/seed/operator';
import { FIXTURE } from '../devstack/seed/fixture';

import { BASE_URL, laptopPage, launchBrowser, phonePage } from './browser';
import { DOCS, docsOf, freshMobile, numberOf, shot } from './cloud';
import { BACKEND_URL, codeFromOutbox, signIn } from './session';

const STORE = FIXTURE.storeId;
const CONSOLE = `${BACKEND_URL}/console/`;

const money = (n: number) => `Savings ₹${n.toFixed(2)}`;

async function savingsAfterRefresh(page: Page, expected: number): Promise<void> {
  await page.goto(`${BASE_URL}/`);
  await page.waitForURL(/\/home$/, { timeout: 20000 });
  await page.waitForFunction(
    (label) => document.querySelector('[data-testid="savings-pill"]')?.getAttribute('aria-label') === label,
    money(expected),
    { timeout: 15000 },
  );
}

/** The signed-in user's ID token, from where the page's Firebase Auth keeps its session. */
async function idTokenOf(page: Page): Promise<string> {
  return page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      if (key.startsWith('firebase:authUser:')) {
        return (JSON.parse(localStorage.getItem(key) ?? '{}') as { stsTokenManager?: { accessToken?: string } }).stsTokenManager?.accessToken ?? '';
      }
    }
    return '';
  });
}

/** A missing-order claim filed as the signed-in shopper through the Firebase JS SDK, under the rules. */
async function fileClaimAs(uid: string, claim: Record<string, unknown>): Promise<string> {
  Object.assign(process.env, { FIREBASE_AUTH_EMULATOR_HOST: backendEnv(ports).FIREBASE_AUTH_EMULATOR_HOST });
  const admin = adminApps().find((a) => a.name === 'e2e-admin') ?? initAdmin({ projectId: PROJECT_ID }, 'e2e-admin');
  const app = initializeApp({ apiKey: 'demo-api-key', projectId: PROJECT_ID, appId: '1:000000000000:web:e2e' }, `e2e-claim-${Date.now()}`);
  try {
    const auth = getAuth(app);
    connectAuthEmulator(auth, `http://${HOST}:${ports.auth}`, { disableWarnings: true });
    const db = getFirestore(app);
    connectFirestoreEmulator(db, HOST, ports.firestore);
    await signInWithCustomToken(auth, await adminAuth(admin).createCustomToken(uid));
    const ref = await addDoc(collection(db, 'ORDER_DB'), claim);
    await terminate(db);
    return ref.id;
  } finally {
    await deleteApp(app);
    await deleteAdminApp(admin);
  }
}

/** Writes a record past the rules, as the backend would. */
async function putDoc(docPath: string, fields: Record<string, unknown>): Promise<void> {
  const [collectionId, id] = docPath.split('/');
  const res = await fetch(`${DOCS}/${collectionId}?documentId=${id}`, {
    method: 'POST',
    headers: { Authorization: 'Bearer owner', 'content-type': 'application/json' },
    body: JSON.stringify({ fields }),
  });
  assert.equal(res.status, 200, await res.text());
}

async function section(page: Page, title: string, name: string): Promise<void> {
  const dir = process.env.PELKO_SHOT_DIR;
  if (dir) await page.locator('section', { has: page.getByRole('heading', { name: title }) }).screenshot({ path: path.join(dir, `${name}.png`) });
}

async function consoleSignIn(page: Page, mobile: string): Promise<void> {
  await page.goto(CONSOLE);
  await page.getByLabel('Mobile number').fill(mobile);
  const since = Date.now() - 2000;
  await page.getByRole('button', { name: 'Send code' }).click();
  const code = await codeFromOutbox(mobile, since);
  await page.getByLabel(/^Code sent to/).fill(code);
  await page.getByRole('button', { name: 'Verify and sign in' }).click();
}

describe('the operator console on the local cloud', () => {
  let browser: Browser;
  let referrer: Page;
  let friend: Page;
  let operator: Page;
  let referrerUid = '';
  let friendUid = '';
  const placed: { orderId: string; docId: string; cashback: number }[] = [];

  before(async () => {
    browser = await launchBrowser();
    referrer = await phonePage(browser);
    friend = await phonePage(browser);
    operator = await laptopPage(browser);
    ({ uid: referrerUid } = await signIn(referrer, freshMobile()));
  });
  after(async () => {
    for (const page of [referrer, friend, operator]) await page?.context().close().catch(() => undefined);
    await browser?.close();
  });

  test("a friend signs up through the referrer's link", async () => {
    const link = `${BACKEND_URL}/refPe/${referrerUid}`;
    const signedUp = await signIn(friend, freshMobile(), { landingUrl: link });
    assert.equal(signedUp.isNewUser, true);
    friendUid = signedUp.uid;
    const record = (await (await fetch(`${DOCS}/UID_DB/${friendUid}`, { headers: { Authorization: 'Bearer owner' } })).json()) as {
      fields: Record<string, { stringValue?: string }>;
    };
    assert.equal(record.fields.ref_uid?.stringValue, referrerUid);
  });

  test('the friend orders twice at the demo store, and the push of the first opens its order', async () => {
    await friend.getByTestId(`store-tile-${STORE}`).click();
    await friend.getByRole('button', { name: 'Shop Now' }).click();
    const frame = friend.getByTestId('shop-web-view');
    await frame.waitFor({ timeout: 15000 });
    const clickId = new URL((await frame.getAttribute('src')) ?? '').searchParams.get('clickId') ?? '';
    await friend.frameLocator('[data-testid="shop-web-view"]').getByRole('button', { name: 'Place order' }).click();
    // The "cashback tracked" push arrives while the app is in front, so it opens the order.
    await friend.waitForURL(/\/order\/[A-Za-z0-9]+/, { timeout: 15000 });
    const opened = new URL(friend.url()).pathname;
    // The second order comes from the same store checkout, for the same click.
    const second = await fetch(`${BACKEND_URL}/demo/store/${STORE}/order`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ clickId, orderAmount: 1250 }),
    });
    assert.equal(second.status, 200);
    const secondOrderId = ((await second.json()) as { orderId: string }).orderId;
    const orders = await docsOf('ORDER_DB', friendUid);
    assert.equal(orders.length, 2);
    // The order placed in the page first, the checkout's second.
    for (const o of orders) placed.push({ orderId: o.fields.orderId.stringValue!, docId: o.id, cashback: numberOf(o.fields.cashbackAmount) });
    placed.sort((a, b) => Number(a.orderId === secondOrderId) - Number(b.orderId === secondOrderId));
    assert.ok(placed.every((p) => p.cashback > 0));
    assert.equal(opened, `/order/${placed[0].docId}`);
    await friend.waitForURL(new RegExp(`/order/${placed[1].docId}$`), { timeout: 15000 });
    await savingsAfterRefresh(friend, placed[0].cashback + placed[1].cashback);
  });

  test('a shopper cannot sign in to the console', async () => {
    const shopper = await laptopPage(browser);
    try {
      // The referrer's number is a shopper's, not an operator's.
      const mobile = (await (await fetch(`${DOCS}/UID_DB/${referrerUid}`, { headers: { Authorization: 'Bearer owner' } })).json()) as { fields: Record<string, { stringValue?: string }> };
      await consoleSignIn(shopper, mobile.fields.mobile.stringValue!);
      await shopper.getByText('This number is not an operator.').waitFor({ timeout: 15000 });
      assert.equal(await shopper.locator('#workspace').isVisible(), false);
    } finally {
      await shopper.context().close();
    }
  });

  test('the operator confirms one pending order and rejects the other', async () => {
    assert.equal((await docsOf('REFERRAL_EARNING_DB', referrerUid, await idTokenOf(referrer))).length, 0, 'no earnings yet');
    await consoleSignIn(operator, DEMO_OPERATOR_MOBILE);
    await operator.getByText(`Signed in as +91 ${DEMO_OPERATOR_MOBILE}`).waitFor({ timeout: 15000 });
    const [kept, returned] = placed;
    const row = (orderId: string) => operator.locator('#orders-table tbody tr', { hasText: orderId });
    await row(kept.orderId).waitFor({ timeout: 10000 });
    await row(returned.orderId).waitFor();
    await shot(operator, 'console-orders');
    await section(operator, 'Pending orders', 'console-orders-table');

    await operator.getByRole('button', { name: `Confirm order ${kept.orderId}` }).click();
    const share = Math.round(Math.round(kept.cashback * 100) * 0.1) / 100;
    await row(kept.orderId).getByText(`Confirmed · referrer earns ₹${share.toFixed(2)}`).waitFor({ timeout: 10000 });
    await friend.waitForURL(new RegExp(`/order/${kept.docId}$`), { timeout: 15000 });

    await operator.getByLabel(`Note to shopper for order ${returned.orderId}`).fill('Returned to the store <b>in full</b>');
    await operator.getByRole('button', { name: `Reject order ${returned.orderId}` }).click();
    await row(returned.orderId).getByText('Rejected', { exact: true }).waitFor({ timeout: 10000 });
    await section(operator, 'Pending orders', 'console-orders-after');

    // After a refresh the friend's savings leave the rejected order out ...
    await savingsAfterRefresh(friend, kept.cashback);
    // ... and the referrer, reloaded, reads one earning of a tenth of the confirmed cashback.
    await referrer.goto(`${BASE_URL}/`);
    await referrer.waitForURL(/\/home$/, { timeout: 20000 });
    const earnings = await docsOf('REFERRAL_EARNING_DB', referrerUid, await idTokenOf(referrer));
    assert.equal(earnings.length, 1);
    assert.equal(numberOf(earnings[0].fields.amount), share);
    assert.equal(earnings[0].fields.transactionId.stringValue, kept.docId);
    const rejected = (await docsOf('ORDER_DB', friendUid)).find((o) => o.id === returned.docId)!;
    assert.equal(rejected.fields.remarks.stringValue, 'Returned to the store <b>in full</b>', 'kept as text');
  });

  test('a claim filed in the app is accepted in the console and counts among the orders', async () => {
    const today = new Date();
    const visitDay = Timestamp.fromMillis(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate()));
    const claimOrderId = `KK${Date.now().toString().slice(-6)}`;
    const claimId = await fileClaimAs(friendUid, {
      uid: friendUid, programName: 'Kurta Kart', programId: STORE, agency: '', timestamp: Timestamp.now(), subId: '',
      orderId: claimOrderId, orderAmount: '1200', orderDate: visitDay, cashbackStatus: '', cashbackAmount: 0,
      transactionId: '', remarks: '', status: 'missing', isTicket: true,
    });
    await operator.locator('section', { has: operator.getByRole('heading', { name: 'Open missing-order claims' }) }).getByRole('button', { name: 'Refresh' }).click();
    const row = operator.locator('#claims-table tbody tr', { hasText: claimOrderId });
    await row.waitFor({ timeout: 10000 });
    assert.match((await row.textContent()) ?? '', /click [A-Za-z0-9]+/, 'the recorded visit is shown');
    await section(operator, 'Open missing-order claims', 'console-claims-table');

    await operator.getByRole('button', { name: `Accept claim ${claimOrderId}` }).click();
    await operator.getByText(`Claim ${claimOrderId}: enter the cashback to accept it with.`).waitFor();
    await operator.getByLabel(`Cashback for claim ${claimOrderId}`).fill('96');
    await operator.getByRole('button', { name: `Accept claim ${claimOrderId}` }).click();
    await row.getByText('Accepted · ₹96.00 pending').waitFor({ timeout: 10000 });

    const order = (await docsOf('ORDER_DB', friendUid)).find((o) => o.id === claimId)!;
    assert.deepEqual([order.fields.status.stringValue, order.fields.cashbackStatus.stringValue, numberOf(order.fields.cashbackAmount)], ['tracked', 'pending', 96]);
    await savingsAfterRefresh(friend, placed[0].cashback + 96);
  });

  test('recent payout requests show with the account masked', async () => {
    const ts = (ms: number) => ({ timestampValue: new Date(ms).toISOString() });
    const bank = { mapValue: { fields: { name: { stringValue: 'Asha Rao' }, bank: { stringValue: 'State Bank of India' }, ifsc: { stringValue: 'SBIN0000001' }, account: { stringValue: '123456789012' } } } };
    const now = Date.now();
    await putDoc(`REQ_PAYOUT_DB/e2e-paid-${now}`, {
      uid: { stringValue: friendUid }, status: { stringValue: 'success' }, amount: { doubleValue: 159.92 }, timestamp: ts(now - 3600_000),
      transactionTimestamp: ts(now - 3500_000), transactionId: { stringValue: 'DEVPAY7F3K' }, remarks: { stringValue: '' }, bank,
      orderList: { arrayValue: { values: [{ stringValue: placed[0].docId }] } },
    });
    await putDoc(`REQ_PAYOUT_DB/e2e-failed-${now}`, {
      uid: { stringValue: friendUid }, status: { stringValue: 'failure' }, amount: { doubleValue: 42.5 }, timestamp: ts(now - 60_000),
      transactionTimestamp: ts(now - 50_000), transactionId: { stringValue: '' }, remarks: { stringValue: 'The bank refused the account' }, bank,
      orderList: { arrayValue: { values: [] } },
    });
    await operator.locator('section', { has: operator.getByRole('heading', { name: 'Recent payout requests' }) }).getByRole('button', { name: 'Refresh' }).click();
    const rows = operator.locator('#payouts-table tbody tr');
    await rows.filter({ hasText: 'DEVPAY7F3K' }).waitFor({ timeout: 10000 });
    const failed = await rows.filter({ hasText: 'The bank refused the account' }).textContent();
    assert.match(failed ?? '', /•••• 9012/);
    assert.doesNotMatch(failed ?? '', /123456789012/);
    await section(operator, 'Recent payout requests', 'console-payouts-table');
    await shot(operator, 'console-all');
  });
});
