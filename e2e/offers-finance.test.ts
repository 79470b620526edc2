// The other two roads out of the app, in a real browser against the local cloud: the offers tab
// paging through the seeded live offers, an offer opened by a site link, a coupon copied, the
// offer's tracked click-out, and a financial product's application. Each road also starts once
// from a reload of its own screen, when nothing else has loaded the store list.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { FIXTURE } from '../devstack/seed/fixture';
import { LISTED_OFFER_COUNT } from '../devstack/seed/offers';

import { BASE_URL, launchBrowser, phonePage, shot } from './browser';
import { docsOf } from './cloud';
import { freshMobile, signIn } from './session';

/**
 * The twelve ids in the order the tab must show them: OFR001 to OFR003, then OFR100 to OFR108,
 * where padStart turns 8 into 08.
 */
const LISTED = ['OFR001', 'OFR002', 'OFR003', ...Array.from({ length: 9 }, (_, i) => `OFR1${String(i).padStart(2, '0')}`)];

/**
 * Reads the ids in document order and keeps repeats, so comparing the result with a list checks
 * order and duplicates as well as presence.
 */
async function cardIds(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="offer-card-"]')).map((el) => el.getAttribute('data-testid')!.slice('offer-card-'.length)),
  );
}

/**
 * The list element scrolls, not the window. The browser clamps scrollTop to its largest value, so
 * assigning the full height lands at the end. Without a list nothing happens, and the caller's
 * next wait or comparison has to notice it.
 */
async function scrollOffersToEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    const list = document.querySelector('[data-testid="offers-list"]') as HTMLElement | null;
    if (list) list.scrollTop = list.scrollHeight;
  });
}

/** The shopping view's address once it shows, and the click id it carries. */
async function shoppingViewClickId(page: Page): Promise<string> {
  const frame = page.getByTestId('shop-web-view');
  await frame.waitFor({ timeout: 15000 });
  // A missing clickId parameter comes back as an empty string, while a frame without an address
  // makes the URL constructor throw.
  return new URL((await frame.getAttribute('src')) ?? '').searchParams.get('clickId') ?? '';
}

