// The offers tab's list rules, kept apart from the screen: which offers it shows, how a page of
// the live-offer query joins the list, and the expiry line of a card.
import type { MetaData, OfferWithDocId } from '@/data/records';
import { dateIn } from '@/i18n/format';
import type { Language } from '@/i18n/language';
import { extractDateFromTimestamp } from '@/utils/dateColour';

import { millisOf } from '../shopping/clickOutLogic';
import { en, text as offersText } from './texts';

export const OPEN_ENDED_YEAR = '2075';
export const TILL_OFFER_LASTS = en.tillOfferLasts;

/** An offer the tab lists: its store is known and explicitly not on hold. */
export function isListedOffer(offer: OfferWithDocId | null | undefined, stores: MetaData | null | undefined): offer is OfferWithDocId {
  if (!offer || typeof offer !== 'object' || typeof offer.docID !== 'string') return false;
  const store = typeof offer.ID === 'string' ? stores?.[offer.ID] : undefined;
  return !!store && store.ONHOLD === false;
}

export interface OffersList {
  /** The records the pages brought, in their order, each once. */
  records: OfferWithDocId[];
  /** The id of the last record of the last page: the next page starts with it. */
  cursorId: string | undefined;
}

/**
 * Joins one page to the list. A later page starts at the previous page's last record itself, so
 * that repeat is dropped; a record already held is never taken twice (two offers published at
 * the same moment can swap places between two reads). Gives the same list when nothing is new.
 */
export function joinOffersPage(list: OffersList | null, page: readonly (OfferWithDocId | null | undefined)[] | null | undefined): OffersList {
  const records = (page ?? []).filter((r): r is OfferWithDocId => !!r && typeof r === 'object' && typeof r.docID === 'string');
  const cursorId = records[records.length - 1]?.docID ?? list?.cursorId;
  const fresh = list && records[0]?.docID === list.cursorId ? records.slice(1) : records;
  const seen = new Set((list?.records ?? []).map((o) => o.docID));
  const added = fresh.filter((offer) => {
    if (seen.has(offer.docID)) return false;
    seen.add(offer.docID);
    return true;
  });
  if (list && added.length === 0 && cursorId === list.cursorId) return list;
  return { records: added.length === 0 && list ? list.records : [...(list?.records ?? []), ...added], cursorId };
}

/** The offers the tab shows: those of known stores that are not on hold. */
export function listedOffers(records: readonly OfferWithDocId[], stores: MetaData | null | undefined): OfferWithDocId[] {
  return records.filter((offer) => isListedOffer(offer, stores));
}

/**
 * The expiry line: the date of `END` in the shopper's zone, or "Till offer lasts" for the
 * open-ended year. A sentinel written as the last moment of that year in UTC falls on New Year's
 * Day of the next one east of Greenwich (India included), so the year counts in UTC as well.
 * English keeps its long-standing date text; Hindi writes the date with Hindi month names.
 */
export function expiryText(end: unknown, language: Language = 'en'): string {
  const millis = millisOf(end);
  if (millis === undefined) return '';
  const text = extractDateFromTimestamp(new Date(millis));
  const openEnded = text.split(' ')[3] === OPEN_ENDED_YEAR || String(new Date(millis).getUTCFullYear()) === OPEN_ENDED_YEAR;
  if (openEnded) return language === 'en' ? TILL_OFFER_LASTS : offersText('tillOfferLasts');
  if (language === 'en') return text;
  return dateIn(language, new Date(millis), { weekday: 'short', day: '2-digit', month: 'short', year: 'numeric' });
}

/** A catalogue text as shown: anything that is not a text shows as nothing. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
