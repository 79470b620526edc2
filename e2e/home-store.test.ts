// The central road in a real browser against the local cloud: the seeded home, a store page,
// the tracked click-out with its record, the demo store in the shopping view, an order placed
// there coming back as savings, a site link to a store, and a paused store.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { FIXTURE } from '../devstack/seed/fixture';

import { BASE_URL, launchBrowser, phonePage, shot } from './browser';
import { docsOf } from './cloud';
import { freshMobile, signIn } from './session';

const STORE = FIXTURE.storeId;
const STORE_NAME = 'Kurta Kart';

/**
 * The pill's visible texts take turns, but its label holds name and figure together, as in
 * "Savings ₹0.00", so the label can be compared at any moment. A missing label gives '' and fails
 * the comparison.
 */
async function savingsLabel(page: Page): Promise<string> {
  return (await page.getByTestId('savings-pill').getAttribute('aria-label')) ?? '';
}

/** Presses "Shop Now" and waits until the shopping view shows; gives the click id it carries. */
async function shopNow(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Shop Now' }).click();
  // The store's name with three dots marks the sheet shown between the press and the store. It
  // gets 5 seconds, and the shopping view 15 more, as the sheet stays up for a while.
  await page.getByText(`${STORE_NAME}...`).waitFor({ timeout: 5000 });
  const frame = page.getByTestId('shop-web-view');
  await frame.waitFor({ timeout: 15000 });
  const src = (await frame.getAttribute('src')) ?? '';
  const url = new URL(src);
  // The path proves that the right store was opened; the click id travels in the query. An address
  // without one gives '', which no recorded click would match.
  assert.equal(url.pathname, `/demo/store/${STORE}`);
  return url.searchParams.get('clickId') ?? '';
}

