/*
 * Checks when the offers badge's pulse starts and stops, with Animated.loop replaced by a recorder
 * so that no frames have to run. Three inputs are varied: the barShown prop, the mocked navigator
 * focus, and the app state, which a test pushes through the captured listener.
 */
import { act, render } from '@testing-library/react-native';
import { Animated, AppState, type AppStateStatus } from 'react-native';

import { OffersBadge } from '../OffersBadge';

// Whether the tabs are the screen on top comes from the navigator: set here per case.
let mockTabsOnTop = true;
// Jest lifts this call above the imports and lets the factory use outside variables only if their
// names start with "mock". The arrow reads the value at each call, so a case must set it before it
// renders.
jest.mock('expo-router', () => ({ useIsFocused: () => mockTabsOnTop }));

describe('the offers badge pulse', () => {
  let start: jest.Mock;
  let stop: jest.Mock;
  let onAppState: ((state: AppStateStatus) => void) | undefined;

  beforeEach(() => {
    mockTabsOnTop = true;
    start = jest.fn();
    stop = jest.fn();
    jest.spyOn(Animated, 'loop').mockReturnValue({ start, stop, reset: jest.fn() } as unknown as Animated.CompositeAnimation);
    // Spied without a replacement: the real timing still runs and its configs are recorded.
    jest.spyOn(Animated, 'timing');
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      onAppState = listener as (state: AppStateStatus) => void;
      return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('runs on the native driver while the bar is seen', async () => {
    await render(<OffersBadge barShown />);
    expect(start).toHaveBeenCalledTimes(1);
    const configs = (Animated.timing as jest.Mock).mock.calls.map(([, config]) => config);
    // every() is true for an empty list, so the check below would prove nothing without this one.
    expect(configs.length).toBeGreaterThan(0);
    expect(configs.every((c) => c.useNativeDriver === true)).toBe(true);
  });

  it.each([
    ['the bar is hidden', { barShown: false, tabsOnTop: true }],
    ['a screen covers the tabs', { barShown: true, tabsOnTop: false }],
  ])('does not run while %s', async (_label, { barShown, tabsOnTop }) => {
    mockTabsOnTop = tabsOnTop;
    await render(<OffersBadge barShown={barShown} />);
    expect(start).not.toHaveBeenCalled();
  });

  it('stops in the background and starts again in the foreground', async () => {
    const screen = await render(<OffersBadge barShown />);
    await act(() => onAppState?.('background'));
    expect(stop).toHaveBeenCalledTimes(1);
    await act(() => onAppState?.('active'));
    // Counts run on from the mount: the first start was the mount's, this is the second.
    expect(start).toHaveBeenCalledTimes(2);
    await screen.rerender(<OffersBadge barShown={false} />);
    expect(stop).toHaveBeenCalledTimes(2);
  });
});
