// Pages the offers tab through a long list of live offers and prints, per page, the documents the
// page read, the offers it added, how long it took from the ask to the cards on screen, how many
// cards the page holds and the script heap. Reads per page should stay at the page size (the
// overlap with the page before included) and the time should stay flat as the list grows.
//
//   PELKO_PORT_OFFSET=... npx tsx devstack/withStack.ts --web --backend --build -- npx tsx bench/offers-paging.ts [offers]
import { backendUrl, webUrl } from '../devstack/ports';
import { buildCatalogue, seedFirestore } from '../devstack/seed';
import { seedImageUrl } from '../devstack/seed/images';
import { benchOfferDocuments, LISTED_OFFER_COUNT } from '../devstack/seed/offers';
import { BASE_URL, phonePage } from '../devstack/browser';
import { freshMobile , signIn } from '../devstack/browserSession';
import { withBrowser } from './browser';
import { median, runBench } from './stats';

const extra = Number(process.argv[2] ?? 200);
const MAX_PAGES = Math.ceil((extra + LISTED_OFFER_COUNT) / 9) + 3;

interface PageFigures {
  read: number;
  added: number;
  dataMs: number;
  shownMs: number;
  cards: number;
  heapMb: number;
}

async function main() {
  const { tree } = buildCatalogue();
  const stores = tree.METADATA as Record<string, { NAME: string; ONHOLD: boolean; CATEGORY: string }>;
  const listed = Object.keys(stores).filter((id) => stores[id].ONHOLD === false && id.startsWith('S'));
  await seedFirestore(
    benchOfferDocuments(
      { now: Date.now(), backend: backendUrl(), banner: (id) => seedImageUrl(webUrl(), 'offer', id), storeName: (id) => stores[id].NAME },
      extra,
      listed,
    ),
  );

  await withBrowser(async (browser) => {
  const page = await phonePage(browser, { width: 412, height: 915 });
  try {
    await signIn(page, freshMobile());
    await page.goto(`${BASE_URL}/offers`);
    await page.getByTestId('offer-card-OFR001').waitFor({ timeout: 30000 });

    const figures: PageFigures[] = [];
    for (let n = 0; n < MAX_PAGES; n += 1) {
      if (n > 0) await page.evaluate(() => performance.clearMarks());
      // The tab marks the ask, the page's arrival (with the documents read) and the cards shown.
      const handle = await page
        .waitForFunction(
          (scroll) => {
            // Keep at the end of the list, as a shopper flinging through it does, until the tab
            // asks for the next page; then wait for that one page.
            const ask = performance.getEntriesByName('pelko:offers-ask').at(-1);
            const list = document.querySelector('[data-testid="offers-list"]') as HTMLElement | null;
            if (scroll && list && !ask) list.scrollTop = list.scrollHeight;
            const data = performance.getEntriesByName('pelko:offers-page').at(-1) as PerformanceMark | undefined;
            const shown = performance.getEntriesByName('pelko:offers-shown').at(-1) as PerformanceMark | undefined;
            if (!ask || !data || !shown || shown.startTime < data.startTime) return null;
            const heap = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0;
            return {
              read: (data.detail as { read: number }).read,
              shownCount: (shown.detail as { shown: number }).shown,
              dataMs: data.startTime - ask.startTime,
              shownMs: shown.startTime - ask.startTime,
              cards: document.querySelectorAll('[data-testid^="offer-card-"]').length,
              heapMb: heap / 1048576,
            };
          },
          n > 0,
          { timeout: 8000, polling: 50 },
        )
        .catch(() => null);
      const result = (await handle?.jsonValue()) as (Omit<PageFigures, 'added'> & { shownCount: number }) | null;
      // The end of the list: a page that holds only the repeated record changes nothing shown.
      if (!result) break;
      const before = figures.reduce((sum, f) => sum + f.added, 0);
      figures.push({ ...result, added: result.shownCount - before });
      if (n > 0 && result.shownCount === before) break;
      await page.waitForTimeout(150);
    }

    console.log(`offers tab: ${extra} bench offers + ${LISTED_OFFER_COUNT} demo offers listed, ${figures.length} pages`);
    console.log('page  read  added  data ms  shown ms  cards  heap MB');
    figures.forEach((f, i) =>
      console.log(
        `${String(i + 1).padStart(4)}  ${String(f.read).padStart(4)}  ${String(f.added).padStart(5)}  ${f.dataMs.toFixed(1).padStart(7)}  ${f.shownMs.toFixed(1).padStart(8)}  ${String(f.cards).padStart(5)}  ${f.heapMb.toFixed(1).padStart(7)}`,
      ),
    );
    const later = figures.slice(1);
    const half = Math.floor(later.length / 2);
    const total = figures.reduce((sum, f) => sum + f.added, 0);
    console.log(`  offers shown ${total}; reads per later page: max ${Math.max(...later.map((f) => f.read))} (page size 10, the first of them the previous page's last)`);
    console.log(
      `  median ask-to-cards ms: first half ${median(later.slice(0, half).map((f) => f.shownMs)).toFixed(1)}, second half ${median(later.slice(half).map((f) => f.shownMs)).toFixed(1)}`,
    );
  } finally {
    await page.context().close().catch(() => undefined);
  }
  });
}

runBench(main);
