// Timing marks for the benchmarks in bench/; nothing in the app reads them.
export function perfMark(name: string, detail?: unknown): void {
  const perf = (globalThis as { performance?: { mark?: (n: string, options?: { detail?: unknown }) => void } }).performance;
  try {
    perf?.mark?.(name, detail === undefined ? undefined : { detail });
  } catch {
    // marks are a measuring aid only
  }
}
