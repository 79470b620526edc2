// Route modules fetched ahead of their first draw, handed to the router synchronously once
// they are in (see entry.web.tsx for why).

/** A bundler route context: a function from a route file's key to its module, or its promise. */
export interface RouteContext {
  (key: string): unknown;
  keys(): string[];
  resolve(key: string): string;
  id: string;
}

const LAYOUT = /(^|\/)_layout\.[tj]sx?$/;
const ROUTE_FILE = /^\.\/(.*?)(\.(android|ios|native|web))?\.[tj]sx?$/;
/** The screens a visit goes on to from the gate: sign-in and the home tab (and the gate itself). */
const GATE_ROADS = /^\.\/(index|login|\(tabs\)\/home)\.[tj]sx?$/;

/**
 * The screen file the router draws for an address: groups like `(tabs)` take no part of the
 * address, `index` is its folder's own address, `[name]` takes one part and `[...name]` the
 * rest. Where several files match, the one with more literal parts wins, as the router decides.
 */
export function routeKeyFor(keys: string[], pathname: string): string | null {
  let parts: string[];
  try {
    parts = pathname.split('/').filter(Boolean).map(decodeURIComponent);
  } catch {
    return null;
  }
  let best: { key: string; score: number } | null = null;
  for (const key of keys) {
    if (LAYOUT.test(key)) continue;
    const file = ROUTE_FILE.exec(key)?.[1];
    if (file === undefined) continue;
    const segments = file.split('/').filter((s) => !/^\(.*\)$/.test(s));
    if (segments.some((s) => s.startsWith('+'))) continue;
    if (segments[segments.length - 1] === 'index') segments.pop();
    const score = matchScore(segments, parts);
    if (score !== null && (!best || score > best.score)) best = { key, score };
  }
  return best?.key ?? null;
}

function matchScore(segments: string[], parts: string[]): number | null {
  let score = 0;
  for (let i = 0; i < segments.length; i += 1) {
    const segment = segments[i];
    if (/^\[\.\.\..+\]$/.test(segment)) return i === segments.length - 1 && parts.length > i ? score : null;
    if (i >= parts.length) return null;
    if (/^\[.+\]$/.test(segment)) score += 1;
    else if (segment === parts[i]) score += 100;
    else return null;
  }
  return segments.length === parts.length ? score : null;
}

/** The gate's road for a visitor with no kept session, and for one with a kept session. */
const SIGN_IN = /^\.\/login\.[tj]sx?$/;
const HOME = /^\.\/\(tabs\)\/home\.[tj]sx?$/;

/**
 * Every layout and the screens a visit opens on. Given the opened address, that is the screen
 * drawn for it; for the bare address, the gate and the road it will take: sign-in when no session
 * is kept, the home when one is, both when that is not known (`keptSession` null). Without an
 * address, the gate, sign-in and the home tab.
 */
export function firstRouteKeys(keys: string[], pathname?: string, keptSession: boolean | null = null): string[] {
  const layouts = keys.filter((key) => LAYOUT.test(key));
  if (pathname === undefined) return keys.filter((key) => LAYOUT.test(key) || GATE_ROADS.test(key));
  const opened = routeKeyFor(keys, pathname);
  if (opened === null) return [...layouts, ...keys.filter((key) => /^\.\/\+not-found\.[tj]sx?$/.test(key))];
  if (/^\.\/index\.[tj]sx?$/.test(opened)) {
    const road = (key: string) => (keptSession === null ? true : keptSession ? !SIGN_IN.test(key) : !HOME.test(key));
    return [...layouts, ...keys.filter((key) => GATE_ROADS.test(key) && road(key))];
  }
  return [...layouts, opened];
}

/**
 * The gate's roads not fetched for the opened screen: fetched once it is drawn, so that going on
 * is instant. A kept session leaves out sign-in, which it meets only after signing out.
 */
export function laterRouteKeys(keys: string[], first: string[], keptSession: boolean | null = null): string[] {
  return keys.filter((key) => GATE_ROADS.test(key) && !first.includes(key) && !(keptSession === true && SIGN_IN.test(key)));
}

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof (value as { then?: unknown } | null)?.then === 'function';

/**
 * Makes the module the router gets when a route's code failed to load: the router keeps a failed
 * load for good, so the stand-in itself must be able to load the code again (`reload`).
 */
export type StandInForFailedLoad = (reload: () => Promise<never>, failure: unknown) => unknown;

/** The address's query, as a screen's search parameters. */
export type RouteParams = Record<string, string>;

/**
 * A route module may export `prefetch`: the reads its screen opens with, asked for as soon as its
 * code is in when the app opens on it, so that their answers travel while the app draws.
 */
interface RouteWithPrefetch {
  prefetch?: (params: RouteParams) => void;
}

/**
 * Wraps the router's lazy route context: a key preloaded, or one in `bundled` (route modules that
 * came in the entry script itself), is handed over synchronously; any other key is left lazy,
 * and one whose code fails to load is handed over as `standIn`'s module. `prefetch` starts the
 * first reads of the preloaded keys' screens, and says whether any screen had reads to start.
 */
export function withLoadedRoutes(
  routes: RouteContext,
  options: { bundled?: Pick<RouteContext, 'keys'> & ((key: string) => unknown); standIn?: StandInForFailedLoad } = {},
): { context: RouteContext; preload: (keys: string[]) => Promise<void>; prefetch: (keys: string[], params: RouteParams) => boolean } {
  const { bundled, standIn } = options;
  const loaded = new Map<string, unknown>();
  for (const key of bundled?.keys() ?? []) if (routes.keys().includes(key)) loaded.set(key, bundled!(key));
  const load = (key: string): unknown => {
    const value = routes(key);
    if (!standIn || !isThenable(value)) return value;
    return Promise.resolve(value).then(
      (module) => module,
      (failure) => standIn(() => Promise.resolve(routes(key)) as Promise<never>, failure),
    );
  };
  const context = Object.assign((key: string) => (loaded.has(key) ? loaded.get(key) : load(key)), {
    keys: () => routes.keys(),
    resolve: (key: string) => routes.resolve(key),
    id: routes.id,
  });
  const preload = (keys: string[]) =>
    Promise.allSettled(
      keys
        .filter((key) => !loaded.has(key))
        .map(async (key) => {
          const value = routes(key);
          loaded.set(key, isThenable(value) ? await value : value);
        }),
    ).then(() => undefined);
  const prefetch = (keys: string[], params: RouteParams): boolean => {
    let started = false;
    for (const key of keys) {
      const start = (loaded.get(key) as RouteWithPrefetch | undefined)?.prefetch;
      if (typeof start !== 'function') continue;
      try {
        start(params);
        started = true;
      } catch {
        // The screen asks for its data itself when it is drawn.
      }
    }
    return started;
  };
  return { context, preload, prefetch };
}
