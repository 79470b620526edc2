// What the settled home keeps on its heap, beside the bare app's ready screen: a heap snapshot of
// each after a full collection, summed by the kind of thing held (compiled code, strings, arrays,
// objects by constructor) so that the difference between the two has names.
//
//   PELKO_PORT_OFFSET=... npx tsx devstack/withStack.ts --web --backend --build -- npx tsx bench/heap.ts [--top 25] [--after MS]
//
// The home is taken at its ready moment, as the side-by-side harness does (its first store tile
// after a reload), or --after ms later.
import type { CDPSession } from 'playwright-core';

import { startStaticServer } from '../devstack/web/server';
import { buildBaseline, BASELINE_READY } from './baseline';
import { withBrowser } from './browser';
import { onSettledHome } from './idleHome';

const args = process.argv.slice(2);
const option = (name: string, fallback: number) => (args.includes(name) ? Number(args[args.indexOf(name) + 1]) : fallback);
const top = option('--top', 25);
const after = option('--after', 0);

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
  strings: string[];
}

type Sums = Map<string, number>;

async function takeSnapshot(cdp: CDPSession): Promise<Snapshot> {
  const parts: string[] = [];
  const onChunk = (e: { chunk: string }) => parts.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return JSON.parse(parts.join('')) as Snapshot;
}

/** Self sizes summed by kind: code and strings by their type, objects by constructor. */
function summarise(s: Snapshot): { total: number; byKind: Sums; byName: Sums; counts: Sums } {
  const fields = s.snapshot.meta.node_fields;
  const types = s.snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const byKind: Sums = new Map();
  const byName: Sums = new Map();
  const counts: Sums = new Map();
  let total = 0;
  const add = (m: Sums, k: string, n: number) => m.set(k, (m.get(k) ?? 0) + n);
  for (let i = 0; i < s.nodes.length; i += fields.length) {
    const type = types[s.nodes[i + typeAt]];
    const size = s.nodes[i + sizeAt];
    total += size;
    add(byKind, type, size);
    const name = s.strings[s.nodes[i + nameAt]];
    const label = type === 'object' || type === 'closure' || type === 'native' || type === 'hidden' || type === 'code' ? `${type} ${name.slice(0, 60)}` : type;
    add(byName, label, size);
    add(counts, label, 1);
  }
  return { total, byKind, byName, counts };
}

const kib = (n: number) => `${(n / 1024).toFixed(0).padStart(7)} KiB`;

async function main() {
  const baseline = buildBaseline();
  const bare = await withBrowser(async (browser) => {
    const server = await startStaticServer({ dir: baseline.dist, port: 0 });
    try {
      const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
      const page = await context.newPage();
      await page.goto(`${server.url}/`);
      await page.getByText(BASELINE_READY).waitFor({ timeout: 30000 });
      await page.waitForTimeout(2000);
      return summarise(await takeSnapshot(await context.newCDPSession(page)));
    } finally {
      await server.close();
    }
  });
  const home = await onSettledHome({}, async (cdp) => {
    await new Promise((r) => setTimeout(r, after));
    return summarise(await takeSnapshot(cdp));
  });

  console.log(`heap snapshot, self sizes: home ${kib(home.total)}, bare ${kib(bare.total)} (×${(home.total / bare.total).toFixed(2)})`);
  console.log('\nby kind                        home        bare       more');
  for (const [kind, n] of [...home.byKind].sort((a, b) => b[1] - a[1])) {
    const b = bare.byKind.get(kind) ?? 0;
    console.log(`  ${kind.padEnd(22)} ${kib(n)} ${kib(b)} ${kib(n - b)}`);
  }
  console.log(`\nthe ${top} largest differences by constructor or kind`);
  const names = new Set([...home.byName.keys(), ...bare.byName.keys()]);
  const diffs = [...names].map((k) => [k, (home.byName.get(k) ?? 0) - (bare.byName.get(k) ?? 0)] as const);
  for (const [k, d] of diffs.sort((a, b) => b[1] - a[1]).slice(0, top)) {
    console.log(`  ${kib(d)}  ${k}  (home ${kib(home.byName.get(k) ?? 0).trim()} in ${home.counts.get(k) ?? 0}, bare ${bare.counts.get(k) ?? 0})`);
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
