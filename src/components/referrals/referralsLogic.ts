// The referral screens' texts and sums, apart from the screens.
import { colors } from '@/constants/colors';
import { orderMillis } from '@/components/wallet/orderFilter';
import { orderDay } from '@/components/wallet/orderText';
import { listOf, singleEntry, type DocLike, type ReferralSummary } from '@/data/records';
import { dateIn } from '@/i18n/format';
import type { Language } from '@/i18n/language';
import { stringToColour } from '@/utils/dateColour';

import { text } from './texts';

const PREVIEW_LENGTH = 27;

/** The friends' documents of a referrals read; anything that is not a document is left out. */
export function friendDocs(docs: unknown): DocLike<Partial<ReferralSummary>>[] {
  return (Array.isArray(docs) ? docs : []).filter((d) => d && typeof d.data === 'function') as DocLike<Partial<ReferralSummary>>[];
}

/** The shopper's personal referral link: the referral address followed directly by the uid. */
export function referralLink(base: string | undefined, uid: string | null | undefined): string {
  return `${base ?? ''}${uid ?? ''}`;
}

/** What the link box shows: always the link's first 27 characters and "...". */
export function linkPreview(link: string): string {
  return `${link.substring(0, PREVIEW_LENGTH)}...`;
}

/** What the copy icon puts on the clipboard and the invitation carries: the message, then the link. */
export function invitationText(message: string, link: string): string {
  return `${message}${link}`;
}

function amountOf(record: unknown): number {
  const amount = Number((record as { amount?: unknown } | null)?.amount);
  return Number.isFinite(amount) ? amount : 0;
}

/**
 * The refer-and-earn total, a plain number. Summed in paise so that 0.1 + 0.2 reads 0.3 and not
 * a float's tail.
 */
export function earningsTotal(records: readonly unknown[]): number {
  const paise = records.reduce<number>((sum, record) => sum + Math.round(amountOf(record) * 100), 0);
  return paise / 100;
}

/** The referral list's total: the same sum with one decimal, an exact half going up; "0" without earnings. */
export function earningsTotalOneDecimal(records: readonly unknown[]): string {
  if (records.length === 0) return '0';
  // Trimmed to six places first, so a sum such as 12.25 that a float holds as 12.2499… rounds up.
  const tenths = Math.round(Number((earningsTotal(records) * 10).toFixed(6)));
  return (tenths / 10).toFixed(1);
}

export function avatarLetter(firstName: unknown): string {
  return typeof firstName === 'string' && firstName.length > 0 ? firstName[0].toUpperCase() : 'H';
}

export function avatarColour(firstName: unknown): string {
  return typeof firstName === 'string' && firstName.length > 0 ? stringToColour(firstName) : colors.LOGO_COLOR;
}

function cut(text: string, max: number): string {
  return text.length > max ? `${text.substring(0, max)}...` : text;
}

/** A friend's name on the refer-and-earn cards. */
export function friendCardName(firstName: unknown): string {
  return typeof firstName === 'string' && firstName.length > 0 ? cut(firstName, 10) : text('cardShopper');
}

/** The last name's initial a referral row carries, written as "R.", or nothing. */
export function lastInitialOf(row: { lastInitial?: unknown } | null | undefined): string | undefined {
  const initial = row?.lastInitial;
  return typeof initial === 'string' && /^\S$/u.test(initial) ? `${initial}.` : undefined;
}

/** A friend's name on the referral list. */
export function referralRowName(firstName: unknown, lastName: unknown): string {
  if (typeof firstName !== 'string' || firstName.length === 0) return text('rowShopper');
  return cut(`${firstName} ${typeof lastName === 'string' ? lastName : ''}`, 20);
}

/** The number a reminder can be addressed to: a full ten-digit mobile, or none (the shopper picks the chat). */
export function reminderNumber(mobile: unknown): string {
  return typeof mobile === 'string' && /^\d{10}$/.test(mobile) ? mobile : '';
}

/** The referral FAQ sheet's rows: "How it works:" first, then each stored single-entry map in order. */
export function referralFaqRows(faq: unknown): { q: string; a: string }[] {
  const rows = [{ q: text('faqHowItWorks'), a: '' }];
  for (const element of listOf<unknown>(faq)) {
    const entry = singleEntry(element);
    if (entry) rows.push({ q: entry[0], a: entry[1] });
  }
  return rows;
}

/**
 * The day a friend joined or an earning came in. English keeps its long-standing date text;
 * Hindi writes the same day with Hindi month names. Nothing for a missing or unreadable date.
 */
export function referralDay(value: unknown, language: Language = 'en'): string {
  if (language === 'en') return orderDay(value);
  const ms = orderMillis(value);
  return ms === null ? '' : dateIn(language, new Date(ms), { weekday: 'short', day: '2-digit', month: 'short', year: 'numeric' });
}
