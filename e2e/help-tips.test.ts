// The help screen opened straight by a reload, its WhatsApp contact link, and the tracking tips
// on a store page, in the built browser against the seeded catalogue.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { FIXTURE } from '../devstack/seed/fixture';
import settingsDefaults from '../src/constants/settingsDefaults.json';
import { HELP_SEED, TRACKING_TIPS_SEED } from '../devstack/seed/help';

import { BASE_URL, launchBrowser, phonePage, shot } from './browser';
import { freshMobile, signIn } from './session';

describe('help and tracking tips', () => {
  let browser: Browser;
  let page: Page;
  let uid: string;

  before(async () => {
    browser = await launchBrowser();
    page = await phonePage(browser);
    // The uid is kept because the support message has to carry it, and the first test compares the
    // two.
    ({ uid } = await signIn(page, freshMobile('7')));
  });
  after(async () => {
    await page?.context().close().catch(() => undefined);
    await browser?.close();
  });

  test('help opens straight on a reload, shows the operator’s topics, and Contact us opens WhatsApp with the version and uid', async () => {
    await page.goto(`${BASE_URL}/help`);
    await page.reload();
    const [cashback] = HELP_SEED.TOPICS;
    // Besides failing on an empty seed, the assertion narrows the type, so the lines below can use
    // the topic without an undefined check.
    assert.ok(cashback);
    const question = page.getByRole('button', { name: cashback.QUESTION.en });
    await question.waitFor({ timeout: 15000 });
    // The question is already drawn at this point, so a count of 0 means that the topic starts
    // closed, and the press on it is what brings the answer out.
    assert.equal(await page.getByText(cashback.ANSWER.en).count(), 0);
    await question.click();
    await page.getByText(cashback.ANSWER.en).waitFor();
    await shot(page, 'help-en');

    // The link opens in a new tab; its request is read and stopped there, never leaving the machine.
    let asked = '';
    // The interception is set on the context because a handler on the page would not see requests
    // of the new tab. It is registered before the press, and the promise resolves once the request
    // has been stopped, by which time asked holds its address.
    const reached = new Promise<void>((resolve) => {
      void page.context().route(/whatsapp\.com|wa\.me/, async (route) => {
        asked = route.request().url();
        await route.abort();
        resolve();
      });
    });
    await page.getByRole('button', { name: 'Contact us on WhatsApp' }).click();
    await reached;
    const link = new URL(asked);
    // The app's support number: the demo catalogue names none of its own.
    assert.equal(link.searchParams.get('phone'), `91${settingsDefaults.supportWhatsappNumber}`);
    const text = link.searchParams.get('text') ?? '';
    // The pattern is anchored at both ends, so nothing may stand before the greeting or after the
    // user id. The version may be any three numbers joined by dots; the id itself is compared on
    // the next line.
    assert.match(text, /^Hi Pelko team! I need help with the app\.\n\nApp version: \d+\.\d+\.\d+\nUser ID: (.+)$/);
    assert.equal(text.split('\n').at(-1), `User ID: ${uid}`);
  });

  test('a store page shows the tracking tips, and they stay closed after a reload', async () => {
    await page.goto(`${BASE_URL}/store/brand?id=${FIXTURE.storeId}`);
    const card = page.getByTestId('tracking-tips');
    await card.waitFor({ timeout: 15000 });
    assert.ok(await card.getByText(TRACKING_TIPS_SEED.TITLE.en).isVisible());
    await shot(page, 'store-tips-en');
    await page.getByRole('button', { name: 'Hide these tips' }).click();
    // Detached, not just hidden: the closed card must leave the page, which is also what the count
    // after the reload checks.
    await card.waitFor({ state: 'detached' });
    await page.reload();
    // The button tells that the store page is drawn again. The pause after it gives the tips a
    // chance to appear late, so that the count of 0 is not read too soon.
    await page.getByRole('button', { name: 'Shop Now' }).waitFor({ timeout: 15000 });
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('tracking-tips').count(), 0);
  });

  test('in Hindi, help and the store page show the operator’s Hindi texts', async () => {
    // The kept language choice, as the account tab's switch leaves it.
    await page.evaluate(() => localStorage.setItem('pelko.language', 'hi'));
    // The full load is what makes the app start with the stored language. The value had to be
    // written before this, while the page was on the app's own origin, as localStorage is kept per
    // origin.
    await page.goto(`${BASE_URL}/help`);
    const [cashback] = HELP_SEED.TOPICS;
    assert.ok(cashback);
    await page.getByRole('button', { name: cashback.QUESTION.hi }).click({ timeout: 15000 });
    await page.getByText(cashback.ANSWER.hi).waitFor();
    await page.getByRole('button', { name: 'WhatsApp पर हमसे संपर्क करें' }).waitFor();
    await shot(page, 'help-hi');
    // The test before this one closed the tips in the same browser context, and that choice is
    // stored under this key. Without removing it the card would stay away and the Hindi title
    // could not be found.
    await page.evaluate(() => localStorage.removeItem('pelko.trackingTipsDismissed'));
    await page.goto(`${BASE_URL}/store/brand?id=${FIXTURE.storeId}`);
    await page.getByTestId('tracking-tips').getByText(TRACKING_TIPS_SEED.TITLE.hi).waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: 'अभी खरीदें' }).waitFor();
    await shot(page, 'store-tips-hi');
    await page.goto(`${BASE_URL}/offers`);
    await page.getByText('ऑफ़र', { exact: true }).first().waitFor({ timeout: 15000 });
    await page.waitForTimeout(1500);
    await shot(page, 'offers-hi');
    // Puts the language back for whatever loads next; the page that is open now is not reloaded.
    await page.evaluate(() => localStorage.setItem('pelko.language', 'en'));
  });
});
