// "English / हिन्दी": the app's language, applied at once and kept on the device. Each name is
// written in its own script, so a shopper who reads only one of them still finds it.
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/constants/colors';
import { constants } from '@/constants/constants';
import { FONT } from '@/customTexts/fonts';
import { HINDI_NAME_FONT, loadHindiNameFont, useHindiNameFont } from '@/customTexts/hindiNameFont';
import { Log } from '@/customTexts/logger';
import { LANGUAGE_NAMES, LANGUAGES, type Language } from '@/i18n/language';
import { chooseLanguage, useLanguage } from '@/i18n/languageChoice';

import { useTexts } from './texts';

function choose(language: Language) {
  chooseLanguage(language).catch((error: unknown) => Log.warn('language not changed ', error));
}

export function LanguageSwitch({ testID = 'language-switch' }: { testID?: string }) {
  const t = useTexts();
  const current = useLanguage();
  // "हिन्दी" has a face of its own letters: an English shopper fetches no Devanagari face, and a
  // browser may have no Devanagari font to fall back on. Until it is in, the platform's font.
  const hindiName = useHindiNameFont();
  useEffect(() => void loadHindiNameFont(), []);
  const familyOf = (language: Language) => (language === 'hi' ? (hindiName ? HINDI_NAME_FONT : undefined) : FONT.SEMIBOLD);
  return (
    <View style={styles.group} accessibilityRole="radiogroup" accessibilityLabel={t('language')} testID={testID}>
      {LANGUAGES.map((language) => {
        const selected = language === current;
        return (
          <Pressable
            key={language}
            accessibilityRole="radio"
            aria-checked={selected}
            accessibilityLabel={LANGUAGE_NAMES[language]}
            onPress={() => {
              if (!selected) choose(language);
            }}
            hitSlop={6}
            style={[styles.option, selected && styles.selected]}
            testID={`${testID}-${language}`}
          >
            <Text
              allowFontScaling={false}
              style={[styles.name, { fontFamily: familyOf(language), color: selected ? colors.WHITE : colors.DGRAY_300 }]}
            >
              {LANGUAGE_NAMES[language]}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { flexDirection: 'row', borderRadius: 16, borderWidth: 1, borderColor: colors.GRAY_500, padding: 2 },
  option: { minHeight: 28, paddingHorizontal: 12, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  selected: { backgroundColor: colors.LOGO_COLOR },
  name: { fontSize: constants.FONT_12 },
});
