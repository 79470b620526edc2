// Missing-order claims in a real browser against the local cloud: the visits offered come from the
// shopper's own clicks, the claim is written by the app under the real rules, and a second claim
// for the same order id is refused without a write.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { HOST, PROJECT_ID, ports } from '../devstack/ports';

import { BASE_URL, launchBrowser, phonePage } from './browser';
import { signIn } from './session';

/**
 * Firestore's REST form wraps a value in an object keyed by its type. Integers and timestamps
 * travel as strings, so a comparison must name the right key.
 */
type Value = { stringValue?: string; timestampValue?: string; integerValue?: string; doubleValue?: number; booleanValue?: boolean };
type Doc = { id: string; fields: Record<string, Value> };

const DOCS = `http://${HOST}:${ports.firestore}/v1/projects/${PROJECT_ID}/databases/(default)/documents`;
/**
 * The Firestore emulator takes the bearer token `owner` as an administrator and skips the security
 * rules.
 */
const OWNER = { Authorization: 'Bearer owner', 'content-type': 'application/json' };
const DAY = 24 * 60 * 60 * 1000;

/** A click record written past the rules, as if the app had recorded the visit back then. */
async function seedClick(uid: string, programId: string, at: number): Promise<void> {
  // A POST to the collection without a document id lets Firestore choose one, so repeated seeding
  // adds clicks and never overwrites them.
  const response = await fetch(`${DOCS}/CLICK_DB`, {
    method: 'POST',
    headers: OWNER,
    body: JSON.stringify({ fields: { uid: { stringValue: uid }, programId: { stringValue: programId }, timestamp: { timestampValue: new Date(at).toISOString() } } }),
  });
  assert.equal(response.status, 200, 'seeding a click');
}

async function ordersOf(uid: string): Promise<Doc[]> {
  const response = await fetch(`${DOCS}:runQuery`, {
    method: 'POST',
    headers: OWNER,
    body: JSON.stringify({
      structuredQuery: {
        from: [{ collectionId: 'ORDER_DB' }],
        where: { fieldFilter: { field: { fieldPath: 'uid' }, op: 'EQUAL', value: { stringValue: uid } } },
      },
    }),
  });
  const rows = (await response.json()) as { document?: { name: string; fields: Record<string, Value> } }[];
  // A query without matches still answers with a row that has no `document`, so such rows are
  // dropped first. `name` is the full resource path, and its last segment is the document's id.
  return rows.filter((r) => r.document).map((r) => ({ id: r.document!.name.split('/').pop()!, fields: r.document!.fields }));
}

