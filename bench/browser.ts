// The benchmarks' browser: Debian's Chromium, closed when the measurement ends, whether it
// ended well or not.
import type { Browser } from 'playwright-core';

import { launchBrowser } from '../devstack/browser';


/** Runs `measure` with a fresh browser and closes the browser after it. */
export async function withBrowser<T>(measure: (browser: Browser) => Promise<T>): Promise<T> {
  const browser = await launchBrowser();
  try {
    return await measure(browser);
  } finally {
    await browser.close();
  }
}
