// Where the idle home's main thread goes: records a few seconds of the settled home (a Chromium
// trace and a JavaScript profile) and prints the longest tasks with what ran inside them, the
// busy time by kind of event, and the script functions that took longest. A tool to look with;
// bench/web.ts gives the figures.
//
//   PELKO_PORT_OFFSET=... npx tsx devstack/withStack.ts --web --backend --build -- npx tsx bench/idle-probe.ts [--seconds 5] [--cpu 4] [--watcher]
import type { CDPSession } from 'playwright-core';

import { onSettledHome } from './idleHome';

const secondsArg = process.argv.indexOf('--seconds');
const seconds = secondsArg > 0 ? Number(process.argv[secondsArg + 1]) : 5;
const cpuArg = process.argv.indexOf('--cpu');
const cpu = cpuArg > 0 ? Number(process.argv[cpuArg + 1]) : 1;

interface TraceEvent { name: string; ph: string; ts: number; dur?: number; tid: number; pid: number; args?: { name?: string; data?: { url?: string; functionName?: string } } }
interface ProfileNode { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }

const shortUrl = (url: string) => url.replace(/^.*\//, '').replace(/-[0-9a-f]{32}/, '');

async function record(cdp: CDPSession) {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' });
  await cdp.send('Profiler.start');
  await new Promise((r) => setTimeout(r, seconds * 1000));
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] } };
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;

  const thread = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const onMain = events.filter((e) => thread && e.pid === thread.pid && e.tid === thread.tid && e.ph === 'X' && typeof e.dur === 'number');
  const tasks = onMain.filter((e) => e.name === 'RunTask');
  // The first and last tasks are the recorder's own start and stop.
  const start = tasks[0]?.ts ?? 0;
  console.log(`main thread: ${tasks.length} tasks in ${seconds} s (the recorder's own start and stop among them)`);
  console.log('longest tasks, with what ran inside them:');
  for (const t of [...tasks].sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0)).slice(0, 10)) {
    const inside = onMain.filter((e) => e !== t && e.ts >= t.ts && e.ts < t.ts + (t.dur ?? 0) && !e.name.startsWith('V8.GC'));
    const names = inside.slice(0, 6).map((e) => `${e.name} ${((e.dur ?? 0) / 1000).toFixed(1)}${e.args?.data?.functionName ? ` ${e.args.data.functionName}` : ''}${e.args?.data?.url ? ` ${shortUrl(e.args.data.url)}` : ''}`);
    console.log(`  ${((t.dur ?? 0) / 1000).toFixed(1).padStart(6)} ms at +${((t.ts - start) / 1000).toFixed(0)} ms: ${names.join(' | ') || '(nothing named)'}`);
  }
  const byName = new Map<string, { n: number; ms: number }>();
  for (const e of onMain) {
    if (e.name === 'RunTask') continue;
    const k = byName.get(e.name) ?? { n: 0, ms: 0 };
    k.n += 1;
    k.ms += (e.dur ?? 0) / 1000;
    byName.set(e.name, k);
  }
  console.log('by event (inclusive: nested events overlap):');
  for (const [name, v] of [...byName].sort((a, b) => b[1].ms - a[1].ms).slice(0, 15)) console.log(`  ${v.ms.toFixed(1).padStart(7)} ms  ${String(v.n).padStart(5)}x  ${name}`);

  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const f = byId.get(id)?.callFrame;
    if (!f || ['(idle)', '(program)', '(root)'].includes(f.functionName)) return;
    const key = `${f.functionName || '(anonymous)'} ${shortUrl(f.url)}:${f.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + profile.timeDeltas[i] / 1000);
  });
  console.log('script, self time:');
  for (const [k, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 15)) console.log(`  ${ms.toFixed(1).padStart(7)} ms  ${k}`);
}

onSettledHome({ cpu, withHarnessWatcher: process.argv.includes('--watcher') }, record).catch((err) => {
  console.error(err);
  process.exit(1);
});
