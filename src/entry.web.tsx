/// <reference types="expo/types/metro-require" />
// The browser's entry. Screens load on demand there (each route is its own chunk), but a screen
// that is drawn before its chunk has arrived suspends, and React then keeps the placeholder for
// at least about 300 ms. So the chunk of the screen the address opens (for the bare address, the
// gate and the road it will take) and the fonts it draws with are fetched at once, and the app is
// first drawn when they are in: a route whose module is already here is handed over synchronously
// and never suspends. The layouts, a few hundred bytes each and needed by every screen, come in
// this script itself rather than as a dozen requests of their own. The gate, sign-in and the home
// follow once the first screen is drawn, so that going on to them does not suspend either.
// `@expo/metro-runtime` must be the first import.
import '@expo/metro-runtime';

import { loadAsync } from 'expo-font';
import { ExpoRoot } from 'expo-router';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';
import Head from 'expo-router/head';
import { startTransition, useEffect, useState } from 'react';

import { startLanguageAndFaces } from '@/components/shell/languageStart';
import { routeLoadStandIn, type RouteModule } from '@/components/shell/RouteLoadBoundary';
import { FIRST_DRAW_FONTS } from '@/customTexts/fonts';
// The shopper's session is restored from the browser's storage (and checked with the sign-in
// service) while the first screen's chunk and fonts load, rather than once that screen asks.
import { APP_NAME } from '@/data/cloud';
import { settings } from '@/constants/settings';
import { hasKeptSession } from '@/platform/authPersistence';

import { firstRouteKeys, laterRouteKeys, withLoadedRoutes, type RouteContext } from './routePreload';

// expo-router's own route context: the bundler resolves this exact name to the app's routes.
import { ctx } from 'expo-router/_ctx';


const routes = ctx as RouteContext;
// A synchronous context: the bundler puts these modules into this script.
const layouts = require.context('./app', true, /(^|\/)_layout\.tsx$/);
// A screen whose code fails to load (offline, a dropped chunk) shows "Try again" in its place.
const { context, preload, prefetch } = withLoadedRoutes(routes, {
  bundled: layouts,
  standIn: (reload, failure) => routeLoadStandIn(reload as () => Promise<RouteModule>, failure),
});
// The bare address goes on from the gate to sign-in, or to the home when a session is kept.
const keptSession = hasKeptSession(APP_NAME, settings.firebaseConfig.apiKey);
const first = firstRouteKeys(routes.keys(), window.location.pathname, keptSession);
// The root layout waits for these faces and for the shopper's language too: asked for here, they
// come in beside the chunks, and the layout finds them in (asking twice at once would fetch each
// face twice). The first screen's own reads start as soon as its code is in.
const firstParams = Object.fromEntries(new URLSearchParams(window.location.search));
const firstReads = preload(first).then(() => prefetch(first, firstParams));
const firstDraw = Promise.allSettled([firstReads, loadAsync(FIRST_DRAW_FONTS), startLanguageAndFaces()]);
// Off the first screen's path: once it is drawn and the page has had a moment to settle.
const LATER_PRELOAD_MS = 1000;
const preloadLater = () => void preload(laterRouteKeys(routes.keys(), first, keptSession));

function App() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    // A chunk that fails is fetched again, and waited for, when its screen is drawn; a face that
    // fails falls back.
    let later: ReturnType<typeof setTimeout> | undefined;
    void firstDraw.then(([reads]) => {
      if (!live) return;
      // A screen whose reads are already asked for is drawn as a transition, in slices: the
      // answers on their way (the kept session's check, the first page) are then taken between
      // slices rather than after the whole drawing, and so reach the screen sooner. A screen
      // with nothing asked (the home draws what the device kept) is drawn in one go, as soon.
      if (reads.status === 'fulfilled' && reads.value) startTransition(() => setReady(true));
      else setReady(true);
      later = setTimeout(preloadLater, LATER_PRELOAD_MS);
    });
    return () => {
      live = false;
      clearTimeout(later);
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
