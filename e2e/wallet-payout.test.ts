// The money road in a real browser against the local cloud: a bank added with the IFSC lookup,
// a redeem followed live while the backend moves the payout, the history with its orders; the
// same with the dev bank failing; and a payout the backend refuses. Every screen is opened by
// loading its own address, as after a reload.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { BASE_URL, launchBrowser, phonePage } from './browser';
import { signIn } from './session';
import { confirmOrders, docsOf, forcePayoutFailure, placeDemoOrder, setPayoutMode } from './wallet';

/**
 * Matched exactly by the tests that wait for a request to be accepted, so it has to equal the
 * whole text on screen, colon included.
 */
const SENT = 'We have sent your payment request to bank:';

/**
 * Builds ten digits: a fixed 7, the last eight digits of the millisecond clock and one random
 * digit. A clock of 1700000123456 and a random 4 give 7001234564. The clock part repeats after
 * about 28 hours, so numbers are very likely fresh but not guaranteed unique.
 */
function freshMobile(): string {
  return `7${String(Date.now()).slice(-8)}${Math.floor(Math.random() * 10)}`;
}

async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.PELKO_SHOT_DIR;
  if (dir) await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

/** The confirmed cashback the cloud holds for the shopper, as the screen should show it. */
async function confirmedBalance(uid: string): Promise<number> {
  // Read from the stored orders and not from the page, so the tests compare the screen with an
  // independent figure.
  const orders = await docsOf('ORDER_DB', uid);
  // Orders in any other status add nothing. An amount may be stored as a double or as an integer
  // and a missing one counts as 0; Number also keeps an amount that arrives as text from being
  // glued on instead of added.
  const sum = orders
    .filter((o) => o.fields.cashbackStatus?.stringValue === 'confirmed')
    .reduce((total, o) => total + Number(o.fields.cashbackAmount?.doubleValue ?? o.fields.cashbackAmount?.integerValue ?? 0), 0);
  // Rounding removes floating point residue, so 0.1 + 0.2 gives 0.3 and not 0.30000000000000004.
  // Turning the text back into a number drops trailing zeros, so 12.50 becomes 12.5, and the
  // callers compare that form with the screen.
  return Number(sum.toFixed(2));
}

async function amountShown(page: Page): Promise<string> {
  return (await page.getByTestId('redeem-amount').textContent()) ?? '';
}

/**
 * Returns once the screen shows exactly the expected balance, so a submit that follows cannot run
 * before the amount has loaded. A balance of 62.5 has to read ₹62.5, with no padding.
 */
async function openRedeem(page: Page, expected: number): Promise<void> {
  await page.goto(`${BASE_URL}/redeem`);
  await page.getByText('Approved Cashback:', { exact: true }).waitFor({ timeout: 20000 });
  // The expected text is passed as an argument because the function runs in the browser and cannot
  // see this module's variables.
  await page.waitForFunction((text) => document.querySelector('[data-testid="redeem-amount"]')?.textContent === text, `₹${expected}`, { timeout: 10000 });
}

/**
 * Stops at the click and waits for no outcome: the same request ends in success, failure, refusal
 * or an open state, and each test waits for its own.
 */
async function submitPayout(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Redeem Now' }).click();
  await page.getByTestId('request-payout-sheet').waitFor({ timeout: 5000 });
  await page.getByRole('button', { name: 'Submit' }).click();
}