async function shot(page: Page, name: string): Promise<void> {
  // Without PELKO_SHOT_DIR this does nothing, so no assertion may depend on it.
  const dir = process.env.PELKO_SHOT_DIR;
  if (dir) await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

function freshMobile(): string {
  // Ten digits: a 7, the last eight of the millisecond clock and a random one. At 1700000012345
  // with a random 4 this gives 7000123454. The clock part repeats after 10^8 ms, about 28 hours.
  return `7${String(Date.now()).slice(-8)}${Math.floor(Math.random() * 10)}`;
}

describe('missing-order claims', () => {
  let browser: Browser;
  let page: Page;
  let uid: string;
  // Read once for the whole suite, so that the seeded clicks, the day label and the expected order
  // date all count back from the same instant.
  const now = Date.now();
  // A local-time day such as "Tue Nov 14 2023". It serves as the visible label, as the day
  // button's name and, split up, as the ticket address's date.
  const threeDays = new Date(now - 3 * DAY).toDateString();

  before(async () => {
    browser = await launchBrowser();
    page = await phonePage(browser);
    await page.setViewportSize({ width: 412, height: 915 });
    // Signing in comes before the seeding, because the clicks must carry this shopper's uid.
    ({ uid } = await signIn(page, freshMobile()));
    await seedClick(uid, 'S101', now - 1 * DAY); // too recent to claim
    await seedClick(uid, 'S102', now - 3 * DAY);
    // Ages of 3 and 31 days lie just inside the window, 1 and 33 just outside, so a limit moved by
    // more than a day in either direction shows up in the first test.
    await seedClick(uid, 'S103', now - 31 * DAY);
    await seedClick(uid, 'S104', now - 33 * DAY); // too old
  });
  after(async () => {
    // The browser is unset when its launch failed, and the cleanup should not hide that error.
    await browser?.close();
  });

  test('only the visits between 32 and 2 days ago are offered, also after a reload', async () => {
    await page.goto(`${BASE_URL}/missingTickets`);
    await page.getByRole('button', { name: 'Search Now' }).click();
    await page.waitForURL(/\/visitors$/);
    await page.getByRole('button', { name: 'Threadline' }).waitFor({ timeout: 20000 });
    await page.reload();
    await page.getByRole('button', { name: 'Threadline' }).waitFor({ timeout: 20000 });
    await page.getByRole('button', { name: 'Sole Street' }).waitFor();
    // `count()` does not wait. The waits above make sure the list is drawn, otherwise a zero could
    // merely mean an empty page.
    assert.equal(await page.getByRole('button', { name: 'Kurta Kart' }).count(), 0, 'a 1-day-old visit is offered');
    assert.equal(await page.getByRole('button', { name: 'Volt Bazaar' }).count(), 0, 'a 33-day-old visit is offered');
    await page.getByText(`Last visited on ${threeDays}`).waitFor();
    await shot(page, 'claims-visitors');
  });

  test('a claim is written in the claim shape and listed under process', async () => {
    await page.goto(`${BASE_URL}/visitors`);
    await page.getByRole('button', { name: 'Threadline' }).click();
    await page.getByRole('button', { name: threeDays }).click();
    await shot(page, 'claims-visit-day');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.waitForURL(/\/ticket\?/);
    // The form opened straight from its own address shows the same store.
    await page.reload();
    await page.getByText('Your orderId should look like 4000123456').waitFor({ timeout: 20000 });
    await page.getByLabel('Enter order ID').fill('40009');
    // `fill` replaces the whole value, so the short id typed before leaves nothing behind and
    // 4000999888 is what gets submitted.
    await page.getByLabel('Enter order ID').fill('4000999888');
    await page.getByLabel('Enter order amount').fill('799');
    await shot(page, 'claims-form');
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.waitForURL(/\/missingTickets$/, { timeout: 20000 });
    await page.getByText('UNDER PROCESS').waitFor({ timeout: 20000 });
    await page.getByText('Missing orders requests').waitFor();
    await shot(page, 'claims-list');

    const claims = (await ordersOf(uid)).filter((d) => d.fields.status?.stringValue === 'missing');
    assert.equal(claims.length, 1);
    const fields = claims[0].fields;
    // Sorted keys compared as a whole: a field too many fails just like a missing one.
    assert.deepEqual(Object.keys(fields).sort(), [
      'agency', 'cashbackAmount', 'cashbackStatus', 'isTicket', 'orderAmount', 'orderDate', 'orderId', 'programId', 'programName', 'remarks', 'status', 'subId', 'timestamp', 'transactionId', 'uid',
    ]);
    assert.equal(fields.orderId.stringValue, '4000999888');
    // The amount is stored as the text typed in the form, not as a number.
    assert.equal(fields.orderAmount.stringValue, '799');
    assert.equal(fields.programId.stringValue, 'S102');
    assert.equal(fields.programName.stringValue, 'Threadline');
    const visit = new Date(now - 3 * DAY);
    // The order date is the visit's local calendar day written as midnight UTC: a visit on 14
    // November at 18:30 local time becomes 2023-11-14T00:00:00Z. Firestore leaves out a zero
    // fraction, hence the removed `.000`.
    assert.equal(fields.orderDate.timestampValue, new Date(Date.UTC(visit.getFullYear(), visit.getMonth(), visit.getDate())).toISOString().replace('.000Z', 'Z'));
  });

  // Relies on the claim the previous test wrote for the same shopper, so it cannot pass when run
  // alone.
  test('a second claim for the same order id shows the dialog and writes nothing', async () => {
    const visit = threeDays.split(' ');
    // The day goes into the address with commas for spaces, as in `Tue,Nov,14,2023`.
    await page.goto(`${BASE_URL}/ticket?id=S102&date=${visit.join(',')}`);
    await page.getByLabel('Enter order ID').fill('4000999888');
    // A different amount from the first claim's 799, so the refusal cannot come from two identical
    // forms.
    await page.getByLabel('Enter order amount').fill('120');
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('We have already found missing request for [4000999888]').waitFor({ timeout: 20000 });
    await shot(page, 'claims-duplicate');
    await page.getByRole('button', { name: 'OK' }).click();
    assert.equal((await ordersOf(uid)).filter((d) => d.fields.status?.stringValue === 'missing').length, 1);
  });
});
