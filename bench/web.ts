// The browser figures, side by side with the bare reference app of the same stack (one screen),
// which is built afresh in the same run: entry JS, the sign-in screen's readiness and the bytes
// it fetches, a signed-in reload of the home, the heap, and the main thread's work on the idle
// home. Each figure is printed as a ratio of medians with its 95 % interval, at full CPU speed
// and at a 4x slowdown. Runs inside a local cloud:
//
//   PELKO_PORT_OFFSET=... npx tsx devstack/withStack.ts --web --backend --build -- npx tsx bench/web.ts [--runs 15] [--cpu 1,4] [--idle-runs 5]
//
// The reference app and its drivers (measure.mjs for a static page, live.mjs against the running
// cloud) live beside this repository in ../shared/bench-baseline (BENCH_BASELINE_DIR moves it);
// bench/baseline.ts copies them and moves the app to this project's SDK.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { backendUrl, ports } from '../devstack/ports';
import { distDir } from '../devstack/services';
import { buildBaseline, run } from './baseline';
import { idleHomeRate } from './idleHome';
import { loadAverage, median, pairedRatio, runBench, type Ratio } from './stats';

const args = process.argv.slice(2);
const option = (name: string, fallback: string) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};
const runs = option('--runs', '15');
const speeds = option('--cpu', '1,4').split(',').map(Number);
const idleRuns = Number(option('--idle-runs', '5'));
const work = mkdtempSync(path.join(os.tmpdir(), 'pelko-bench-'));

const fmt = (r: Ratio, unit = '', scale = 1, digits = 0) =>
  `x${r.x.toFixed(2)} (95 % CI ${r.lo.toFixed(2)}-${r.hi.toFixed(2)})  ${(r.value * scale).toFixed(digits)}${unit} vs ${(r.ref * scale).toFixed(digits)}${unit}, n=${r.n}`;

interface MeasureSample { ok: boolean; bytesServed?: number; requests?: number }
interface MeasureTarget { name: string; entry: { gz: number; raw: number }; samples: MeasureSample[] }
interface LiveRatio { x: number; lo: number; hi: number; n: number; ref: number; val: number }

async function main() {
  const loads: string[] = [`start ${await loadAverage()}`];
  console.log('== building the reference app (same run)');
  const { entry, home: baselineHome, dist: baseDist } = buildBaseline();
  console.log(entry);
  const projectDist = distDir(ports);
  const portsArg = `firestore=${ports.firestore},database=${ports.database},auth=${ports.auth},backend=${ports.backend}`;

  const rows: string[] = [];
  for (const cpu of speeds) {
    console.log(`\n== sign-in page, static (measure.mjs), cpu ${cpu}x`);
    const mJson = path.join(work, `measure-${cpu}.json`);
    const mOut = run(process.execPath, [path.join(baselineHome, 'measure.mjs'), `baseline:${baseDist}:/:text=baseline ready`,
      `project:${projectDist}:/login:text=Sign in to your account`, '--runs', runs, '--cpu-throttle', String(cpu), '--json', mJson]);
    console.log(mOut.split('\n').filter((l) => l.startsWith('SUMMARY')).join('\n'));
    const m = JSON.parse(readFileSync(mJson, 'utf8')) as { targets: MeasureTarget[] };
    const [mb, mp] = m.targets;
    loads.push(`after measure ${cpu}x ${await loadAverage()}`);

    console.log(`\n== against the running cloud (live.mjs), cpu ${cpu}x`);
    const lJson = path.join(work, `live-${cpu}.json`);
    const lOut = run(process.execPath, [path.join(baselineHome, 'live.mjs'), '--baseline', baseDist, '--project', projectDist,
      '--backend', backendUrl(ports), '--ports', portsArg, '--runs', runs, '--cpu-throttle', String(cpu), '--json', lJson]);
    console.log(lOut.split('\n').filter((l) => /^\s+run|results|SUMMARY|failures/.test(l)).join('\n'));
    const l = JSON.parse(readFileSync(lJson, 'utf8')) as { res: Record<string, LiveRatio> };
    loads.push(`after live ${cpu}x ${await loadAverage()}`);

    // The harness's idle figure counts its own sign-in watcher, which never stops on the home;
    // the app's own figure comes from separate runs without it.
    const ownIdle: number[] = [];
    for (let i = 0; i < idleRuns; i += 1) ownIdle.push(await idleHomeRate({ cpu }));
    loads.push(`after own idle runs ${cpu}x ${await loadAverage()}`);

    const live = (k: string): Ratio => ({ ...l.res[k], value: l.res[k].val });
    const bytes = pairedRatio(mb.samples.map((b, i) => [b.ok ? (b.bytesServed ?? NaN) : NaN, mp.samples[i]?.ok ? (mp.samples[i].bytesServed ?? NaN) : NaN]));
    const reqs = pairedRatio(mb.samples.map((b, i) => [b.requests ?? NaN, mp.samples[i]?.requests ?? NaN]));
    const entry = mp.entry.gz / mb.entry.gz;
    rows.push(
      `cpu ${cpu}x`,
      `  entry JS, gzip                        x${entry.toFixed(2)} (exact)  ${(mp.entry.gz / 1024).toFixed(0)} KiB vs ${(mb.entry.gz / 1024).toFixed(0)} KiB   goal <= x1.2`,
      `  sign-in screen ready                  ${fmt(live('signinVsBaseline'), ' ms')}   goal <= x1.3`,
      `  home reload ready / bare ready        ${fmt(live('homeVsBaseline'), ' ms')}   goal <= x1.6`,
      `  JS heap after GC, home                ${fmt(live('homeHeapVsBaseline'), ' MiB', 1 / 1048576, 1)}   goal <= x2`,
      `  main thread busy, idle home           ${fmt(live('idleTaskVsBaseline'), ' ms/s', 1, 1)}   goal <= 10 ms/s`,
      `  idle home, no harness watcher         ${median(ownIdle).toFixed(1)} ms/s (median of ${ownIdle.length} runs: ${ownIdle.map((x) => x.toFixed(1)).join(', ')})   goal <= 10 ms/s`,
      `  bytes served, sign-in screen          ${fmt(bytes, ' MB', 1 / 1e6, 2)} in ${reqs.value} vs ${reqs.ref} requests   goal <= 3.5 MB`,
    );
    console.log(rows.slice(-8).join('\n'));
  }
  console.log(`\n== results (ratios of medians to the reference app, 95 % bootstrap intervals over rounds)\n${rows.join('\n')}`);
  console.log(`  load average (1, 5, 15 min): ${loads.join('; ')}`);
  console.log('  the backend row comes from bench/backend.ts');
  rmSync(work, { recursive: true, force: true });
}

runBench(main);
