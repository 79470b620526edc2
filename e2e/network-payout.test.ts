// Money from an affiliate network to the shopper's bank, with real counterparts' shapes: the
// network's status postback confirms the order (as an operator would), the shopper redeems in
// the browser, and the payout goes to a RazorpayX stand-in whose signed webhook settles it.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { HOST, PROJECT_ID, ports } from '../devstack/ports';
import { FIXTURE } from '../devstack/seed/fixture';
import { startFakeRazorpayx, type FakeRazorpayx } from '../backend/test/fakes/razorpayx';

import { BASE_URL, launchBrowser, phonePage } from './browser';
import { BACKEND_URL, signIn } from './session';
import { docsOf, setPayoutMode } from './wallet';

/**
 * REST root of the local Firestore's default database; a document path such as CLICK_DB/abc is
 * appended to it directly.
 */
const DOCS = `http://${HOST}:${ports.firestore}/v1/projects/${PROJECT_ID}/databases/(default)/documents`;
/**
 * The Firestore emulator takes the bearer token "owner" as an administrator, so requests with
 * these headers are not held to the security rules.
 */
const OWNER = { Authorization: 'Bearer owner', 'content-type': 'application/json' };
// The dev defaults of the backend's RazorpayX settings and of the shipped network profile.
const RAZORPAYX = { keyId: 'rzp_test_dev', keySecret: 'dev-razorpayx-key-secret', accountNumber: '2323230000000001', webhookSecret: 'dev-payout-webhook-secret' };
const ADMITAD_SECRET = 'dev-admitad-secret';

/**
 * A PATCH without an update mask creates the document or replaces it whole, so a caller has to
 * pass every field it wants kept. The fields must already be in Firestore's REST form, for example
 * { stringValue: 'android' }.
 */
