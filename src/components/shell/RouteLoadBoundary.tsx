// What a screen shows when its code could not be fetched (the browser went offline, the network
// dropped the chunk): "Try again" instead of a blank page. The boundary catches the failed load,
// and its retry fetches the code again in place, so the screens under it in the stack, and what
// the shopper typed there, stay as they are.
import { Component, useState, type ComponentType, type ReactNode } from 'react';

import { DotLoader } from '@/components/shared/DotLoader';
import { LoadFailed } from '@/components/shared/LoadFailed';
import { Log } from '@/customTexts/logger';

export interface RouteModule {
  default?: ComponentType<Record<string, unknown>>;
}

interface BoundaryProps {
  onRetry: () => void;
  children: ReactNode;
}

export class RouteLoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    Log.info('screen could not load ', error);
  }

  retry = () => {
    this.props.onRetry();
    this.setState({ failed: false });
  };

  render() {
    return this.state.failed ? <LoadFailed onRetry={this.retry} testID="route-load-failed" /> : this.props.children;
  }
}

interface Attempt {
  failure?: unknown;
  Screen?: ComponentType<Record<string, unknown>>;
}

function LoadedRoute({ attempt, props }: { attempt: Attempt; props: Record<string, unknown> }) {
  if (attempt.failure !== undefined) throw attempt.failure;
  const Screen = attempt.Screen;
  return Screen ? <Screen {...props} /> : <DotLoader />;
}

const Nothing = () => null;

/**
 * The module handed to the router in place of one whose load failed: a screen that shows the
 * failure under the boundary and loads the real module (by `load`) when the shopper retries.
 */
export function routeLoadStandIn(load: () => Promise<RouteModule>, firstFailure: unknown): RouteModule {
  // Once in, the code stays: the route drawn again (a second visit) needs no retry.
  let loaded: ComponentType<Record<string, unknown>> | null = null;
  function RouteAfterFailedLoad(props: Record<string, unknown>) {
    const [attempt, setAttempt] = useState<Attempt>(() => (loaded ? { Screen: loaded } : { failure: firstFailure ?? new Error('route failed to load') }));
    const retry = () => {
      setAttempt({});
      load().then(
        (module) => {
          loaded = module.default ?? Nothing;
          setAttempt({ Screen: loaded });
        },
        (failure) => setAttempt({ failure: failure ?? new Error('route failed to load') }),
      );
    };
    return (
      <RouteLoadBoundary onRetry={retry}>
        <LoadedRoute attempt={attempt} props={props} />
      </RouteLoadBoundary>
    );
  }
  return { default: RouteAfterFailedLoad };
}
