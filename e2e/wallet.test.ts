// The wallet's front page and the shopper's orders in a real browser against the local cloud: a
// shopper with demo orders of every status sees the right figures, filters the orders, opens one,
// and logs out; each screen also opens straight from a reload of its own address.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { DEMO_FIGURES, type DemoOrder } from '../devstack/seed/demoOrders';

import { BASE_URL, launchBrowser, phonePage } from './browser';
import { signInFromLoginScreen } from './session';
import { signInDemoShopper } from './wallet';

/**
 * Makes a ten-digit number from a 7, eight clock digits and a random one. It is called twice in a
 * run, for the demo shopper and for the one who signs in after the logout, and the two have to
 * differ.
 */
function freshMobile(): string {
  return `7${String(Date.now()).slice(-8)}${Math.floor(Math.random() * 10)}`;
}

// Screenshots for a person to look at, only when asked for (never committed).
async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.PELKO_SHOT_DIR;
  if (dir) await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

async function figures(page: Page): Promise<Record<string, string>> {
  // Each figure sits in an element named after its row, so balance-paid is read from
  // balance-paid-figure. Reading waits for the element to exist but not for its final value, which
  // is why callers go through waitForFigures.
  const read = async (id: string) => ((await page.getByTestId(`${id}-figure`).textContent()) ?? '').trim();
  return { paid: await read('balance-paid'), pending: await read('balance-pending'), approved: await read('balance-approved') };
}

/**
 * Waits for the approved figure alone as the sign that the data has arrived, then reads all three
 * once and compares them together. The expected values come without the currency sign: 0.00 is
 * looked for as ₹0.00.
 */
async function waitForFigures(page: Page, expected: { paid: string; pending: string; approved: string }): Promise<void> {
  await page.waitForFunction(
    (want) => document.querySelector('[data-testid="balance-approved-figure"]')?.textContent === `₹${want}`,
    expected.approved,
    { timeout: 20000 },
  );
  assert.deepEqual(await figures(page), { paid: `₹${expected.paid}`, pending: `₹${expected.pending}`, approved: `₹${expected.approved}` });
}

/** The document ids of the order cards on screen, in order. */
async function cardIds(page: Page): Promise<string[]> {
  // Takes one snapshot in page order and does not wait, so it gives an empty list while no card is
  // drawn. Cards the list has not drawn yet are missing from it.
  const ids = await page.locator('[data-testid^="order-card-"]').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace('order-card-', ''));
}

/** The cards once they are the expected ones (a new filter's orders come from the cloud), in order or as a set. */
async function cardsBecome(page: Page, expected: string[], anyOrder = false): Promise<void> {
  // Sorting is done on copies, so the caller's expected order is left alone. With anyOrder, b,a
  // and a,b both become a,b and count as equal; without it they differ.
  const same = (ids: string[]) => (anyOrder ? [...ids].sort().join() === [...expected].sort().join() : ids.join() === expected.join());
  const end = Date.now() + 20000;
  // Looks every 100 ms for at most 20 seconds. Running out of time raises nothing here; the
  // assertion below then fails and prints the difference between the cards found and those
  // expected.
  while (!same(await cardIds(page)) && Date.now() < end) await page.waitForTimeout(100);
  if (anyOrder) assert.deepEqual(new Set(await cardIds(page)), new Set(expected));
  else assert.deepEqual(await cardIds(page), expected);
}

/**
 * Sets the filter but leaves the sheet open without applying it, so that a caller can take a
 * picture first and press Apply itself. It expects no filter to be set: clicking a chosen value
 * again takes it away.
 */
async function filterPaidPendingLast30(page: Page): Promise<void> {
  await page.getByTestId('orders-filter').click();
  const sheet = page.getByTestId('filter-sheet');
  await sheet.waitFor();
  await sheet.getByTestId('filter-value-pending').click();
  await sheet.getByTestId('filter-value-paid').click();
  // The number in the heading counts the chosen values, so waiting for 2 makes sure that both
  // clicks were taken in.
  await sheet.getByText('cashback status(2)', { exact: true }).waitFor();
  // The sheet shows the values of one group at a time to work with, so the date group is opened
  // before its range is picked.
  await sheet.getByTestId('filter-group-date').click();
  await sheet.getByTestId('filter-value-last 30 days').click();
  await sheet.getByText('time of order(1)', { exact: true }).waitFor();
}

