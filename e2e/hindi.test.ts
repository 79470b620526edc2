// The app in Hindi in a real browser against the local cloud: the switch on the sign-in screen,
// the sign-in road, the home, a store page and the orders, the choice kept across reloads, and
// the Devanagari faces fetched only once Hindi is chosen.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { seedDemoOrders, type DemoOrder } from '../devstack/seed/demoOrders';
import { FIXTURE } from '../devstack/seed/fixture';

import { BASE_URL, launchBrowser, phonePage, shot } from './browser';
import { codeFromOutbox, currentUid, freshMobile } from './session';

const STORE = FIXTURE.storeId;
/**
 * The store's name is the same in both languages, so the Hindi tests can look for it as it is.
 */
const STORE_NAME = 'Kurta Kart';

// The Hindi texts of the store page (its button and the tracking tips) and of the orders list.
const STORE_TEXTS_HI: string[] = ['अभी खरीदें', 'ताकि आपका कैशबैक ट्रैक हो'];
const ORDERS_TEXTS_HI: string[] = ['आपके सभी ऑर्डर', 'आपका ऑर्डर नहीं दिख रहा?'];

/**
 * Reads the lang attribute of the html element, which the app has to keep in step with the chosen
 * language.
 */
const lang = (page: Page) => page.evaluate(() => document.documentElement.lang);

/** Whether the browser has this font face loaded. */
const loadedFace = (page: Page, family: string) =>
  page.evaluate((name) => [...(document.fonts as unknown as Iterable<FontFace>)].some((face) => face.family.replace(/"/g, '') === name && face.status === 'loaded'), family);

/**
 * The weight is the tail of the family name: 'Bold' asks for NotoSansDevanagari-Bold. A face that
 * is declared but not yet loaded gives false.
 */
const devanagariLoaded = (page: Page, weight: string) => loadedFace(page, `NotoSansDevanagari-${weight}`);

/**
 * Gives the computed list of families in order, not the face that drew the letters. Whether a face
 * is there to draw with is checked separately through loadedFace.
 */
const fontOf = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).first().evaluate((element) => getComputedStyle(element).fontFamily);

/**
 * Waits for the texts one by one, each with its own 15 seconds. Hidden copies are filtered out, as
 * a match on a screen that is not showing would prove nothing.
 */
async function expectTexts(page: Page, texts: readonly string[]): Promise<void> {
  for (const text of texts) await page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 15000 });
}

