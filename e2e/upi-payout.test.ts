// A UPI payout in a real browser against the local cloud: the shopper adds a UPI ID (the dev
// bank names its holder, who confirms), chooses it over the saved bank account, redeems, sees
// "Payment success", and the "Cashback paid" push opens the payout's detail; the history names
// the UPI ID. The road runs inside the app from the home tab, whose push listener is the one
// that opens a push in front.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { HOST, PROJECT_ID, ports } from '../devstack/ports';

import { BASE_URL, launchBrowser, phonePage, shot } from './browser';
import { freshMobile, signIn } from './session';
import { confirmOrders, docsOf, placeDemoOrder, setPayoutMode } from './wallet';

const DOCS = `http://${HOST}:${ports.firestore}/v1/projects/${PROJECT_ID}/databases/(default)/documents`;
const OWNER = { Authorization: 'Bearer owner', 'content-type': 'application/json' };
const UPI_ID = 'ravi.kumar@okbank';

async function patch(path: string, fields: Record<string, unknown>, mask?: string[]): Promise<void> {
  const query = mask ? `?${mask.map((m) => `updateMask.fieldPaths=${m}`).join('&')}` : '';
  const res = await fetch(`${DOCS}/${path}${query}`, { method: 'PATCH', headers: OWNER, body: JSON.stringify({ fields }) });
  if (!res.ok) throw new Error(`writing ${path} answered ${res.status}: ${await res.text()}`);
}

type Push = { fields: { data?: { mapValue: { fields: Record<string, { stringValue?: string }> } }; notification?: { mapValue: { fields: Record<string, { stringValue?: string }> } } } };

async function pushesOf(uid: string): Promise<Push[]> {
  const res = await fetch(`${DOCS}/DEV_PUSH_DB/${uid}/MESSAGES`, { headers: OWNER });
  return (((await res.json()) as { documents?: Push[] }).documents ?? []);
}

