// The two small sheets of the account tab: the profile prompt before redeeming without an e-mail,
// and the logout confirmation. The device's back button closes either.
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useSystemBack } from '@/components/shared/useSystemBack';
import { colors } from '@/constants/colors';
import { HINDI_NAME_FONT, loadHindiNameFont, useHindiNameFont } from '@/customTexts/hindiNameFont';
import { H4TextRegular, H4TextSemiBold, H5TextSemiBold, H7TextBold } from '@/customTexts/gText';
import { chooseLanguage, useLanguage } from '@/i18n/languageChoice';
import { LANGUAGES, type Language } from '@/i18n/language';
import { Sheet } from '@/platform/bottomSheet';

import { LANGUAGE_NAMES } from '@/i18n/language';
import { useTexts } from './texts';

// Each sheet is as high as its content.
const PROMPT_SNAP_POINTS = ['21%'];
/**
 * Taller than the prompt's, since this sheet has a question under its title.
 */
const LOGOUT_SNAP_POINTS = ['25%'];
/**
 * Fixed, while the sheet draws one row for each entry of LANGUAGES. A row is at least 48 high with
 * a gap of 10, so another language adds at least 58 to the content and this share has to grow with
 * it.
 */
const LANGUAGE_SNAP_POINTS = ['32%'];

/**
 * Only reports the press: neither button closes the sheet itself, so the handlers passed in have
 * to. The confirm text is also that button's spoken label. Both buttons have flex 1 and so share
 * the width equally, whatever their words.
 */
function SheetButtons({ confirm, onCancel, onConfirm }: { confirm: string; onCancel: () => void; onConfirm: () => void }) {
  const t = useTexts();
  return (
    <View style={styles.buttons}>
      <Pressable style={[styles.button, styles.cancel]} onPress={onCancel} accessibilityRole="button" accessibilityLabel={t('cancel')}>
        <H4TextSemiBold text={t('cancel')} color={colors.DGRAY_400} />
      </Pressable>
      <Pressable style={[styles.button, styles.confirm]} onPress={onConfirm} accessibilityRole="button" accessibilityLabel={confirm}>
        <H4TextSemiBold text={confirm} color={colors.WHITE} />
      </Pressable>
    </View>
  );
}

/**
 * There is no "visible" prop: the sheet is open for as long as it is mounted, and its owner
 * decides that. The back button, the sheet's own closing and "Cancel" all end in onCancel, so the
 * owner has one way out to handle besides onUpdate.
 */
export function ProfilePrompt({ onCancel, onUpdate }: { onCancel: () => void; onUpdate: () => void }) {
  useSystemBack(true, onCancel);
  const t = useTexts();
  return (
    <Sheet snapPoints={PROMPT_SNAP_POINTS} onClose={onCancel} closeOnBackdropPress handleColor={colors.LOGO_COLOR} contentStyle={styles.content}>
      <View testID="profile-prompt">
        <H5TextSemiBold text={t('updateProfilePrompt')} style={styles.centre} />
        <SheetButtons confirm={t('update')} onCancel={onCancel} onConfirm={onUpdate} />
      </View>
    </Sheet>
  );
}

/**
 * Only asks; the logging out itself is left to onLogout. The title's text is reused on the confirm
 * button, so a change to that translation shows in both places.
 */
export function LogoutSheet({ onCancel, onLogout }: { onCancel: () => void; onLogout: () => void }) {
  useSystemBack(true, onCancel);
  const t = useTexts();
  return (
    <Sheet snapPoints={LOGOUT_SNAP_POINTS} onClose={onCancel} closeOnBackdropPress handleColor={colors.LOGO_COLOR} contentStyle={styles.content}>
      <View testID="logout-sheet">
        <H7TextBold text={t('logOutTitle')} style={styles.centre} />
        <H4TextRegular text={t('logOutQuestion')} color={colors.DGRAY_300} align="center" style={styles.question} />
        <SheetButtons confirm={t('logOutTitle')} onCancel={onCancel} onConfirm={onLogout} />
      </View>
    </Sheet>
  );
}

