// Number entry: ten digits, then the verification code is sent.
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { colors } from '@/constants/colors';
import { constants } from '@/constants/constants';
import { settings } from '@/constants/settings';
import { FONT, useFamily } from '@/customTexts/fonts';
import { H3Text, H4TextSemiBold, H7TextBold } from '@/customTexts/gText';
import { Log } from '@/customTexts/logger';
import { useLanguage } from '@/i18n/languageChoice';
import { IndianFlagIcon, LanguageSwitch, LogoIcon, OpenUrlInWebBrowser } from '@/components/shared';

import { acceptMobileInput, isFullMobile } from './signinLogic';
import { useTexts } from './texts';

export function EnterMobile({ getPhoneNumber }: { getPhoneNumber: (mobile: string) => void }) {
  const t = useTexts();
  const inputFamily = useFamily(FONT.MEDIUM);
  const language = useLanguage();
  const [mobile, setMobile] = useState('');
  // The field takes the focus on opening; the row shows it, so that a keyboard user sees where
  // typing goes and that the next Tab moves on to the button.
  const [focused, setFocused] = useState(false);
  const ready = isFullMobile(mobile);

  const openPage = (url: string) => OpenUrlInWebBrowser(url, (result) => Log.info('browser result ', result));

  return (
    <View style={styles.screen} testID="enter-mobile">
      {/* A first-time shopper picks the language before reading anything else. */}
      <View style={styles.language}>
        <LanguageSwitch />
      </View>
      <View style={styles.top}>
        <LogoIcon size={84} />
        <H7TextBold text={t('signInHeading')} style={styles.heading} />
        <View style={[styles.inputRow, focused && styles.inputRowFocused]} testID="mobile-row">
          <View style={styles.flag}>
            <IndianFlagIcon />
          </View>
          <TextInput
            value={mobile}
            onChangeText={(typed) => setMobile((previous) => acceptMobileInput(previous, typed))}
            placeholder={t('mobilePlaceholder')}
            placeholderTextColor={colors.GRAY_800}
            keyboardType="phone-pad"
            maxLength={constants.PHONE_LENGTH}
            allowFontScaling={false}
            autoFocus
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            accessibilityLabel={t('mobilePlaceholder')}
            // The spacing is for the typed digits: it would pull the Hindi placeholder's letters apart.
            style={[styles.input, { fontFamily: inputFamily }, mobile === '' && language === 'hi' && styles.placeholderShown]}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('sendCode')}
          aria-disabled={!ready}
          onPress={() => {
            if (ready) getPhoneNumber(mobile);
          }}
          style={[styles.button, { backgroundColor: ready ? colors.LOGO_COLOR : colors.GRAY_700 }]}
          testID="send-code"
        >
          <H4TextSemiBold text={t('sendCode')} color={colors.WHITE} />
        </Pressable>
      </View>
      <View style={styles.foot}>
        <H3Text text={t('agreeTo')} color={colors.DGRAY_200} />
        <View style={styles.links}>
          <Pressable accessibilityRole="link" accessibilityLabel={t('terms')} onPress={() => openPage(settings.termsUrl)} hitSlop={6}>
            <H3Text text={t('terms')} color={colors.BUTTON_BLUE} />
          </Pressable>
          <H3Text text={t('and')} color={colors.DGRAY_200} />
          <Pressable accessibilityRole="link" accessibilityLabel={t('privacy')} onPress={() => openPage(settings.privacyUrl)} hitSlop={6}>
            <H3Text text={t('privacy')} color={colors.BUTTON_BLUE} />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.WHITE, paddingHorizontal: 20, justifyContent: 'space-between' },
  language: { position: 'absolute', top: constants.STATUSBAR_HEIGHT + 12, right: 16, zIndex: 1 },
  top: { alignItems: 'center', paddingTop: 70 },
  heading: { marginTop: 24, marginBottom: 28 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    height: 50,
    borderWidth: 1,
    borderColor: colors.GRAY_500,
    borderRadius: 8,
    paddingHorizontal: 12,
  },
  inputRowFocused: { borderColor: colors.BUTTON_BLUE, borderWidth: 2, paddingHorizontal: 11 },
  flag: { paddingRight: 10, marginRight: 10, borderRightWidth: 1, borderRightColor: colors.GRAY_400 },
  placeholderShown: { letterSpacing: 0 },
  // The row's border is the field's frame; the browser's own focus ring would draw a second one.
  input: {
    flex: 1,
    height: '100%',
    fontFamily: FONT.MEDIUM,
    fontSize: 14,
    color: colors.BLACK,
    letterSpacing: 1,
    // Solid and zero wide: the browser's ring (style "auto") would ignore a zero width.
    outlineWidth: 0,
    outlineStyle: 'solid',
  },
  button: {
    alignSelf: 'stretch',
    height: 46,
    borderRadius: 8,
    marginTop: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  foot: { alignItems: 'center', paddingBottom: 28 },
  links: { flexDirection: 'row', marginTop: 4 },
});