describe('home, store page and tracked click-out', () => {
  // The page and the shopper are shared, and the tests build on each other: the click made in one
  // is expected again in the next, and the order is placed in the view that was left open. They
  // cannot be reordered freely.
  let browser: Browser;
  let page: Page;
  let uid = '';

  before(async () => {
    browser = await launchBrowser();
    page = await phonePage(browser);
    ({ uid } = await signIn(page, freshMobile()));
  });
  after(async () => {
    await page?.context().close().catch(() => undefined);
    await browser?.close();
  });

  test('the seeded home shows its rows and sections', async () => {
    await page.getByTestId(`store-tile-${STORE}`).waitFor({ timeout: 20000 });
    for (const title of ['Stores', 'Trending Brands', 'Latest Deals🔖', 'Finance', 'Most Loved Stores', 'Fashion Fiesta', 'Weekend Promotions']) {
      // A title passes when it is visible or merely present, as isVisible does not wait and the
      // first match may be a hidden copy.
      assert.ok(await page.getByText(title, { exact: true }).first().isVisible().catch(() => false) || (await page.getByText(title, { exact: true }).count()) > 0, title);
    }
    // The hidden section, the unknown type and the on-hold store tile are not drawn; the
    // backslash-n label is on two lines.
    assert.equal(await page.getByText('Hidden Section').count(), 0);
    assert.equal(await page.getByText('Not Drawn').count(), 0);
    assert.equal(await page.getByTestId('store-tile-S106').count(), 0);
    assert.equal(await page.getByText('Food &\nGrocery').count(), 1);
    assert.equal(await savingsLabel(page), 'Savings ₹0.00');
    await page.waitForTimeout(1500);
    await shot(page, 'home');
  });

  test('the savings pill shows its name and its figure in turn', async () => {
    // What the pill shows is the one of its texts that is not see-through.
    const shown = () =>
      page.getByTestId('savings-pill').evaluate((pill) =>
        Array.from(pill.querySelectorAll('div[dir="auto"], span, div'))
          .filter((node) => node.children.length === 0 && node.textContent && getComputedStyle(node.closest('[aria-hidden]') ?? node).opacity !== '0')
          .map((node) => node.textContent)
          .join('|'),
      );
    const seen = new Set<string>();
    // Looks up to 20 times, 250 ms apart, so for about five seconds, and stops as soon as two
    // different texts have been seen.
    for (let i = 0; i < 20 && seen.size < 2; i += 1) {
      seen.add(await shown());
      await page.waitForTimeout(250);
    }
    // Sorting both sides makes it unimportant which text came first. If the two were ever visible
    // together, the joined 'Savings|₹0.00' would be in the set and the comparison would fail.
    assert.deepEqual([...seen].sort(), ['Savings', '₹0.00'].sort());
    // The turns are the browser's own animations, not CSS ones: a CSS animation sends the page an
    // event at every turn, which React then dispatches on an idle home.
    const kinds = await page
      .getByTestId('savings-pill')
      .evaluate((pill) => pill.getAnimations({ subtree: true }).map((a) => a.constructor.name));
    // An animation started from script reports itself as Animation, one from a style sheet as
    // CSSAnimation or CSSTransition, so the constructor's name tells them apart.
    assert.deepEqual(kinds, ['Animation', 'Animation']);
  });

  // Set by the next test and compared by the one that presses "Shop Now" a second time.
  let firstClickId = '';

  test('a store tile opens its page, and "Shop Now" writes one click and opens the demo store with its id', async () => {
    await page.getByTestId(`store-tile-${STORE}`).click();
    await page.waitForURL(/\/store\/brand\?id=S101/);
    await page.getByRole('button', { name: 'Shop Now' }).waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: 'Cashback Rates' }).click();
    await page.getByText('8%', { exact: true }).filter({ visible: true }).first().waitFor();
    assert.ok((await page.getByText('Nil', { exact: true }).count()) >= 1, 'a 0 rate shows Nil');
    await page.getByRole('button', { name: ' Offer Terms' }).click();
    await page.getByText('Do not visit other coupon sites before buying.').waitFor();
    await shot(page, 'store');

    // The press is spelled out here and not left to shopNow, because this test stops to look at
    // the sheet and measures how long it stays.
    await page.getByRole('button', { name: 'Shop Now' }).click();
    await page.getByText('Important', { exact: true }).waitFor({ timeout: 5000 });
    await page.waitForTimeout(800);
    await shot(page, 'redirect-sheet');
    const started = Date.now();
    await page.getByTestId('shop-web-view').waitFor({ timeout: 15000 });
    // The clock starts after the sheet was seen, an 800 ms pause and a screenshot. More than 3500
    // ms on top of that means the store opens no sooner than about 4.3 seconds after the press.
    assert.ok(Date.now() - started > 3500, 'the store opens when the bar has filled');
    const src = new URL((await page.getByTestId('shop-web-view').getAttribute('src')) ?? '');
    firstClickId = src.searchParams.get('clickId') ?? '';

    // Read once, without polling: by the time the shopping view is open, the click must already be
    // in the cloud.
    const clicks = await docsOf('CLICK_DB', uid);
    assert.equal(clicks.length, 1);
    const [click] = clicks;
    assert.equal(click.id, firstClickId);
    assert.equal(click.fields.programId.stringValue, STORE);
    // The record is expected to say android although the app runs in a browser here.
    assert.equal(click.fields.platform.stringValue, 'android');
    assert.equal(click.fields.payoutId.stringValue, FIXTURE.storePayoutId);
    assert.ok(click.fields.timestamp.timestampValue, 'a timestamp');
    // The id is the document's own name, checked above, and must not be repeated as a field inside
    // it.
    assert.equal(click.fields.clickId, undefined);

    assert.equal(await page.getByTestId('web-view-name').textContent(), 'kurta kart');
    assert.equal(await page.getByTestId('web-view-cashback').textContent(), 'Upto 8% Cashback');
    // The store is a page of its own inside an iframe, so its texts and buttons are reached
    // through a frame locator and not through the page.
    const store = page.frameLocator('[data-testid="shop-web-view"]');
    await store.getByText('Your visit is tracked for cashback.').waitFor({ timeout: 10000 });
    await shot(page, 'shopping-view');
  });

  test('scrolling the store hides the header, a brisk scroll up shows it', async () => {
    const header = page.getByTestId('web-view-header');
    // A header without a box gives NaN, and the comparison below is then false. So the header has
    // to be moved out of view, not taken out of the page.
    const top = async () => (await header.boundingBox())?.y ?? NaN;
    const shown = await top();
    // The scrolling has to happen inside the store's own frame, as the app's page around it does
    // not move.
    const frame = page.frames().find((f) => f.url().includes(`/demo/store/${STORE}`));
    assert.ok(frame, 'the store frame');
    await frame.evaluate(() => window.scrollTo(0, 400));
    await page.waitForTimeout(400);
    // The header must have gone up by more than 100 pixels from its resting place, so a slight
    // shift does not count as hidden.
    assert.ok((await top()) < shown - 100, 'hidden after scrolling down');
    await frame.evaluate(() => window.scrollTo(0, 0));
    await page.waitForTimeout(400);
    assert.equal(await top(), shown);
  });

  test('a second press the same day writes nothing and carries the same id', async () => {
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Shop Now' }).waitFor();
    const clickId = await shopNow(page);
    assert.equal(clickId, firstClickId);
    // The count is still 1 after two presses, so the second one reused the stored click and did
    // not add another.
    assert.equal((await docsOf('CLICK_DB', uid)).length, 1);
  });

  test('an order placed at the demo store shows in the savings after a refresh', async () => {
    // The shopping view is still open from the test before, so the order is placed under the click
    // id it carries.
    const store = page.frameLocator('[data-testid="shop-web-view"]');
    await store.getByRole('button', { name: 'Place order' }).click();
    // The store confirms the order; the "cashback tracked" push then arrives while the app is in
    // front, and opens the new order over the shopping view.
    await store.getByText(/^Order placed: /).waitFor({ state: 'attached', timeout: 15000 });
    await page.waitForURL(/\/order\/[A-Za-z0-9]+$/, { timeout: 15000 });
    const orders = await docsOf('ORDER_DB', uid);
    assert.equal(orders.length, 1);
    // The screen that opened by itself must be that of the very order found in the cloud, not just
    // any order page.
    assert.equal(new URL(page.url()).pathname, `/order/${orders[0].id}`);
    assert.equal(orders[0].fields.cashbackStatus.stringValue, 'pending');
    // Firestore gives a whole amount as integerValue, in a string, and a fraction as doubleValue.
    // Number covers both: "80" becomes 80, and 79.5 stays 79.5.
    const amount = Number(orders[0].fields.cashbackAmount.doubleValue ?? orders[0].fields.cashbackAmount.integerValue);
    // With an amount of 0 the label expected below would be the same as before the order, and the
    // check would show nothing.
    assert.ok(amount > 0);

    // A fresh start of the app is the web's refresh: the gate, then the home's loads.
    await page.goto(`${BASE_URL}/`);
    await page.waitForURL(/\/home$/, { timeout: 20000 });
    await page.getByTestId(`store-tile-${STORE}`).waitFor({ timeout: 20000 });
    // The function runs in the browser and cannot see the test's variables, so the expected label
    // is handed in. An amount of 80 is awaited as "Savings ₹80.00".
    await page.waitForFunction(
      (expected) => document.querySelector('[data-testid="savings-pill"]')?.getAttribute('aria-label') === expected,
      `Savings ₹${amount.toFixed(2)}`,
      { timeout: 10000 },
    );
    // The store visited is offered again.
    await page.getByText('Continue browsing these brands 🛒').waitFor({ timeout: 10000 });

    // Reloading the home tab itself skips the gate: its loads must wait for the restored sign-in
    // rather than read as signed out.
    await page.goto(`${BASE_URL}/home`);
    await page.waitForFunction(
      (expected) => document.querySelector('[data-testid="savings-pill"]')?.getAttribute('aria-label') === expected,
      `Savings ₹${amount.toFixed(2)}`,
      { timeout: 10000 },
    );
  });

  test('a "Paused" store writes nothing', async () => {
    // The number of clicks so far is remembered and compared, so the test does not depend on how
    // many the earlier ones made.
    const before = (await docsOf('CLICK_DB', uid)).length;
    const popular = page.getByTestId('home-popular');
    await popular.scrollIntoViewIfNeeded();
    await popular.getByRole('button', { name: 'Masala Mart' }).click();
    const paused = page.getByRole('button', { name: 'Paused' });
    await paused.waitFor({ timeout: 15000 });
    // Playwright would otherwise wait for the button to be enabled and ready to press. Forcing the
    // click sends it anyway, which is the case to test.
    await paused.click({ force: true });
    // Nothing is supposed to happen, so there is nothing to wait for. The pause gives a sheet or a
    // written click time to show up before both are ruled out.
    await page.waitForTimeout(1000);
    assert.equal(await page.getByText('Masala Mart...').count(), 0, 'no sheet');
    assert.equal((await docsOf('CLICK_DB', uid)).length, before);
  });

  test('a site link opens the store page directly', async () => {
    await page.goto(`${BASE_URL}/stores/${FIXTURE.storeUrlKey}`);
    await page.getByRole('button', { name: `Visit ${STORE_NAME}` }).waitFor({ timeout: 20000 });
    // The address has to stay the site's own; opening the store page must not rewrite it to
    // /store/brand.
    assert.equal(new URL(page.url()).pathname, `/stores/${FIXTURE.storeUrlKey}`);
  });

  test('a site link to a paused store makes an organic click-out', async () => {
    await page.goto(`${BASE_URL}/stores/pixel-peak`);
    await page.getByRole('button', { name: 'Visit Pixel Peak' }).waitFor({ timeout: 20000 });
    await page.getByText('cashback is not applicable for this brand !').waitFor();
    await page.getByRole('button', { name: 'Visit Pixel Peak' }).click();
    await page.getByText('Pixel Peak...').waitFor({ timeout: 5000 });
    // The sheet is open at this point, so the heading that the tracked click-out shows on it is
    // really absent here.
    assert.equal(await page.getByText('Important', { exact: true }).count(), 0);
    await page.getByTestId('shop-web-view').waitFor({ timeout: 15000 });
    assert.equal(await page.getByTestId('web-view-cashback').count(), 0);
    // The shopper already has a click for another store from the earlier tests, so the records are
    // narrowed to this store before they are counted.
    const organic = (await docsOf('CLICK_DB', uid)).filter((c) => c.fields.programId.stringValue === 'S106');
    assert.equal(organic.length, 1);
    // The payout id is the text 'null', not an empty value: a click without cashback still fills
    // the field.
    assert.equal(organic[0].fields.payoutId.stringValue, 'null');
    const src = new URL((await page.getByTestId('shop-web-view').getAttribute('src')) ?? '');
    assert.equal(src.searchParams.get('organic'), '1');
    assert.equal(src.searchParams.get('clickId'), organic[0].id);
  });

  test('an incoming link cannot aim the shopping view at an outside page', async () => {
    // The inner address is encoded so that its colon and slashes stay within the url parameter and
    // reach the app as one value.
    await page.goto(`${BASE_URL}/openUrlInWebView?name=Bank&cashback=&url=${encodeURIComponent('https://phish.example/login')}`);
    await page.getByTestId('web-view-refused').waitFor({ timeout: 15000 });
    // The refusal is waited for first, so this counts frames on the finished screen: none at all
    // may be there, whatever its address.
    assert.equal(await page.locator('iframe').count(), 0);
  });
});
