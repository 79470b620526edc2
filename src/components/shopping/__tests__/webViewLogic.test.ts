/*
 * Checks two rules of the web view without rendering it: how a scroll report turns into a header
 * move, and which addresses may be opened.
 */
import { forgetHandedOverUrls, handOverUrl, isHandedOver, scrollStep } from '../webViewLogic';

describe('scroll reports move the header by the distance from the previous report', () => {
  // Each row runs a sequence of reports from a fresh screen and lists the moves.
  test.each([
    ['down by 11 hides', [11], ['hide']],
    ['down by 10 stays', [10], ['stay']],
    ['up by 101 in one report shows', [500, 399], ['hide', 'show']],
    ['up by exactly 100 stays', [500, 400], ['hide', 'stay']],
    ['a slow climb to the top never shows', [300, 210, 120, 30, 0], ['hide', 'stay', 'stay', 'stay', 'stay']],
    ['compared with the previous report, not the last move', [20, 25, 31, 42], ['hide', 'stay', 'stay', 'hide']],
  ])('%s', (_name, reports, moves) => {
    let last = 0;
    const seen: string[] = [];
    for (const y of reports) {
      const step = scrollStep(last, JSON.stringify({ scrollY: y }));
      expect(step).not.toBeNull();
      seen.push(step!.move);
      // Carried over even after a "stay", as the next distance is measured from this report.
      last = step!.last;
    }
    expect(seen).toEqual(moves);
  });

  test('a message that is not JSON changes nothing and warns "Invalid message"', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(scrollStep(40, 'not json {')).toBeNull();
    expect(log.mock.calls.some(([line]) => String(line).includes('Invalid message'))).toBe(true);
    // Valid JSON without a scrollY is ignored too.
    expect(scrollStep(40, JSON.stringify({ other: 1 }))).toBeNull();
  });
});

test('only addresses handed over by a click-out may be opened', () => {
  forgetHandedOverUrls();
  handOverUrl('http://127.0.0.1/demo/store/S1?clickId=c1');
  expect(isHandedOver('http://127.0.0.1/demo/store/S1?clickId=c1')).toBe(true);
  expect(isHandedOver('https://phish.example/login')).toBe(false);
  expect(isHandedOver('')).toBe(false);
  expect(isHandedOver(undefined)).toBe(false);
});
