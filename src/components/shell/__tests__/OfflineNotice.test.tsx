/*
 * Runs the offline notice through the three values of isConnected and expects it for false alone.
 */
import { useNetInfo } from '@react-native-community/netinfo';
import { render, screen } from '@testing-library/react-native';

import { OfflineNotice } from '../OfflineNotice';

const netInfo = useNetInfo as jest.Mock;

// Null is falsy too, so a notice that tested !isConnected would fail the third case.
test.each([
  ['no connection', false, true],
  ['a connection', true, false],
  ['a state not known yet', null, false],
])('with %s (isConnected %p) the notice shows: %p', async (_name, isConnected, shown) => {
  netInfo.mockReturnValue({ isConnected, isInternetReachable: null, type: 'unknown' });
  await render(<OfflineNotice />);
  if (shown) expect(screen.getByTestId('offline-notice')).toHaveTextContent('You’re offline. Check your internet connection.');
  else expect(screen.queryByTestId('offline-notice')).toBeNull();
});
