// Bad networks in a real browser: a Cloud Firestore that never answers must not read as "no
// orders" or "no visits", and a browser that goes offline after the app has loaded gets a notice,
// "Try again" in place of a screen whose code could not come, and a retry on a store page whose
// record does not come, instead of a blank page or a placeholder for ever.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page, Route } from 'playwright-core';

import { FIXTURE } from '../devstack/seed/fixture';
import { HOST, ports } from '../devstack/ports';

import { BASE_URL, launchBrowser, phonePage, shot } from './browser';
import { freshMobile, signIn } from './session';

const FIRESTORE_REQUESTS = new RegExp(`^http://${HOST.replace(/\./g, '\\.')}:${ports.firestore}/`);
// The client gives up on a silent backend after about 10 s, the screens after their time limit;
// a loaded machine adds to both.
const RETRY_WAIT_MS = 60000;

/** Notes on the page, every 100 ms, whether any of the texts was ever on screen. */
async function watchFor(page: Page, texts: string[]): Promise<void> {
  await page.addInitScript((watched: string[]) => {
    const w = window as unknown as { __seen: string[] };
    w.__seen = [];
    setInterval(() => {
      const body = document.body?.innerText ?? '';
      for (const text of watched) if (body.includes(text) && !w.__seen.includes(text)) w.__seen.push(text);
    }, 100);
  }, texts);
}

const seen = (page: Page) => page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);

describe('a Cloud Firestore that never answers', () => {
  let browser: Browser;
  let page: Page;
  const held: Route[] = [];

  before(async () => {
    browser = await launchBrowser();
    page = await phonePage(browser);
    await signIn(page, freshMobile('5'));
    await watchFor(page, ["You haven't visited any store", 'No orders yet']);
    // Every request to the emulator is held, unanswered, as by a network that drops the replies.
    await page.route(FIRESTORE_REQUESTS, (route) => {
      held.push(route);
    });
  });
  after(async () => {
    await page?.context().close().catch(() => undefined);
    await browser?.close();
  });

  for (const [path, empty] of [
    ['/visitors', "You haven't visited any store"],
    ['/orders', 'No orders yet'],
  ] as const) {
    test(`${path} keeps its loader, then offers a retry, and never says "${empty}"`, async () => {
      await page.goto(`${BASE_URL}${path}`);
      await page.getByRole('button', { name: 'Try again' }).waitFor({ timeout: RETRY_WAIT_MS });
      assert.ok(held.length > 0, 'the app asked Cloud Firestore');
      assert.deepEqual(await seen(page), []);
      await shot(page, `firestore-silent${path.replace('/', '-')}`);
    });
  }

  test('once the cloud answers again, the real answer shows: for a new shopper the empty state is then the truth', async () => {
    await page.unroute(FIRESTORE_REQUESTS);
    for (const route of held.splice(0)) await route.abort().catch(() => undefined);
    // A fresh load: how soon a client that was held silent comes back by itself is the SDK's
    // reconnection schedule (the in-place retry is the screen tests' and the store page's below).
    await page.goto(`${BASE_URL}/orders`);
    await page.getByText('No orders yet', { exact: true }).waitFor({ timeout: RETRY_WAIT_MS });
  });
});

describe('a browser that goes offline after the app has loaded', () => {
  let browser: Browser;
  let page: Page;

  before(async () => {
    browser = await launchBrowser();
    page = await phonePage(browser);
    await signIn(page, freshMobile('5'));
    await page.getByTestId(`store-tile-${FIXTURE.storeId}`).waitFor({ timeout: 20000 });
    // The store page's code comes in while online; its record is read again on every opening.
    await page.getByTestId(`store-tile-${FIXTURE.storeId}`).click();
    await page.getByRole('button', { name: 'Shop Now' }).waitFor({ timeout: 20000 });
    await page.goBack();
    await page.getByTestId(`store-tile-${FIXTURE.storeId}`).waitFor({ timeout: 20000 });
  });
  after(async () => {
    await page?.context().close().catch(() => undefined);
    await browser?.close();
  });

  test('a notice says so, and a tab whose code cannot come shows "Try again", which works once online', async () => {
    await page.context().setOffline(true);
    await page.getByTestId('offline-notice').waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('offline-notice').textContent(), 'You’re offline. Check your internet connection.');
    await page.getByTestId('tab-categories').click();
    await page.getByTestId('route-load-failed').waitFor({ timeout: 20000 });
    await shot(page, 'offline-tab');
    // Still offline: the retry fails again, and says so again.
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByTestId('route-load-failed').waitFor({ timeout: 20000 });

    await page.context().setOffline(false);
    await page.getByTestId('offline-notice').waitFor({ state: 'detached', timeout: 10000 });
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByTestId('route-load-failed').waitFor({ state: 'detached', timeout: 20000 });
    await page.getByTestId('tab-home').click();
  });

  test('a store page whose record cannot come offers a retry instead of shimmering for ever', async () => {
    await page.getByTestId(`store-tile-${FIXTURE.storeId}`).waitFor({ timeout: 20000 });
    await page.context().setOffline(true);
    await page.getByTestId(`store-tile-${FIXTURE.storeId}`).click();
    await page.getByTestId('brand-shimmer').waitFor({ timeout: 10000 });
    await page.getByRole('button', { name: 'Try again' }).waitFor({ timeout: RETRY_WAIT_MS });
    await page.context().setOffline(false);
    // Back online, the record may come in by itself before the retry is pressed; either way the
    // page then shows the store.
    await page.getByRole('button', { name: 'Try again' }).click({ timeout: 5000 }).catch(() => undefined);
    await page.getByRole('button', { name: 'Shop Now' }).waitFor({ timeout: RETRY_WAIT_MS });
  });
});
