// The root error boundary: a screen that throws is reported and replaced by the calm message,
// and "Try again" draws the screens again. Crash reporting is replaced at its module boundary.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ROOT_ERROR_RETRY, ROOT_ERROR_TEXT, RootErrorBoundary } from '../RootErrorBoundary';

const mockRecorded: [Error, string][] = [];
jest.mock('@/platform/crashReporting', () => ({
  crashReporting: { enabled: () => true, setUser: jest.fn(), recordError: (error: Error, where: string) => mockRecorded.push([error, where]) },
}));

let broken = true;
function Screen() {
  if (broken) throw new Error('render failed');
  return <Text>the screen</Text>;
}

beforeEach(() => {
  mockRecorded.length = 0;
  broken = true;
  // React logs the caught error; the boundary's report is what the test reads.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('a screen that throws shows the message and reports the error once', async () => {
  await render(
    <RootErrorBoundary>
      <Screen />
    </RootErrorBoundary>,
  );
  expect(screen.getByText(ROOT_ERROR_TEXT)).toBeTruthy();
  expect(ROOT_ERROR_TEXT).toBe('Something went wrong, try again');
  expect(mockRecorded).toHaveLength(1);
  expect(mockRecorded[0][0].message).toBe('render failed');
  expect(mockRecorded[0][1]).toBe('root error boundary');
});

test('"Try again" draws the screens again; a fault that stays shows the message again, reported again', async () => {
  await render(
    <RootErrorBoundary>
      <Screen />
    </RootErrorBoundary>,
  );
  await fireEvent.press(screen.getByRole('button', { name: ROOT_ERROR_RETRY }));
  expect(screen.getByText(ROOT_ERROR_TEXT)).toBeTruthy();
  expect(mockRecorded).toHaveLength(2);

  broken = false;
  await fireEvent.press(screen.getByRole('button', { name: ROOT_ERROR_RETRY }));
  expect(screen.getByText('the screen')).toBeTruthy();
  expect(screen.queryByText(ROOT_ERROR_TEXT)).toBeNull();
});

test('screens that render are left alone', async () => {
  broken = false;
  await render(
    <RootErrorBoundary>
      <Screen />
    </RootErrorBoundary>,
  );
  expect(screen.getByText('the screen')).toBeTruthy();
  expect(mockRecorded).toHaveLength(0);
});
