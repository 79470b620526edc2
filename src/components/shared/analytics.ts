// The operator's funnel, logged as product analytics: sign-in, store opened, click-out, order
// tracked, claim filed, redeem requested and settled. Events carry ids and amounts of the app's
// own records, never a name or number of the shopper; the user is the uid alone. The shopper can
// switch collection off in the account tab; that choice stays on the device. The platform layer
// keeps it all off in development and on the web unless configured.

import { Log } from '@/customTexts/logger';
import { analytics, type AnalyticsParams } from '@/platform/analytics';
import { readDeviceList, readDevicePref, writeDeviceList, writeDevicePref } from '@/platform/devicePrefs';

import { useRead, type Answer } from './useRead';

export const FUNNEL = {
  signIn: 'login',
  storeOpened: 'store_opened',
  clickOut: 'click_out',
  orderTracked: 'order_tracked',
  claimFiled: 'claim_filed',
  redeemRequested: 'redeem_requested',
  redeemSettled: 'redeem_settled',
} as const;

export type FunnelEvent = (typeof FUNNEL)[keyof typeof FUNNEL];

// The shopper's choice, read once per launch and then kept in memory.
let allowed: Promise<boolean> | null = null;
const listeners = new Set<(value: boolean) => void>();

function choice(): Promise<boolean> {
  allowed ??= readDevicePref('analyticsOff').then((off) => !off);
  return allowed;
}

function quietly(what: string, work: () => Promise<unknown>): void {
  work().catch((error) => Log.warn(`analytics ${what} `, error));
}

/** At start-up: collection follows the shopper's kept choice. */
export function startAnalytics(): void {
  if (!analytics.available()) return;
  quietly('start', async () => analytics.setCollectionEnabled(await choice()));
}

/** The signed-in user's uid, or null after sign-out. */
export function setAnalyticsUser(uid: string | null): void {
  if (!analytics.available()) return;
  quietly('user', () => analytics.setUser(uid));
}

export function trackFunnel(event: FunnelEvent, params: AnalyticsParams = {}): void {
  if (!analytics.available()) return;
  quietly(event, async () => {
    if (await choice()) await analytics.logEvent(event, params);
  });
}

// Orders come back from the operator's backend; the app learns of one when it loads the orders.
// Each order id is reported once per device. The first look on a device only takes note of the
// orders already there, so that an update does not report a shopper's whole history at once.
let reporting: Promise<void> = Promise.resolve();

export function reportTrackedOrders(orders: readonly ({ docId?: unknown; programId?: unknown } | null | undefined)[]): void {
  if (!analytics.available()) return;
  const current = orders
    .filter((o): o is { docId: string; programId?: unknown } => typeof o?.docId === 'string' && o.docId !== '')
    .map((o) => ({ id: o.docId, programId: o.programId }));
  reporting = reporting.then(async () => {
    const seen = await readDeviceList('reportedOrders');
    const known = new Set(seen ?? []);
    const fresh = current.filter((o) => !known.has(o.id));
    if (fresh.length === 0 && seen !== null) return;
    if (seen !== null && (await choice())) {
      for (const order of fresh) {
        await analytics.logEvent(FUNNEL.orderTracked, typeof order.programId === 'string' ? { store_id: order.programId } : {});
      }
    }
    await writeDeviceList('reportedOrders', [...known, ...fresh.map((o) => o.id)]);
  }).catch((error) => Log.warn('analytics orders ', error));
}

/** The account tab's switch: kept on the device first, then applied to collection. */
export async function setAnalyticsAllowed(value: boolean): Promise<void> {
  allowed = Promise.resolve(value);
  listeners.forEach((listener) => listener(value));
  await writeDevicePref('analyticsOff', !value);
  if (analytics.available()) await analytics.setCollectionEnabled(value).catch((error) => Log.warn('analytics switch ', error));
}

/** The switch's state: null while the kept choice is read. */
export function useAnalyticsAllowed(): boolean | null {
  return useRead(watchChoice, []).value ?? null;
}

function watchChoice(answer: Answer<boolean>): () => void {
  choice().then(answer);
  listeners.add(answer);
  return () => {
    listeners.delete(answer);
  };
}

/** For tests: forget the choice read at start-up; resolves when reported orders are kept. */
export function resetAnalyticsChoiceForTests(): Promise<void> {
  allowed = null;
  return reporting;
}
