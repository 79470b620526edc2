// The shopping web view: the store's site under a slim header that names the store and its
// cashback, sliding away while the shopper scrolls down and back on a brisk scroll up.
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { colors } from '@/constants/colors';
import { constants } from '@/constants/constants';
import { H3TextSemiBold, H5TextSemiBold, H4TextRegular } from '@/customTexts/gText';
import { Log } from '@/customTexts/logger';
import { USE_NATIVE_DRIVER } from '@/platform/animation';
import { ShopWebView } from '@/platform/webView';

import { useTexts } from './texts';
import { HEADER_HIDDEN_OFFSET, PAGE_HIDDEN_OFFSET, isHandedOver, scrollStep } from './webViewLogic';

/**
 * Used both as the header's height and as the page area's top, so the page begins exactly where
 * the header ends. The slide offsets are kept in webViewLogic and have to change along with it.
 */
const HEADER_HEIGHT = 70;
/**
 * One duration for both slides, so the header and the page edge below it move together and no gap
 * opens between them.
 */
const SLIDE_MS = 50;

function CloseIcon() {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24">
      <Path d="M6 6 L18 18 M18 6 L6 18" stroke={colors.BLACK} strokeWidth={2.4} strokeLinecap="round" />
    </Svg>
  );
}

export function OpenUrlInWebView({ name, url, cashback }: { name: string; url: string; cashback: string }) {
  const router = useRouter();
  const t = useTexts();
  // The lazy initialiser makes each Animated.Value once and keeps it across renders. Zero is the
  // resting place, with the header in view.
  const [header] = useState(() => new Animated.Value(0));
  const [page] = useState(() => new Animated.Value(0));
  // The scroll position carried from one message to the next. It is a ref because messages come
  // while the page scrolls, and state would redraw the screen for each of them.
  const last = useRef(0);
  // Decides whether a web view is mounted at all. A refused address gets a short text instead,
  // under the same header, so the shopper can still close the screen.
  const allowed = isHandedOver(url);

  Log.info('name ', name, ' cashback ', cashback);

  // In an effect, so a refusal is logged when it is found and not again on each render.
  useEffect(() => {
    if (!allowed) Log.warn('web view refused an address no click-out handed over');
  }, [allowed]);

  // Moves the header and the page by their own offsets in one parallel run. Showing is the same
  // animation with both targets back at 0.
  const slide = (to: 'hide' | 'show') => {
    const toHeader = to === 'hide' ? HEADER_HIDDEN_OFFSET : 0;
    const toPage = to === 'hide' ? PAGE_HIDDEN_OFFSET : 0;
    // A new slide replaces one still running.
    Animated.parallel([
      Animated.timing(header, { toValue: toHeader, duration: SLIDE_MS, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.timing(page, { toValue: toPage, duration: SLIDE_MS, useNativeDriver: USE_NATIVE_DRIVER }),
    ]).start();
  };

  // A text that scrollStep makes nothing of is dropped and leaves the last position as it was. A
  // "stay" step still stores its position, so the next message is measured from there, but starts
  // no animation.
  const onMessage = (text: string) => {
    const step = scrollStep(last.current, text);
    if (!step) return;
    last.current = step.last;
    if (step.move !== 'stay') slide(step.move);
  };

  // Without a screen to go back to, the home route takes this one's place, so closing never leaves
  // the shopper stuck.
  const close = () => (router.canGoBack() ? router.back() : router.replace('/'));

  return (
    <View style={styles.screen} testID="shopping-web-view">
      <Animated.View style={[styles.pageArea, { transform: [{ translateY: page }] }]}>
        {allowed ? (
          <ShopWebView url={url} onMessage={onMessage} onNavigation={(current) => Log.info('final url ' + current)} />
        ) : (
          <View style={styles.refused} testID="web-view-refused">
            <H4TextRegular text={t('linkRefused')} color={colors.DGRAY_200} />
          </View>
        )}
      </Animated.View>
      <Animated.View style={[styles.header, { transform: [{ translateY: header }] }]} testID="web-view-header">
        <Pressable style={styles.close} onPress={close} accessibilityRole="button" accessibilityLabel={t('close')} hitSlop={10}>
          <CloseIcon />
        </Pressable>
        <View style={styles.titles}>
          <H5TextSemiBold text={(name ?? '').toLowerCase()} testID="web-view-name" />
          {cashback ? <H3TextSemiBold text={t('webViewCashback', { cashback })} color={colors.LOGO_COLOR} testID="web-view-cashback" /> : null}
        </View>
        <View style={styles.close} />
      </Animated.View>
    </View>
  );
}

/**
 * The screen clips its overflow, so the header disappears at the top edge as it slides up instead
 * of being drawn over the status bar.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, marginTop: constants.STATUSBAR_HEIGHT, backgroundColor: colors.WHITE, overflow: 'hidden' },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: colors.WHITE,
    borderBottomWidth: 1,
    borderBottomColor: colors.GRAY_300,
  },
  close: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, alignItems: 'center' },
  // The page area is 70 taller than the screen below the header, so that sliding it up by 70
  // leaves no gap at the bottom.
  pageArea: { position: 'absolute', top: HEADER_HEIGHT, left: 0, right: 0, bottom: PAGE_HIDDEN_OFFSET },
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
