// Screens opened straight (a reload, a link, a push) by a signed-in shopper, beside the bare app
// of the same stack in the same rounds, and what a home load costs the cloud. Any number of
// builds are measured side by side (the stack's own, and e.g. a build of an earlier commit made
// for the same ports, given with --also NAME=DIST), so that a change is seen in one run:
//
//   PELKO_PORT_OFFSET=... npx tsx devstack/withStack.ts --web --backend --build -- npx tsx bench/straight.ts [--rounds 7] [--cpu 1] [--also before=DIST]
//
// Per build: one shopper with 20 orders and one with 500, each signed in once in their own
// browser context; every measurement opens a new page in that context with the HTTP cache off,
// as a reload does. Figures per round:
//   - each screen, navigation start to its first content drawn (in-page clock), and the bytes
//     the database had sent over its socket by then;
//   - the home: to its first store tile, the bytes the database sent over its socket and the
//     Firestore documents the page was sent, and the main thread's busy time on the settled home;
//   - the sign-in screen on a fresh context: requests and bytes to ready.
// Ratios are of medians to the bare app's ready time, with 95 % bootstrap intervals over rounds.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { distDir } from '../devstack/services';
import { ports } from '../devstack/ports';
import { seedDemoOrders } from '../devstack/seed/demoOrders';
import { startStaticServer, type StaticServer } from '../devstack/web/server';

import { signIn } from '../devstack/browserSession';
import { buildBaseline } from './baseline';
import { HOME_TILE } from './idleHome';
import { loadAverage, median, pairedRatio, runBench } from './stats';
import { withBrowser } from './browser';

const args = process.argv.slice(2);
const option = (name: string, fallback: string) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};
const rounds = Number(option('--rounds', '7'));
const cpu = Number(option('--cpu', '1'));
const also = args.flatMap((a, i) => (a === '--also' && args[i + 1] ? [args[i + 1]] : [])).map((v) => {
  const [name, ...rest] = v.split('=');
  return { name, dist: rest.join('=') };
});
const FIXED_ORDERS = 9; // the demo set's one order of every status
// The idle home is measured once its later reads and pictures are in: from this long after its tile.
const SETTLE_MS = 3000;

/** Each screen and the element that is its first content. */
const SCREENS: { name: string; path: string; shopper: 'few' | 'many'; ready: string }[] = [
  { name: '/home', path: '/home', shopper: 'few', ready: HOME_TILE },
  // The paid figure: the tab draws at once, with placeholders until the cloud's sums are in.
  { name: '/profile', path: '/profile', shopper: 'few', ready: '[data-testid="balance-paid-figure"]' },
  { name: '/orders (20)', path: '/orders', shopper: 'few', ready: '[data-testid^="order-card-"]' },
  { name: '/orders (500)', path: '/orders', shopper: 'many', ready: '[data-testid^="order-card-"]' },
  { name: '/redeem', path: '/redeem', shopper: 'few', ready: '[data-testid="redeem-amount"]' },
  { name: '/offers', path: '/offers', shopper: 'few', ready: '[data-testid^="offer-card-"]' },
  { name: '/experience', path: '/experience', shopper: 'few', ready: '[data-testid^="story-"]' },
];

// In the page, from its first script on: the time the selector's element first has a box.
// Passed as text, so that the bundler running this script cannot wrap it in helpers.
const watcher = (selector: string) => `(() => {
  if (window !== window.top) return;
  window.__firstContent = null;
  const seen = () => { const el = document.querySelector(${JSON.stringify(selector)}); if (!el) return false; const r = el.getBoundingClientRect(); return r.width > 0 && r.height > 0; };
  const check = () => { if (window.__firstContent === null && seen()) { window.__firstContent = performance.now(); mo.disconnect(); } };
  const mo = new MutationObserver(check);
  document.addEventListener('DOMContentLoaded', () => mo.observe(document.body, { childList: true, subtree: true, attributes: true }));
  const tick = () => { check(); if (window.__firstContent === null) requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
})()`;

interface Target {
  name: string;
  server: StaticServer;
  shoppers: Record<'few' | 'many', BrowserContext>;
  times: Record<string, number[]>;
  /** Per screen: the bytes the database had sent by its first content. */
  dbBytes: Record<string, number[]>;
  homeBytes: number[];
  homeDocs: number[];
  idle: number[];
  signinRequests: number[];
  signinBytes: number[];
}

async function devtools(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Performance.enable');
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return cdp;
}

async function firstContent(page: Page): Promise<number> {
  const handle = await page.waitForFunction('window.__firstContent', undefined, { timeout: 30000, polling: 100 });
  return (await handle.jsonValue()) as number;
}

/** Bytes the database has sent over its socket since the page's devtools session was opened. */
function socketMeter(cdp: CDPSession) {
  let bytes = 0;
  cdp.on('Network.webSocketFrameReceived', (e: { response: { payloadData: string } }) => {
    bytes += Buffer.byteLength(e.response.payloadData);
  });
  return () => bytes;
}