async function put(path: string, fields: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${DOCS}/${path}`, { method: 'PATCH', headers: OWNER, body: JSON.stringify({ fields }) });
  if (!res.ok) throw new Error(`writing ${path} answered ${res.status}: ${await res.text()}`);
}

/**
 * Sends the report as a GET with everything in the query string. The secret is spread in last, so
 * a caller's field of that name cannot replace it, and the body is read before the status check so
 * that a failure prints the backend's reply.
 */
async function postback(fields: Record<string, string>): Promise<Record<string, unknown>> {
  const res = await fetch(`${BACKEND_URL}/postback/admitad?${new URLSearchParams({ ...fields, secret: ADMITAD_SECRET })}`);
  const body = (await res.json()) as Record<string, unknown>;
  assert.equal(res.status, 200, JSON.stringify(body));
  return body;
}

describe('an affiliate network confirms, the shopper redeems, the payout provider settles', () => {
  let browser: Browser;
  let page: Page;
  let rx: FakeRazorpayx;
  let uid = '';

  before(async () => {
    rx = await startFakeRazorpayx(RAZORPAYX);
    rx.webhookUrl = `${BACKEND_URL}/webhooks/razorpayx`;
    // The stand-in processes each payout a moment after it is made and says so by webhook.
    rx.autoProcessMs = 1500;
    await setPayoutMode({});
    const mode = await fetch(`${BACKEND_URL}/dev/payoutMode`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ forceFailure: false, razorpayxUrl: rx.url }),
    });
    assert.equal(mode.status, 200);
    browser = await launchBrowser();
    page = await phonePage(browser);
    await page.setViewportSize({ width: 412, height: 915 });
    // Builds ten digits: an 8, the last eight digits of the millisecond clock and one random
    // digit. A clock of 1700000123456 and a random 7 give 8001234567.
    ({ uid } = await signIn(page, `8${String(Date.now()).slice(-8)}${Math.floor(Math.random() * 10)}`));
  });
  after(async () => {
    await setPayoutMode({}).catch(() => undefined);
    await page?.context().close().catch(() => undefined);
    await browser?.close();
    await rx?.close();
  });

  test('the "approved" postback confirms the order, the redeem reaches "Payment success" by the webhook', async () => {
    const clickId = `e2enet${randomBytes(6).toString('hex')}`;
    // The click is written directly instead of by shopping. The postback names no shopper, only
    // this id as its subid, so the record is what ties the order to the uid.
    await put(`CLICK_DB/${clickId}`, {
      uid: { stringValue: uid },
      programId: { stringValue: FIXTURE.storeId },
      payoutId: { stringValue: FIXTURE.storePayoutId },
      platform: { stringValue: 'android' },
      timestamp: { timestampValue: new Date().toISOString() },
    });
    // Has to exist before the redeem, because the test never enters an account in the browser.
    await put(`UID_DB/${uid}/PAYMENTSETTINGS/BANKDETAILS`, {
      name: { stringValue: 'Asha Rao' },
      ifsc: { stringValue: 'HDFC0000001' },
      bank: { stringValue: 'HDFC Bank' },
      account: { stringValue: '501004321987' },
      timestamp: { timestampValue: new Date().toISOString() },
    });
    // Both reports share this body and differ only in payment_status, so the second must find the
    // order made by the first.
    const order = { subid: clickId, order_id: `AD-${randomBytes(4).toString('hex')}`, order_sum: '1800', payment_sum: '90', currency: 'INR' };

    const tracked = await postback({ ...order, payment_status: 'pending' });
    assert.equal(tracked.cashbackStatus, 'pending');
    const confirmed = await postback({ ...order, payment_status: 'approved' });
    assert.equal(confirmed.cashbackStatus, 'confirmed');
    assert.equal(confirmed.id, tracked.id, 'the status update moved the order the first report made');

    const [stored] = (await docsOf('ORDER_DB', uid)).filter((o) => o.id === tracked.id);
    // Firestore's REST form gives a number as doubleValue or, for a whole one, possibly as
    // integerValue in a string. With neither present the result is NaN, which fails the check
    // below.
    const cashback = Number(stored.fields.cashbackAmount?.doubleValue ?? stored.fields.cashbackAmount?.integerValue);
    assert.ok(cashback >= 1, `cashback ${cashback}`);

    await page.goto(`${BASE_URL}/redeem`);
    await page.getByText('Approved Cashback:', { exact: true }).waitFor({ timeout: 20000 });
    // The comparison is exact and uses the plain number, so 45 must read ₹45. The text goes in as
    // an argument because the function runs inside the page and cannot see this scope.
    await page.waitForFunction((text) => document.querySelector('[data-testid="redeem-amount"]')?.textContent === text, `₹${cashback}`, { timeout: 10000 });
    await page.getByRole('button', { name: 'Redeem Now' }).click();
    await page.getByTestId('request-payout-sheet').waitFor({ timeout: 5000 });
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('We have sent your payment request to bank:', { exact: true }).waitFor({ timeout: 15000 });
    await page.getByText('Payment success', { exact: true }).waitFor({ timeout: 30000 });

    const [request] = (await docsOf('REQ_PAYOUT_DB', uid)).filter((d) => d.fields.status?.stringValue === 'success');
    assert.ok(request, 'the payout request settled');
    // The provider's reference_id carries the request's document id, so a request sent twice would
    // show up here as two payouts.
    const payouts = [...rx.payouts.values()].filter((p) => p.reference_id === request.id);
    assert.equal(payouts.length, 1, 'one payout at the provider for the request');
    assert.equal(payouts[0].status, 'processed');
    // The provider counts in paise. Rounding removes floating-point noise: 19.99 * 100 gives
    // 1998.9999999999998, which becomes 1999.
    assert.equal(payouts[0].amount, Math.round(cashback * 100));
    assert.equal(request.fields.transactionId?.stringValue, payouts[0].utr, 'settled by the webhook with its UTR');
    const [paid] = (await docsOf('ORDER_DB', uid)).filter((o) => o.id === tracked.id);
    assert.equal(paid.fields.cashbackStatus?.stringValue, 'paid');
  });
});
