// The browser twin, run here with a stand-in for the browser's IntersectionObserver.
import { act, render, screen } from '@testing-library/react-native';

import { NearImage } from '../nearImage.web';

type Entry = { target: unknown; isIntersecting: boolean };
let report: ((entries: Entry[]) => void) | null = null;
const observed: unknown[] = [];

beforeEach(() => {
  observed.length = 0;
  (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = class {
    constructor(callback: (entries: Entry[]) => void) {
      report = callback;
    }
    observe(target: unknown) {
      observed.push(target);
    }
    unobserve(target: unknown) {
      if (observed.includes(target)) observed.splice(observed.indexOf(target), 1);
    }
  };
});

// A picture's image element is drawn with its source, and not before it has one.
const sources = () => screen.container.queryAll((node) => node.type === 'img').map((image) => image.props.src);

test('a picture gets its source only once it comes near the screen, and keeps it', async () => {
  await render(
    <>
      <NearImage source={{ uri: 'http://img/far.png' }} style={{ width: 40, height: 40 }} />
      <NearImage source={{ uri: 'http://img/near.png' }} style={{ width: 40, height: 40 }} />
    </>,
  );
  expect(sources()).toEqual([]);
  expect(observed).toHaveLength(2);
  await act(() => report?.([{ target: observed[1], isIntersecting: true }, { target: observed[0], isIntersecting: false }]));
  expect(sources()).toEqual(['http://img/near.png']);
  // Watched no more once loaded; the far one still is.
  expect(observed).toHaveLength(1);
  await act(() => report?.([{ target: observed[0], isIntersecting: true }]));
  expect(sources()).toEqual(['http://img/far.png', 'http://img/near.png']);
});
