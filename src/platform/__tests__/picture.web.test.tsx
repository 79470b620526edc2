// The browser's picture: the page's own image element inside a box of the given style.
import { act, render, screen } from '@testing-library/react-native';

import { Picture, type PictureProps } from '../picture.web';

/**
 * Gives the first `img` host node in the current tree, or undefined when none is drawn, which is
 * how the tests below recognise an empty box. It is a function because the tree changes after an
 * error or a rerender, so each check must query again.
 */
const image = () => screen.container.queryAll((node) => node.type === 'img')[0];

// The undefined row fixes the default: a picture given no resizeMode is cropped to cover its box.
test.each<[PictureProps['resizeMode'], string]>([
  [undefined, 'cover'],
  ['cover', 'cover'],
  ['contain', 'contain'],
  ['stretch', 'fill'],
  // Centred, and made smaller only when it is larger than its box.
  ['center', 'scale-down'],
])('resizeMode %s fills its box as object-fit %s', async (resizeMode, fit) => {
  await render(<Picture source={{ uri: 'http://img/a.png' }} resizeMode={resizeMode} style={{ width: 40, height: 40 }} />);
  expect(image().props.style.objectFit).toBe(fit);
});

test('a labelled picture is named by its label; an unlabelled one is decoration', async () => {
  await render(
    <>
      <Picture source={{ uri: 'http://img/logo.png' }} accessibilityLabel="Logo of Kurta Kart" />
      <Picture source={{ uri: 'http://img/line.png' }} />
    </>,
  );
  const alts = screen.container.queryAll((node) => node.type === 'img').map((node) => node.props.alt);
  expect(alts).toEqual(['Logo of Kurta Kart', '']);
});

// Three ways to have no address: no source, a source without a uri, and an empty uri.
test.each([[undefined], [{}], [{ uri: '' }]])('no address (%p) draws the box alone, with no broken image', async (source) => {
  await render(<Picture source={source} style={{ width: 40, height: 40 }} testID="box" />);
  expect(screen.getByTestId('box')).toBeTruthy();
  expect(image()).toBeUndefined();
});

test('a file that does not load leaves the box empty; a new address is tried', async () => {
  const { rerender } = await render(<Picture source={{ uri: 'http://img/gone.png' }} testID="box" />);
  // No real image loads here, so the handler is called directly; act applies the resulting update
  // before the next query.
  await act(() => image().props.onError());
  expect(image()).toBeUndefined();
  // The rerender keeps the same mounted component, so a failure remembered from the first address
  // must not hide the second.
  await rerender(<Picture source={{ uri: 'http://img/new.png' }} testID="box" />);
  expect(image().props.src).toBe('http://img/new.png');
});
