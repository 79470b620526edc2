/*
 * Renders the in-app shop page and checks what reaches the screen: the name and cashback in the
 * header, the header's slide in answer to scroll messages, and the refusal of an address that was
 * not handed over. Tests that need the web view call handOverUrl before rendering. The report
 * helper then plays the part of the loaded page by posting messages, and headerY reads back where
 * the header ended up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { OpenUrlInWebView } from '../OpenUrlInWebView';
import { forgetHandedOverUrls, handOverUrl } from '../webViewLogic';

// Under jest the native side of animations does not run; drive them from the script side.
jest.mock('@/platform/animation', () => ({ USE_NATIVE_DRIVER: false }));
jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn(), canGoBack: () => true, replace: jest.fn() }) }));

const URL = 'http://127.0.0.1/demo/store/S1?clickId=c1';

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Handed-over addresses are kept outside the component and outlive a test, so each test starts
  // with none and hands over what it wants loaded.
  forgetHandedOverUrls();
});
afterEach(() => jest.useRealTimers());

/**
 * Flattens the style first, because it may be a nested list. A header without a translateY counts
 * as 0, in place.
 */
function headerY(): number {
  const style = StyleSheet.flatten(screen.getByTestId('web-view-header').props.style) as { transform?: { translateY?: number }[] };
  return style.transform?.find((t) => 'translateY' in t)?.translateY ?? 0;
}

/**
 * A number is wrapped as a scroll message; a string goes out as it is, which allows malformed
 * data. The 200 ms of fake time lets the slide move before headerY is read.
 */
async function report(scrollY: number | string) {
  const data = typeof scrollY === 'string' ? scrollY : JSON.stringify({ scrollY });
  await fireEvent(screen.getByTestId('shop-web-view'), 'message', { nativeEvent: { data } });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(200);
  });
}

// The page adds its own word after the cashback it is given, and draws no cashback line for an
// empty string.
test.each([
  ['8% cashback', 'kurta kart', '8% cashback Cashback'],
  ['', 'kurta kart', null],
])('header with cashback "%s"', async (cashback, name, line) => {
  handOverUrl(URL);
  await render(<OpenUrlInWebView name="KURTA KART" url={URL} cashback={cashback} />);
  expect(screen.getByTestId('web-view-name')).toHaveTextContent(name);
  if (line) expect(screen.getByTestId('web-view-cashback')).toHaveTextContent(line);
  else expect(screen.queryByTestId('web-view-cashback')).toBeNull();
});

test('scroll reports slide the header away and back; a bad message changes nothing', async () => {
  handOverUrl(URL);
  await render(<OpenUrlInWebView name="Kurta Kart" url={URL} cashback="" />);
  expect(headerY()).toBe(0);
  await report(11);
  expect(headerY()).toBe(-140);
  await report('{oops');
  expect(headerY()).toBe(-140);
  // Going down to 400 leaves the header hidden; 299 is then 101 higher, just past the 100 an
  // upward move must exceed.
  await report(400);
  await report(299);
  expect(headerY()).toBe(0);
});

test('an address no click-out handed over is not loaded', async () => {
  await render(<OpenUrlInWebView name="Bank" url="https://phish.example/login" cashback="" />);
  expect(screen.getByTestId('web-view-refused')).toBeTruthy();
  expect(screen.queryByTestId('shop-web-view')).toBeNull();
});