/**
 * Opens `url` on a new page of the context: the time to its first content, and the bytes the
 * database had sent by then.
 */
async function openStraight(
  context: BrowserContext,
  url: string,
  ready: string,
  extra?: (page: Page, cdp: CDPSession) => Promise<void>,
): Promise<{ time: number; dbBytes: number }> {
  const page = await context.newPage();
  try {
    const cdp = await devtools(page);
    const socketBytes = socketMeter(cdp);
    await page.addInitScript(watcher(ready));
    await page.goto(url, { waitUntil: 'commit' });
    const time = await firstContent(page);
    const dbBytes = socketBytes();
    if (extra) await extra(page, cdp);
    return { time, dbBytes };
  } finally {
    await page.close();
  }
}

/**
 * The home's cloud cost: bytes the database sent over its socket and the Firestore documents in
 * the answers the page got, from navigation to 3 s after the tile (its later reads included).
 */
function cloudMeter(cdp: CDPSession) {
  const rtdbBytes = socketMeter(cdp);
  let docs = 0;
  // Firestore's channel streams its answers over long-lived requests: each one's data is asked
  // for as it arrives, and the documents in it counted by their names.
  const countDocs = (text: string) => (text.match(/"name":\s*"projects\/[^"]+\/documents\//g) ?? []).length;
  const decode = (b64: string | undefined) => (b64 ? Buffer.from(b64, 'base64').toString('utf8') : '');
  const streamed = new Set<string>();
  cdp.on('Network.responseReceived', (e: { requestId: string; response: { url: string } }) => {
    if (new URL(e.response.url).port !== String(ports.firestore)) return;
    streamed.add(e.requestId);
    cdp.send('Network.streamResourceContent', { requestId: e.requestId }).then(
      (r: { bufferedData?: string }) => (docs += countDocs(decode(r.bufferedData))),
      () => undefined,
    );
  });
  cdp.on('Network.dataReceived', (e: { requestId: string; data?: string }) => {
    if (streamed.has(e.requestId)) docs += countDocs(decode(e.data));
  });
  return { read: () => ({ rtdbBytes: rtdbBytes(), docs }) };
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN;
}

async function signInRun(browser: Browser, t: Target): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    const page = await context.newPage();
    const cdp = await devtools(page);
    const mine = new Set<string>();
    let bytes = 0;
    const urls: string[] = [];
    cdp.on('Network.requestWillBeSent', (e: { requestId: string; request: { url: string } }) => {
      if (!e.request.url.startsWith(t.server.url)) return;
      mine.add(e.requestId);
      urls.push(e.request.url.slice(t.server.url.length).replace(/-[0-9a-f]{32}\./, '.').replace(/\.[0-9a-f]{32}\./, '.'));
    });
    cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
      if (mine.has(e.requestId)) bytes += e.encodedDataLength;
    });
    await page.goto(`${t.server.url}/login`, { waitUntil: 'commit' });
    await page.getByText('Sign in to your account').waitFor({ timeout: 30000 });
    const requests = mine.size;
    if (!t.signinRequests.length) console.log(`  ${t.name}: the sign-in screen fetched ${[...urls].join(' ')}`);
    t.signinRequests.push(requests);
    t.signinBytes.push(bytes);
  } finally {
    await context.close();
  }
}

async function baselineRun(browser: Browser, server: StaticServer): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    return (await openStraight(context, `${server.url}/`, `[data-testid="baseline-ready"]`)).time;
  } finally {
    await context.close();
  }
}

async function setUp(browser: Browser, name: string, dir: string, n: number): Promise<Target> {
  const server = await startStaticServer({ dir, port: 0 });
  const shoppers = {} as Target['shoppers'];
  for (const [kind, orders] of [['few', 20], ['many', 500]] as const) {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    const { uid } = await signIn(page, `5${String(Date.now()).slice(-7)}${n}${orders === 20 ? 1 : 2}`, { landingUrl: `${server.url}/` });
    await seedDemoOrders(uid, { extra: orders - FIXED_ORDERS });
    await page.waitForSelector(HOME_TILE, { timeout: 30000 });
    await page.close();
    shoppers[kind] = context;
  }
  return { name, server, shoppers, times: {}, dbBytes: {}, homeBytes: [], homeDocs: [], idle: [], signinRequests: [], signinBytes: [] };
}