/**
 * The language choice: each language written in its own words, the one in use marked. A pick
 * applies at once (every open screen re-draws) and stays on this device.
 */
export function LanguageSheet({ onClose }: { onClose: () => void }) {
  // Leaving by the back button closes the sheet without touching the language.
  useSystemBack(true, onClose);
  const t = useTexts();
  // Read from the shared choice and not kept as state here, so the mark can't disagree with the
  // language in use.
  const current = useLanguage();
  // "हिन्दी" is drawn with a face of its own letters, so that it reads in English too, where no
  // Devanagari face is loaded (and a browser may have none to fall back on).
  const hindiName = useHindiNameFont();
  // The empty list makes this run once per mount. "void" drops the returned value, because React
  // takes whatever an effect returns as its cleanup function, and a promise is not one.
  useEffect(() => void loadHindiNameFont(), []);
  // Closes first and does not wait for the change to finish. With English in use, a tap on Hindi
  // closes the sheet and then starts the switch; a tap on English only closes it.
  const pick = (language: Language) => {
    onClose();
    if (language !== current) void chooseLanguage(language);
  };
  return (
    <Sheet snapPoints={LANGUAGE_SNAP_POINTS} onClose={onClose} closeOnBackdropPress handleColor={colors.LOGO_COLOR} contentStyle={styles.content}>
      <View testID="language-sheet" accessibilityRole="radiogroup" accessibilityLabel={t('chooseLanguage')}>
        <H7TextBold text={t('chooseLanguage')} style={styles.centre} />
        <View style={styles.languages}>
          {LANGUAGES.map((language) => {
            // The one source for the border, the dot, the text colour and both checked attributes,
            // so what is seen and what is read out agree. The special face further down needs
            // three things at once: the Hindi row, English in use, and the font flag set.
            // Otherwise the name keeps the text component's usual face.
            const on = language === current;
            return (
              <Pressable
                key={language}
                style={[styles.language, on && styles.languageOn]}
                onPress={() => pick(language)}
                accessibilityRole="radio"
                accessibilityLabel={LANGUAGE_NAMES[language]}
                accessibilityState={{ checked: on }}
                aria-checked={on}
                testID={`language-${language}`}
              >
                <View style={[styles.radio, on && styles.radioOn]}>{on ? <View style={styles.radioDot} /> : null}</View>
                <H5TextSemiBold
                  text={LANGUAGE_NAMES[language]}
                  color={on ? colors.BLACK : colors.DGRAY_400}
                  style={language === 'hi' && current === 'en' && hindiName ? { fontFamily: HINDI_NAME_FONT } : undefined}
                />
              </Pressable>
            );
          })}
        </View>
      </View>
    </Sheet>
  );
}

/**
 * A selected language changes only its border's colour, not the width, so rows don't shift when
 * the mark moves. The radio is 22 wide with a border of 2, which leaves 18 inside; the dot of 11
 * is centred there with 3.5 on each side.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24 },
  centre: { textAlign: 'center' },
  question: { marginTop: 8 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 24 },
  button: { flex: 1, height: 44, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  cancel: { borderWidth: 1, borderColor: colors.GRAY_500, backgroundColor: colors.WHITE },
  confirm: { backgroundColor: colors.LOGO_COLOR },
  languages: { marginTop: 16, gap: 10 },
  language: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48, paddingHorizontal: 14, borderRadius: 10, borderWidth: 1, borderColor: colors.GRAY_500 },
  languageOn: { borderColor: colors.LOGO_COLOR },
  radio: { width: 22, height: 22, borderRadius: 11, borderWidth: 2, borderColor: colors.GRAY_700, alignItems: 'center', justifyContent: 'center' },
  radioOn: { borderColor: colors.LOGO_COLOR },
  radioDot: { width: 11, height: 11, borderRadius: 6, backgroundColor: colors.LOGO_COLOR },
});
