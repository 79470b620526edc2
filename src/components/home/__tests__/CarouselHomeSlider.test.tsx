import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { CarouselHomeSlider } from '../rows/CarouselHomeSlider';
import { BANNER_WIDTH } from '../rows/rowParts';

const META = {
  S1: { NAME: 'Kurta Kart', CASHBACK: '8% Cashback' },
  S2: { NAME: 'Paused Place', CASHBACK: '5% Cashback', ONHOLD: true },
  S3: { NAME: 'Wellnest Pharmacy', CASHBACK: 'Rs.50 Cashback' },
  S4: { NAME: 'Gadget Galli', CASHBACK: '3% Cashback' },
};
const SLIDERS = ['S1', 'S2', 'S3', 'S4'].map((ID) => ({ ID, BANNER: `http://img/${ID}.png` }));

async function renderSlider() {
  await renderRouter({ home: () => <CarouselHomeSlider items={SLIDERS} metadata={META} /> }, { initialUrl: '/home' });
  // The slider's scroll view, as its host element.
  const [scroller] = screen.container.queryAll((node) => node.type === 'RCTScrollView');
  return scroller;
}

const dots = () => screen.getByLabelText(/^Banner \d of \d$/).props.accessibilityLabel;
const scrollTo = async (scroller: unknown, x: number) =>
  await fireEvent.scroll(scroller as never, { nativeEvent: { contentOffset: { x, y: 0 }, contentSize: { width: BANNER_WIDTH * 3, height: 100 }, layoutMeasurement: { width: BANNER_WIDTH, height: 100 } } });
const wait = async (ms: number) =>
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the home slider', () => {
  it('moves on every six seconds, wrapping round, with the dots on the banner it moved to', async () => {
    await renderSlider();
    expect(dots()).toBe('Banner 1 of 3');
    await wait(5900);
    expect(dots()).toBe('Banner 1 of 3');
    await wait(100);
    expect(dots()).toBe('Banner 2 of 3');
    await wait(6000);
    expect(dots()).toBe('Banner 3 of 3');
    await wait(6000);
    expect(dots()).toBe('Banner 1 of 3');
  });

  it('keeps its dots while its own slide scrolls past the banners, and follows the shopper after it', async () => {
    const scroller = await renderSlider();
    await wait(6000);
    expect(dots()).toBe('Banner 2 of 3');
    // The animated scroll passes through offsets near the first banner on its way.
    for (const x of [0.02, 0.1, 0.5, 0.9, 1].map((f) => f * BANNER_WIDTH)) {
      await scrollTo(scroller, x);
      expect(dots()).toBe('Banner 2 of 3');
    }
    // Landed: a shopper's swipe moves the dots, and starts the six seconds again.
    await scrollTo(scroller, 2 * BANNER_WIDTH);
    expect(dots()).toBe('Banner 3 of 3');
    await wait(3000);
    await scrollTo(scroller, 1 * BANNER_WIDTH);
    expect(dots()).toBe('Banner 2 of 3');
    await wait(5900);
    expect(dots()).toBe('Banner 2 of 3');
    await wait(100);
    expect(dots()).toBe('Banner 3 of 3');
  });

  it('gives the offset back to the shopper when its slide never lands', async () => {
    const scroller = await renderSlider();
    await wait(6000);
    await scrollTo(scroller, 0.3 * BANNER_WIDTH); // the shopper caught the slide half-way
    expect(dots()).toBe('Banner 2 of 3');
    await wait(1500);
    await scrollTo(scroller, 0);
    expect(dots()).toBe('Banner 1 of 3');
  });
});
