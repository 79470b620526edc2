// Route modules fetched ahead of their first draw, handed to the router synchronously once
// they are in (see entry.web.tsx for why).

/** A bundler route context: a function from a route file's key to its module, or its promise. */
export interface RouteContext {
  (key: string): unknown;
  keys(): string[];
  resolve(key: string): string;
  id: string;
}

/** Every layout, and the screens a visit can open on: the gate, sign-in and the home tab. */
export function firstRouteKeys(keys: string[]): string[] {
  const first = /^\.\/(index|login|\(tabs\)\/home)\.[tj]sx?$/;
  return keys.filter((key) => /(^|\/)_layout\.[tj]sx?$/.test(key) || first.test(key));
}

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof (value as { then?: unknown } | null)?.then === 'function';

/**
 * Makes the module the router gets when a route's code failed to load: the router keeps a failed
 * load for good, so the stand-in itself must be able to load the code again (`reload`).
 */
export type StandInForFailedLoad = (reload: () => Promise<never>, failure: unknown) => unknown;

export function withLoadedRoutes(
  routes: RouteContext,
  standIn?: StandInForFailedLoad,
): { context: RouteContext; preload: (keys: string[]) => Promise<void> } {
  const loaded = new Map<string, unknown>();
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
      keys.map(async (key) => {
        const value = routes(key);
        loaded.set(key, isThenable(value) ? await value : value);
      }),
    ).then(() => undefined);
  return { context, preload };
}
