// Timing marks for the benchmarks in bench/; nothing in the app reads them.
type Perf = { mark?: (name: string, options?: { detail?: unknown }) => void; measure?: (name: string, start: string, end?: string) => void };

function perf(): Perf | undefined {
  return (globalThis as { performance?: Perf }).performance;
}

/** A mark, with figures for the benchmark to read when `detail` is given. */
export function mark(name: string, detail?: unknown): void {
  try {
    perf()?.mark?.(name, detail === undefined ? undefined : { detail });
  } catch {
    // marks are a measuring aid only
  }
}

/** A measure from the mark `start` to now. */
export function measureFrom(name: string, start: string): void {
  try {
    perf()?.measure?.(name, start);
  } catch {
    // the start mark may be missing; nothing depends on it
  }
}
