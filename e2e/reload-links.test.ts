// Pages opened straight, as a reload or a site link opens them: each loads what it needs itself,
// and a page never waits on a database connection that the browser gave up on.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { ports } from '../devstack/ports';
import { FIXTURE } from '../devstack/seed/fixture';

import { BASE_URL, launchBrowser, phonePage } from './browser';
import { freshMobile, signIn } from './session';

// What the browser's database client stores once a socket of this origin was lost before it was
// found healthy; the next page load then starts on long polling unless websockets are forced.
const WEBSOCKET_FAILURE = 'firebase:previous_websocket_failure';
const STORE_NAME = 'Kurta Kart';

const failureMark = (page: Page) => page.evaluate((key) => localStorage.getItem(key), WEBSOCKET_FAILURE);

describe('reloads and links', () => {
  let browser: Browser;
  let page: Page;

  before(async () => {
    browser = await launchBrowser();
    page = await phonePage(browser);
  });
  after(async () => {
    await page?.context().close().catch(() => undefined);
    await browser?.close();
  });

  test('an idle sign-in screen keeps its database connection healthy', async () => {
    await page.goto(`${BASE_URL}/`);
    await page.waitForURL(/\/login$/, { timeout: 30000 });
    // The client marks its socket healthy once the server has answered its stats report and its
    // first keep-alive ping (sent after 5 s); until then the failure mark stays.
    await page.waitForFunction((key) => localStorage.getItem(key) === null, WEBSOCKET_FAILURE, { timeout: 15000 });
  });

  test('signed in, a reloaded store link shows its store, even after a lost socket', async () => {
    await signIn(page, freshMobile('7'));
    await page.goto(`${BASE_URL}/stores/${FIXTURE.storeUrlKey}`);
    await page.getByRole('button', { name: `Visit ${STORE_NAME}` }).waitFor({ timeout: 20000 });

    // As a socket dropped during the session leaves it.
    await page.evaluate((key) => localStorage.setItem(key, 'true'), WEBSOCKET_FAILURE);
    await page.reload();
    await page.getByRole('button', { name: `Visit ${STORE_NAME}` }).waitFor({ timeout: 20000 });
    assert.equal(new URL(page.url()).pathname, `/stores/${FIXTURE.storeUrlKey}`);
    assert.equal(await failureMark(page), null, 'the forced websocket was found healthy');
  });

  test('a reloaded signed-in page keeps no SDK usage record in the browser', async () => {
    // The sign-in service's session check would wait for that record's database to be opened and
    // read, behind the first draw.
    await page.goto(`${BASE_URL}/profile`);
    await page.getByTestId('balance-paid-figure').waitFor({ timeout: 20000 });
    const names = await page.evaluate(async () => (await indexedDB.databases()).map((db) => db.name));
    assert.ok(!names.some((name) => /heartbeat|validate-browser-context/.test(name ?? '')), `databases: ${names.join(', ')}`);
  });

  test('the bare address fetches the road its gate will take: the home for a kept session', async () => {
    const scripts: string[] = [];
    const onRequest = (request: { url(): string }) => {
      const name = new URL(request.url()).pathname.split('/').pop() ?? '';
      if (name.endsWith('.js')) scripts.push(name);
    };
    page.on('request', onRequest);
    await page.goto(`${BASE_URL}/`);
    await page.getByTestId(`store-tile-${FIXTURE.storeId}`).waitFor({ timeout: 20000 });
    page.off('request', onRequest);
    assert.ok(scripts.some((name) => name.startsWith('home-')), scripts.join(' '));
    // Sign-in's chunk waits until the home is drawn.
    assert.ok(!scripts.some((name) => name.startsWith('login-')), scripts.join(' '));
  });

  test('a reloaded home draws the stores it showed last, while the catalogue cannot be reached', async () => {
    await page.goto(`${BASE_URL}/home`);
    await page.getByTestId(`store-tile-${FIXTURE.storeId}`).waitFor({ timeout: 20000 });
    // The catalogue database's socket opens but never answers: only what the home kept can draw it.
    // (A socket route cannot be taken back, so it stops matching instead.)
    let unreachable = true;
    await page.routeWebSocket((url) => unreachable && url.port === String(ports.database), () => undefined);
    try {
      await page.reload();
      await page.getByTestId(`store-tile-${FIXTURE.storeId}`).waitFor({ timeout: 20000 });
      await page.getByText('Stores', { exact: true }).first().waitFor();
    } finally {
      unreachable = false;
    }
  });

  test('a reloaded in-app store page loads the store list itself', async () => {
    await page.goto(`${BASE_URL}/store/brand?id=${FIXTURE.storeId}`);
    await page.getByRole('button', { name: 'Shop Now' }).waitFor({ timeout: 20000 });
    await page.getByText(STORE_NAME, { exact: true }).first().waitFor();
  });
});
