// Referrals in a real browser against the local cloud: a friend who arrives through the shopper's
// personal link shows up in the shopper's lists, seeded earnings add up on both screens, and the
// copied invitation is exactly the message followed by the link.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { BASE_URL, launchBrowser, phonePage, shot } from './browser';
import { DOCS } from './cloud';
import { BACKEND_URL, freshMobile, signIn } from './session';

const REFERRAL_LINK = process.env.EXPO_PUBLIC_REFERRAL_LINK ?? `${BACKEND_URL}/refPe/`;

/** A referral earning written past the rules, as the backend writes it. */
async function seedEarning(uid: string, amount: number, transactionId: string, at: number): Promise<void> {
  const response = await fetch(`${DOCS}/REFERRAL_EARNING_DB`, {
    method: 'POST',
    headers: { Authorization: 'Bearer owner', 'content-type': 'application/json' },
    body: JSON.stringify({
      fields: { uid: { stringValue: uid }, amount: { doubleValue: amount }, transactionId: { stringValue: transactionId }, timestamp: { timestampValue: new Date(at).toISOString() } },
    }),
  });
  assert.equal(response.status, 200, 'seeding an earning');
}

describe('referrals', () => {
  let browser: Browser;
  let shopper: Page;
  let uid = '';
  let friendMobile = '';

  before(async () => {
    browser = await launchBrowser();
    shopper = await phonePage(browser, { width: 412, height: 915 });
    await shopper.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: BASE_URL });
    ({ uid } = await signIn(shopper, freshMobile('7')));
    await seedEarning(uid, 10, 'ORD-REF-1', Date.now() - 60_000);
    await seedEarning(uid, 2.25, 'ORD-REF-2', Date.now() - 120_000);
  });
  after(async () => {
    await browser?.close();
  });

  test('a friend who signs in through the personal link joins the shopper\u2019s lists', async () => {
    const friend = await phonePage(browser);
    friendMobile = freshMobile('6');
    const { isNewUser } = await signIn(friend, friendMobile, { landingUrl: `${REFERRAL_LINK}${uid}` });
    assert.equal(isNewUser, true);
    await friend.context().close();

    // Opened straight, as from a reload: the screen loads its own lists.
    await shopper.goto(`${BASE_URL}/referAndEarn`);
    await shopper.getByText('Friends you have recently invited to Pelko').waitFor({ timeout: 20000 });
    await shopper.getByText(`XXXXXX${friendMobile.slice(-4)}`).first().waitFor();
    await shopper.getByTestId('referral-earnings-total').getByText('12.25', { exact: true }).waitFor();
    await shot(shopper, 'referrals-refer-and-earn');

    await shopper.getByRole('button', { name: 'track your all referrals' }).click();
    await shopper.waitForURL(/\/referrals$/);
    await shopper.getByTestId('referrals-count').getByText('1', { exact: true }).waitFor({ timeout: 20000 });
    await shopper.getByText('Shopper!', { exact: true }).waitFor();
    await shopper.getByTestId('referrals-earnings-total').getByText('\u20B912.3', { exact: true }).waitFor();
    await shot(shopper, 'referrals-list');
  });

  test('the earnings list, also after a reload of its own screen', async () => {
    await shopper.goto(`${BASE_URL}/referralTransactions`);
    await shopper.getByText('transaction ID: ORD-REF-1').waitFor({ timeout: 20000 });
    await shopper.getByText('transaction ID: ORD-REF-2').waitFor();
    assert.equal(await shopper.getByTestId('referral-earning').count(), 2);
    await shot(shopper, 'referrals-earnings');
  });

  test('the copied invitation is the message directly followed by the link', async () => {
    await shopper.goto(`${BASE_URL}/referAndEarn`);
    // The friend's page took the focus earlier, and a page without focus may not write the clipboard.
    await shopper.bringToFront();
    await shopper.evaluate(() => navigator.clipboard.writeText('something else'));
    await shopper.getByRole('button', { name: 'Copy referral link' }).click();
    await shopper.getByText('link copied!').waitFor({ timeout: 10000 });
    const copied = await shopper.evaluate(() => navigator.clipboard.readText());
    const link = `${REFERRAL_LINK}${uid}`;
    assert.ok(copied.startsWith('Hello!\n\n'), copied);
    assert.ok(copied.endsWith(`saving\u00A0today!\n\n${link}`), 'the link follows the closing line breaks directly');
    assert.equal(copied.indexOf(link), copied.length - link.length, 'the link appears once, at the end');
  });
});
