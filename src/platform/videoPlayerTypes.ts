// The how-it-works video player, on the phone and in the browser alike.
export interface VideoPlayerProps {
  videoId: string;
  height: number;
}
