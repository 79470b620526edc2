// Money for a browser test's shopper, made the way the local cloud makes it: a click record,
// an order that the demo store reports for it, and the dev switch that confirms the cashback.
import { randomBytes } from 'node:crypto';

import type { Page } from 'playwright-core';

import { HOST, PROJECT_ID, ports } from './ports';
import { seedDemoOrders, seedDemoProfile, type DemoOrder } from './seed/demoOrders';
import { FIXTURE } from './seed/fixture';

import { BACKEND_URL, signIn } from './browserSession';

const DOCS = `http://${HOST}:${ports.firestore}/v1/projects/${PROJECT_ID}/databases/(default)/documents`;
// The emulator's owner token reads and writes past the security rules, as the backend does.
const OWNER = { Authorization: 'Bearer owner', 'content-type': 'application/json' };

async function post(url: string, body: unknown, headers: Record<string, string> = { 'content-type': 'application/json' }) {
  const response = await fetch(url, { method: 'POST', headers, body: JSON.stringify(body) });
  if (!response.ok) throw new Error(`POST ${url} answered ${response.status}: ${await response.text()}`);
  return response.json() as Promise<Record<string, unknown>>;
}

/** Signs a new shopper in on `page`, with the demo profile (Meera Iyer) and the demo set of orders. */
export async function signInDemoShopper(page: Page, mobile: string): Promise<{ uid: string; orders: DemoOrder[] }> {
  const { uid } = await signIn(page, mobile);
  await seedDemoProfile(uid, { mobile, firstName: 'Meera', lastName: 'Iyer', email: 'meera@pelko.example' });
  return { uid, orders: await seedDemoOrders(uid) };
}

/** A tracked order of `amount` rupees at the demo store for the shopper; its cashback is pending. */
export async function placeDemoOrder(uid: string, amount: number, storeId: string = FIXTURE.storeId): Promise<string> {
  const clickId = `e2e${randomBytes(8).toString('hex')}`;
  await post(
    `${DOCS}/CLICK_DB?documentId=${clickId}`,
    {
      fields: {
        uid: { stringValue: uid },
        programId: { stringValue: storeId },
        payoutId: { stringValue: FIXTURE.storePayoutId },
        platform: { stringValue: 'android' },
        timestamp: { timestampValue: new Date().toISOString() },
      },
    },
    OWNER,
  );
  const answer = await post(`${BACKEND_URL}/demo/store/${storeId}/order`, { clickId, orderAmount: amount });
  return String(answer.id);
}

/** Confirms every pending cashback of the shopper; gives how many orders it confirmed. */
export async function confirmOrders(uid: string): Promise<number> {
  return Number((await post(`${BACKEND_URL}/dev/confirmOrders`, { uid })).confirmed);
}

/** The dev bank's switches: every transfer refused, or every transfer left unsettled; both off by default. */
export async function setPayoutMode(mode: { forceFailure?: boolean; unclear?: boolean } = {}): Promise<void> {
  await post(`${BACKEND_URL}/dev/payoutMode`, { forceFailure: mode.forceFailure === true, unclear: mode.unclear === true });
}

export async function forcePayoutFailure(on: boolean): Promise<void> {
  await setPayoutMode({ forceFailure: on });
}

type Value = { stringValue?: string; booleanValue?: boolean; doubleValue?: number; integerValue?: string; arrayValue?: { values?: Value[] } };

/** The shopper's payout requests and orders as the cloud holds them now. */
export async function docsOf(collection: string, uid: string): Promise<{ id: string; fields: Record<string, Value> }[]> {
  const response = await fetch(`${DOCS}:runQuery`, {
    method: 'POST',
    headers: OWNER,
    body: JSON.stringify({
      structuredQuery: {
        from: [{ collectionId: collection }],
        where: { fieldFilter: { field: { fieldPath: 'uid' }, op: 'EQUAL', value: { stringValue: uid } } },
      },
    }),
  });
  const rows = (await response.json()) as { document?: { name: string; fields: Record<string, Value> } }[];
  return rows.filter((r) => r.document).map((r) => ({ id: r.document!.name.split('/').pop()!, fields: r.document!.fields }));
}
