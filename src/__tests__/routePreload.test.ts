import { firstRouteKeys, withLoadedRoutes, type RouteContext } from '../routePreload';

// A route context as the bundler makes it on the web: every key answers a promise of its module.
function lazyRoutes(keys: string[]) {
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
    await preload(['./login.tsx', './broken.tsx']);
    expect(wrapped('./login.tsx')).toEqual({ default: './login.tsx' });
    expect(wrapped('./signUp.tsx')).toBeInstanceOf(Promise);
    // A chunk that failed is asked for again when its screen is drawn.
    const retried = wrapped('./broken.tsx') as Promise<unknown>;
    await expect(retried).rejects.toThrow('chunk failed');
    expect(calls.filter((k) => k === './broken.tsx')).toHaveLength(2);
    expect(wrapped.keys()).toEqual(['./login.tsx', './signUp.tsx', './broken.tsx']);
    expect(wrapped.id).toBe('routes');
  });
});

describe('a route whose code fails to load', () => {
  it('is handed over as the stand-in, which loads the code again when asked', async () => {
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
    const { context } = withLoadedRoutes(routes, standIn);
    const handed = (await context('./orders.tsx')) as { reload: () => Promise<unknown>; failure: Error };
    // The router gets a module, never a rejection it would keep for good.
    expect(handed.failure.message).toBe('offline');
    await expect(handed.reload()).rejects.toThrow('offline');
    failing = false;
    await expect(handed.reload()).resolves.toEqual({ default: './orders.tsx' });
    expect(calls).toHaveLength(3);
  });
});
