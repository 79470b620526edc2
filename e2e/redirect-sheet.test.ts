// The redirect sheet in the browser can be closed early, as the phone's can be pulled down: with
// the tracking link already set, the store opens at once.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { FIXTURE } from '../devstack/seed/fixture';

import { BASE_URL, launchBrowser, phonePage } from './browser';
import { freshMobile, signIn } from './session';

describe('closing the redirect sheet early', () => {
  let browser: Browser;
  let page: Page;

  before(async () => {
    browser = await launchBrowser();
    page = await phonePage(browser);
    await signIn(page, freshMobile('5'));
  });
  after(async () => {
    // If the setup fails early, page or browser is still undefined, hence the optional chaining.
    // The catch keeps a failed context close from skipping the browser close.
    await page?.context().close().catch(() => undefined);
    await browser?.close();
  });

  test('the close button opens the store before the bar has filled', async () => {
    // Listening starts before the navigation because console events are not replayed to a late
    // listener.
    const interrupted = new Promise<void>((resolve) => {
      page.on('console', (message) => {
        if (message.text().includes('Animation was interrupted.')) resolve();
      });
    });
    await page.goto(`${BASE_URL}/store/brand?id=${FIXTURE.storeId}`);
    await page.getByRole('button', { name: 'Shop Now' }).click();
    await page.getByText('Kurta Kart...').waitFor({ timeout: 5000 });
    // The clock starts once the sheet's text is visible, not at the click. The one-second pause
    // counts towards the limit of 5000 ms, leaving under 4000 ms for the close click and the store
    // view together.
    const pressed = Date.now();
    await page.waitForTimeout(1000);
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await page.getByTestId('shop-web-view').waitFor({ timeout: 3000 });
    assert.ok(Date.now() - pressed < 5000, 'opened before the six-second bar could fill');
    // This wait has no timeout of its own, so without the console message the test stays pending
    // here.
    await interrupted;
  });
});
