// The how-it-works video in the browser. The phone's player is a web view around YouTube's
// remote player page; a browser build loads nothing remote at run time (and may have no network
// at all), so nothing plays here: the screen offers the video's own page instead.
import type { VideoPlayerProps } from './videoPlayerTypes';

export type { VideoPlayerProps } from './videoPlayerTypes';

/** The browser does not play the video in the app. */
export const playsInApp = false;

export function VideoPlayer(_props: VideoPlayerProps) {
  return null;
}
