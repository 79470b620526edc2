/*
 * Checks that the video screen draws either the in-app player or the link card, and that the
 * card's link leads to the video's page. The platform module is replaced by a mock whose answer
 * comes from one shared object, so each test that renders sets playsInApp first.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { AvPlayer } from '../AvPlayer';
import { videoPageUrl } from '../VideoPageCard';

jest.mock('expo-router', () => ({ useRouter: () => ({ canGoBack: () => true, back: jest.fn(), replace: jest.fn() }) }));

// Whether this build plays the video itself is the platform layer's to say; the screen decides
// what to draw from it.
const mockPlatform = { playsInApp: true };
// Jest hoists this call above the imports, before mockPlatform has its value. The getter puts off
// the read until playsInApp is asked for, so a render sees what the test has just set.
jest.mock('@/platform/videoPlayer', () => ({
  get playsInApp() {
    return mockPlatform.playsInApp;
  },
  VideoPlayer: ({ videoId }: { videoId: string }) => {
    // Required in here because a hoisted mock factory may not refer to the file's own imports.
    const { Text } = require('react-native');
    return <Text testID="in-app-player">{`playing ${videoId}`}</Text>;
  },
}));

describe('the video screen', () => {
  test.each([
    [true, 'in-app-player', 'video-player'],
    [false, 'video-player', 'in-app-player'],
  ])('with playsInApp %s it draws %s and not %s', async (plays, drawn, notDrawn) => {
    mockPlatform.playsInApp = plays;
    await render(<AvPlayer />);
    expect(screen.getByTestId(drawn)).toBeTruthy();
    expect(screen.queryByTestId(notDrawn)).toBeNull();
  });

  test('the card opens the video page', async () => {
    mockPlatform.playsInApp = false;
    // The stub has to return a promise, since the card chains a catch onto the result of openURL.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await render(<AvPlayer />);
    expect(screen.getByText('How Pelko works')).toBeTruthy();
    await fireEvent.press(screen.getByRole('link', { name: 'Watch on YouTube' }));
    expect(open).toHaveBeenCalledWith(expect.stringMatching(/^https:\/\/www\.youtube\.com\/watch\?v=/));
    open.mockRestore();
  });

  test('the page address carries the id encoded', () => {
    expect(videoPageUrl('a b&c')).toBe('https://www.youtube.com/watch?v=a%20b%26c');
  });
});
