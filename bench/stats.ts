// What the benchmarks share: medians and quantiles, the load average, a failed run's exit, and
// ratios of medians measured side by side, with a 95 % bootstrap interval that resamples rounds
// (each round measured both sides, so a drift of the machine hits both alike).

export interface Ratio {
  n: number;
  ref: number;
  value: number;
  x: number;
  lo: number;
  hi: number;
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  if (!s.length) return NaN;
  const mid = (s.length - 1) / 2;
  return (s[Math.floor(mid)] + s[Math.ceil(mid)]) / 2;
}

/** A seeded generator, so that one set of samples always gives the same interval. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** pairs = [reference, value] of each round. */
export function pairedRatio(pairs: [number, number][], resamples = 5000): Ratio {
  const ok = pairs.filter(([a, b]) => Number.isFinite(a) && Number.isFinite(b));
  const ref = median(ok.map((p) => p[0]));
  const value = median(ok.map((p) => p[1]));
  const draw = random(ok.length * 7919 + 1);
  const xs: number[] = [];
  for (let i = 0; i < resamples && ok.length; i += 1) {
    const sample = ok.map(() => ok[Math.floor(draw() * ok.length)]);
    xs.push(median(sample.map((p) => p[1])) / median(sample.map((p) => p[0])));
  }
  xs.sort((a, b) => a - b);
  const at = (q: number) => xs[Math.min(xs.length - 1, Math.floor(q * xs.length))];
  return { n: ok.length, ref, value, x: value / ref, lo: at(0.025), hi: at(0.975) };
}

export const loadAverage = async (): Promise<string> => {
  const { readFile } = await import('node:fs/promises');
  return (await readFile('/proc/loadavg', 'utf8').catch(() => '?')).split(' ').slice(0, 3).join(' ');
};

/** The value at quantile `q` (0 to 1) of samples sorted from low to high; NaN for none. */
export function quantile(sorted: readonly number[], q: number): number {
  if (!sorted.length) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

/** Runs a benchmark's main, exiting with a failure when it throws. */
export function runBench(main: () => Promise<void>): void {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
