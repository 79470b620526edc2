// The help centre: short answers to what shoppers ask most, each opened in place, and a way to
// write to support on WhatsApp with what support needs to find the shopper (app version, user id).
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { DotLoader, HeaderWithBackButton, ShareMsgOnWhatsApp } from '@/components/shared';
import { orFallbackAfter, useRead } from '@/components/shared/useRead';
import { APP_VERSION } from '@/constants/appConfig';
import { colors } from '@/constants/colors';
import { H3TextRegular, H4TextRegular, H4TextSemiBold, H5TextSemiBold } from '@/customTexts/gText';
import { fetchHelp } from '@/data/catalogueOps';
import type { HelpTexts } from '@/data/records';
import { watchSignedInUser } from '@/data/session';
import { useLanguage } from '@/i18n/languageChoice';

import { contactMessage, helpTopics, supportNumber, type ShownTopic } from './helpLogic';
import { useTexts } from './texts';

/** How long the screen waits for the catalogue before it shows its own texts. */
export const HELP_WAIT_MS = 5000;

/**
 * SVG's y axis grows downwards, so the open path, going from 15 up to 9 and back, points up, and
 * the closed one points down.
 */
function Chevron({ open }: { open: boolean }) {
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24">
      <Path d={open ? 'M6 15 L12 9 L18 15' : 'M6 9 L12 15 L18 9'} stroke={colors.DGRAY_300} strokeWidth={2.4} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/**
 * Holds no state of its own: `Help` decides whether it is open and changes that through
 * `onToggle`. A closed topic does not mount its answer at all, and the hint and expanded state
 * tell a screen reader what a press will do.
 */
function Topic({ topic, open, onToggle }: { topic: ShownTopic; open: boolean; onToggle: () => void }) {
  const t = useTexts();
  return (
    <View style={styles.topic} testID={`help-topic-${topic.id}`}>
      <Pressable
        style={styles.topicHead}
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityLabel={topic.question}
        accessibilityHint={open ? t('hideAnswer') : t('showAnswer')}
        accessibilityState={{ expanded: open }}
      >
        <H4TextSemiBold text={topic.question} style={styles.question} />
        <Chevron open={open} />
      </Pressable>
      {open ? <H3TextRegular text={topic.answer} color={colors.DGRAY_200} style={styles.answer} /> : null}
    </View>
  );
}

/** The signed-in shopper's uid, also on a page opened straight, once the sign-in is restored. */
function useSignedInUid(): string | null {
  // Stays null until the watcher reports a user, so readers must accept null on the first render
  // and for a visitor who is not signed in.
  const [uid, setUid] = useState<string | null>(null);
  // The arrow function returns what `watchSignedInUser` returns, and React runs that as the
  // cleanup on unmount. Putting braces around the body without a `return` would leave the watcher
  // running.
  useEffect(() => watchSignedInUser(setUid), []);
  return uid;
}

/** The operator's help texts, or null (the built-in ones) when the catalogue has none or is slow. */
const readHelpOrBuiltIn = orFallbackAfter<HelpTexts | null>(HELP_WAIT_MS, null, fetchHelp);

/**
 * Waits for the catalogue's answer, or the null that replaces a slow one, then builds both the
 * topics and the support number from it. The sign-in is watched separately and does not delay the
 * page.
 */
export function Help() {
  const t = useTexts();
  const language = useLanguage();
  const router = useRouter();
  const uid = useSignedInUid();
  // undefined while the catalogue is read; null when it has no help texts (or did not answer).
  const catalogue = useRead(readHelpOrBuiltIn, []).value;
  // One id for the whole list means at most one answer is open at a time; null means all are
  // closed.
  const [openId, setOpenId] = useState<string | null>(null);

  // A page opened directly has no history to go back to, so it is replaced by the profile screen.
  const back = () => (router.canGoBack() ? router.back() : router.replace('/profile'));
  const header = <HeaderWithBackButton title={t('title')} onBack={back} />;
  // Compares with `undefined` exactly, because null is a finished answer that leads to the
  // built-in texts; a plain falsy check would keep the loader up for ever. The return stands after
  // every hook call, as React needs the same hooks on each render, and keeps the header so that
  // the shopper can leave while waiting.
  if (catalogue === undefined) {
    return (
      <View style={styles.screen}>
        {header}
        <DotLoader />
      </View>
    );
  }

  // Worked out again on each render, so a change of language gives new questions and answers
  // without reading the catalogue again.
  const topics = helpTopics(catalogue, language, t);
  // Uses the uid of the latest render, so a sign-in restored after opening still reaches the
  // message. Both helpers have to cope with null: the uid may be missing, and so may the
  // catalogue.
  const contact = () => ShareMsgOnWhatsApp(contactMessage(APP_VERSION, uid, t), supportNumber(catalogue));

  // The toggle works from the current id: with topic A open, pressing A gives null and closes it,
  // while pressing B stores B, which opens B and closes A in one update.
  return (
    <View style={styles.screen} testID="help-screen">
      {header}
      <ScrollView contentContainerStyle={styles.content}>
        <H4TextRegular text={t('intro')} color={colors.DGRAY_200} style={styles.intro} />
        <View accessibilityRole="list">
          {topics.map((topic) => (
            <Topic
              key={topic.id}
              topic={topic}
              open={openId === topic.id}
              onToggle={() => setOpenId((current) => (current === topic.id ? null : topic.id))}
            />
          ))}
        </View>
        <View style={styles.contact} testID="help-contact">
          <H5TextSemiBold text={t('contactTitle')} />
          <H3TextRegular text={t('contactHint')} color={colors.DGRAY_200} style={styles.contactHint} />
          <Pressable
            style={styles.contactButton}
            onPress={contact}
            accessibilityRole="button"
            accessibilityLabel={t('contactLabel')}
            testID="help-contact-us"
          >
            <H4TextSemiBold text={t('contactButton')} color={colors.WHITE} />
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The question takes all the width the chevron leaves and may shrink, so a long one wraps instead
 * of pushing the chevron off the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.WHITE },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  intro: { marginTop: 4, marginBottom: 12 },
  topic: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.GRAY_500 },
  topicHead: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, gap: 12 },
  question: { flex: 1, flexShrink: 1 },
  answer: { paddingBottom: 14, lineHeight: 20 },
  contact: { marginTop: 24, padding: 16, borderRadius: 12, backgroundColor: colors.GRAY_200 },
  contactHint: { marginTop: 6, lineHeight: 20 },
  contactButton: {
    marginTop: 14,
    height: 44,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.LOGO_COLOR,
  },
});
