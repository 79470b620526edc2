// Where the video cannot play in the app (the browser build): a card that says so, with a link
// that opens the video's page.
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '@/constants/colors';
import { FONT, useFamily } from '@/customTexts/fonts';
import { Log } from '@/customTexts/logger';

import { useTexts } from './texts';

/**
 * The id is encoded before it joins the query, so that a character such as & stays inside the v
 * value: 'a b&c' becomes v=a%20b%26c. Unencoded, the & would end the value after 'a b' and start
 * another parameter.
 */
export function videoPageUrl(videoId: string): string {
  return `https://www.youtube.com/watch?v=${encodeURIComponent(videoId)}`;
}

/**
 * The height passed in becomes the card's minimum, capped at 360: 200 gives a minHeight of 200,
 * 800 gives 360. Being a minimum, it still lets longer texts stretch the card.
 */
export function VideoPageCard({ videoId, height }: { videoId: string; height: number }) {
  const t = useTexts();
  const semiBold = useFamily(FONT.SEMIBOLD);
  const medium = useFamily(FONT.MEDIUM);
  return (
    <View style={[styles.card, { minHeight: Math.min(height, 360) }]} testID="video-player" accessibilityLabel={t('videoLabel')}>
      <Svg width={64} height={64} viewBox="0 0 64 64">
        <Circle cx={32} cy={32} r={30} fill={colors.LOGO_COLOR} />
        <Path d="M26 20 L46 32 L26 44 Z" fill={colors.WHITE} />
      </Svg>
      <Text style={[styles.title, { fontFamily: semiBold }]}>{t('videoTitle')}</Text>
      <Text style={[styles.text, { fontFamily: medium }]}>{t('videoText')}</Text>
      <Pressable
        style={styles.button}
        accessibilityRole="link"
        accessibilityLabel={t('watchOnYoutube')}
        onPress={() => {
          // openURL returns a promise that rejects when the address cannot be opened. The catch
          // logs this and the card stays as it is; without it the press would end in an unhandled
          // rejection.
          Linking.openURL(videoPageUrl(videoId)).catch((error) => Log.warn('could not open the video ', error));
        }}
      >
        <Text style={[styles.buttonText, { fontFamily: semiBold }]}>{t('watchOnYoutube')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The fontFamily entries here are overridden when the card is drawn: the family from useFamily
 * comes later in each style array, and the later entry wins.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    padding: 24,
    backgroundColor: colors.DGRAY_500,
  },
  title: { fontFamily: FONT.SEMIBOLD, fontSize: 18, color: colors.WHITE },
  text: { fontFamily: FONT.MEDIUM, fontSize: 14, color: colors.GRAY_500, textAlign: 'center', maxWidth: 420 },
  button: { marginTop: 4, paddingHorizontal: 20, paddingVertical: 10, borderRadius: 8, backgroundColor: colors.LOGO_COLOR },
  buttonText: { fontFamily: FONT.SEMIBOLD, fontSize: 14, color: colors.WHITE },
});