describe('offers, offer page and financial products', () => {
  let browser: Browser;
  let page: Page;
  let uid = '';

  before(async () => {
    // Checked first, so that a change to the seeded offers fails here with two plain counts and
    // not later as a puzzling paging difference.
    assert.equal(LISTED.length, LISTED_OFFER_COUNT);
    browser = await launchBrowser();
    page = await phonePage(browser, { width: 412, height: 915 });
    // Reading the clipboard from a script needs a permission that no one is there to grant by
    // hand, and it is given to the app's origin only.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: BASE_URL });
    ({ uid } = await signIn(page, freshMobile()));
  });
  after(async () => {
    await page?.context().close().catch(() => undefined);
    await browser?.close();
  });

  test('the tab shows ten offers, twelve after a scroll, none twice, and a further scroll adds nothing', async () => {
    // A reload of the tab itself: the store list has to be loaded by the tab.
    await page.goto(`${BASE_URL}/offers`);
    await page.getByTestId('offer-card-OFR001').waitFor({ timeout: 20000 });
    // The pause gives a second page that loads without a scroll time to appear, which the exact
    // comparison with the first ten ids would then catch.
    await page.waitForTimeout(500);
    assert.deepEqual(await cardIds(page), LISTED.slice(0, 10));
    await page.getByText('PCB Upto 8%', { exact: true }).first().waitFor();
    assert.ok((await page.getByText('Till offer lasts', { exact: true }).count()) >= 1, 'the open-ended offer');
    await shot(page, 'offers-tab');

    await scrollOffersToEnd(page);
    // OFR108 is the last of the twelve, so once its card is there the whole list can be compared.
    await page.getByTestId('offer-card-OFR108').waitFor({ timeout: 15000 });
    const ids = await cardIds(page);
    assert.deepEqual(ids, LISTED);
    assert.equal(new Set(ids).size, ids.length);

    await scrollOffersToEnd(page);
    // Nothing signals that no more cards will come, so the test waits a fixed two seconds before
    // it compares the list and counts the footer.
    await page.waitForTimeout(2000);
    assert.deepEqual(await cardIds(page), LISTED);
    assert.equal(await page.getByTestId('offers-footer').count(), 0, 'no footer once the end is known');
    await shot(page, 'offers-tab-end');
  });

  // Starts from the list as the previous test left it, scrolled to its end, which is why the first
  // card is scrolled into view.
  test('a card opens its offer, and the back arrow returns to the list', async () => {
    await page.getByTestId('offer-card-OFR001').scrollIntoViewIfNeeded();
    await page.getByTestId('offer-card-OFR001').click();
    await page.waitForURL(/\/offer\/OFR001/);
    await page.getByTestId('offer-page').getByText('Flat 40% off on festive kurtas').waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: 'Go back' }).click();
    await page.getByTestId('offers-list').waitFor({ timeout: 10000 });
  });

  // Leaves the offer page open, and the coupon test and the first "Grab Deal" test go on from it
  // without loading anything themselves.
  test('an /offers?id= link opens that offer', async () => {
    await page.goto(`${BASE_URL}/offers?id=${FIXTURE.offers.live}`);
    await page.waitForURL(new RegExp(`/offer/${FIXTURE.offers.live}`), { timeout: 20000 });
    await page.getByText('Flat 40% off on festive kurtas').waitFor({ timeout: 20000 });
    await page.getByText('Offer Details:', { exact: true }).waitFor();
    await page.getByText('Terms & Conditions:', { exact: true }).waitFor();
    await page.getByText('One coupon per order.').waitFor();
    await shot(page, 'offer-page');
  });

  test('copying a coupon leaves exactly the code on the clipboard', async () => {
    // Other text goes onto the clipboard first, so finding KURTA40 afterwards proves that the
    // button put it there.
    await page.evaluate(() => navigator.clipboard.writeText('something else'));
    await page.getByRole('button', { name: 'Copy coupon KURTA40' }).click();
    await page.getByText('coupon copied!', { exact: true }).waitFor({ timeout: 5000 });
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'KURTA40');
  });

  // Kept outside the tests because the one after the reload must get this same id again.
  let offerClickId = '';

  test('"Grab Deal" writes a click that names the offer and opens the store with its id', async () => {
    await page.getByRole('button', { name: 'Grab Deal' }).click();
    await page.getByText('Kurta Kart...').waitFor({ timeout: 5000 });
    await page.getByText('Important', { exact: true }).waitFor();
    offerClickId = await shoppingViewClickId(page);
    const clicks = await docsOf('CLICK_DB', uid);
    // The shopper is new to this run, so a count of one also shows that opening offers and copying
    // the coupon recorded no click.
    assert.equal(clicks.length, 1);
    const [click] = clicks;
    assert.equal(click.id, offerClickId);
    assert.equal(click.fields.offerId?.stringValue, FIXTURE.offers.live);
    assert.equal(click.fields.programId.stringValue, FIXTURE.storeId);
    assert.equal(click.fields.payoutId.stringValue, FIXTURE.offerPayoutId);
    assert.equal(click.fields.platform.stringValue, 'android');
    // The id is the document's name and must not be repeated among its fields.
    assert.equal(click.fields.clickId, undefined);
    assert.equal(await page.getByTestId('web-view-cashback').textContent(), 'Upto 8% Cashback');
  });

  test('reloaded, the offer page loads what it needs, and a second grab the same day repeats the click', async () => {
    // A full load drops whatever the app held in memory, so the repeated id below cannot come from
    // the earlier screen's state.
    await page.goto(`${BASE_URL}/offer/${FIXTURE.offers.live}?docID=${FIXTURE.offers.live}`);
    await page.getByRole('button', { name: 'Grab Deal' }).waitFor({ timeout: 20000 });
    await page.getByText('Kurta Kart', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Grab Deal' }).click();
    assert.equal(await shoppingViewClickId(page), offerClickId);
    assert.equal((await docsOf('CLICK_DB', uid)).length, 1);
  });

  test('an offer with five rates shows three, then all five with their units, and ends "Till offer lasts"', async () => {
    await page.goto(`${BASE_URL}/offer/${FIXTURE.offers.openEnded}?docID=${FIXTURE.offers.openEnded}`);
    await page.getByText('Free delivery on every order').waitFor({ timeout: 20000 });
    await page.getByText('Till offer lasts', { exact: true }).waitFor();
    await page.getByText('view more ', { exact: true }).waitFor();
    // The zero rate is among those held back at first. The count is read only after "view more"
    // shows, when the short list is already drawn.
    assert.equal(await page.getByText('0%', { exact: true }).count(), 0);
    await page.getByText('view more ', { exact: true }).click();
    await page.getByText('view less ', { exact: true }).waitFor();
    await page.getByText('0%', { exact: true }).waitFor();
    await page.getByText('0Rs', { exact: true }).waitFor();
    await page.getByText('50Rs', { exact: true }).waitFor();
    // Rates of zero must appear as 0% and 0Rs with their units, so the word Nil may not stand in
    // for either.
    assert.equal(await page.getByText('Nil', { exact: true }).count(), 0);
    assert.equal(await page.getByText('Terms & Conditions:', { exact: true }).count(), 1);
    await shot(page, 'offer-page-rates');
  });

  test('an offer without terms shows no terms card', async () => {
    await page.goto(`${BASE_URL}/offer/${FIXTURE.offers.withoutTerms}?docID=${FIXTURE.offers.withoutTerms}`);
    await page.getByText('Rs.500 off on domestic flights').waitFor({ timeout: 20000 });
    await page.getByText('Offer Details:', { exact: true }).waitFor();
    // A count of zero would also hold on an empty page, so it is taken only after the offer's
    // details have appeared.
    assert.equal(await page.getByText('Terms & Conditions:', { exact: true }).count(), 0);
  });

  test('a finance category opened straight lists its products under tall banners', async () => {
    await page.goto(`${BASE_URL}/finance/Loan`);
    await page.getByTestId(`product-${FIXTURE.productId}`).waitFor({ timeout: 20000 });
    await page.getByTestId('product-F208').waitFor();
    const banner = await page.getByTestId(`product-${FIXTURE.productId}`).locator('img').first().boundingBox();
    // The banner must be 1.225 times as tall as it is wide, within 2 pixels: at a width of 360 the
    // height has to be close to 441. An image that is not visible has no box and fails too.
    assert.ok(banner && Math.abs(banner.height - banner.width * 1.225) < 2, `banner ${banner?.width}x${banner?.height}`);
    await page.waitForTimeout(500);
    await shot(page, 'finance-category');
    await page.getByRole('button', { name: 'Apply Now for QuickRupee Personal Loan' }).click();
    await page.waitForURL(/\/store\/product\?/);
    await page.getByRole('button', { name: 'Start Application' }).waitFor({ timeout: 15000 });
  });

  test('"Start Application" twice writes two clicks with different ids, each sent to the provider', async () => {
    // A reload of the product page itself.
    await page.goto(`${BASE_URL}/store/product?id=${FIXTURE.productId}&category=Loan`);
    const start = page.getByRole('button', { name: 'Start Application' });
    await start.waitFor({ timeout: 20000 });
    await page.getByRole('button', { name: 'Features' }).click();
    await page.getByText('Decision within a day').waitFor();
    await page.getByRole('button', { name: 'Cashback Rates' }).click();
    await page.getByText('Rs.1000', { exact: true }).waitFor();
    await shot(page, 'product-page');

    const popups: Page[] = [];
    // Attached before the first press, because a page event that nobody listens for is not
    // delivered later.
    page.context().on('page', (popup) => popups.push(popup));
    for (let i = 0; i < 2; i += 1) {
      await start.click();
      await page.getByText('You are being redirected to', { exact: true }).waitFor({ timeout: 5000 });
      if (i === 0) await shot(page, 'product-transfer');
      // Waiting until the transfer screen is gone keeps the two presses apart, so the second lands
      // on the product page and not on the overlay of the first.
      await page.getByTestId('transferring-to-brand').waitFor({ state: 'detached', timeout: 10000 });
    }
    await page.waitForTimeout(500);
    // The shopper already has the click from the offer tests, so the clicks are narrowed to this
    // product.
    const clicks = (await docsOf('CLICK_DB', uid)).filter((c) => c.fields.programId.stringValue === FIXTURE.productId);
    assert.equal(clicks.length, 2);
    assert.notEqual(clicks[0].id, clicks[1].id);
    // The exact list of fields: unlike the offer's click, a product's click carries no payoutId,
    // platform or offerId.
    for (const click of clicks) assert.deepEqual(Object.keys(click.fields).sort(), ['programId', 'timestamp', 'uid']);
    assert.equal(popups.length, 2, 'each press hands an address to the system opener');
    const sent: string[] = [];
    for (const popup of popups) {
      // A popup can be announced before it has reached its address, so its URL is read only once
      // it holds a click id.
      await popup.waitForURL(/clickId=/, { timeout: 10000 });
      sent.push(new URL(popup.url()).searchParams.get('clickId') ?? '');
      await popup.close();
    }
    // Popups and stored clicks may come in different orders, so both lists are sorted. The two ids
    // are known to differ, so equality means that each click was sent exactly once.
    sent.sort();
    assert.deepEqual(sent, clicks.map((c) => c.id).sort());
  });
});
