// The shell in a real browser against the local cloud: the gate, deep links, every route.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { BASE_URL, launchBrowser, phonePage } from './browser';

// One path for every route of the table (tabs by their visible path, parameters filled in).
const ROUTE_PATHS = [
  '/home',
  '/offers',
  '/login',
  '/signUp',
  '/categories',
  '/experience',
  '/profile',
  '/avPlayer/abc',
  '/category/Fashion',
  '/earnings',
  '/finance/Loan',
  '/missingTickets',
  '/offer/o1',
  '/openUrlInWebView',
  '/openWebView',
  '/order/42',
  '/orders',
  '/payments/bankAccount',
  '/payments/paymentSettings',
  '/redeem',
  '/refer',
  '/referAndEarn',
  '/referralTransactions',
  '/referrals',
  '/search',
  '/store/brand',
  '/store/product',
  '/stores/demo-store',
  '/ticket',
  '/transaction/t1',
  '/transactions',
  '/visitors',
];

// The tests share one browser, but each opens its own page and closes that page's context as its
// last step. A failed assertion skips that step, and closing the browser in the after hook then
// ends the page.
describe('navigation shell', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  test('a fresh start passes the gate and lands on the sign-in route', async () => {
    const page = await phonePage(browser);
    await page.goto(`${BASE_URL}/`);
    await page.waitForURL(/\/login$/, { timeout: 30000 });
    await page.context().close();
  });

  test('a store link opens the store route directly, without the gate', async () => {
    const page = await phonePage(browser);
    const visited: string[] = [];
    page.on('framenavigated', (frame) => {
      // Only the main frame counts: an embedded frame that loads its own address must not look
      // like a step of the app.
      if (frame === page.mainFrame()) visited.push(new URL(frame.url()).pathname);
    });
    await page.goto(`${BASE_URL}/stores/demo-store`);
    await page.locator('#root').waitFor();
    // A redirect that does not happen gives no event to wait for, so a late one gets this long to
    // show itself.
    await page.waitForTimeout(1500);
    assert.equal(new URL(page.url()).pathname, '/stores/demo-store');
    // The final address alone would miss a detour through /login and back; the recorded paths show
    // it.
    assert.ok(!visited.includes('/login'), `the gate ran: ${visited.join(' -> ')}`);
    await page.context().close();
  });

  test('the tab bar shows on four tabs and hides on the offers tab', async () => {
    const page = await phonePage(browser);
    for (const [path, barShown] of [
      ['/home', true],
      ['/categories', true],
      ['/offers', false],
      ['/experience', true],
      ['/profile', true],
    ] as const) {
      await page.goto(`${BASE_URL}${path}`);
      await page.locator('#root').waitFor();
      const homeTab = page.getByTestId('tab-home');
      // The state 'hidden' is met by an element that is invisible and by one that is not in the
      // page at all, so the offers tab may do either with the bar.
      if (barShown) await homeTab.waitFor({ state: 'visible', timeout: 15000 });
      else await homeTab.waitFor({ state: 'hidden', timeout: 15000 });
      assert.equal(await homeTab.isVisible(), barShown, path);
    }
    await page.context().close();
  });

  test('every route of the table resolves', async () => {
    const page = await phonePage(browser);
    const unresolved: string[] = [];
    const notFound = page.getByText("This page isn't here", { exact: true });
    // count() answers at once and does not wait, so the pause before it gives the not-found page
    // time to draw.
    const isUnmatched = async (path: string) => {
      await page.goto(`${BASE_URL}${path}`);
      await page.locator('#root').waitFor();
      await page.waitForTimeout(400);
      return (await notFound.count()) > 0;
    };
    // The check itself must be able to fail: an unknown path shows the app's not-found page.
    await page.goto(`${BASE_URL}/no-such-route`);
    // If this text were reworded, count() would be 0 for each path and the loop below would pass
    // without checking anything; this wait fails first.
    await notFound.waitFor({ timeout: 20000 });
    for (const path of ROUTE_PATHS) {
      // Misses are collected, not asserted one by one, so a single run names every path that
      // fails.
      if (await isUnmatched(path)) unresolved.push(path);
    }
    assert.deepEqual(unresolved, []);
    await page.context().close();
  });
});
