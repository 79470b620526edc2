/*
 * Checks which route files are fetched for an address, and the wrapper that hands loaded route
 * modules to the router. The key-choosing functions are plain list-in, list-out calls; the wrapper
 * runs over hand-made route contexts, where recorded calls tell a reused module from one fetched
 * again. The pieces follow one path: the first keys are preloaded, prefetch starts the data reads
 * of modules already in, and the later keys are what the first list left out.
 */
import { firstRouteKeys, laterRouteKeys, routeKeyFor, withLoadedRoutes, type RouteContext } from '../routePreload';

// A route context as the bundler makes it on the web: every key answers a promise of its module.
function lazyRoutes(keys: string[]) {
  // Each request is noted before its outcome is known, so failed fetches count too. Any key
  // containing "broken" rejects.
  const calls: string[] = [];
  const context = Object.assign(
    (key: string) => {
      calls.push(key);
      return key.includes('broken') ? Promise.reject(new Error('chunk failed')) : Promise.resolve({ default: key });
    },
    { keys: () => keys, resolve: (key: string) => key, id: 'routes' },
  ) as RouteContext;
  return { context, calls };
}

describe('first routes', () => {
  // Called without an address, the choice covers layouts at any depth plus the gate, sign-in and
  // home. "./homeless.tsx" makes sure home is matched as a whole name, not as a prefix.
  it.each([
    ['./_layout.tsx', true],
    ['./(tabs)/_layout.tsx', true],
    ['./stores/_layout.tsx', true],
    ['./index.tsx', true],
    ['./login.tsx', true],
    ['./(tabs)/home.tsx', true],
    ['./(tabs)/offers.tsx', false],
    ['./stores/[store-url].tsx', false],
    ['./signUp.tsx', false],
    ['./homeless.tsx', false],
  ])('%s is fetched ahead: %p', (key, expected) => {
    expect(firstRouteKeys([key])).toEqual(expected ? [key] : []);
  });

  it('hands a fetched route over synchronously, and leaves the others lazy', async () => {
    const { context, calls } = lazyRoutes(['./login.tsx', './signUp.tsx', './broken.tsx']);
    const { context: wrapped, preload } = withLoadedRoutes(context);
    // One broken chunk must not reject the whole preload, or this await would throw and the loaded
    // login route would be lost with it.
    await preload(['./login.tsx', './broken.tsx']);
    expect(wrapped('./login.tsx')).toEqual({ default: './login.tsx' });
    // This key was not preloaded, so the call goes through to the lazy context and its promise
    // comes back.
    expect(wrapped('./signUp.tsx')).toBeInstanceOf(Promise);
    // A chunk that failed is asked for again when its screen is drawn.
    const retried = wrapped('./broken.tsx') as Promise<unknown>;
    await expect(retried).rejects.toThrow('chunk failed');
    // One request from the preload and one from the retry: the failure was not kept as the route's
    // answer.
    expect(calls.filter((k) => k === './broken.tsx')).toHaveLength(2);
    // A route context is a function that also carries members, so the wrapper has to carry them
    // over, with failed keys still listed.
    expect(wrapped.keys()).toEqual(['./login.tsx', './signUp.tsx', './broken.tsx']);
    expect(wrapped.id).toBe('routes');
  });
});