async function main() {
  const loads = [`start ${await loadAverage()}`];
  const baseline = buildBaseline();
  console.log(`== building the reference app (same run)\n${baseline.entry}`);
  await withBrowser(async (browser) => {
  const base = await startStaticServer({ dir: baseline.dist, port: 0 });
  const targets: Target[] = [];
  try {
    const builds = [{ name: 'this build', dist: distDir(ports) }, ...also];
    for (const [i, b] of builds.entries()) targets.push(await setUp(browser, b.name, b.dist, i));
    const baseTimes: number[] = [];
    // One untimed round first, so every timed one meets warm servers.
    for (let round = 0; round <= rounds; round += 1) {
      const line: string[] = [];
      const keep = round > 0;
      const b = await baselineRun(browser, base);
      if (keep) baseTimes.push(b);
      line.push(`bare ${b.toFixed(0)}`);
      const order = targets.map((_, k) => targets[(k + round) % targets.length]);
      for (const t of order) {
        for (const s of SCREENS) {
          const url = `${t.server.url}${s.path}`;
          const { time, dbBytes } = await openStraight(t.shoppers[s.shopper], url, s.ready, s.path === '/home' ? async (_page, cdp) => {
            await new Promise((r) => setTimeout(r, SETTLE_MS));
            const t0 = await taskSeconds(cdp);
            const w0 = Date.now();
            await new Promise((r) => setTimeout(r, 5000));
            if (keep) t.idle.push(((await taskSeconds(cdp)) - t0) * 1000 / ((Date.now() - w0) / 1000));
          } : undefined).catch(() => ({ time: NaN, dbBytes: NaN }));
          if (keep) {
            (t.times[s.name] ??= []).push(time);
            (t.dbBytes[s.name] ??= []).push(dbBytes);
          }
          line.push(`${t.name} ${s.name} ${time.toFixed(0)}`);
        }
        // The home's cloud cost, on a page of its own (the meter watches the whole load).
        const page = await t.shoppers.few.newPage();
        const cdp = await devtools(page);
        const meter = cloudMeter(cdp);
        await page.addInitScript(watcher(HOME_TILE));
        await page.goto(`${t.server.url}/home`, { waitUntil: 'commit' });
        await firstContent(page).catch(() => NaN);
        await page.waitForTimeout(3000);
        const cost = meter.read();
        if (keep) {
          t.homeBytes.push(cost.rtdbBytes);
          t.homeDocs.push(cost.docs);
        }
        await page.close();
        if (keep) await signInRun(browser, t);
      }
      console.log(`  ${keep ? `round ${round}` : 'warm-up'}: ${line.join('  ')}`);
    }
    loads.push(`end ${await loadAverage()}`);
    console.log(`\n== results, cpu ${cpu}x, ${rounds} rounds (x = ratio of medians to the bare app's ready time, 95 % bootstrap interval over rounds)`);
    console.log(`  bare app ready: median ${median(baseTimes).toFixed(0)} ms`);
    for (const t of targets) {
      console.log(`  ${t.name}:`);
      for (const s of SCREENS) {
        const r = pairedRatio(baseTimes.map((b, i) => [b, t.times[s.name]?.[i] ?? NaN]));
        console.log(`    ${s.name.padEnd(15)} to first content   x${r.x.toFixed(2)} (95 % CI ${r.lo.toFixed(2)}-${r.hi.toFixed(2)})  ${r.value.toFixed(0)} ms vs ${r.ref.toFixed(0)} ms, n=${r.n}; database sent ${median(t.dbBytes[s.name] ?? []).toFixed(0)} B by then`);
      }
      const many = pairedRatio((t.times['/orders (20)'] ?? []).map((few, i) => [few, t.times['/orders (500)']?.[i] ?? NaN]));
      console.log(`    /orders 500 beside 20 orders     x${many.x.toFixed(2)} (95 % CI ${many.lo.toFixed(2)}-${many.hi.toFixed(2)})`);
      console.log(`    settled idle home (5 s window)      ${median(t.idle).toFixed(1)} ms/s (runs: ${t.idle.map((x) => x.toFixed(1)).join(', ')})`);
      console.log(`    per home load (returning shopper): database sent ${median(t.homeBytes).toFixed(0)} B, Firestore documents ${median(t.homeDocs).toFixed(0)} (medians; runs ${t.homeBytes.join(', ')} B; ${t.homeDocs.join(', ')} docs)`);
      console.log(`    sign-in screen: ${median(t.signinRequests)} requests, ${(median(t.signinBytes) / 1e6).toFixed(2)} MB on the wire (medians)`);
    }
    if (targets.length > 1) {
      console.log('  side by side (first build / each other, ratio of medians, 95 % interval):');
      for (const other of targets.slice(1)) {
        for (const s of SCREENS) {
          const r = pairedRatio((other.times[s.name] ?? []).map((o, i) => [o, targets[0].times[s.name]?.[i] ?? NaN]));
          console.log(`    ${s.name.padEnd(15)} ${targets[0].name} / ${other.name}  x${r.x.toFixed(2)} (95 % CI ${r.lo.toFixed(2)}-${r.hi.toFixed(2)})`);
        }
        const idle = pairedRatio(other.idle.map((o, i) => [o, targets[0].idle[i]]));
        console.log(`    idle home       ${targets[0].name} / ${other.name}  x${idle.x.toFixed(2)} (95 % CI ${idle.lo.toFixed(2)}-${idle.hi.toFixed(2)})`);
      }
    }
    console.log(`  load average (1, 5, 15 min): ${loads.join('; ')}`);
  } finally {
    for (const t of targets) await t.server.close();
    await base.close();
  }
  });
}

runBench(main);
