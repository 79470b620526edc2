// The browser's entry. Screens load on demand there (each route is its own chunk), but a screen
// that is drawn before its chunk has arrived suspends, and React then keeps the placeholder for
// at least about 300 ms. So the first screens' chunks (the gate, sign-in, the home tab and every
// layout) and the fonts they draw with are fetched at once, and the app is first drawn when they
// are in:
// a route whose module is already here is handed over synchronously and never suspends.
// `@expo/metro-runtime` must be the first import.
import '@expo/metro-runtime';

import { loadAsync } from 'expo-font';
import { ExpoRoot } from 'expo-router';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';
import Head from 'expo-router/head';
import { useEffect, useState } from 'react';

import { routeLoadStandIn, type RouteModule } from '@/components/shell/RouteLoadBoundary';
import { FIRST_DRAW_FONTS } from '@/customTexts/fonts';

import { firstRouteKeys, withLoadedRoutes, type RouteContext } from './routePreload';

// expo-router's own route context: the bundler resolves this exact name to the app's routes.
import { ctx } from 'expo-router/_ctx';


const routes = ctx as RouteContext;
// A screen whose code fails to load (offline, a dropped chunk) shows "Try again" in its place.
const { context, preload } = withLoadedRoutes(routes, (reload, failure) =>
  routeLoadStandIn(reload as () => Promise<RouteModule>, failure),
);
// The root layout waits for these faces too: asked for here, they come in beside the chunks, and
// the layout finds them loaded (asking twice at once would fetch each face twice).
const firstDraw = Promise.allSettled([preload(firstRouteKeys(routes.keys())), loadAsync(FIRST_DRAW_FONTS)]);

function App() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    // A chunk that fails is fetched again, and waited for, when its screen is drawn; a face that
    // fails falls back.
    firstDraw.finally(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, []);
  if (!ready) return null;
  return (
    <Head.Provider>
      <ExpoRoot context={context as never} />
    </Head.Provider>
  );
}

renderRootComponent(App);
