// The bare reference app of the same stack (../shared/bench-baseline, BENCH_BASELINE_DIR moves
// it), built afresh by its own script, and where its build and drivers live.
import { execFileSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

import { ROOT } from '../devstack/services';

export const baselineHome = path.resolve(process.env.BENCH_BASELINE_DIR ?? path.join(ROOT, '..', 'shared', 'bench-baseline'));
const baselineWork = process.env.BASELINE_WORK ?? path.join(os.homedir(), '.cache', 'bench-baseline');
export const baselineDist = path.join(baselineWork, 'app', 'dist');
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

/** Builds the bare app and returns its entry-size line. */
export function buildBaseline(): string {
  const built = run('bash', [path.join(baselineHome, 'build.sh')]);
  return built.split('\n').filter((l) => l.startsWith('entry JS total')).join('\n');
}
