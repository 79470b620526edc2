// Prints how fast the orders screen answers for a shopper with many orders beside one with few:
// the time from opening the screen straight (a reload of /orders) to the first order card, and
// the time from pressing "Apply" in the filter sheet to the narrowed list on screen.
//
//   PELKO_PORT_OFFSET=... npx tsx devstack/withStack.ts --web --backend --build -- npx tsx bench/orders.ts [runs]
import type { Page } from 'playwright-core';

import { seedDemoOrders } from '../devstack/seed/demoOrders';
import { BASE_URL, phonePage } from '../devstack/browser';
import { signIn } from '../devstack/browserSession';
import { withBrowser } from './browser';
import { median, runBench } from './stats';

const runs = Number(process.argv[2] ?? 5);
const SIZES = [20, 500];
// The demo set starts with one order of every status; the rest are generated.
const FIXED_ORDERS = 9;

/** From the start of the page load to the first order card drawn. */
async function timeToFirstCard(page: Page): Promise<number> {
  await page.goto(`${BASE_URL}/orders`);
  const handle = await page.waitForFunction(
    () => (document.querySelector('[data-testid^="order-card-"]') ? performance.now() : null),
    undefined,
    { timeout: 30000, polling: 'raf' },
  );
  return (await handle.jsonValue()) as number;
}

/** From the press of "Apply" (paid + pending, last 6 months) to the narrowed list drawn from the cloud's answer. */
async function timeToApply(page: Page): Promise<number> {
  await page.getByTestId('orders-filter').click();
  await page.getByTestId('filter-value-pending').click();
  await page.getByTestId('filter-value-paid').click();
  await page.getByTestId('filter-group-date').click();
  await page.getByTestId('filter-value-last 6 months').click();
  // Passed as text: the bundler that runs this script would wrap named functions in helpers
  // that do not exist in the page.
  return page.evaluate(`new Promise((resolve, reject) => {
    const apply = document.querySelector('[aria-label="Apply"]');
    if (!apply) return reject(new Error('no Apply button'));
    const started = performance.now();
    apply.click();
    const drawn = () => {
      const closed = !document.querySelector('[data-testid="filter-sheet"]');
      const dot = document.querySelector('[data-testid="filter-dot"]');
      // The list shows no cards until the narrowed orders came from the cloud.
      const card = document.querySelector('[data-testid^="order-card-"]');
      if (closed && dot && card) resolve(performance.now() - started);
      else requestAnimationFrame(drawn);
    };
    drawn();
  })`) as Promise<number>;
}

async function main() {
  await withBrowser(async (browser) => {
    const rows: string[] = [];
    for (const size of SIZES) {
      // A fresh page per shopper: each starts signed out.
      const page = await phonePage(browser, { width: 412, height: 915 });
      const { uid } = await signIn(page, `6${String(Date.now()).slice(-8)}${size % 10}`);
      await seedDemoOrders(uid, { extra: size - FIXED_ORDERS });
      // One untimed load, so that every timed one starts with the bundle in the browser's cache.
      await timeToFirstCard(page);
      const first: number[] = [];
      const apply: number[] = [];
      for (let i = 0; i < runs; i += 1) {
        first.push(await timeToFirstCard(page));
        apply.push(await timeToApply(page));
      }
      rows.push(
        `  ${String(size).padStart(3)} orders: first card ${median(first).toFixed(0)} ms (min ${Math.min(...first).toFixed(0)}), ` +
          `apply filter ${median(apply).toFixed(1)} ms (min ${Math.min(...apply).toFixed(1)})`,
      );
      await page.context().close();
    }
    console.log(`orders screen, median of ${runs} runs, opened straight at ${BASE_URL}/orders:`);
    for (const row of rows) console.log(row);
  });
}

runBench(main);