describe('the first reads of the preloaded screens', () => {
  it('start with the query of the address, on preloaded routes that have them, and say whether any did', async () => {
    const asked: [string, Record<string, string>][] = [];
    // Three kinds of module are played here: with a prefetch, without one, and with one that
    // throws synchronously.
    const modules: Record<string, unknown> = {
      './(tabs)/offers.tsx': { default: 'offers', prefetch: (params: Record<string, string>) => asked.push(['offers', params]) },
      './login.tsx': { default: 'login' },
      './orders.tsx': { default: 'orders', prefetch: () => asked.push(['orders', {}]) },
      './broken.tsx': { default: 'broken', prefetch: () => { throw new Error('no cloud'); } },
    };
    const routes = Object.assign((key: string) => Promise.resolve(modules[key]), {
      keys: () => Object.keys(modules),
      resolve: (key: string) => key,
      id: 'routes',
    }) as RouteContext;
    const { preload, prefetch } = withLoadedRoutes(routes);
    await preload(['./(tabs)/offers.tsx', './login.tsx', './broken.tsx']);
    // orders.tsx has reads of its own but was not preloaded: its screen asks when drawn.
    expect(prefetch(['./(tabs)/offers.tsx', './login.tsx', './orders.tsx'], { id: 'O1' })).toBe(true);
    // A single read started, carrying the address's query. The login module has no prefetch, and
    // the orders module was not loaded.
    expect(asked).toEqual([['offers', { id: 'O1' }]]);
    // A preloaded module alone is not enough for true; at least one read has to start.
    expect(prefetch(['./login.tsx'], {})).toBe(false);
    // A read that cannot start leaves its screen to ask, and counts as none.
    expect(prefetch(['./broken.tsx'], {})).toBe(false);
  });
});

describe('a route whose code fails to load', () => {
  it('is handed over as the stand-in, which loads the code again when asked', async () => {
    // Flipped halfway through, so the same context fails first and then recovers, like a
    // connection coming back.
    let failing = true;
    const calls: string[] = [];
    const routes = Object.assign(
      (key: string) => {
        calls.push(key);
        return failing ? Promise.reject(new Error('offline')) : Promise.resolve({ default: key });
      },
      { keys: () => ['./orders.tsx'], resolve: (key: string) => key, id: 'routes' },
    ) as RouteContext;
    const standIn = jest.fn((reload: () => Promise<unknown>, failure: unknown) => ({ reload, failure }));
    const { context } = withLoadedRoutes(routes, { standIn });
    const handed = (await context('./orders.tsx')) as { reload: () => Promise<unknown>; failure: Error };
    // The router gets a module, never a rejection it would keep for good.
    expect(handed.failure.message).toBe('offline');
    // Unlike the first hand-over, a failed reload does reject, so whoever called it learns that
    // the code is still unavailable.
    await expect(handed.reload()).rejects.toThrow('offline');
    failing = false;
    await expect(handed.reload()).resolves.toEqual({ default: './orders.tsx' });
    // The first hand-over, the failed reload and the successful one each made a real request.
    expect(calls).toHaveLength(3);
  });
});

