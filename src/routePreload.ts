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

export function withLoadedRoutes(routes: RouteContext): { context: RouteContext; preload: (keys: string[]) => Promise<void> } {
  const loaded = new Map<string, unknown>();
  const context = Object.assign((key: string) => (loaded.has(key) ? loaded.get(key) : routes(key)), {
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
