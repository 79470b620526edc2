// Prints how long a click-out takes to set its tracking URL, from the press of "Shop Now" to the
// moment the URL is ready, over a series of presses on one store, as a share of the six-second
// redirect sheet. The first press writes a click record; the rest find it and reuse it.
//
//   PELKO_PORT_OFFSET=... npx tsx devstack/withStack.ts --web --backend --build -- npx tsx bench/clickout.ts [presses]
import { FIXTURE } from '../devstack/seed/fixture';
import { phonePage } from '../devstack/browser';
import { signIn } from '../devstack/browserSession';
import { withBrowser } from './browser';
import { quantile, runBench } from './stats';

const SHEET_MS = 6000;
const presses = Number(process.argv[2] ?? 20);

async function main() {
  await withBrowser(async (browser) => {
  const page = await phonePage(browser);
  try {
    await signIn(page, `7${String(Date.now()).slice(-9)}`);
    await page.getByTestId(`store-tile-${FIXTURE.storeId}`).click();
    const shopNow = page.getByRole('button', { name: 'Shop Now' });
    await shopNow.waitFor({ timeout: 20000 });

    const times: number[] = [];
    for (let i = 0; i < presses; i += 1) {
      await page.evaluate(() => performance.clearMarks());
      await shopNow.click();
      // The app marks the press and the moment the URL is set.
      const handle = await page.waitForFunction(
        () => {
          const start = performance.getEntriesByName('pelko:shop-now')[0];
          const end = performance.getEntriesByName('pelko:tracking-url')[0];
          return start && end ? end.startTime - start.startTime : null;
        },
        undefined,
        { timeout: SHEET_MS },
      );
      times.push((await handle.jsonValue()) as number);
      // The sheet then opens the store; come back for the next press.
      await page.getByTestId('shop-web-view').waitFor({ timeout: SHEET_MS * 2 });
      await page.getByRole('button', { name: 'Close' }).click();
      await shopNow.waitFor();
    }

    const sorted = [...times].sort((a, b) => a - b);
    const median = quantile(sorted, 0.5);
    const p95 = quantile(sorted, 0.95);
    const max = sorted[sorted.length - 1];
    const share = (ms: number) => `${((ms / SHEET_MS) * 100).toFixed(2)} %`;
    console.log(`click-out: ${times.length} presses on ${FIXTURE.storeId}`);
    console.log(`  first press (writes the click): ${times[0].toFixed(1)} ms = ${share(times[0])} of the ${SHEET_MS} ms sheet`);
    console.log(`  median ${median.toFixed(1)} ms = ${share(median)}; p95 ${p95.toFixed(1)} ms = ${share(p95)}; max ${max.toFixed(1)} ms = ${share(max)}`);
  } finally {
    await page.context().close().catch(() => undefined);
  }
  });
}

runBench(main);
