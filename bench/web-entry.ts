// Prints the web build's entry JavaScript (gzip) and how long Chromium takes to show the sign-in
// screen, beside the bare Expo + router + Firebase + Redux build these machines were measured
// with (587 KB entry, ready in about 0.7 s).
//
//   npx tsx devstack/withStack.ts --web --backend -- npx tsx bench/web-entry.ts [runs]
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { BASE_URL, launchBrowser } from '../e2e/browser';
import { distDir } from '../devstack/services';

const BARE_ENTRY_KB = 587;
const BARE_READY_MS = 700;

function entryKb(dir: string): number {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
  const bytes = scripts.reduce((sum, src) => sum + gzipSync(readFileSync(path.join(dir, src))).length, 0);
  return bytes / 1024;
}

async function readyMs(runs: number): Promise<number[]> {
  const browser = await launchBrowser();
  const times: number[] = [];
  try {
    for (let i = 0; i < runs; i += 1) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const start = Date.now();
      await page.goto(`${BASE_URL}/`);
      await page.waitForURL(/\/login$/, { timeout: 30000 });
      await page.getByRole('button').first().waitFor({ timeout: 30000 });
      times.push(Date.now() - start);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return times;
}

async function main() {
  const runs = Number(process.argv[2] ?? 5);
  const kb = entryKb(distDir());
  console.log(`entry JS (gzip): ${kb.toFixed(0)} KB = ${(kb / BARE_ENTRY_KB).toFixed(2)}x the bare build (budget 1.2x)`);
  const times = (await readyMs(runs)).sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  console.log(`sign-in screen ready: median ${median} ms over ${runs} runs (min ${times[0]}, max ${times[times.length - 1]})`);
  console.log(`= ${(median / BARE_READY_MS).toFixed(2)}x the bare build's ready time (budget 1.3x; the reference was measured on another run)`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
