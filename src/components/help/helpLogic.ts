// What the help screen shows and sends, apart from drawing it: the operator's topics in the
// shopper's language (or the built-in ones), and the support message.
import { settings } from '@/constants/settings';
import { catalogueTextIn, type HelpTexts } from '@/data/records';
import type { Language } from '@/i18n/language';

import { DEFAULT_TOPICS, type en } from './texts';

export interface ShownTopic {
  id: string;
  question: string;
  answer: string;
}

type HelpText = (key: keyof typeof en & string, values?: Record<string, string>) => string;

/** The operator's topics when the catalogue has any, else the built-in ones, in `language`. */
export function helpTopics(catalogue: HelpTexts | null, language: Language, t: HelpText): ShownTopic[] {
  if (catalogue && catalogue.topics.length > 0) {
    return catalogue.topics.map((topic) => ({
      id: topic.id,
      question: catalogueTextIn(topic.question, language),
      answer: catalogueTextIn(topic.answer, language),
    }));
  }
  return DEFAULT_TOPICS.map((topic) => ({ id: topic.id, question: t(topic.question), answer: t(topic.answer) }));
}

/**
 * The message typed into the support chat: a greeting, the app version and the shopper's user
 * id, nothing else about the shopper. Without a signed-in shopper the id line is left out.
 */
export function contactMessage(version: string, uid: string | null, t: HelpText): string {
  const lines = [t('contactGreeting'), '', t('contactVersion', { version })];
  if (uid) lines.push(t('contactUid', { uid }));
  return lines.join('\n');
}

/** The support chat's number: the operator's from the catalogue, else the app's setting. */
export function supportNumber(catalogue: HelpTexts | null): string {
  return catalogue?.supportNumber ?? settings.supportWhatsappNumber;
}