// One page and one shopper serve all the tests, in order: some start on the screen the previous
// one left, and the logout has to stay last.
describe('account tab, orders and order summary', () => {
  let browser: Browser;
  let page: Page;
  let orders: DemoOrder[] = [];
  const mobile = freshMobile();
  // Numbers the demo orders from 1, so idOf(1) is orders[0]. It looks the list up when called,
  // because the list is still empty until the setup has signed in.
  const idOf = (n: number) => orders[n - 1].docId;

  before(async () => {
    browser = await launchBrowser();
    page = await phonePage(browser, { width: 412, height: 915 });
    ({ orders } = await signInDemoShopper(page, mobile));
  });
  after(async () => {
    await page?.context().close().catch(() => undefined);
    await browser?.close();
  });

  test('the account tab, opened straight, shows the three figures of the demo orders', async () => {
    await page.goto(`${BASE_URL}/profile`);
    await waitForFigures(page, DEMO_FIGURES);
    assert.equal(await page.getByTestId('profile-name').textContent(), 'Meera Iyer');
    // The avatar holds the first letter of the name, here M for Meera.
    assert.equal(await page.getByTestId('profile-avatar').textContent(), 'M');
    await page.getByText('meera@pelko.example', { exact: true }).waitFor();
    await page.waitForTimeout(600);
    await shot(page, 'profile');
    await page.getByText('Version 1.1.12', { exact: true }).scrollIntoViewIfNeeded();
    await page.getByText('How Pelko Works?', { exact: true }).waitFor();
    await shot(page, 'profile-bottom');

    // With an e-mail on the profile, the approved row leads to the redeem screen.
    await page.getByTestId('balance-approved').scrollIntoViewIfNeeded();
    // The same row leads elsewhere when the profile has no e-mail; the logout test covers that
    // side.
    await page.getByTestId('balance-approved').click();
    await page.waitForURL(/\/redeem$/);
  });

  test('reached through the tab bar after the home, the figures are the same', async () => {
    // Begins on the home screen so that the account tab is reached by moving inside the running
    // app, not by loading its address.
    await page.goto(`${BASE_URL}/home`);
    await page.getByTestId('home').waitFor({ timeout: 20000 });
    await page.getByTestId('tab-profile').click();
    await page.waitForURL(/\/profile$/);
    await waitForFigures(page, DEMO_FIGURES);
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByTestId('logout-sheet').waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'logout-sheet');
    // Cancelling keeps the shopper signed in, which the following tests need.
    await page.getByTestId('logout-sheet').getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Edit' }).click();
    await page.getByTestId('edit-profile').waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'edit-profile');
  });

  test('"My Orders" lists every order; paid + pending in the last 30 days leaves two', async () => {
    await page.goto(`${BASE_URL}/profile`);
    await page.getByRole('button', { name: 'My Orders' }).click();
    await page.waitForURL(/\/orders$/);
    await page.getByTestId(`order-card-${idOf(1)}`).waitFor({ timeout: 20000 });
    // The list draws what fits and the rest as the shopper scrolls.
    await page.getByTestId(`order-card-${idOf(7)}`).scrollIntoViewIfNeeded();
    // Order 8 is the last in the list, so once it is drawn the whole list can be compared.
    await page.getByTestId(`order-card-${idOf(8)}`).waitFor();
    // Newest first by order date.
    assert.deepEqual(await cardIds(page), [1, 9, 2, 3, 4, 5, 6, 7, 8].map(idOf));
    // No dot may show before a filter is applied; the same marker is awaited after Apply.
    assert.equal(await page.getByTestId('filter-dot').count(), 0);
    await shot(page, 'orders');

    await filterPaidPendingLast30(page);
    await shot(page, 'filter-sheet');
    await page.getByTestId('filter-sheet').getByRole('button', { name: 'Apply' }).click();
    await page.getByTestId('filter-dot').waitFor();
    // Orders 1 and 3 are the ones that meet both conditions, status and range, and they have to
    // keep the list's order.
    await cardsBecome(page, [idOf(1), idOf(3)]);
    await shot(page, 'orders-filtered');

    // Only the range: the six orders of the last 30 days, of any status.
    await page.getByTestId('orders-filter').click();
    // The reopened sheet still holds the earlier choices, so clicking pending and paid once more
    // removes them while the date range stays.
    await page.getByTestId('filter-sheet').getByTestId('filter-group-status').click();
    await page.getByTestId('filter-value-pending').click();
    await page.getByTestId('filter-value-paid').click();
    // A heading without a number means that no status is chosen any more; applying before that
    // could still send the old choice.
    await page.getByTestId('filter-sheet').getByText('cashback status', { exact: true }).waitFor();
    await page.getByTestId('filter-sheet').getByRole('button', { name: 'Apply' }).click();
    // Compared as a set, since this step is about which orders fall in the range: 6, 7 and 8 drop
    // out and 9 stays in.
    await cardsBecome(page, [1, 2, 3, 4, 5, 9].map(idOf), true);
  });

  test('opened straight, the orders screen loads and filters the same', async () => {
    // Loading the address starts the app afresh. A filter left from the previous test would be
    // switched off by the helper's clicks, and its wait for 2 chosen values would time out.
    await page.goto(`${BASE_URL}/orders`);
    await page.getByTestId(`order-card-${idOf(1)}`).waitFor({ timeout: 20000 });
    await filterPaidPendingLast30(page);
    await page.getByTestId('filter-sheet').getByRole('button', { name: 'Apply' }).click();
    await cardsBecome(page, [idOf(1), idOf(3)]);
  });

  test('an order opens its summary, which also opens straight from a reload', async () => {
    // Starts from the filtered list the previous test left open, where order 3 is one of the two
    // cards.
    await page.getByTestId(`order-card-${idOf(3)}`).click();
    await page.waitForURL(new RegExp(`/order/${idOf(3)}$`));
    // Run twice, once on the summary opened from the list and once after a reload, so both ways in
    // must show the same content.
    const check = async () => {
      // The orders screen stays drawn under the pushed summary: look inside the summary only.
      const summary = page.getByTestId('order-summary');
      await summary.getByText('Order Summary', { exact: true }).waitFor({ timeout: 20000 });
      await summary.getByText('Greenbasket Daily', { exact: true }).waitFor();
      assert.equal(await summary.getByTestId('order-status').textContent(), 'PAID');
      await summary.getByText('UTR240311', { exact: true }).waitFor();
      await summary.getByText('Paid to your bank account.', { exact: true }).waitFor();
      // Only the savings block is searched and the match is exact, so ₹30 or a ₹3 elsewhere in the
      // summary would not count.
      assert.equal(await summary.getByTestId('order-savings').getByText('₹3', { exact: true }).count(), 1);
    };
    await check();
    await shot(page, 'order-summary');
    await page.reload();
    await check();

    // A store the catalogue lacks and a two-character reference: placeholder logo, no reference row.
    await page.goto(`${BASE_URL}/order/${idOf(9)}`);
    await page.getByText('Closed Corner', { exact: true }).waitFor({ timeout: 20000 });
    // Checked after the store's name has appeared, because a count does not wait and would also be
    // 0 on a page still loading.
    assert.equal(await page.getByText('Transaction ID', { exact: true }).count(), 0);
    assert.equal(await page.getByTestId('order-summary').getByTestId('store-logo-placeholder').count(), 1);
    await shot(page, 'order-summary-unknown-store');
  });

  test('the earnings page opens straight', async () => {
    await page.goto(`${BASE_URL}/earnings`);
    // The sum is written out here and not taken from DEMO_FIGURES, so a change to the demo orders
    // that moves it has to be made in this line too.
    await page.getByText("You've saved Rs 2345 so far", { exact: true }).waitFor({ timeout: 20000 });
    await page.getByText('Shop more, save more with us', { exact: true }).waitFor();
    await shot(page, 'earnings');
  });

  test('logout returns to sign-in, and the next shopper sees none of the last one', async () => {
    await page.goto(`${BASE_URL}/profile`);
    // Makes sure the first shopper's figures are really loaded before the logout; otherwise there
    // would be nothing that could carry over to the next one.
    await waitForFigures(page, DEMO_FIGURES);
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByTestId('logout-sheet').getByRole('button', { name: 'Log Out' }).click();
    await page.waitForURL(/\/login$/, { timeout: 20000 });
    await page.getByLabel('Enter 10 digit mobile number').waitFor();

    // Signing in again without reloading the app: only the store's reset stands between the
    // two shoppers.
    await signInFromLoginScreen(page, freshMobile());
    await page.getByTestId('tab-profile').click();
    await page.waitForURL(/\/profile$/);
    await page.getByTestId('profile-name').waitFor({ timeout: 20000 });
    // A shopper without a name gets this greeting in place of one, so the old name must be gone
    // from the same element.
    assert.equal(await page.getByTestId('profile-name').textContent(), 'hi Shopper!');
    // Zeros are awaited in all three rows; a figure kept from the first shopper would fail the
    // comparison.
    await waitForFigures(page, { paid: '0.00', pending: '0.00', approved: '0.00' });
    assert.equal(await page.getByText('Meera Iyer').count(), 0);

    // Without an e-mail on the profile, the approved row asks for it before redeeming.
    await page.getByTestId('balance-approved').click();
    await page.getByTestId('profile-prompt').getByText('Please update your profile', { exact: true }).waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'profile-prompt');
    // The address has to stay on the account tab, whereas the shopper with an e-mail was taken to
    // the redeem screen by the same click.
    assert.match(page.url(), /\/profile$/);
    await page.getByTestId('profile-prompt').getByRole('button', { name: 'Cancel' }).click();

    await page.getByRole('button', { name: 'My Orders' }).click();
    // The new shopper has no orders, so this text stands where cards would be; cards kept from the
    // first shopper would take its place.
    await page.getByText('Search for your missing orders', { exact: true }).waitFor({ timeout: 20000 });
    await shot(page, 'orders-empty');
  });
});