describe('the app in Hindi', () => {
  let browser: Browser;
  let page: Page;
  // Filled by the listener in the setup and never emptied, so its length covers the page's
  // requests since the first load. A face fetched twice counts twice.
  const devanagariRequests: string[] = [];
  const mobile = freshMobile('7');
  // Set in the sign-in test and used by the orders test to seed orders for this shopper, so the
  // tests depend on running in order.
  let uid = '';
  let orders: DemoOrder[] = [];

  before(async () => {
    browser = await launchBrowser();
    page = await phonePage(browser);
    // The listener goes on before any page is opened. Put on later, it could miss a face fetched
    // in the first load, and the check for none in English would pass wrongly.
    page.on('request', (request) => {
      if (/NotoSansDevanagari/.test(request.url())) devanagariRequests.push(request.url());
    });
  });
  after(async () => {
    await page?.context().close().catch(() => undefined);
    await browser?.close();
  });

  test('an English shopper fetches no Devanagari face; the switch on the sign-in screen turns to Hindi at once', async () => {
    await page.goto(`${BASE_URL}/`);
    await page.waitForURL(/\/login$/, { timeout: 30000 });
    await page.getByText('Sign in to your account', { exact: true }).waitFor({ timeout: 30000 });
    assert.equal(await lang(page), 'en');
    await shot(page, 'en-signin');
    // The later route chunks and faces come about a second after the first draw.
    await page.waitForTimeout(2500);
    assert.deepEqual(devanagariRequests, [], 'no Devanagari face in English');
    // The switch's "हिन्दी" has a face of just its letters: a browser may have no Devanagari font.
    assert.equal(await loadedFace(page, 'HindiName-SemiBold'), true);
    // Exactly one family is allowed, with or without quotes, so the switch's word does not lean on
    // the large Devanagari faces.
    assert.match(await fontOf(page, 'हिन्दी'), /^"?HindiName-SemiBold"?$/);

    await page.getByRole('radio', { name: 'हिन्दी' }).click();
    await expectTexts(page, ['अपने अकाउंट में साइन इन करें', 'वेरिफ़िकेशन कोड भेजें', 'नियम और शर्तें']);
    assert.equal(await lang(page), 'hi');
    assert.equal(await page.getByRole('radio', { name: 'हिन्दी' }).getAttribute('aria-checked'), 'true');
    // The texts can be on screen before their faces have arrived, so the test waits until no font
    // is loading before it asks whether the Bold one is in.
    await page.waitForFunction(() => document.fonts.status === 'loaded');
    assert.equal(await devanagariLoaded(page, 'Bold'), true);
    // At least one request shows that the choice of Hindi fetched the faces; the upper bound of
    // four fails if the app starts pulling in more of them than that.
    assert.ok(devanagariRequests.length >= 1 && devanagariRequests.length <= 4, `Devanagari faces fetched: ${devanagariRequests.length}`);
    // Latin letters stay in the app's face; the Devanagari face draws the rest.
    assert.match(await fontOf(page, 'अपने अकाउंट में साइन इन करें'), /^"?Montserrat-Bold"?, "?NotoSansDevanagari-Bold"?$/);
    await shot(page, 'hi-signin');
  });

  test('the choice holds after a reload, with its faces in before the first draw', async () => {
    await page.reload();
    await page.getByText('अपने अकाउंट में साइन इन करें', { exact: true }).waitFor({ timeout: 30000 });
    // Unlike after the switch, there is no wait for fonts here: once the Hindi title is visible
    // the face must already be loaded.
    assert.equal(await devanagariLoaded(page, 'Bold'), true);
    assert.equal(await page.getByText('Sign in to your account', { exact: true }).count(), 0);
  });

  test('signing in walks the code screen and the sign-up form in Hindi', async () => {
    const field = page.getByLabel('10 अंकों का मोबाइल नंबर डालें');
    await field.fill(mobile);
    // The time is taken before the code is asked for and set two seconds back, so that a code sent
    // by this press cannot count as older than the mark handed to codeFromOutbox.
    const since = Date.now() - 2000;
    await page.getByText('वेरिफ़िकेशन कोड भेजें', { exact: true }).click();
    await expectTexts(page, ['मोबाइल नंबर वेरिफ़ाई करें', 'इस नंबर पर भेजा गया 6 अंकों का कोड डालें', 'वेरिफ़िकेशन कोड यहाँ डालें']);
    // Only the shape of the countdown is checked, since the seconds have moved on by the time it
    // is read. A missing text becomes '' and fails the match.
    assert.match((await page.getByTestId('resend-line').textContent()) ?? '', /^कोड नहीं मिला\? दोबारा भेजें 0:\d+ सेकंड में$/);
    await shot(page, 'hi-code');

    const code = await codeFromOutbox(mobile, since);
    await page.getByLabel('कोड का पहला अंक डालें').click();
    // Only the first digit's field is clicked; the rest of the code is typed on the keyboard, so
    // the screen itself has to carry the digits on. The delay leaves 80 ms between keys for that.
    await page.keyboard.type(code, { delay: 80 });
    await expectTexts(page, ['Pelko में आपका स्वागत है', 'पहला नाम*', 'पिनकोड*', 'सबमिट करें']);
    // The code has been accepted by now, so there is a signed-in user to read the uid from, even
    // though the form is not filled in yet.
    uid = await currentUid(page);
    // The form is sent empty on purpose, to bring up the three error texts. It is then skipped, so
    // this shopper goes on without a name, email or pincode.
    await page.getByText('सबमिट करें', { exact: true }).click();
    await expectTexts(page, ['सही नाम डालें', 'सही ईमेल डालें', 'सही पिनकोड डालें']);
    await shot(page, 'hi-signup');
    await page.getByText('छोड़ें', { exact: true }).click();
    await page.waitForURL(/\/home$/, { timeout: 30000 });
  });

  test('the home speaks Hindi and keeps the catalogue’s names, also opened straight', async () => {
    const homeTexts = ['ट्रेंडिंग ब्रांड्स', 'सबसे पसंदीदा स्टोर', 'नई डील🔖', 'pelko में खोजें..', 'होम', 'अकाउंट'];
    // The tile comes with the catalogue, so waiting for it first gives the home's data time to
    // load before the texts are looked for.
    await page.getByTestId(`store-tile-${STORE}`).waitFor({ timeout: 20000 });
    await expectTexts(page, homeTexts);
    // Section names come from the catalogue and stay as the operator wrote them.
    await expectTexts(page, ['Fashion Fiesta']);
    assert.equal(await page.getByTestId('savings-pill').getAttribute('aria-label'), 'बचत ₹0.00');
    assert.equal(await page.getByTestId('tab-profile').getAttribute('aria-label'), 'अकाउंट');
    await page.waitForTimeout(1200);
    await shot(page, 'hi-home');

    // The same texts are checked again after a load of /home itself, where the language has to
    // come from the stored choice and not from the switch.
    await page.reload();
    await page.getByTestId(`store-tile-${STORE}`).waitFor({ timeout: 30000 });
    await expectTexts(page, homeTexts);
    assert.equal(await lang(page), 'hi');
  });

  test('a store page opened from the home keeps the store’s own name', async () => {
    await page.getByTestId(`store-tile-${STORE}`).click();
    await page.waitForURL(new RegExp(`/store/brand\\?id=${STORE}`));
    await page.getByText(STORE_NAME, { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 15000 });
    await expectTexts(page, STORE_TEXTS_HI);
    assert.equal(await lang(page), 'hi');
    await shot(page, 'hi-store');
    // Leaves the page on the home, where the next test expects to find the profile tab.
    await page.goBack();
    await page.waitForURL(/\/home$/);
  });

  test('the orders list, opened straight, is in Hindi with its back button', async () => {
    // The orders are written before the list is opened, so its first load already finds them.
    orders = await seedDemoOrders(uid);
    await page.getByTestId('tab-profile').click();
    await page.waitForURL(/\/profile$/);
    await page.goto(`${BASE_URL}/orders`);
    await page.getByTestId(`order-card-${orders[0].docId}`).waitFor({ timeout: 30000 });
    // The list was reached by a full load and not by a press inside the app, and it must offer its
    // back button all the same.
    await page.getByRole('button', { name: 'वापस जाएँ' }).first().waitFor();
    await expectTexts(page, ORDERS_TEXTS_HI);
    assert.equal(await lang(page), 'hi');
    await shot(page, 'hi-orders');
  });
});
