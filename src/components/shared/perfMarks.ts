// Timing marks for the benchmarks in bench/; nothing in the app reads them.
type Perf = { mark?: (name: string) => void; measure?: (name: string, start: string, end?: string) => void };

function perf(): Perf | undefined {
  return (globalThis as { performance?: Perf }).performance;
}

export function mark(name: string): void {
  try {
    perf()?.mark?.(name);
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
