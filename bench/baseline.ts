// The bare reference app beside which bench/web.ts measures, on this project's SDK. Its drivers
// (build.sh, measure.mjs, live.mjs) and its sources come from ../shared/bench-baseline (read-only;
// BENCH_BASELINE_DIR moves it), copied into .devstack/bench-baseline/ with the app's package files
// replaced by bench/baseline/'s, so that both sides of every ratio are built on the same Expo SDK,
// React Native and firebase. Its app.json is replaced too: from SDK 58 the router splits routes on
// the web unless told not to, and the reference is one bundle (its entry holds firebase and all). Its installs and builds stay there too (BASELINE_WORK), apart from
// the shared reference's own.
import { cpSync, existsSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from '../devstack/services';

export interface BaselineHarness {
  /** The copied drivers and app: run its build.sh, measure.mjs and live.mjs. */
  home: string;
  /** Where build.sh installs and builds (give it as BASELINE_WORK). */
  work: string;
}

export function baselineHarness(): BaselineHarness {
  const source = path.resolve(process.env.BENCH_BASELINE_DIR ?? path.join(ROOT, '..', 'shared', 'bench-baseline'));
  if (!existsSync(path.join(source, 'build.sh'))) throw new Error(`no reference app at ${source} (set BENCH_BASELINE_DIR)`);
  const base = path.join(ROOT, '.devstack', 'bench-baseline');
  const home = path.join(base, 'harness');
  const work = process.env.BASELINE_WORK ?? path.join(base, 'work');
  rmSync(home, { recursive: true, force: true });
  mkdirSync(home, { recursive: true });
  cpSync(source, home, { recursive: true, filter: (from) => !/(^|\/)(node_modules|dist|\.expo)(\/|$)/.test(path.relative(source, from)) });
  for (const file of ['package.json', 'package-lock.json', 'app.json']) cpSync(path.join(ROOT, 'bench', 'baseline', file), path.join(home, 'app', file));
  mkdirSync(work, { recursive: true });
  return { home, work };
}
