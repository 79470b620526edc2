// The click-out's decisions, kept apart from the page so they can be checked on their own: which
// earlier click a visit repeats, what record to write, and the tracking URL that carries the id.
import { Timestamp } from 'firebase/firestore';

import { Log } from '@/customTexts/logger';
import type { ClickRecord, DocLike } from '@/data/records';

export const ORGANIC_PAYOUT_ID = 'null';
const GID = /\{gid\}/g;

/** Every "{gid}" of a template replaced by the id (a template without one comes back unchanged). */
export function fillTemplate(template: string | null | undefined, id: string): string {
  return (template ?? '').replace(GID, id);
}

/** Milliseconds of a Firestore Timestamp, a Date, a number, or anything else read as missing. */
export function millisOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (value instanceof Date) return value.getTime();
  if (value !== null && typeof value === 'object' && typeof (value as { toMillis?: unknown }).toMillis === 'function') {
    return (value as { toMillis(): number }).toMillis();
  }
  return undefined;
}

/** Both instants fall on one calendar day of the device's own time zone. */
export function isSameLocalDay(a: number, b: number): boolean {
  const da = new Date(a);
  const db = new Date(b);
  return da.getFullYear() === db.getFullYear() && da.getMonth() === db.getMonth() && da.getDate() === db.getDate();
}

export type ClickDoc = DocLike<Partial<ClickRecord> & Record<string, unknown>>;

/** The oldest store click of the window: offer clicks (they carry offerId) are not ours to reuse. */
export function pickRecentClick(docs: readonly (ClickDoc | null | undefined)[] | null | undefined): ClickDoc | undefined {
  return (docs ?? []).find((doc): doc is ClickDoc => !!doc && doc.data()?.offerId === undefined);
}

export type ClickDecision =
  /** No click to repeat: write a fresh record and carry its own id. */
  | { kind: 'new' }
  /** A click of today: write nothing and carry its id. */
  | { kind: 'reuse'; id: string }
  /** A click of an earlier day within the window: write a record pointing at it, carry its id. */
  | { kind: 'repeat'; id: string };

export function decideClick(recent: ClickDoc | undefined, now: number): ClickDecision {
  if (!recent) return { kind: 'new' };
  const at = millisOf(recent.data()?.timestamp);
  // A click without a readable time cannot be placed on a day; treat it like an earlier one,
  // which keeps the visit tied to it and still leaves a record of today's visit.
  if (at !== undefined && isSameLocalDay(at, now)) return { kind: 'reuse', id: recent.id };
  return { kind: 'repeat', id: recent.id };
}

export interface ClickOutInput {
  uid: string;
  storeId: string;
  now: number;
  organic: boolean;
  payoutId: string | undefined;
  /** Set by an offer's click-out: the offer the visit came from. */
  offerId?: string;
}

export function buildClickRecord({ uid, storeId, now, organic, payoutId, offerId }: ClickOutInput): ClickRecord {
  return {
    uid,
    timestamp: Timestamp.fromMillis(now),
    programId: storeId,
    platform: 'android',
    payoutId: organic ? ORGANIC_PAYOUT_ID : (payoutId ?? ''),
    ...(offerId !== undefined ? { offerId } : {}),
  };
}

export interface ClickOutOps {
  getRecentClicks(storeId: string, isOrganic: boolean, callback: (docs: ClickDoc[]) => void): void;
  submitCLick(click: ClickRecord, callback: (id: string | null) => void): void;
}

/**
 * Looks up the shopper's recent clicks on the store and writes a record when the rules ask for
 * one. Reports the tracking URL, or null when the write failed (the caller keeps what it had).
 */
export function runClickOut(
  ops: ClickOutOps,
  input: ClickOutInput & {
    template: string | undefined;
    /** Which earlier click a visit repeats; store pages take the oldest store click. */
    pick?: (docs: ClickDoc[]) => ClickDoc | undefined;
    /** Told when a record pointing at an earlier day's click has been written. */
    onRepeatWritten?: () => void;
  },
  done: (trackingUrl: string | null) => void,
): void {
  const record = buildClickRecord(input);
  ops.getRecentClicks(input.storeId, input.organic, (docs) => {
    // Snapshots hold their whole database handle; log what they say, not what they are.
    Log.info('clicks ' + JSON.stringify((docs ?? []).map((doc) => ({ id: doc?.id, ...doc?.data() }))));
    const recent = (input.pick ?? pickRecentClick)(docs ?? []);
    Log.info('recentClick ' + JSON.stringify(recent ? { id: recent.id, ...recent.data() } : undefined));
    const decision = decideClick(recent, input.now);
    if (decision.kind === 'reuse') {
      done(fillTemplate(input.template, decision.id));
      return;
    }
    const toWrite = decision.kind === 'repeat' ? { ...record, clickId: decision.id } : record;
    ops.submitCLick(toWrite, (newId) => {
      if (!newId) {
        done(null);
        return;
      }
      if (decision.kind === 'repeat') input.onRepeatWritten?.();
      done(fillTemplate(input.template, decision.kind === 'repeat' ? decision.id : newId));
    });
  });
}

/** The web view's cashback line: first letter upper-cased, the rest lower-cased. */
export function cashbackForHeader(cashback: string | null | undefined, organic: boolean): string {
  if (organic || !cashback) return '';
  return cashback.charAt(0).toUpperCase() + cashback.slice(1).toLowerCase();
}
