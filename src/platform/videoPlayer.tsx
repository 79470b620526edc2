// The how-it-works video on the phone: the YouTube player in a web view, playing at once.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import YoutubePlayer from 'react-native-youtube-iframe';

import { colors } from '@/constants/colors';
import { Log } from '@/customTexts/logger';

import { useTexts } from './texts';
import type { VideoPlayerProps } from './videoPlayerTypes';

export type { VideoPlayerProps } from './videoPlayerTypes';

/** The phone plays the video in the app. */
export const playsInApp = true;

export function VideoPlayer({ videoId, height }: VideoPlayerProps) {
  const t = useTexts();
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <View style={[styles.message, { height }]}>
        <Text style={styles.text}>{t('videoFailed')}</Text>
      </View>
    );
  }
  return (
    <YoutubePlayer
      height={height}
      videoId={videoId}
      play
      forceAndroidAutoplay
      onError={(error: string) => {
        Log.warn('video player error ', error);
        setFailed(true);
      }}
    />
  );
}

const styles = StyleSheet.create({
  message: { alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: colors.BLACK },
  text: { color: colors.WHITE, textAlign: 'center' },
});
