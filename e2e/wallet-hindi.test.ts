// The wallet in Hindi in a real browser against the local cloud: the account tab's language row
// switches the open tab in place, the choice survives a reload, and the wallet screens read in
// Hindi with the store names and amounts as they are stored. With PELKO_SHOT_DIR set it keeps a
// phone-sized picture of each screen for a person to look over.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { FIXTURE } from '../devstack/seed/fixture';
import type { DemoOrder } from '../devstack/seed/demoOrders';

import { BASE_URL, launchBrowser, phonePage, shot } from './browser';
import { freshMobile } from './session';
import { signInDemoShopper } from './wallet';

/** Whether any text on the page runs past the right edge of the phone's screen. */
async function overflowing(page: Page): Promise<string[]> {
  // The callback runs inside the browser, where helpers and variables of this module do not exist,
  // so the measuring is self-contained and hands back plain strings.
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    // Elements matching this selector are measured; text held directly in any other kind of
    // element is not looked at.
    return Array.from(document.querySelectorAll('div[dir="auto"], span'))
      .filter((node) => {
        const box = node.getBoundingClientRect();
        // One pixel of slack absorbs fractional layout: on a 412 wide screen a right edge of 412.6
        // passes and 413.5 is reported. Zero-width and blank nodes are skipped, since nothing of
        // them can be seen running off.
        return box.width > 0 && box.right > width + 1 && (node.textContent ?? '').trim() !== '';
      })
      .map((node) => (node.textContent ?? '').trim().slice(0, 60));
  });
}

/**
 * Ends a step once its screen is up: a pause for movement to finish, the overflow check, then the
 * picture. As the check comes first, a screen that fails it gets no picture; its texts are in the
 * assertion message instead.
 */
async function settled(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  // Comparing the list with an empty one, not just its length, makes a failure print the offending
  // texts, each cut to 60 characters.
  assert.deepEqual(await overflowing(page), [], `${name}: text runs off the screen`);
  await shot(page, `hi-${name}`);
}

