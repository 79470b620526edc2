// The bare reference app beside which the benchmarks (bench/web.ts, bench/straight.ts) measure, on
// this project's SDK, and where its build and drivers live. Its drivers (build.sh, measure.mjs,
// live.mjs) and its sources come from ../shared/bench-baseline (read-only; BENCH_BASELINE_DIR moves
// it), copied into .devstack/bench-baseline/ with the app's package files replaced by
// bench/baseline/'s, so that both sides of every ratio are built on the same Expo SDK, React Native
// and firebase. Its app.json is replaced too: from SDK 58 the router splits routes on the web unless
// told not to, and the reference is one bundle (its entry holds firebase and all). Its installs and
// builds stay there too (BASELINE_WORK), apart from the shared reference's own.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from '../devstack/services';

/** The bare app's one screen shows this text once it is ready. */
export const BASELINE_READY = 'baseline ready';

/** Runs a driver; one that exits with 2 (some runs failed) still hands over what it printed. */
export function run(command: string, argv: string[], env: Record<string, string> = {}): string {
  try {
    return execFileSync(command, argv, { encoding: 'utf8', maxBuffer: 1 << 28, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] });
  } catch (err) {
    const out = (err as { stdout?: string }).stdout;
    if (typeof out === 'string' && out.includes('SUMMARY')) return out;
    throw err;
  }
}

export interface BaselineHarness {
  /** The copied drivers and app: run its build.sh, measure.mjs and live.mjs. */
  home: string;
  /** Where build.sh installs and builds (give it as BASELINE_WORK). */
  work: string;
}

/** Copies the shared reference into .devstack/bench-baseline/ and moves it to this project's SDK. */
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

export interface BuiltBaseline extends BaselineHarness {
  /** The bare app's static build. */
  dist: string;
  /** build.sh's entry-size line. */
  entry: string;
}

/** Prepares the harness, builds the bare app in it and says where the build is. */
export function buildBaseline(): BuiltBaseline {
  const harness = baselineHarness();
  // The drivers find their installs through it too.
  process.env.BASELINE_WORK = harness.work;
  const built = run('bash', [path.join(harness.home, 'build.sh')]);
  const entry = built.split('\n').filter((l) => l.startsWith('entry JS total')).join('\n');
  return { ...harness, dist: path.join(harness.work, 'app', 'dist'), entry };
}
