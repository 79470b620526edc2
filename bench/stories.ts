// Scrolls the stories tab through 50 pages of the seeded feed and prints, at pages 1, 10, 25 and
// 50, how long the page took to render once it arrived, how long from the end-reach to the
// rendered page, the JS heap after a forced collection, and the number of DOM elements. A
// virtualised feed keeps all of them flat as pages are appended.
//
//   PELKO_PORT_OFFSET=... npx tsx devstack/withStack.ts --web --backend --build -- npx tsx bench/stories.ts [pages]
import { phonePage, BASE_URL } from '../devstack/browser';
import { freshMobile, signIn } from '../devstack/browserSession';
import { withBrowser } from './browser';
import { runBench } from './stats';

const PAGES = Number(process.argv[2] ?? 50);
const REPORTED = [1, 10, 25, 50].filter((n) => n <= PAGES);

interface Sample {
  page: number;
  renderMs: number;
  endToRenderMs: number;
  heapMb: number;
  domNodes: number;
}

async function main() {
  await withBrowser(async (browser) => {
  const page = await phonePage(browser, { width: 412, height: 915 });
  const cdp = await page.context().newCDPSession(page);
  try {
    await signIn(page, freshMobile('3'));
    await page.goto(`${BASE_URL}/experience`);
    const list = page.getByTestId('stories-list');
    await list.waitFor({ timeout: 30000 });

    const rendered = () =>
      page.evaluate(() => performance.getEntriesByName('pelko:stories-page-render').length);
    const lastRender = () =>
      page.evaluate(() => {
        const all = performance.getEntriesByName('pelko:stories-page-render');
        return all[all.length - 1]?.duration ?? NaN;
      });
    const heapMb = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      return usedSize / (1024 * 1024);
    };
    const domNodes = () => page.evaluate(() => document.getElementsByTagName('*').length);

    const samples: Sample[] = [];
    let started = NaN;
    for (let n = 1; n <= PAGES; n += 1) {
      if (n > 1) started = Date.now();
      const deadline = Date.now() + 15000;
      // Like a shopper's thumb: keep going down until the next page is there. One jump to the
      // bottom may land before the list has drawn the cards it already holds.
      while ((await rendered()) < n) {
        if (Date.now() > deadline) throw new Error(`page ${n} did not arrive (the feed holds ${n - 1} pages?)`);
        if (n > 1) {
          await list.evaluate((el) => {
            el.scrollTop = el.scrollHeight;
          });
        }
        await page.waitForTimeout(60);
      }
      // The first page needs no end-reach: it loads with the tab.
      const endToRenderMs = Date.now() - started;
      // Let the list settle (batches, images) before measuring what it holds.
      await page.waitForTimeout(150);
      if (REPORTED.includes(n)) {
        samples.push({ page: n, renderMs: await lastRender(), endToRenderMs, heapMb: await heapMb(), domNodes: await domNodes() });
      }
    }

    console.log(`stories feed: ${PAGES} pages on the seeded local cloud (412x915)`);
    console.log('  page  render ms  end-reach to rendered ms  JS heap MB  DOM elements');
    for (const s of samples) {
      console.log(
        `  ${String(s.page).padStart(4)}  ${s.renderMs.toFixed(1).padStart(9)}  ${(Number.isNaN(s.endToRenderMs) ? '-' : String(s.endToRenderMs)).padStart(24)}  ${s.heapMb.toFixed(2).padStart(10)}  ${String(s.domNodes).padStart(12)}`,
      );
    }
    const [first, last] = [samples[0], samples[samples.length - 1]];
    const tenth = samples.find((s) => s.page === 10) ?? first;
    console.log(`  last/first: render ${(last.renderMs / first.renderMs).toFixed(2)}x, heap ${(last.heapMb / first.heapMb).toFixed(2)}x (flat means within 1.5x)`);
    // The first page draws only its first cards; from page 10 on the list holds its full window.
    console.log(`  DOM elements, page ${tenth.page} to ${last.page}: ${(last.domNodes / tenth.domNodes).toFixed(2)}x`);
  } finally {
    await page.context().close().catch(() => undefined);
  }
  });
}

runBench(main);