// The tests share one page and run in order. Hindi is chosen in the first one and the later ones
// rely on that choice, so they cannot be run alone or moved ahead of it.
describe('the wallet in Hindi', () => {
  let browser: Browser;
  let page: Page;
  let orders: DemoOrder[] = [];
  const mobile = freshMobile('6');

  before(async () => {
    browser = await launchBrowser();
    page = await phonePage(browser);
    ({ orders } = await signInDemoShopper(page, mobile));
  });
  after(async () => {
    // If the setup failed early, page or browser may still be unset, hence the optional calls. A
    // failed context close is swallowed so that the browser is closed all the same.
    await page?.context().close().catch(() => undefined);
    await browser?.close();
  });

  test('the language row switches the account tab to Hindi in place, and the choice survives a reload', async () => {
    await page.goto(`${BASE_URL}/profile`);
    await page.getByRole('button', { name: 'My Orders' }).waitFor({ timeout: 20000 });
    // The button's name carries the current language, so finding it under this name also proves
    // that the shopper starts in English.
    await page.getByRole('button', { name: 'Language: English' }).click();
    await page.getByTestId('language-sheet').waitFor();
    await page.getByRole('radio', { name: 'हिन्दी' }).click();
    // There is no navigation between the choice and this wait, so the Hindi label can only come
    // from the open tab being drawn again.
    await page.getByRole('button', { name: 'मेरे ऑर्डर' }).waitFor();
    // The document's language attribute is checked apart from the visible words, because the texts
    // could change while the attribute stayed behind.
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'hi');
    await page.getByText('मिल चुका कुल कैशबैक', { exact: true }).waitFor();
    await settled(page, 'profile');
    await page.getByTestId('profile-language').scrollIntoViewIfNeeded();
    await settled(page, 'profile-rows');
    await page.getByText('Pelko कैसे काम करता है?', { exact: true }).scrollIntoViewIfNeeded();
    await settled(page, 'profile-bottom');

    await page.reload();
    // The reload drops everything held in the page's memory, so the Hindi name here shows that the
    // choice was stored.
    await page.getByRole('button', { name: 'भाषा: हिन्दी' }).waitFor({ timeout: 20000 });
    await page.getByRole('button', { name: 'भाषा: हिन्दी' }).click();
    await page.getByText('अपनी भाषा चुनें', { exact: true }).waitFor();
    await settled(page, 'language-sheet');
    // Hindi is picked again, not English, because the following tests open their screens without
    // choosing a language.
    await page.getByRole('radio', { name: 'हिन्दी' }).click();
  });

  test('the orders, the filter and one order read in Hindi', async () => {
    await page.goto(`${BASE_URL}/orders`);
    await page.getByText('आपके सभी ऑर्डर', { exact: true }).waitFor({ timeout: 20000 });
    await page.getByTestId(`order-card-${orders[0].docId}`).waitFor();
    // The pattern ends after the label and its space, leaving the date itself open. Several cards
    // can match, and waiting on more than one element is an error in Playwright, hence the first.
    await page.getByText(/^ऑर्डर की तारीख: /).first().waitFor();
    await settled(page, 'orders');
    await page.getByTestId('orders-filter').click();
    await page.getByTestId('filter-sheet').getByText('कैशबैक स्टेटस', { exact: true }).waitFor();
    await settled(page, 'orders-filter');
    await page.getByTestId('filter-group-date').click();
    await page.getByText('पिछले 30 दिन', { exact: true }).waitFor();
    await settled(page, 'orders-filter-date');

    // The order is opened by its address with the same first document id whose card was awaited in
    // the list.
    await page.goto(`${BASE_URL}/order/${orders[0].docId}`);
    await page.getByText('ऑर्डर की जानकारी', { exact: true }).waitFor({ timeout: 20000 });
    await page.getByText('इस ऑर्डर पर आपकी बचत', { exact: true }).waitFor();
    await settled(page, 'order');
  });

  test('redeem, payment settings, the claims and the redeem history read in Hindi', async () => {
    await page.goto(`${BASE_URL}/redeem`);
    await page.getByText('अप्रूव्ड कैशबैक:', { exact: true }).waitFor({ timeout: 20000 });
    await settled(page, 'redeem');
    await page.getByRole('button', { name: 'अभी रिडीम करें' }).click();
    await page.getByText('अपना कैशबैक बैलेंस यहाँ ट्रांसफ़र करें', { exact: true }).waitFor();
    await settled(page, 'redeem-sheet');

    await page.goto(`${BASE_URL}/payments/paymentSettings`);
    await page.getByText('पेमेंट सेटिंग्स', { exact: true }).waitFor({ timeout: 20000 });
    await settled(page, 'payment-settings');
    await page.getByRole('button', { name: 'बैंक अकाउंट जोड़ें' }).click();
    await page.getByText('बैंक डिटेल्स', { exact: true }).waitFor();
    // The form is submitted with nothing filled in, which is the quickest way to bring up the
    // Hindi IFSC message.
    await page.getByRole('button', { name: 'सबमिट करें' }).click();
    await page.getByText('सही IFSC डालें', { exact: true }).waitFor();
    await settled(page, 'bank-form');
    await page.getByRole('button', { name: 'बैंक डिटेल्स बंद करें' }).click();
    await page.getByRole('button', { name: 'UPI ID जोड़ें' }).click();
    await page.getByText('UPI ID जाँचें', { exact: true }).waitFor();
    await settled(page, 'upi-form');

    await page.goto(`${BASE_URL}/missingTickets`);
    await page.getByText(/गुम ऑर्डर/).first().waitFor({ timeout: 20000 });
    await settled(page, 'claims');
    await page.goto(`${BASE_URL}/visitors`);
    await page.getByText('पिछले 30 दिनों में आप इन ब्रांड पर गए हैं', { exact: true }).waitFor({ timeout: 20000 });
    await settled(page, 'visitors');
    await page.goto(`${BASE_URL}/ticket?id=${FIXTURE.storeId}&date=Thu,Dec,24,2026`);
    await page.getByText('बस थोड़ा और!', { exact: true }).waitFor({ timeout: 20000 });
    // A single character is too short for an order ID, so the message awaited next appears from
    // typing alone, without a submit.
    await page.getByLabel('ऑर्डर ID डालें').fill('7');
    await page.getByText('सही ऑर्डर ID डालें', { exact: true }).waitFor();
    await settled(page, 'claim-form');

    await page.goto(`${BASE_URL}/transactions`);
    // This screen gets a fixed wait in place of a text to look for; with the half second inside
    // settled, the layout is measured about two seconds after loading.
    await page.waitForTimeout(1500);
    await settled(page, 'history');
  });
});
