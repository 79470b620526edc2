// The discovery and referral screens in Hindi at phone size, in the built browser against the
// local cloud: each screen opened straight shows its Hindi texts, and no text runs off the
// screen or is cut inside its box (texts cut on purpose, with an ellipsis, are left out).
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { DISCOVERY } from '../devstack/seed/discovery';

import { BASE_URL, launchBrowser, phonePage, shot } from './browser';
import { DOCS } from './cloud';
import { BACKEND_URL, freshMobile, signIn } from './session';

const REFERRAL_LINK = process.env.EXPO_PUBLIC_REFERRAL_LINK ?? `${BACKEND_URL}/refPe/`;
const WIDTH = 390;

/**
 * The texts drawn past the right edge of the screen (outside a sideways list) or cut inside
 * their own box, each as "text (why)".
 */
async function badTexts(page: Page): Promise<string[]> {
  return page.evaluate((width) => {
    const found: string[] = [];
    // No named helpers in here: the test runner's compiler would wrap them in a name it defines outside the page.
    for (const el of Array.from(document.querySelectorAll('[dir="auto"]'))) {
      if (!(el instanceof HTMLElement) || el.offsetParent === null) continue;
      const own = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
      if (!own) continue;
      const style = getComputedStyle(el);
      const clamped = style.textOverflow === 'ellipsis' || (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '');
      const rect = el.getBoundingClientRect();
      const name = (el.textContent ?? '').trim().slice(0, 40);
      let sideways = false;
      for (let node = el.parentElement; node && !sideways; node = node.parentElement) {
        const box = getComputedStyle(node);
        sideways = (box.overflowX === 'auto' || box.overflowX === 'scroll') && node.scrollWidth > node.clientWidth;
      }
      if (rect.right > width + 1 && !sideways) found.push(`${name} (past the right edge: ${Math.round(rect.right)})`);
      // Outside its own boxes: a text that wraps to more lines than a fixed-height button holds.
      let level = 0;
      for (let node = el.parentElement; node && level < 3; node = node.parentElement, level += 1) {
        const box = getComputedStyle(node);
        if (box.overflowX === 'auto' || box.overflowX === 'scroll' || box.overflowY === 'auto' || box.overflowY === 'scroll') break;
        const outer = node.getBoundingClientRect();
        if (rect.top < outer.top - 1 || rect.bottom > outer.bottom + 1 || rect.left < outer.left - 1 || rect.right > outer.right + 1) {
          found.push(`${name} (outside its box)`);
          break;
        }
      }
      if (!clamped && style.overflow !== 'visible' && el.scrollWidth > el.clientWidth + 1) found.push(`${name} (cut: ${el.scrollWidth} in ${el.clientWidth})`);
    }
    if (document.documentElement.scrollWidth > width + 1) found.push(`the page is ${document.documentElement.scrollWidth} wide`);
    return found;
  }, WIDTH);
}

async function seedEarning(uid: string, amount: number, transactionId: string): Promise<void> {
  const response = await fetch(`${DOCS}/REFERRAL_EARNING_DB`, {
    method: 'POST',
    headers: { Authorization: 'Bearer owner', 'content-type': 'application/json' },
    body: JSON.stringify({
      fields: {
        uid: { stringValue: uid },
        amount: { doubleValue: amount },
        transactionId: { stringValue: transactionId },
        timestamp: { timestampValue: new Date(Date.now() - 60_000).toISOString() },
      },
    }),
  });
  assert.equal(response.status, 200, 'seeding an earning');
}

describe('discovery and referrals in Hindi at phone size', () => {
  let browser: Browser;
  let page: Page;
  let uid = '';

  before(async () => {
    browser = await launchBrowser();
    page = await phonePage(browser, { width: WIDTH, height: 844 });
    ({ uid } = await signIn(page, freshMobile('5')));
    await seedEarning(uid, 1250.5, 'ORD-HI-REF-1');
    const friend = await phonePage(browser);
    await signIn(friend, freshMobile('3'), { landingUrl: `${REFERRAL_LINK}${uid}` });
    await friend.context().close();
    // The kept language choice, as the account tab's switch leaves it.
    await page.evaluate(() => localStorage.setItem('pelko.language', 'hi'));
  });
  after(async () => {
    await page?.evaluate(() => localStorage.setItem('pelko.language', 'en')).catch(() => undefined);
    await page?.context().close().catch(() => undefined);
    await browser?.close();
  });

  const SCREENS: { name: string; route: string; ready: (page: Page) => Promise<unknown> }[] = [
    { name: 'search', route: '/search', ready: (p) => p.getByText('ट्रेंडिंग सर्च', { exact: true }).waitFor({ timeout: 20000 }) },
    { name: 'categories', route: '/categories', ready: (p) => p.getByTestId('category-group-Fashion & Lifestyle').waitFor({ timeout: 20000 }) },
    {
      name: 'category',
      route: '/category/Fashion',
      ready: (p) => p.getByTestId('category-store-S101').waitFor({ timeout: 20000 }),
    },
    {
      name: 'story',
      route: '/experience',
      ready: async (p) => {
        const [latest] = DISCOVERY.sameStoreStoryKeys;
        await p.getByTestId(`story-${latest}`).waitFor({ timeout: 20000 });
        await p.getByTestId(`story-buy-${latest}`).getByText('अभी खरीदें').waitFor();
        await p.getByTestId(`story-${latest}`).evaluate((el) => el.scrollIntoView({ block: 'start' }));
      },
    },
    {
      name: 'refer-and-earn',
      route: '/referAndEarn',
      ready: async (p) => {
        await p.getByText('हाल में Pelko पर बुलाए गए दोस्त').waitFor({ timeout: 20000 });
        await p.getByRole('button', { name: 'दोस्तों को बुलाएँ' }).waitFor();
      },
    },
    {
      name: 'referrals',
      route: '/referrals',
      ready: async (p) => {
        await p.getByTestId('referrals-count').getByText('1', { exact: true }).waitFor({ timeout: 20000 });
        await p.getByText(/^जुड़े: /).first().waitFor();
      },
    },
    { name: 'referral-earnings', route: '/referralTransactions', ready: (p) => p.getByText('ट्रांज़ैक्शन ID: ORD-HI-REF-1').waitFor({ timeout: 20000 }) },
  ];

  for (const screen of SCREENS) {
    test(`${screen.name}: Hindi texts, nothing cut or off the screen`, async () => {
      await page.goto(`${BASE_URL}${screen.route}`);
      await screen.ready(page);
      await page.waitForTimeout(800);
      await shot(page, `${screen.name}-hi`);
      assert.deepEqual(await badTexts(page), []);
    });
  }
});
