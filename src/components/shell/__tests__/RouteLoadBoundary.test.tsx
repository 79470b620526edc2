import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Suspense, useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import { routeLoadStandIn, type RouteModule } from '../RouteLoadBoundary';

// A screen under the failed one, holding what the shopper typed.
function TypedField() {
  const [text, setText] = useState('');
  return <TextInput accessibilityLabel="typed" value={text} onChangeText={setText} />;
}

test('a screen whose code failed shows "Try again"; the retry loads it in place and keeps what was typed beside it', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  let failing = true;
  // Reads failing at each call, so flipping it later lets the next retry succeed.
  const load = jest.fn(() =>
    failing ? Promise.reject(new Error('offline')) : Promise.resolve({ default: ({ segment }: { segment?: string }) => <Text>{`orders ${segment}`}</Text> } as RouteModule),
  );
  const Route = routeLoadStandIn(load, new Error('offline')).default!;
  await render(
    <View>
      <TypedField />
      <Suspense fallback={<Text>loading</Text>}>
        <Route segment="orders" />
      </Suspense>
    </View>,
  );
  expect(await screen.findByText('Try again')).toBeTruthy();
  await fireEvent.changeText(screen.getByLabelText('typed'), 'Asha');

  // Still offline: the retry fails again and says so again.
  await act(async () => await fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
  expect(await screen.findByText('Try again')).toBeTruthy();

  failing = false;
  await act(async () => await fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
  // The second word is the segment prop, handed on to the loaded screen.
  expect(await screen.findByText('orders orders')).toBeTruthy();
  expect(screen.getByLabelText('typed').props.value).toBe('Asha');
  // Two presses, two loads: the first failure was passed in as an error, not loaded.
  expect(load).toHaveBeenCalledTimes(2);
});
