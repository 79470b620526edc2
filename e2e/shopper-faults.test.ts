// What a new shopper meets on the phone-sized web app, checked in Chromium: controls named by
// what they open and links that are links (the browser's accessibility tree), the focus order of
// sign-in, the app's own page for an unknown address, recent visits that are not claimable yet,
// answered claims that stay listed, account numbers that identify the account, and the account
// tab's last row clear of the centre tab button.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { HOST, PROJECT_ID, ports } from '../devstack/ports';
import { FIXTURE } from '../devstack/seed/fixture';

import { BASE_URL, launchBrowser, phonePage, shot } from './browser';
import { freshMobile, signIn } from './session';
import { confirmOrders, placeDemoOrder } from './wallet';

const DOCS = `http://${HOST}:${ports.firestore}/v1/projects/${PROJECT_ID}/databases/(default)/documents`;

/**
 * Firestore's REST form wraps each value in an object whose one key names its type. A number goes
 * as a double here, while the order amounts below are written as strings.
 */
type Field = { stringValue: string } | { timestampValue: string } | { booleanValue: boolean } | { doubleValue: number };

/** Writes a document past the security rules, as the backend would. */
async function putDoc(path: string, fields: Record<string, Field>): Promise<void> {
  // A PATCH without an update mask creates the document or replaces it whole: fields left out of
  // the call are gone afterwards. Use it for documents a test owns, not to add a field to the
  // shopper's record.
  const response = await fetch(`${DOCS}/${path}`, {
    method: 'PATCH',
    headers: { Authorization: 'Bearer owner', 'content-type': 'application/json' },
    body: JSON.stringify({ fields }),
  });
  assert.equal(response.status, 200, `write of ${path}: ${await response.text()}`);
}

const text = (value: string) => ({ stringValue: value });
const time = (ms: number) => ({ timestampValue: new Date(ms).toISOString() });
const HOUR = 3600000;

describe('sign-in, as a screen reader and a keyboard see it', () => {
  let browser: Browser;
  let page: Page;
  before(async () => {
    browser = await launchBrowser();
    page = await phonePage(browser);
  });
  after(async () => {
    // A context that fails to close must not keep the browser from being closed on the next line.
    await page?.context().close().catch(() => undefined);
    await browser?.close();
  });

  test('the terms and the privacy policy are links, and the first Tab stop is the number field', async () => {
    await page.goto(BASE_URL);
    await page.waitForURL(/\/login$/, { timeout: 30000 });
    await page.getByLabel('Enter 10 digit mobile number').waitFor();
    // The snapshot is text with one role and accessible name per entry, so words that merely look
    // like a link would not match `link "…"`.
    const tree = await page.locator('body').ariaSnapshot();
    assert.match(tree, /link "Terms & Conditions"/);
    assert.match(tree, /link "Privacy Policy\."/);
    // Falls back from the label to the tag name: with the focus on nothing in particular it gives
    // 'BODY', which then shows up in the failed comparison.
    const focusedLabel = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName ?? '');
    // The field has the focus on opening, and shows it: the first Tab goes on to the button, as a
    // keyboard user who sees the focus in the field expects.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Enter 10 digit mobile number', undefined, { timeout: 5000 });
    // Browsers report computed colours in rgb() form whatever notation the style used, so the
    // expected value is written that way.
    const ring = await page.getByTestId('mobile-row').evaluate((row) => getComputedStyle(row).borderTopColor);
    assert.equal(ring, 'rgb(66, 133, 244)');
    await shot(page, 'signin');
    const order: string[] = [];
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      order.push(await focusedLabel());
    }
    assert.deepEqual(order, ['Send verification code', 'Terms & Conditions', 'Privacy Policy.']);
    // Back from the button, the field again.
    for (let i = 0; i < 3; i++) await page.keyboard.press('Shift+Tab');
    // Three steps back from 'Privacy Policy.' pass 'Terms & Conditions' and 'Send verification
    // code' and end on the field.
    assert.equal(await focusedLabel(), 'Enter 10 digit mobile number');
  });
});