describe('a UPI ID beside the bank account, a UPI payout and its push', () => {
  let browser: Browser;
  let page: Page;
  let uid = '';

  before(async () => {
    await setPayoutMode({});
    browser = await launchBrowser();
    page = await phonePage(browser);
    ({ uid } = await signIn(page, freshMobile('6')));
  });
  after(async () => {
    await page?.context().close().catch(() => undefined);
    await browser?.close();
  });

  test('add a UPI ID, choose it, redeem: "Payment success", the "Cashback paid" push opens the detail, the history names the UPI ID', async () => {
    await placeDemoOrder(uid, 1500);
    assert.equal(await confirmOrders(uid), 1);
    const [order] = await docsOf('ORDER_DB', uid);
    const cashback = Number(order.fields.cashbackAmount?.doubleValue ?? order.fields.cashbackAmount?.integerValue);
    // A shopper with an e-mail (the account tab's redeem asks for one) and a bank account saved earlier.
    await patch(`UID_DB/${uid}`, { email: { stringValue: 'ravi@example.in' }, firstName: { stringValue: 'Ravi' } }, ['email', 'firstName']);
    await patch(`UID_DB/${uid}/PAYMENTSETTINGS/BANKDETAILS`, {
      name: { stringValue: 'Ravi Kumar' },
      ifsc: { stringValue: 'HDFC0000001' },
      bank: { stringValue: 'HDFC Bank' },
      account: { stringValue: '501004321987' },
      timestamp: { timestampValue: new Date().toISOString() },
    });

    // The app afresh on its home tab, which opens the push channel.
    const streamOpened = page.waitForResponse((r) => r.url().includes('/push/stream'), { timeout: 30000 });
    await page.goto(`${BASE_URL}/home`);
    await streamOpened;
    await page.getByTestId('tab-profile').click();
    await page.getByRole('button', { name: 'Payment Settings' }).click();
    await page.getByRole('button', { name: 'Add UPI ID' }).waitFor({ timeout: 15000 });
    await shot(page, 'upi-payment-settings-bank-only');

    await page.getByRole('button', { name: 'Add UPI ID' }).click();
    const field = page.getByLabel('UPI ID', { exact: true });
    await field.fill('ravi kumar');
    await page.getByText('A UPI ID has no spaces', { exact: true }).waitFor({ timeout: 5000 });
    await shot(page, 'upi-form-error');
    await field.fill('Ravi.Kumar@OkBank');
    await page.getByRole('button', { name: 'Check UPI ID' }).click();
    await page.getByText('Ravi Kumar', { exact: true }).waitFor({ timeout: 15000 });
    await page.getByText('Name registered with this UPI ID', { exact: true }).waitFor();
    await shot(page, 'upi-form-confirm-name');
    await page.getByRole('button', { name: 'Save UPI ID' }).click();
    await page.getByText('UPI ID saved!', { exact: true }).waitFor({ timeout: 10000 });
    await page.getByRole('button', { name: 'OK' }).click();

    await page.getByRole('button', { name: `UPI ID ${UPI_ID}` }).waitFor({ timeout: 10000 });
    const upiChoice = page.getByRole('radio', { name: `Pay to UPI ID ${UPI_ID}` });
    assert.equal(await upiChoice.getAttribute('aria-checked'), 'false', 'the bank stays the method until the shopper chooses');
    await upiChoice.click();
    await page.waitForFunction((name) => document.querySelector(`[aria-label="${name}"]`)?.getAttribute('aria-checked') === 'true', `Pay to UPI ID ${UPI_ID}`, { timeout: 10000 });
    await shot(page, 'upi-payment-settings-chosen');

    // Back on the account tab, the approved cashback opens the redeem screen.
    await page.getByRole('button', { name: 'Go back' }).click();
    await page.getByTestId('balance-approved').click();
    await page.getByText('Approved Cashback:', { exact: true }).waitFor({ timeout: 20000 });
    await page.waitForFunction((text) => document.querySelector('[data-testid="redeem-amount"]')?.textContent === text, `₹${cashback}`, { timeout: 10000 });
    await page.getByRole('button', { name: 'Redeem Now' }).click();
    await page.getByText(`Paid to: UPI ${UPI_ID}`, { exact: true }).waitFor({ timeout: 5000 });
    // Let the sheet finish sliding up before the picture.
    await page.waitForTimeout(800);
    await shot(page, 'upi-redeem-sheet');
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('We have sent your payment request to bank:', { exact: true }).waitFor({ timeout: 15000 });
    // The settle push arrives while the app is in front and opens the payout's detail over the
    // redeem screen, as soon as the card turns, so the card is looked at after going back.
    await page.waitForURL(/\/transaction\/[A-Za-z0-9]+$/, { timeout: 30000 });
    const [request] = (await docsOf('REQ_PAYOUT_DB', uid)).filter((d) => d.fields.status?.stringValue === 'success');
    assert.ok(request, 'the payout settled');
    assert.equal(new URL(page.url()).pathname, `/transaction/${request.id}`);
    assert.equal(request.fields.method?.stringValue, 'upi');
    const upi = (request.fields.upi as unknown as { mapValue: { fields: Record<string, { stringValue: string }> } }).mapValue.fields;
    assert.deepEqual([upi.upiId.stringValue, upi.name.stringValue], [UPI_ID, 'Ravi Kumar']);

    const detail = page.getByTestId('transaction-detail');
    await detail.getByText('payment success', { exact: true }).waitFor({ timeout: 15000 });
    await detail.getByTestId('transaction-upi').getByText(UPI_ID, { exact: true }).waitFor();
    await shot(page, 'upi-transaction-detail');
    // Besides the order's own pushes (tracked, confirmed): one for the settled payout, none for the steps before.
    const pushes = (await pushesOf(uid)).filter((p) => p.fields.data?.mapValue.fields.path?.stringValue === 'transaction/[id]');
    assert.equal(pushes.length, 1);
    assert.equal(pushes[0].fields.data!.mapValue.fields.id?.stringValue, request.id);
    const note = pushes[0].fields.notification!.mapValue.fields;
    assert.equal(note.title.stringValue, 'Cashback paid');
    const rupees = `₹${cashback.toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
    assert.equal(note.body.stringValue, `${rupees} has been paid to your UPI ID ${UPI_ID}.`);

    await page.getByRole('button', { name: 'Go back' }).click();
    await page.getByText('Payment success', { exact: true }).waitFor({ timeout: 10000 });
    await shot(page, 'upi-redeem-success');

    // The history names where the money went.
    await page.goto(`${BASE_URL}/transactions`);
    const row = page.getByRole('button', { name: `Payment successful ₹${cashback}` });
    await row.waitFor({ timeout: 15000 });
    await row.getByText(`To UPI ${UPI_ID}`, { exact: true }).waitFor();
    await shot(page, 'upi-history');
  });
});
