// A financial product's click-out, kept apart from the page: every press records a visit of its
// own (no earlier click is repeated), and the application address carries that record's id.
import { Timestamp } from 'firebase/firestore';

import type { ClickRecord } from '@/data/records';

import { fillTemplate } from '../shopping/clickOutLogic';

/** How long the transfer card shows before the address is handed to the system opener. */
export const TRANSFER_MS = 2000;

/** The record a product's press writes: who, which product, when; nothing else. */
export function buildProductClick(uid: string, productId: string, now: number): ClickRecord {
  return { uid, programId: productId, timestamp: Timestamp.fromMillis(now) };
}

export function productAddress(template: string | null | undefined, clickId: string): string {
  return fillTemplate(template, clickId);
}

/** What a change of the app's activity state says: the log lines, in order. */
export function appStateLines(previous: string, next: string): string[] {
  const lines = [`AppState ${next}`];
  if ((previous === 'inactive' || previous === 'background') && next === 'active') lines.push('App has come to the foreground!');
  return lines;
}

/** A product's rates as shown: `RATE` exactly as stored, beside its `CATEGORY`; empty slots skipped. */
export function productRateLines(cashback: unknown): { rate: string; category: string | undefined }[] {
  const rows = Array.isArray(cashback) ? cashback : cashback && typeof cashback === 'object' ? Object.values(cashback) : [];
  return rows
    .filter((row): row is { RATE?: unknown; CATEGORY?: unknown } => !!row && typeof row === 'object')
    .map((row) => ({ rate: row.RATE === undefined || row.RATE === null ? '' : String(row.RATE), category: typeof row.CATEGORY === 'string' ? row.CATEGORY : undefined }));
}