// One shopper goes through all the tests in order. The bank saved in the first test is the only
// payout account added here, and the redeem tests build on it.
describe('bank account, redeem and history', () => {
  let browser: Browser;
  let page: Page;
  let uid = '';

  before(async () => {
    // The failure switch is set outside the page and could still be on from a run that was cut
    // short, so it is cleared before anything else.
    await forcePayoutFailure(false);
    browser = await launchBrowser();
    page = await phonePage(browser);
    await page.setViewportSize({ width: 412, height: 915 });
    ({ uid } = await signIn(page, freshMobile()));
  });
  after(async () => {
    // Errors are swallowed here and on the next line so that one failed cleanup step does not keep
    // the browser open.
    await forcePayoutFailure(false).catch(() => undefined);
    await page?.context().close().catch(() => undefined);
    await browser?.close();
  });

  test('a bank is added: the IFSC lookup names the bank, the save lands and the row shows it', async () => {
    await page.goto(`${BASE_URL}/payments/paymentSettings`);
    await page.getByRole('button', { name: 'Add bank account' }).click();
    await shot(page, 'bank-form-empty');
    await page.getByLabel('IFSC Code').fill('HDFC0000001');
    // The bank name is not typed by the test, so its appearance proves that the lookup ran. It is
    // read as the input's value, since an input has no text content to match.
    await page.waitForFunction(() => (document.querySelector('[aria-label="Bank Name"]') as HTMLInputElement | null)?.value === 'HDFC Bank', undefined, { timeout: 10000 });
    await page.getByLabel('Account Holder Name', { exact: true }).fill('Asha Rao');
    // Without the exact match this label would also fit "Confirm Account Number", and Playwright
    // refuses to fill when two fields match.
    await page.getByLabel('Account Number', { exact: true }).fill('501004321987');
    await page.getByLabel('Confirm Account Number').fill('501004321987');
    await shot(page, 'bank-form-filled');
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('Successfuly updated bank details!', { exact: true }).waitFor({ timeout: 10000 });
    await shot(page, 'bank-saved');
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Bank account HDFC Bank' }).waitFor({ timeout: 5000 });
    await shot(page, 'payment-settings');
  });

  test('a redeem is followed live to "Payment success"; the balance drops to 0 and the history shows the payout with its orders', async () => {
    // Both ids are kept: their number is checked against the payout's order list and their values
    // against the address of the order opened from it.
    const orderIds = [await placeDemoOrder(uid, 1250), await placeDemoOrder(uid, 640)];
    // A count of exactly two shows that this new shopper had no other orders waiting, so the
    // balance comes from these two alone.
    assert.equal(await confirmOrders(uid), 2);
    const balance = await confirmedBalance(uid);
    assert.ok(balance >= 1, `balance ${balance}`);

    await openRedeem(page, balance);
    await shot(page, 'redeem');
    await submitPayout(page);
    await shot(page, 'redeem-sheet-wait');
    await page.getByText(SENT, { exact: true }).waitFor({ timeout: 15000 });
    await page.getByText('Processing your payment:', { exact: true }).waitFor({ timeout: 5000 });
    // The balance is already 0 while the payment is processing: the cashback leaves it on request,
    // not on success.
    assert.equal(await amountShown(page), '₹0');
    await shot(page, 'redeem-in-process');
    await page.getByText('Payment success', { exact: true }).waitFor({ timeout: 20000 });
    await shot(page, 'redeem-success');
    assert.equal(await amountShown(page), '₹0');
    // Takes the first payout stored as successful. With none the variable is undefined, which the
    // next assertion turns into a readable failure.
    const [payout] = (await docsOf('REQ_PAYOUT_DB', uid)).filter((d) => d.fields.status?.stringValue === 'success');
    assert.ok(payout, 'the backend settled the payout');

    await page.getByRole('button', { name: 'View Details' }).click();
    await page.getByText('Redeem history', { exact: true }).waitFor({ timeout: 10000 });
    await shot(page, 'history');
    // The amount in the name ties the history row to the balance redeemed above.
    await page.getByRole('button', { name: `Payment successful ₹${balance}` }).click();
    await page.getByText('payment success', { exact: true }).waitFor({ timeout: 10000 });
    await page.getByText('Orders:', { exact: true }).waitFor({ timeout: 10000 });
    // Both demo orders carry the same store name, so the rows are counted by that name and two are
    // expected.
    assert.equal(await page.getByRole('button', { name: 'Order at Kurta Kart' }).count(), orderIds.length);
    // Text is matched here as a substring, so the full number would be found even inside a longer
    // line.
    assert.equal(await page.getByText('501004321987').count(), 0, 'the account number is never shown whole');
    await shot(page, 'transaction-detail');
    await page.getByRole('button', { name: 'Order at Kurta Kart' }).first().click();
    await page.waitForURL(/\/order\/[^/]+$/, { timeout: 10000 });
    // Which of the two orders is listed first is not fixed by this test, so either id is accepted.
    assert.ok(orderIds.some((id) => page.url().endsWith(`/order/${id}`)));

    // The detail opened straight from its link finds its payout again.
    await page.goto(`${BASE_URL}/transaction/${payout.fields.transactionId?.stringValue}`);
    await page.getByText('Orders:', { exact: true }).waitFor({ timeout: 15000 });
  });

  test('with the dev bank failing: "Payment failed", and the balance comes back', async () => {
    await placeDemoOrder(uid, 900);
    await confirmOrders(uid);
    const balance = await confirmedBalance(uid);
    // Switched on just before the try block, whose finally clears it even when a check fails;
    // otherwise the next test would meet a failing bank.
    await forcePayoutFailure(true);
    try {
      await openRedeem(page, balance);
      await submitPayout(page);
      await page.getByText(SENT, { exact: true }).waitFor({ timeout: 15000 });
      await page.getByText('Payment failed', { exact: true }).waitFor({ timeout: 20000 });
      await shot(page, 'redeem-failed');
      // The page is not reloaded, so the returning amount has to reach the open screen by itself.
      await page.waitForFunction((text) => document.querySelector('[data-testid="redeem-amount"]')?.textContent === text, `₹${balance}`, { timeout: 10000 });
      // A transfer that fails at the bank must not be shown as a request the backend refused,
      // which has this other message.
      assert.equal(await page.getByText('Something went wrong. Please try after sometime!').count(), 0);
    } finally {
      await forcePayoutFailure(false);
    }
    await page.goto(`${BASE_URL}/transactions`);
    await page.getByRole('button', { name: `Payment failed ₹${balance}` }).waitFor({ timeout: 10000 });
  });

  test('a payout the backend refuses (the balance changed meanwhile): "Something went wrong", and the balance is read again', async () => {
    // Inside this test, before and after are balances and hide the imported hooks of the same
    // names.
    const before = await confirmedBalance(uid);
    await openRedeem(page, before);
    // More cashback is confirmed after the screen read the balance: the amount asked for is stale.
    await placeDemoOrder(uid, 300);
    // Nothing reloads the page here, so it goes on holding the smaller balance while the cloud
    // already has the larger one.
    await confirmOrders(uid);
    const after = await confirmedBalance(uid);
    await submitPayout(page);
    await page.getByText('Something went wrong. Please try after sometime!', { exact: true }).waitFor({ timeout: 15000 });
    await shot(page, 'redeem-refused');
    assert.equal(await page.getByTestId('request-payout-sheet').count(), 0);
    await page.getByRole('button', { name: 'OK' }).click();
    // Closing the message is followed by the new balance without a reload: the screen moves from
    // the old amount to the one read after the extra order.
    await page.waitForFunction((text) => document.querySelector('[data-testid="redeem-amount"]')?.textContent === text, `₹${after}`, { timeout: 10000 });
    // The refused request must leave no open payout behind, as one would hold cashback in process.
    assert.equal((await docsOf('REQ_PAYOUT_DB', uid)).filter((d) => d.fields.status?.stringValue === 'in_process').length, 0);
  });

  // Last: the unsettled payout keeps this shopper's cashback in process.
  test('a payout the bank leaves unsettled stays "Processing", never failed, also after a reload; nothing is left to redeem twice', async () => {
    await placeDemoOrder(uid, 700);
    await confirmOrders(uid);
    const balance = await confirmedBalance(uid);
    await setPayoutMode({ unclear: true });
    try {
      await openRedeem(page, balance);
      await submitPayout(page);
      await page.getByText(SENT, { exact: true }).waitFor({ timeout: 15000 });
      // Polls the stored payout every 200 ms for up to 20 seconds. The screen cannot serve as the
      // signal, because it keeps saying "Processing" before and after the transfer turns unclear.
      const deadline = Date.now() + 20000;
      for (;;) {
        // Two fields are looked at: the payout's own status has to stay in_process while
        // providerState records that the bank's answer is unclear.
        const open = (await docsOf('REQ_PAYOUT_DB', uid)).find((d) => d.fields.status?.stringValue === 'in_process');
        if (open?.fields.providerState?.stringValue === 'unclear') break;
        assert.ok(Date.now() < deadline, 'the backend never marked the transfer unclear');
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
      // Let the screen hear whatever it will hear of it.
      await page.waitForTimeout(1500);
      // A count does not wait, so without the pause above it could pass merely because a wrong
      // failure message had not arrived yet.
      assert.equal(await page.getByText('Payment failed', { exact: true }).count(), 0);
      await page.getByText('Processing your payment:', { exact: true }).waitFor({ timeout: 1000 });
      await shot(page, 'redeem-unsettled');

      // Loading the address again discards the page's memory, so what follows shows the state
      // rebuilt from stored data.
      await page.goto(`${BASE_URL}/redeem`);
      await page.getByText('Under process requests', { exact: true }).waitFor({ timeout: 20000 });
      await page.getByText('Processing your payment:', { exact: true }).waitFor({ timeout: 5000 });
      assert.equal(await amountShown(page), '₹0');
      // The zero balance and the disabled button together rule out a second request for the same
      // cashback from this screen.
      assert.equal(await page.getByRole('button', { name: 'Redeem Now' }).isDisabled(), true);
    } finally {
      // Runs after a failed check too, so the unclear mode does not outlast this test.
      await setPayoutMode({});
    }
  });
});
