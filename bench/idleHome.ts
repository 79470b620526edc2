// The idle home's main-thread work, measured on its own: a fresh browser signs in on the running
// local cloud, reloads the home, and once its first store tile shows, counts the page's task time
// (Chromium's TaskDuration, as the side-by-side harness does) over a window of seconds.
//
// The harness (live.mjs) puts a watcher for the sign-in screen's heading into every page it
// opens; on the home that heading never shows, so its watcher looks again on every animation
// frame and mutation for as long as the page lives, and its figure for the idle home counts that
// work too. Here the watcher is left out, unless `withHarnessWatcher` asks for it, so both can be
// reported.
import path from 'node:path';

import type { CDPSession } from 'playwright-core';

import { ROOT } from '../devstack/services';

import { signIn } from '../devstack/browserSession';
import { withBrowser } from './browser';

export const HOME_TILE = '[data-testid="home-stores"] [data-testid^="store-tile-"]';
const baselineDir = path.resolve(process.env.BENCH_BASELINE_DIR ?? path.join(ROOT, '..', 'shared', 'bench-baseline'));

export interface IdleOptions {
  seconds?: number;
  /** Chromium's CPU slowdown (1 = none), as the harness's --cpu-throttle. */
  cpu?: number;
  withHarnessWatcher?: boolean;
}

/**
 * Signs in a fresh browser, reloads the home and, once its first tile shows and a full
 * collection has run (as the harness does at its ready moment), hands the page's devtools
 * session to `measure`; the browser closes when `measure` is done.
 */
export async function onSettledHome<T>(opts: IdleOptions, measure: (cdp: CDPSession) => Promise<T>): Promise<T> {
  return await withBrowser(async (browser) => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    await signIn(page, `7${String(Date.now()).slice(-9)}`);
    await page.waitForSelector(HOME_TILE, { timeout: 30000 });
    await page.waitForTimeout(2000);
    if (opts.withHarnessWatcher) {
      const { readyWatcher } = (await import(path.join(baselineDir, 'measure.mjs'))) as { readyWatcher: (sel: string) => void };
      await page.addInitScript(`(${readyWatcher})(${JSON.stringify('text=Sign in to your account')})`);
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Performance.enable');
    if ((opts.cpu ?? 1) > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.cpu ?? 1 });
    await page.reload();
    await page.waitForSelector(HOME_TILE, { timeout: 30000 });
    await cdp.send('HeapProfiler.collectGarbage');
    return await measure(cdp);
  });
}

/** Task time per second of the idle home's first window after its tile showed, in ms/s. */
export function idleHomeRate(opts: IdleOptions = {}): Promise<number> {
  const seconds = opts.seconds ?? 5;
  return onSettledHome(opts, async (cdp) => {
    const taskSeconds = async () =>
      ((await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] }).metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN;
    const [t0, s0] = [Date.now(), await taskSeconds()];
    await new Promise((r) => setTimeout(r, seconds * 1000));
    return (((await taskSeconds()) - s0) * 1000) / ((Date.now() - t0) / 1000);
  });
}
