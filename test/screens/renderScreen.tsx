// How a screen test draws: its routes (or one element) inside the store of the running test,
// which is a fresh one for every test of a file that imports this.
import { render, type RenderResult } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter, type MockContextConfig, type RenderRouterOptions, type RenderRouterResult } from 'expo-router/testing-library';
import { isValidElement, type ReactElement } from 'react';
import { Provider } from 'react-redux';

import { createAppStore, type AppStore } from '@/state/store';

/**
 * The store of the running test. A live binding: it names the fresh store of each test, so a
 * test reads and dispatches on `store` as it would on the app's own.
 */
export let store: AppStore = createAppStore();

/** Starts the test over on an empty store, as a new launch of the app does; returns it. */
export function replaceStore(): AppStore {
  store = createAppStore();
  return store;
}

beforeEach(() => {
  replaceStore();
});

type Routes = Exclude<MockContextConfig, string | string[] | { appDir: string }>;

/** Draws one element inside the test's store. */
export function renderScreen(element: ReactElement): Promise<RenderResult>;
/** Draws the routes under a root layout that provides the test's store, opened at initialUrl. */
export function renderScreen(routes: Routes, options?: RenderRouterOptions): Promise<RenderRouterResult>;
export async function renderScreen(routes: Routes | ReactElement, options: RenderRouterOptions = {}) {
  if (isValidElement(routes)) return await render(<Provider store={store}>{routes}</Provider>);
  return await renderRouter(
    {
      _layout: () => (
        <Provider store={store}>
          <Slot />
        </Provider>
      ),
      ...routes,
    },
    options,
  );
}
