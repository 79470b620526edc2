// The how-it-works video, full screen. The root stack turns this route to landscape; the player
// is as high as the width read at start, which is the short side once turned. Where the video
// cannot play in the app, the screen offers its page instead.
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { BackArrowIcon } from '@/components/shared';
import { colors } from '@/constants/colors';
import { constants } from '@/constants/constants';
import { settings } from '@/constants/settings';
import { playsInApp, VideoPlayer } from '@/platform/videoPlayer';

import { VideoPageCard } from './VideoPageCard';

import { useTexts } from './texts';

export function AvPlayer() {
  const router = useRouter();
  const t = useTexts();
  return (
    <View style={styles.screen} testID="av-player">
      {playsInApp ? (
        <VideoPlayer videoId={settings.youtubeVideoId} height={constants.SCREEN_WIDTH} />
      ) : (
        <VideoPageCard videoId={settings.youtubeVideoId} height={constants.SCREEN_WIDTH} />
      )}
      <Pressable
        style={styles.back}
        onPress={() => (router.canGoBack() ? router.back() : router.replace('/profile'))}
        accessibilityRole="button"
        accessibilityLabel={t('goBack')}
        hitSlop={10}
      >
        <BackArrowIcon size={28} color={colors.WHITE} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.BLACK, justifyContent: 'center' },
  back: { position: 'absolute', top: constants.STATUSBAR_HEIGHT + 12, left: 12, padding: 4, borderRadius: 20, backgroundColor: 'rgba(0,0,0,0.4)' },
});
