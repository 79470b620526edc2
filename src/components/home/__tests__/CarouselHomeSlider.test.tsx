/*
 * Checks that the home slider turns its banners by the clock and by the finger, and that it leaves
 * other drags alone. The tests run on fake timers, so six seconds pass at once and can be split to
 * the millisecond. The position is read from the accessibility label of the dots. Swipes are made
 * by calling the slider's responder handlers in the order a real touch would, with a hand-built
 * touch history, so the slider has to be rendered before a swipe.
 */
import { act, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { CarouselHomeSlider } from '../rows/CarouselHomeSlider';
import { BANNER_WIDTH } from '../rows/rowParts';

/**
 * S2 is on hold, so the four sliders below make three banners, which is why the labels end in "of
 * 3".
 */
const META = {
  S1: { NAME: 'Kurta Kart', CASHBACK: '8% Cashback' },
  S2: { NAME: 'Paused Place', CASHBACK: '5% Cashback', ONHOLD: true },
  S3: { NAME: 'Wellnest Pharmacy', CASHBACK: 'Rs.50 Cashback' },
  S4: { NAME: 'Gadget Galli', CASHBACK: '3% Cashback' },
};
const SLIDERS = ['S1', 'S2', 'S3', 'S4'].map((ID) => ({ ID, BANNER: `http://img/${ID}.png` }));

async function renderSlider() {
  await renderRouter({ home: () => <CarouselHomeSlider items={SLIDERS} metadata={META} /> }, { initialUrl: '/home' });
  return screen.getByTestId('home-slider-window');
}

/**
 * A function, so that each call reads the label as it stands now; it throws if no label of that
 * form is on screen.
 */
const dots = () => screen.getByLabelText(/^Banner \d of \d$/).props.accessibilityLabel;
const wait = async (ms: number) =>
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

type Handlers = Record<string, (event: unknown) => boolean>;

/**
 * A finger on the slider moving by `dx` (and `dy`) past where the slider took it, over `ms`, then lifted, as the responder
 * system reports it. Answers whether the slider took the gesture.
 */
async function swipe(view: unknown, dx: number, ms = 300, dy = 0) {
  // The swipe's time passes in `t` and the event timestamps alone. The fake clock stands still, so
  // a swipe uses up none of the slider's six seconds.
  const handlers = (view as { props: Handlers }).props;
  let t = Date.now();
  let track = { touchActive: true, startPageX: 100, startPageY: 200, startTimeStamp: t, currentPageX: 100, currentPageY: 200, currentTimeStamp: t, previousPageX: 100, previousPageY: 200, previousTimeStamp: t };
  const history = { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: t, touchBank: [track] };
  // Built anew for each handler, because `track` is replaced at every step and the touch list must
  // be empty once the finger is lifted.
  const event = () => ({ touchHistory: history, nativeEvent: { touches: track.touchActive ? [{}] : [], changedTouches: [{}], timestamp: t } });
  // Takes offsets from the starting point (100, 200), not from the last position. Each of the two
  // moves takes half of `ms`.
  const moveTo = (fx: number, fy: number) => {
    t += ms / 2;
    track = { ...track, previousPageX: track.currentPageX, previousPageY: track.currentPageY, previousTimeStamp: track.currentTimeStamp, currentPageX: 100 + fx, currentPageY: 200 + fy, currentTimeStamp: t };
    history.touchBank = [track];
    history.mostRecentTimeStamp = t;
  };
  handlers.onStartShouldSetResponderCapture(event());
  moveTo(dx / 2, dy / 2);
  // The capture phase keeps the gesture's numbers; then the slider says whether it is its own.
  handlers.onMoveShouldSetResponderCapture(event());
  if (!handlers.onMoveShouldSetResponder(event())) return false;
  // Counted from where the slider took it: the first few pixels only decided whose it is.
  await act(() => {
    handlers.onResponderGrant(event());
  });
  // The slider took the gesture at dx / 2, so the finger has to end at one and a half times dx to
  // have moved dx since. For dx = -100 it is taken at x = 50 and ends at x = -50.
  moveTo(dx / 2 + dx, dy / 2 + dy);
  await act(() => {
    handlers.onResponderMove(event());
  });
  track = { ...track, touchActive: false };
  history.touchBank = [track];
  history.numberActiveTouches = 0;
  await act(() => {
    handlers.onResponderRelease(event());
  });
  return true;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the home slider', () => {
  it('moves on every six seconds, wrapping round, with the dots on the banner it moved to', async () => {
    await renderSlider();
    expect(dots()).toBe('Banner 1 of 3');
    // Stopping 100 ms short and then adding them shows that the turn comes at six seconds and not
    // before.
    await wait(5900);
    expect(dots()).toBe('Banner 1 of 3');
    await wait(100);
    expect(dots()).toBe('Banner 2 of 3');
    await wait(6000);
    expect(dots()).toBe('Banner 3 of 3');
    await wait(6000);
    expect(dots()).toBe('Banner 1 of 3');
  });

  it('slides by moving its strip, not by scrolling', async () => {
    await renderSlider();
    expect(screen.container.queryAll((node) => node.type === 'RCTScrollView')).toHaveLength(0);
    await wait(6000);
    expect(dots()).toBe('Banner 2 of 3');
  });

  it('follows a swipe either way, starting the six seconds again, and springs back from a short drag', async () => {
    const view = await renderSlider();
    await wait(3000);
    expect(await swipe(view, -BANNER_WIDTH * 0.4)).toBe(true);
    expect(dots()).toBe('Banner 2 of 3');
    // Three seconds had already passed before the swipe. Had the count not started again, the
    // slider would have turned during this wait.
    await wait(5900);
    expect(dots()).toBe('Banner 2 of 3');
    await wait(100);
    expect(dots()).toBe('Banner 3 of 3');
    await swipe(view, BANNER_WIDTH * 0.4);
    expect(dots()).toBe('Banner 2 of 3');
    // A tenth of the width over two seconds is both short and slow, so neither distance nor speed
    // speaks for a turn.
    await swipe(view, -BANNER_WIDTH * 0.1, 2000);
    expect(dots()).toBe('Banner 2 of 3');
  });

  it('leaves an upward drag to the page', async () => {
    const view = await renderSlider();
    // When the slider is asked, the finger has gone 10 across and 45 up. In the next line it has
    // moved 2 pixels, too few to claim.
    expect(await swipe(view, 20, 300, -90)).toBe(false);
    expect(await swipe(view, -4)).toBe(false);
    expect(dots()).toBe('Banner 1 of 3');
  });
});