describe('the screen an address opens', () => {
  const KEYS = [
    './_layout.tsx',
    './(tabs)/_layout.tsx',
    './(tabs)/home.tsx',
    './(tabs)/profile.tsx',
    './(tabs)/offers.tsx',
    './(tabs)/experience.tsx',
    './index.tsx',
    './login.tsx',
    './orders.tsx',
    './redeem.tsx',
    './order/_layout.tsx',
    './order/[id].tsx',
    './stores/_layout.tsx',
    './stores/[store-url].tsx',
    './store/_layout.tsx',
    './store/brand.tsx',
    './payments/paymentSettings.tsx',
    './+not-found.tsx',
  ];
  // Filtering keeps the order of KEYS, which counts because toEqual compares the lists position by
  // position.
  const LAYOUTS = KEYS.filter((k) => k.includes('_layout'));

  // Group names such as (tabs) are not part of the address, and a trailing slash is ignored. A
  // bracket segment takes exactly one part, so "/order/42" matches while "/order/42/more" does
  // not. "/order" has only a layout, which is no screen. The last row is malformed
  // percent-encoding, which makes decodeURIComponent throw; the answer must still be null.
  it.each([
    ['/profile', './(tabs)/profile.tsx'],
    ['/orders', './orders.tsx'],
    ['/orders/', './orders.tsx'],
    ['/redeem', './redeem.tsx'],
    ['/offers', './(tabs)/offers.tsx'],
    ['/experience', './(tabs)/experience.tsx'],
    ['/order/42', './order/[id].tsx'],
    ['/stores/some%20store', './stores/[store-url].tsx'],
    ['/store/brand', './store/brand.tsx'],
    ['/payments/paymentSettings', './payments/paymentSettings.tsx'],
    ['/', './index.tsx'],
    ['/order', null],
    ['/order/42/more', null],
    ['/nowhere', null],
    ['/%E0%A4', null],
  ])('%s draws %s', (pathname, key) => {
    expect(routeKeyFor(KEYS, pathname)).toBe(key);
  });

  it('fetches the opened screen with the layouts, and the gate, sign-in and home after it', () => {
    const first = firstRouteKeys(KEYS, '/orders');
    // Layouts come first and the opened screen last, although "./orders.tsx" stands between
    // layouts in KEYS.
    expect(first).toEqual([...LAYOUTS, './orders.tsx']);
    expect(laterRouteKeys(KEYS, first)).toEqual(['./(tabs)/home.tsx', './index.tsx', './login.tsx']);
    const signIn = firstRouteKeys(KEYS, '/login');
    expect(signIn).toEqual([...LAYOUTS, './login.tsx']);
    // Sign-in was already in the first list, so only home and the gate are left.
    expect(laterRouteKeys(KEYS, signIn)).toEqual(['./(tabs)/home.tsx', './index.tsx']);
  });

  it('fetches the gate with both its roads for the bare address, and the not-found screen for an unknown one', () => {
    // With no word on a kept session, the gate could lead to home or to sign-in, so both are
    // fetched along with it.
    expect(firstRouteKeys(KEYS, '/')).toEqual([...LAYOUTS, './(tabs)/home.tsx', './index.tsx', './login.tsx']);
    expect(firstRouteKeys(KEYS, '/nowhere')).toEqual([...LAYOUTS, './+not-found.tsx']);
  });

  // The columns are the kept session (null when unknown), the roads fetched first for "/", those
  // left for later, and those that follow "/orders".
  it.each([
    [false, ['./index.tsx', './login.tsx'], ['./(tabs)/home.tsx'], ['./(tabs)/home.tsx', './index.tsx', './login.tsx']],
    [true, ['./(tabs)/home.tsx', './index.tsx'], [], ['./(tabs)/home.tsx', './index.tsx']],
    [null, ['./(tabs)/home.tsx', './index.tsx', './login.tsx'], [], ['./(tabs)/home.tsx', './index.tsx', './login.tsx']],
  ])('with a kept session %p, the bare address fetches the gate and its road first; later, the roads not fetched yet', (kept, firstRoads, later, afterOrders) => {
    const first = firstRouteKeys(KEYS, '/', kept);
    expect(first).toEqual([...LAYOUTS, ...firstRoads]);
    // With false, the gate and sign-in go first and home is left over. With true, home and the
    // gate go first and nothing remains: sign-in is not queued at all.
    expect(laterRouteKeys(KEYS, first, kept)).toEqual(later);
    // Any other address draws its own screen, whatever is kept; sign-in follows it only without a kept session.
    const orders = firstRouteKeys(KEYS, '/orders', kept);
    expect(orders).toEqual([...LAYOUTS, './orders.tsx']);
    expect(laterRouteKeys(KEYS, orders, kept)).toEqual(afterOrders);
  });

  it('hands over the modules that came in the entry script without fetching them', async () => {
    const { context, calls } = lazyRoutes(['./_layout.tsx', './login.tsx']);
    // The default export differs from what the lazy context would give, so the assertion can tell
    // which source answered. The second key has no counterpart in the context.
    const bundled = Object.assign((key: string) => ({ default: `bundled ${key}` }), { keys: () => ['./_layout.tsx', './elsewhere/_layout.tsx'] });
    const { context: wrapped, preload } = withLoadedRoutes(context, { bundled });
    await preload(['./_layout.tsx', './login.tsx']);
    expect(wrapped('./_layout.tsx')).toEqual({ default: 'bundled ./_layout.tsx' });
    // Both keys were asked for, yet only the one missing from the entry script caused a fetch.
    expect(calls).toEqual(['./login.tsx']);
  });
});