// These tests share one page, one shopper and their order. The first reads the home screen that
// signing in left open, and the last taps a tab on the profile screen that the test before it left
// open.
describe('a signed-in shopper', () => {
  let browser: Browser;
  let page: Page;
  let uid = '';
  before(async () => {
    browser = await launchBrowser();
    page = await phonePage(browser);
    // The outer parentheses are required: a statement that begins with a brace would be read as a
    // block, not as an assignment to uid.
    ({ uid } = await signIn(page, freshMobile('4')));
  });
  after(async () => {
    await page?.context().close().catch(() => undefined);
    await browser?.close();
  });

  test('every home button is named, and the latest deals each by what they open', async () => {
    await page.getByTestId('home-latest-deals').waitFor({ timeout: 20000 });
    const tree = await page.locator('body').ariaSnapshot();
    // A line such as `- button "Go to home"` yields the name; one without a quoted name leaves the
    // group undefined and yields '', which the filter below reports.
    const buttons = [...tree.matchAll(/- button(?: "([^"]*)")?/g)].map((m) => m[1] ?? '');
    // Guards the checks that follow: on a screen that had not drawn, an empty list would hold no
    // unnamed buttons and pass.
    assert.ok(buttons.length > 10, `buttons: ${buttons.length}`);
    assert.deepEqual(buttons.filter((name) => name.trim() === ''), [], 'unnamed buttons');
    assert.ok(!buttons.includes('Deal'), 'a button named only "Deal"');
    const deals = buttons.filter((name) => name.startsWith('Open latest deal') || name.startsWith('Open deal'));
    assert.equal(deals.length, 3);
    // A set drops duplicates, so a size of 3 means that no two deals share a name.
    assert.equal(new Set(deals).size, 3);
  });

  test('an unknown address shows the app’s own page, whose button leads home', async () => {
    await page.goto(`${BASE_URL}/no-such-page`);
    await page.getByText("This page isn't here", { exact: true }).waitFor({ timeout: 20000 });
    assert.equal(await page.getByText('Sitemap').count(), 0);
    await shot(page, 'not-found');
    await page.getByRole('button', { name: 'Go to home' }).click();
    await page.waitForURL(/\/home$/, { timeout: 20000 });
  });

  test('a visit of the last hours is not claimable yet: the screen says from which day, not "no visits"', async () => {
    const visited = Date.now() - 3 * HOUR;
    // The uid in the document's id keeps one run's visit apart from another's. Note that payoutId
    // holds the text 'null', not a Firestore null value.
    await putDoc(`CLICK_DB/e2e-recent-${uid}`, { uid: text(uid), programId: text(FIXTURE.storeId), payoutId: text('null'), timestamp: time(visited) });
    await page.goto(`${BASE_URL}/visitors`);
    const note = page.getByTestId('recent-visits-note');
    await note.waitFor({ timeout: 20000 });
    // Worked out inside the page, so that the day is taken in the browser's time zone and not in
    // that of the test process; near midnight the two can differ. A visit on Monday at 10:00 gives
    // Wednesday's date.
    const day = await page.evaluate((ms) => new Date(ms + 2 * 86400000).toDateString(), visited);
    assert.equal(await note.textContent(), `Visits of the last two days can be claimed two days after the visit. Your next one can be claimed from ${day}.`);
    assert.equal(await page.getByText("You haven't visited any store").count(), 0);
    await shot(page, 'visitors-recent');
  });

  test('an accepted claim stays on the claims list as resolved, and opens its order', async () => {
    // Both claims share these fields and differ in their status: 'missing' is expected to read
    // UNDER PROCESS, and 'tracked' with a pending cashback to read RESOLVED.
    const base = { uid: text(uid), programId: text(FIXTURE.storeId), programName: text('Kurta Kart'), isTicket: { booleanValue: true } };
    await putDoc(`ORDER_DB/e2e-open-${uid}`, { ...base, status: text('missing'), orderId: text('KK100200'), orderAmount: text('899'), timestamp: time(Date.now() - HOUR) });
    await putDoc(`ORDER_DB/e2e-taken-${uid}`, {
      ...base,
      status: text('tracked'),
      cashbackStatus: text('pending'),
      cashbackAmount: { doubleValue: 45 },
      orderId: text('KK100100'),
      orderAmount: text('1299'),
      orderDate: time(Date.now() - 6 * 86400000),
      timestamp: time(Date.now() - 2 * HOUR),
    });
    await page.goto(`${BASE_URL}/missingTickets`);
    await page.getByText('RESOLVED', { exact: true }).waitFor({ timeout: 20000 });
    await page.getByText('UNDER PROCESS', { exact: true }).waitFor();
    await shot(page, 'claims-resolved');
    await page.getByRole('button', { name: /resolved, open the order/ }).click();
    // The address must end in the accepted claim's own document id, so opening the other claim
    // would time out here.
    await page.waitForURL(new RegExp(`/order/e2e-taken-${uid}$`), { timeout: 20000 });
  });

  test('a twelve-digit account shows its last four digits on payment settings and on the redeem sheet', async () => {
    // The account has twelve digits, 501004324321, so the screens should show 4321 behind four
    // dots; the dots do not count the eight hidden digits.
    await putDoc(`UID_DB/${uid}/PAYMENTSETTINGS/BANKDETAILS`, { name: text('Asha Rao'), ifsc: text('HDFC0000001'), bank: text('HDFC Bank'), account: text('501004324321'), timestamp: time(Date.now()) });
    await page.goto(`${BASE_URL}/payments/paymentSettings`);
    await page.getByTestId('bank-account-masked').waitFor({ timeout: 20000 });
    assert.equal(await page.getByTestId('bank-account-masked').textContent(), '••••4321');
    await shot(page, 'payment-settings-masked');

    await placeDemoOrder(uid, 1250);
    // A lower bound, not an exact count: the claims test above left this same shopper a tracked
    // order with pending cashback, which may be confirmed along with the new one.
    assert.ok((await confirmOrders(uid)) >= 1);
    await page.goto(`${BASE_URL}/redeem`);
    await page.getByRole('button', { name: 'Redeem Now' }).waitFor({ timeout: 20000 });
    // The screen can draw before its balance has arrived. A missing element is read as '₹0' too,
    // so the wait goes on until a real amount stands there, and only then is the button pressed.
    await page.waitForFunction(() => (document.querySelector('[data-testid="redeem-amount"]')?.textContent ?? '₹0') !== '₹0', undefined, { timeout: 20000 });
    await page.getByRole('button', { name: 'Redeem Now' }).click();
    const sheet = page.getByTestId('request-payout-sheet');
    await sheet.waitFor({ timeout: 5000 });
    await sheet.getByText('HDFC Bank ( ••••4321 )', { exact: true }).waitFor({ timeout: 10000 });
    // One close control: the sheet's own cross, not a second one drawn over it.
    assert.equal(await page.getByRole('button', { name: 'Close', exact: true }).count(), 1);
    await page.waitForTimeout(600);
    await shot(page, 'redeem-sheet');
  });

  test('the account tab scrolled to its end keeps the follow-us labels clear of the centre tab button', async () => {
    await page.goto(`${BASE_URL}/profile`);
    await page.getByTestId('profile').waitFor({ timeout: 20000 });
    await page.getByText('Facebook', { exact: true }).scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 5000);
    // The wheel call returns without waiting for the scrolling to finish; positions measured at
    // once could be those of a page still moving.
    await page.waitForTimeout(500);
    const label = await page.getByText('Facebook', { exact: true }).boundingBox();
    const centre = await page.getByTestId('tab-offers').boundingBox();
    // boundingBox() gives null for an element that is not visible. This check reports that plainly
    // and lets the compiler treat both boxes as present below.
    assert.ok(label && centre, 'both drawn');
    // Two boxes overlap when, on both axes, each starts before the other ends. The comparisons are
    // strict, so boxes that only touch pass: a label ending at x = 80 beside a button starting at
    // 80 does not overlap.
    const overlaps = label.x < centre.x + centre.width && centre.x < label.x + label.width && label.y < centre.y + centre.height && centre.y < label.y + label.height;
    assert.ok(!overlaps, `Facebook ${JSON.stringify(label)} under the centre button ${JSON.stringify(centre)}`);
    await shot(page, 'profile-end');
  });

  test('the categories tab cuts a long store name once, at the card’s width', async () => {
    await page.getByTestId('tab-categories').click();
    const tile = page.getByTestId('category-tile-S107');
    await tile.waitFor({ timeout: 20000 });
    // The name in full, with the card's one ellipsis, not a name cut to ".." and cut again.
    assert.equal(await tile.getByText('Greenbasket Daily', { exact: true }).count(), 1);
    // An ellipsis drawn by styling is not part of textContent, so only dots written into the name
    // itself are caught here.
    assert.ok(!((await tile.textContent()) ?? '').includes('..'));
    await page.waitForTimeout(800);
    await shot(page, 'categories');
    // Scrolled to its end, the last row of cards sits clear of the offers badge over the tab bar.
    await page.mouse.move(195, 400);
    // Wheel events go to whatever lies under the pointer, which is why the move comes first. The
    // distance is more than is needed on purpose: scrolling stops at the end.
    await page.mouse.wheel(0, 8000);
    await page.waitForTimeout(600);
    await shot(page, 'categories-end');
    const lastTile = await page.locator('[data-testid^="category-group-"]').last().locator('[data-testid^="category-tile-"]').first().boundingBox();
    const bar = await page.getByTestId('tab-home').boundingBox();
    assert.ok(lastTile && bar, 'both drawn');
    // The y axis grows downwards, and the badge is taken to reach 30 pixels above the bar. With
    // the bar at 760, the card's lower edge may be at 730 at most.
    assert.ok(lastTile.y + lastTile.height <= bar.y - 30, `last card ends at ${lastTile.y + lastTile.height}, the badge rises from ${bar.y - 30}`);
  });
});
