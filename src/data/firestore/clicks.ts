// Click-outs, `CLICK_DB`: the record written before the shopper leaves for a store, and the
// windows of recent clicks that the click-out, the home row and the claims list read.
import { addDoc, Timestamp, where } from 'firebase/firestore';

import { Log } from '@/customTexts/logger';

import type { ClickRecord, RecentVisit, VisitDays } from '../records';
import { signedInUid } from '../session';
import { CLICK_DB, collectionAt, DAY_MS, newestFirst, ownDocs, timestampWindow, type Doc } from './query';

export const RECENT_CLICK_WINDOW_MS = DAY_MS;
export const RECENT_VISITOR_WINDOW_MS = 7 * DAY_MS;
export const VISITOR_WINDOW_OLDEST_MS = 32 * DAY_MS;
export const VISITOR_WINDOW_NEWEST_MS = 2 * DAY_MS;

/** The local calendar day of a click, as "Wed Dec 23 2026". */
export function visitDay(timestamp: Timestamp | Date): string {
  const date = timestamp instanceof Date ? timestamp : timestamp.toDate();
  return date.toDateString();
}

/** Store id to its distinct visit days, in the order the (newest first) clicks come. */
export function groupVisitDays(clicks: { programId?: unknown; timestamp?: unknown }[]): VisitDays {
  const days: VisitDays = {};
  for (const click of clicks) {
    if (typeof click.programId !== 'string' || !(click.timestamp instanceof Timestamp)) continue;
    const day = visitDay(click.timestamp);
    const list = days[click.programId] ?? (days[click.programId] = []);
    if (!list.includes(day)) list.push(day);
  }
  return days;
}

export const clicksCore = {
  async submitCLick(click: ClickRecord): Promise<string> {
    Log.info('==submitCLick==');
    await signedInUid();
    const ref = await addDoc(collectionAt(CLICK_DB), click);
    Log.info('clickId ', ref.id);
    return ref.id;
  },

  // No ordering asked for: with a range on timestamp Firestore returns the clicks oldest first,
  // which is the order the click-out reuse rule relies on.
  async getRecentClicks(storeId: string, isOrganic: boolean, now = Date.now()): Promise<Doc[]> {
    const windowStart = now - RECENT_CLICK_WINDOW_MS;
    Log.info(storeId);
    Log.info('isOrganic', isOrganic);
    Log.info('getRecentClick', new Date(windowStart).toString());
    const constraints = [where('programId', '==', storeId), ...timestampWindow(windowStart)];
    if (isOrganic) constraints.push(where('payoutId', '==', 'null'));
    const snap = await ownDocs(CLICK_DB, constraints);
    Log.info(`Click count ${snap.size}`);
    return snap.docs;
  },

  async fetchRecentVisitors(now = Date.now()): Promise<string[]> {
    const snap = await ownDocs(CLICK_DB, [...timestampWindow(now - RECENT_VISITOR_WINDOW_MS, now), newestFirst()]);
    return snap.docs.map((d) => d.get('programId') as string);
  },

  /**
   * The visits too recent to claim yet (the last two days), newest first, as the store and the
   * click time in milliseconds: the claims screen tells the shopper when they become claimable.
   */
  async fetchRecentUnclaimableVisits(now = Date.now()): Promise<RecentVisit[]> {
    const snap = await ownDocs(CLICK_DB, [...timestampWindow(now - VISITOR_WINDOW_NEWEST_MS, now), newestFirst()]);
    return snap.docs.flatMap((d) => {
      const programId = d.get('programId');
      const timestamp = d.get('timestamp');
      return typeof programId === 'string' && timestamp instanceof Timestamp ? [{ programId, at: timestamp.toMillis() }] : [];
    });
  },
  async fetchVisitors(now = Date.now()): Promise<VisitDays | null> {
    const snap = await ownDocs(CLICK_DB, [
      ...timestampWindow(now - VISITOR_WINDOW_OLDEST_MS, now - VISITOR_WINDOW_NEWEST_MS),
      newestFirst(),
    ]);
    if (snap.empty) return null;
    return groupVisitDays(snap.docs.map((d) => d.data()));
  },
};
