// The operator's side in a real browser against the local cloud: a friend arrives through a
// referral link, shops at the demo store, and the operator finds the orders with the console's
// filter, confirms and rejects them one by one and in bulk, imports a network's validation file
// after its preview, reads an order's history, answers claims and settles a payout needing
// review; the friend's savings and the referrer's earnings follow. The console's own security
// policy must hold throughout: any violation the page reports fails the run.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { getApps as adminApps, initializeApp as initAdmin, deleteApp as deleteAdminApp } from 'firebase-admin/app';
import { getAuth as adminAuth } from 'firebase-admin/auth';
import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithCustomToken } from 'firebase/auth';
import { addDoc, collection, connectFirestoreEmulator, getFirestore, terminate, Timestamp } from 'firebase/firestore';
import type { Browser, Page } from 'playwright-core';

import { backendEnv, HOST, PROJECT_ID, ports } from '../devstack/ports';
import { DEMO_OPERATOR_MOBILE } from '../devstack/seed/operator';
import { FIXTURE } from '../devstack/seed/fixture';

import { BASE_URL, laptopPage, launchBrowser, phonePage, shot } from './browser';
import { DOCS, docsOf, numberOf } from './cloud';
import { BACKEND_URL, codeFromOutbox, freshMobile, signIn } from './session';

const STORE = FIXTURE.storeId;
/**
 * Ends with a slash, so console paths such as orders are appended without one.
 */
const CONSOLE = `${BACKEND_URL}/console/`;

/**
 * The label the savings pill must carry, with two decimals: 45.5 becomes "Savings ₹45.50".
 */
const money = (n: number) => `Savings ₹${n.toFixed(2)}`;

/**
 * Loads the app afresh from its root and waits for the redirect to the home screen, then polls the
 * pill's label, since the figure may arrive after the screen does. The expected label is passed in
 * because the function runs inside the page.
 */
async function savingsAfterRefresh(page: Page, expected: number): Promise<void> {
  await page.goto(`${BASE_URL}/`);
  await page.waitForURL(/\/home$/, { timeout: 20000 });
  await page.waitForFunction(
    (label) => document.querySelector('[data-testid="savings-pill"]')?.getAttribute('aria-label') === label,
    money(expected),
    { timeout: 15000 },
  );
}

/** The signed-in user's ID token, from where the page's Firebase Auth keeps its session. */
async function idTokenOf(page: Page): Promise<string> {
  // The stored key continues after this prefix with parts that depend on the app's configuration,
  // so the keys are searched by prefix. A page with no signed-in user gives an empty string.
  return page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      if (key.startsWith('firebase:authUser:')) {
        return (JSON.parse(localStorage.getItem(key) ?? '{}') as { stsTokenManager?: { accessToken?: string } }).stsTokenManager?.accessToken ?? '';
      }
    }
    return '';
  });
}

/** A missing-order claim filed as the signed-in shopper through the Firebase JS SDK, under the rules. */
async function fileClaimAs(uid: string, claim: Record<string, unknown>): Promise<string> {
  // The Admin SDK reads this variable to find the Auth emulator, so it is set before the token is
  // made. In emulator mode a custom token needs no service account key.
  Object.assign(process.env, { FIREBASE_AUTH_EMULATOR_HOST: backendEnv(ports).FIREBASE_AUTH_EMULATOR_HOST });
  // A named app stays apart from a default one, and looking for it first avoids the error that
  // initializing the same name twice would raise.
  const admin = adminApps().find((a) => a.name === 'e2e-admin') ?? initAdmin({ projectId: PROJECT_ID }, 'e2e-admin');
  // The clock in the name gives each claim its own client app, with its own sign-in and
  // connection.
  const app = initializeApp({ apiKey: 'demo-api-key', projectId: PROJECT_ID, appId: '1:000000000000:web:e2e' }, `e2e-claim-${Date.now()}`);
  try {
    const auth = getAuth(app);
    // Both clients have to be turned to the emulators before their first request, so these calls
    // come ahead of the sign-in and the write.
    connectAuthEmulator(auth, `http://${HOST}:${ports.auth}`, { disableWarnings: true });
    const db = getFirestore(app);
    connectFirestoreEmulator(db, HOST, ports.firestore);
    // The custom token makes the client this very shopper, so the rules see the uid the claim is
    // filed under.
    await signInWithCustomToken(auth, await adminAuth(admin).createCustomToken(uid));
    const ref = await addDoc(collection(db, 'ORDER_DB'), claim);
    // Closes the client's connection to Firestore before its app is deleted.
    await terminate(db);
    return ref.id;
  } finally {
    // Runs after a refused write as well, so neither app stays behind to keep the process alive or
    // to clash with the next call.
    await deleteApp(app);
    await deleteAdminApp(admin);
  }
}

/** Writes a record past the rules, as the backend would. */
async function putDoc(docPath: string, fields: Record<string, unknown>): Promise<void> {
  // Takes a path of exactly two parts, such as ORDER_DB/abc.
  const [collectionId, id] = docPath.split('/');
  // Creating with a documentId is refused when that document already exists, so callers need fresh
  // ids, which they get by adding the clock. Nothing is overwritten by accident.
  const res = await fetch(`${DOCS}/${collectionId}?documentId=${id}`, {
    method: 'POST',
    headers: { Authorization: 'Bearer owner', 'content-type': 'application/json' },
    body: JSON.stringify({ fields }),
  });
  assert.equal(res.status, 200, await res.text());
}

/** A demo-store order for the same click, as the store's checkout reports it. */
async function demoOrder(clickId: string, orderAmount: number): Promise<{ docId: string; orderId: string }> {
  // Calls the checkout's endpoint without a browser. Two ids come back: docId names the record in
  // ORDER_DB, and orderId is the store's own number, which the operator searches for and the
  // network's file lists.
  const res = await fetch(`${BACKEND_URL}/demo/store/${STORE}/order`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ clickId, orderAmount }),
  });
  // A response body can be read only once, so it is taken as text first. An error page that is not
  // JSON then still shows in the failure message.
  const text = await res.text();
  assert.equal(res.status, 200, text);
  const body = JSON.parse(text) as { id: string; orderId: string };
  return { docId: body.id, orderId: body.orderId };
}

/**
 * An order that is not found gives undefined, so the caller's assertion fails with a comparison
 * and not with a thrown error.
 */
const cashbackStatusOf = async (uid: string, docId: string) =>
  (await docsOf('ORDER_DB', uid)).find((o) => o.id === docId)?.fields.cashbackStatus.stringValue;

/** The operator's page, 1280×800, reporting every security policy violation into `window.__csp`. */
async function operatorPage(browser: Browser): Promise<Page> {
  const page = await laptopPage(browser);
  await page.setViewportSize({ width: 1280, height: 800 });
  // An init script runs in each new document before the page's own scripts, so violations during
  // loading are caught too. The array belongs to its document: moving about inside the console
  // keeps it, and a full load starts another.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __csp: string[] }).__csp = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  return page;
}
/**
 * A document without the array counts as having no violations.
 */
const violations = (page: Page) => page.evaluate(() => (window as unknown as { __csp?: string[] }).__csp ?? []);

/**
 * The address can be that of an inner page. A visitor who is not signed in meets the sign-in form
 * there, and the form is filled in the same way.
 */
async function consoleSignIn(page: Page, mobile: string, at = CONSOLE): Promise<void> {
  await page.goto(at);
  await page.getByLabel('Mobile number').fill(mobile);
  // Taken before the press and set back two seconds, so the code this press causes falls inside
  // the window even if the two clocks differ a little.
  const since = Date.now() - 2000;
  await page.getByRole('button', { name: 'Send code' }).click();
  const code = await codeFromOutbox(mobile, since);
  // The label goes on with more text after these words, so only its beginning is matched.
  await page.getByLabel(/^Code sent to/).fill(code);
  await page.getByRole('button', { name: 'Verify and sign in' }).click();
}

/** The orders list with a search, through the filter inputs as an operator uses them. */
async function searchOrders(page: Page, by: string, text: string, status = 'Pending'): Promise<void> {
  // Sets the status and the search field before typing, because the wait at the end looks only for
  // the typed text in the address. Filling replaces earlier text, so the helper can be called
  // again on the same screen.
  await page.getByRole('menuitem', { name: 'Orders' }).click();
  await page.getByRole('combobox', { name: /^Status/ }).click();
  await page.getByRole('option', { name: status, exact: true }).click();
  await page.getByRole('combobox', { name: 'Search by' }).click();
  await page.getByRole('option', { name: by, exact: true }).click();
  await page.getByLabel('Search', { exact: true }).fill(text);
  // The search applies after a pause in typing; the list's address then carries it.
  await page.waitForURL((url) => decodeURIComponent(url.search).includes(`"q":"${text}"`), { timeout: 10000 });
}

/**
 * Finds a row by the store's order number anywhere in its text. The locator is looked up again at
 * each use, so it keeps working when the list is redrawn.
 */
const orderRow = (page: Page, storeOrderId: string) => page.locator('tbody tr', { hasText: storeOrderId });

// The tests form one story and must run in order: each one uses the people, the click and the
// orders that earlier ones left in the variables below.
describe('the operator console on the local cloud', () => {
  let browser: Browser;
  let referrer: Page;
  let friend: Page;
  let operator: Page;
  let referrerUid = '';
  let friendUid = '';
  let friendMobile = '';
  let clickId = '';
  // Index 0 is the order placed in the page and index 1 the one sent to the checkout directly.
  // Later tests confirm the first and reject the second.
  const placed: { orderId: string; docId: string; cashback: number }[] = [];

  before(async () => {
    browser = await launchBrowser();
    referrer = await phonePage(browser);
    friend = await phonePage(browser);
    operator = await operatorPage(browser);
    // Only the referrer signs in here, since the uid is needed for the link. The friend has to
    // stay signed out until that link is opened.
    ({ uid: referrerUid } = await signIn(referrer, freshMobile()));
  });
  after(async () => {
    // A page that was never opened because the setup failed is skipped, and a failed close does
    // not stop the others.
    for (const page of [referrer, friend, operator]) await page?.context().close().catch(() => undefined);
    await browser?.close();
  });

  test("a friend signs up through the referrer's link", async () => {
    const link = `${BACKEND_URL}/refPe/${referrerUid}`;
    friendMobile = freshMobile();
    const signedUp = await signIn(friend, friendMobile, { landingUrl: link });
    assert.equal(signedUp.isNewUser, true);
    friendUid = signedUp.uid;
    // Read as the administrator straight from the record, so the link between the two shoppers is
    // checked where it is stored and not by what a screen says.
    const record = (await (await fetch(`${DOCS}/UID_DB/${friendUid}`, { headers: { Authorization: 'Bearer owner' } })).json()) as {
      fields: Record<string, { stringValue?: string }>;
    };
    assert.equal(record.fields.ref_uid?.stringValue, referrerUid);
  });

  test('the friend orders twice at the demo store, and the push of the first opens its order', async () => {
    await friend.getByTestId(`store-tile-${STORE}`).click();
    await friend.getByRole('button', { name: 'Shop Now' }).click();
    const frame = friend.getByTestId('shop-web-view');
    await frame.waitFor({ timeout: 15000 });
    // Kept for the rest of the run: the orders added later are all reported for this same visit.
    clickId = new URL((await frame.getAttribute('src')) ?? '').searchParams.get('clickId') ?? '';
    // The button belongs to the store's page inside the frame, so it has to be reached through the
    // frame and not through the app's own document.
    await friend.frameLocator('[data-testid="shop-web-view"]').getByRole('button', { name: 'Place order' }).click();
    // The "cashback tracked" push arrives while the app is in front, so it opens the order.
    await friend.waitForURL(/\/order\/[A-Za-z0-9]+/, { timeout: 15000 });
    // Read before the second order is made, because that order's push moves the page on to another
    // address.
    const opened = new URL(friend.url()).pathname;
    // The second order comes from the same store checkout, for the same click.
    const second = await demoOrder(clickId, 1250);
    const orders = await docsOf('ORDER_DB', friendUid);
    assert.equal(orders.length, 2);
    // The order placed in the page first, the checkout's second.
    for (const o of orders) placed.push({ orderId: o.fields.orderId.stringValue!, docId: o.id, cashback: numberOf(o.fields.cashbackAmount) });
    // The key is 0 for the order placed in the page and 1 for the checkout's, so the former comes
    // first whatever order the database returned them in.
    placed.sort((a, b) => Number(a.orderId === second.orderId) - Number(b.orderId === second.orderId));
    assert.ok(placed.every((p) => p.cashback > 0));
    assert.equal(opened, `/order/${placed[0].docId}`);
    await friend.waitForURL(new RegExp(`/order/${placed[1].docId}$`), { timeout: 15000 });
    // Both orders are still pending, and the savings already count the two together.
    await savingsAfterRefresh(friend, placed[0].cashback + placed[1].cashback);
  });

  test('a shopper cannot sign in to the console', async () => {
    // A page of its own, so the refused attempt does not touch the session the operator will use.
    const shopper = await operatorPage(browser);
    try {
      const mobile = (await (await fetch(`${DOCS}/UID_DB/${referrerUid}`, { headers: { Authorization: 'Bearer owner' } })).json()) as { fields: Record<string, { stringValue?: string }> };
      await consoleSignIn(shopper, mobile.fields.mobile.stringValue!);
      await shopper.getByText('This number is not an operator.').waitFor({ timeout: 15000 });
      await shot(shopper, 'console-sign-in-refused');
      // Counted only after the refusal is on screen, when the console has settled on its answer.
      assert.equal(await shopper.getByRole('menuitem', { name: 'Orders' }).count(), 0, 'no workspace');
      assert.match(shopper.url(), /\/console\/login$/);
    } finally {
      await shopper.context().close();
    }
  });

  test("the console's page keeps its security headers", async () => {
    // Fetched without a browser, so the headers and the HTML are examined as the server sends
    // them, before any script changes the page.
    const res = await fetch(`${CONSOLE}orders`);
    assert.equal(res.status, 200);
    const csp = res.headers.get('content-security-policy') ?? '';
    // Directly after 'self' the directive must end, by a semicolon or the end of the header, so a
    // further script source fails the match.
    assert.match(csp, /script-src 'self'(;|$)/);
    assert.match(csp, /frame-ancestors 'none'/);
    assert.doesNotMatch(csp, /unsafe-inline|unsafe-eval/);
    assert.equal(res.headers.get('x-frame-options'), 'DENY');
    // Three patterns are refused: a script tag without attributes, one with attributes and text
    // directly after it, and an onclick, onload or onerror attribute. An external script with an
    // empty body passes, because the next character after its tag is a less-than sign.
    assert.doesNotMatch(await res.text(), /<script>|<script [^>]*>[^<]|on(click|load|error)=/i, 'no inline script');
  });

  test('the operator finds the friend’s orders with the filter, confirms one and rejects the other, and reads the history', async () => {
    // The referrer's own token is handed over for the read. Finding nothing now means that the
    // single earning found later came from the confirmation in between.
    assert.equal((await docsOf('REFERRAL_EARNING_DB', referrerUid, await idTokenOf(referrer))).length, 0, 'no earnings yet');
    const [kept, returned] = placed;
    // A link to the order, opened straight: sign-in first, then the order itself.
    await consoleSignIn(operator, DEMO_OPERATOR_MOBILE, `${CONSOLE}orders/${kept.docId}/show`);
    await operator.getByRole('heading', { name: `Order ${kept.orderId}` }).waitFor({ timeout: 15000 });
    await operator.getByText(`+91 ${DEMO_OPERATOR_MOBILE}`).first().waitFor();

    // A refused search is answered in words, not with a schema message.
    await searchOrders(operator, 'Shopper mobile', '12345');
    await operator.getByText("Enter the shopper's 10-digit mobile number.").waitFor({ timeout: 10000 });
    await searchOrders(operator, 'Shopper mobile', friendMobile);
    await orderRow(operator, kept.orderId).waitFor({ timeout: 10000 });
    await orderRow(operator, returned.orderId).waitFor();
    // The pager's total is checked as well as the rows, so further matches on another page would
    // be noticed.
    await operator.getByText('1-2 of 2').waitFor();
    assert.equal(await operator.locator('tbody tr').count(), 2, 'only the friend’s two pending orders');
    await shot(operator, 'console-orders-filtered');

    await orderRow(operator, kept.orderId).click();
    await operator.getByRole('heading', { name: `Order ${kept.orderId}` }).waitFor({ timeout: 10000 });
    await operator.getByText('No operator has changed this order yet.').waitFor();
    await operator.getByRole('button', { name: 'Confirm', exact: true }).click();
    // The toolbar and the dialog both have a button named Confirm, so the second press is limited
    // to the dialog.
    await operator.getByRole('dialog').getByRole('button', { name: 'Confirm', exact: true }).click();
    // A tenth of the cashback, worked out in whole paise and rounded there: 62.34 becomes 6234, a
    // tenth is 623.4, rounded to 623, which is ₹6.23.
    const share = Math.round(Math.round(kept.cashback * 100) * 0.1) / 100;
    await operator.getByText(`Order ${kept.orderId}: confirmed · referrer earns ₹${share.toFixed(2)}`).waitFor({ timeout: 10000 });
    // Nothing in the test touches the friend's page here, so the move to the confirmed order is
    // the app's own reaction.
    await friend.waitForURL(new RegExp(`/order/${kept.docId}$`), { timeout: 15000 });
    const history = operator.getByRole('table', { name: 'Order history' });
    await history.getByRole('row', { name: /Order moved/ }).waitFor({ timeout: 10000 });
    // The row's cells run together in its text, so the pattern checks their order: the operator's
    // number, then the old status, then the new one.
    assert.match((await history.getByRole('row', { name: /Order moved/ }).textContent()) ?? '', new RegExp(`\\+91 ${DEMO_OPERATOR_MOBILE}.*Pending.*Confirmed`));
    await shot(operator, 'console-order-history');

    // Returns to the filtered list, where the second order is still pending and can be opened.
    await operator.goBack();
    await orderRow(operator, returned.orderId).click();
    await operator.getByRole('button', { name: 'Reject', exact: true }).click();
    // The note contains markup on purpose. It must come back on screen with its tags as visible
    // characters: if they were treated as HTML, the text searched for below would not be found.
    await operator.getByRole('dialog').getByLabel('Note to shopper').fill('Returned to the store <b>in full</b>');
    await shot(operator, 'console-reject-dialog');
    await operator.getByRole('dialog').getByRole('button', { name: 'Reject', exact: true }).click();
    await operator.getByText(`Order ${returned.orderId}: rejected`).waitFor({ timeout: 10000 });
    await operator.getByText('Returned to the store <b>in full</b>').first().waitFor();

    // After a refresh the friend's savings leave the rejected order out ...
    await savingsAfterRefresh(friend, kept.cashback);
    // ... and the referrer, reloaded, reads one earning of a tenth of the confirmed cashback.
    await referrer.goto(`${BASE_URL}/`);
    await referrer.waitForURL(/\/home$/, { timeout: 20000 });
    const earnings = await docsOf('REFERRAL_EARNING_DB', referrerUid, await idTokenOf(referrer));
    // Two orders were decided and one earning exists, so the rejected order gave the referrer
    // nothing.
    assert.equal(earnings.length, 1);
    assert.equal(numberOf(earnings[0].fields.amount), share);
    // The earning's transactionId holds the document id of the order it came from, not the store's
    // order number.
    assert.equal(earnings[0].fields.transactionId.stringValue, kept.docId);
    const rejected = (await docsOf('ORDER_DB', friendUid)).find((o) => o.id === returned.docId)!;
    assert.equal(rejected.fields.remarks.stringValue, 'Returned to the store <b>in full</b>', 'kept as text');
  });

  test('the operator selects every matching order and confirms them in one go', async () => {
    // The first two orders are no longer pending, so these two are the only ones the Pending
    // filter can return for this friend, and "Select all" takes in nothing else.
    const more = [await demoOrder(clickId, 800), await demoOrder(clickId, 640)];
    await searchOrders(operator, 'Shopper mobile', friendMobile);
    for (const o of more) await orderRow(operator, o.orderId).waitFor({ timeout: 10000 });
    await operator.getByText('1-2 of 2').waitFor();
    await operator.getByRole('checkbox', { name: 'Select all' }).first().check();
    await operator.getByRole('button', { name: 'Confirm', exact: true }).click();
    const dialog = operator.getByRole('dialog');
    await dialog.getByText('Confirm: 2 orders').waitFor();
    await dialog.getByLabel('Note to shopper').fill('Validated by the network');
    await dialog.getByRole('button', { name: 'Confirm', exact: true }).click();
    // The dialog stays open with the result until it is closed, and only then is the list behind
    // it checked.
    await dialog.getByText('2 moved').waitFor({ timeout: 15000 });
    await shot(operator, 'console-bulk-confirmed');
    await dialog.getByRole('button', { name: 'Close' }).click();
    // The list is still filtered to pending orders, so it must be empty once both have been
    // confirmed.
    await operator.getByText('No pending orders match.').waitFor({ timeout: 10000 });
    for (const o of more) assert.equal(await cashbackStatusOf(friendUid, o.docId), 'confirmed');
  });

  test("the operator imports a network's validation file after its preview", async () => {
    const [approved, declined] = [await demoOrder(clickId, 300), await demoOrder(clickId, 450)];
    const csv = `store order id,status,amount\n${approved.orderId},approved,300\n${declined.orderId},declined,\nNOT-OURS-1,approved,99\n`;
    await operator.getByRole('menuitem', { name: 'Import a file' }).click();
    await operator.getByLabel('CSV file').setInputFiles({ name: 'network-march.csv', mimeType: 'text/csv', buffer: Buffer.from(csv) });
    // Preview and report are told apart by their headings, so a count read from one cannot come
    // from the other.
    const preview = operator.locator('section', { has: operator.getByRole('heading', { name: 'Preview' }) });
    await preview.getByText('2 will change · 1 not found').waitFor({ timeout: 15000 });
    assert.match((await preview.locator('tr[data-line="2"]').textContent()) ?? '', /will change.*Pending → Confirmed/);
    assert.match((await preview.locator('tr[data-line="3"]').textContent()) ?? '', /will change.*Pending → Rejected/);
    assert.match((await preview.locator('tr[data-line="4"]').textContent()) ?? '', /not found/);
    // Read from the database while the preview is on screen, which shows that uploading alone has
    // not moved the order.
    assert.equal(await cashbackStatusOf(friendUid, approved.docId), 'pending', 'the preview changes nothing');
    await shot(operator, 'console-import-preview');
    // The button counts only the records that will change, so the unknown order number is left
    // out: 2, not 3.
    await operator.getByRole('button', { name: 'Apply 2 changes' }).click();
    const report = operator.locator('section', { has: operator.getByRole('heading', { name: 'Report' }) });
    await report.getByText('2 changed · 1 not found').waitFor({ timeout: 15000 });
    await shot(operator, 'console-import-report');
    assert.equal(await cashbackStatusOf(friendUid, approved.docId), 'confirmed');
    assert.equal(await cashbackStatusOf(friendUid, declined.docId), 'rejected');

    // The order's history names the file's line.
    await report.getByRole('link', { name: approved.docId }).click();
    const history = operator.getByRole('table', { name: 'Order history' });
    await history.getByRole('row', { name: /network file/ }).waitFor({ timeout: 10000 });
    assert.match((await history.getByRole('row', { name: /network file/ }).textContent()) ?? '', /Pending.*Confirmed.*line 2/);
    // And the recent activity lists it among the others.
    await operator.getByRole('menuitem', { name: 'Recent activity' }).click();
    await operator.getByRole('row', { name: new RegExp(declined.docId) }).waitFor({ timeout: 10000 });
    await shot(operator, 'console-activity');
  });

  test('claims show the recorded visit and whether the order is already tracked; one is accepted', async () => {
    const today = new Date();
    // Midnight UTC at the start of today, so 14:30 UTC becomes 00:00 of the same date. The
    // friend's visit happened earlier in this run, which lets the console find a recorded click
    // for the claim.
    const visitDay = Timestamp.fromMillis(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate()));
    const claimOrderId = `KK${Date.now().toString().slice(-6)}`;
    // A claim is stored in ORDER_DB like an order, but with the status "missing", an empty
    // cashbackStatus and no cashback yet. Only the order number differs between the two claims
    // filed below.
    const claim = (orderId: string) => ({
      uid: friendUid, programName: 'Kurta Kart', programId: STORE, agency: '', timestamp: Timestamp.now(), subId: '',
      orderId, orderAmount: '1200', orderDate: visitDay, cashbackStatus: '', cashbackAmount: 0,
      transactionId: '', remarks: '', status: 'missing', isTicket: true,
    });
    const claimId = await fileClaimAs(friendUid, claim(claimOrderId));
    // A claim for an order the postback already tracked.
    await fileClaimAs(friendUid, claim(placed[0].orderId));
    await operator.getByRole('menuitem', { name: 'Claims' }).click();
    const row = operator.locator('tbody tr', { hasText: claimOrderId });
    await row.waitFor({ timeout: 10000 });
    assert.match((await row.textContent()) ?? '', /click [A-Za-z0-9]+/, 'the recorded visit is shown');
    assert.match((await row.textContent()) ?? '', /Not tracked/);
    const twice = operator.locator('tbody tr', { hasText: placed[0].orderId });
    // The label names the document of the tracked order, so the console must have matched the
    // claim to that very record.
    await twice.getByLabel(`Already tracked as order ${placed[0].docId}`).waitFor();
    await shot(operator, 'console-claims');

    // The first press is made with no cashback entered, and the console must ask for the amount.
    // Only the second press, after 96 is filled in, accepts the claim.
    await operator.getByRole('button', { name: `Accept claim ${claimOrderId}` }).click();
    await operator.getByText(`Claim ${claimOrderId}: enter the cashback to accept it with.`).waitFor();
    await operator.getByLabel(`Cashback for claim ${claimOrderId}`).fill('96');
    await operator.getByRole('button', { name: `Accept claim ${claimOrderId}` }).click();
    await row.getByText('Accepted · ₹96.00 pending').waitFor({ timeout: 10000 });
    await twice.getByLabel(`Remark for rejecting claim ${placed[0].orderId}`).fill('This order is already tracked.');
    await twice.getByRole('button', { name: `Reject claim ${placed[0].orderId}` }).click();
    await twice.getByText('Rejected').waitFor({ timeout: 10000 });

    // Looked up by the claim's own id: accepting turns the same document into a tracked order and
    // makes no second one.
    const order = (await docsOf('ORDER_DB', friendUid)).find((o) => o.id === claimId)!;
    assert.deepEqual([order.fields.status.stringValue, order.fields.cashbackStatus.stringValue, numberOf(order.fields.cashbackAmount)], ['tracked', 'pending', 96]);
  });

  test('a payout needing review is marked paid with the bank reference; accounts show masked', async () => {
    // Wraps a time in milliseconds in the form Firestore's REST interface expects.
    const ts = (ms: number) => ({ timestampValue: new Date(ms).toISOString() });
    // Shared by both payouts below. The account number ends in 9012, so the masked form to look
    // for is ••••9012.
    const bank = { mapValue: { fields: { name: { stringValue: 'Asha Rao' }, bank: { stringValue: 'State Bank of India' }, ifsc: { stringValue: 'SBIN0000001' }, account: { stringValue: '123456789012' } } } };
    const now = Date.now();
    const reviewId = `e2e-review-${now}`;
    const coveredId = `e2e-covered-${now}`;
    // The order that the payout pays for. It has the same amount, 42.5, is already in the state
    // "requested", and must become "paid" together with the payout.
    await putDoc(`ORDER_DB/${coveredId}`, {
      uid: { stringValue: friendUid }, status: { stringValue: 'tracked' }, programId: { stringValue: STORE }, programName: { stringValue: 'Kurta Kart' },
      orderId: { stringValue: `COVER${now}` }, orderAmount: { doubleValue: 999 }, orderDate: ts(now - 86400_000), cashbackAmount: { doubleValue: 42.5 },
      cashbackStatus: { stringValue: 'requested' }, transactionId: { stringValue: '' }, remarks: { stringValue: '' }, timestamp: ts(now - 86400_000), isTicket: { booleanValue: false },
    });
    // A payout left in process with operatorReview set, which puts it in the review table. Whole
    // numbers are written as strings because the REST form carries 64-bit integers that way, and
    // nextCheckAt lies an hour ahead, well after this test.
    await putDoc(`REQ_PAYOUT_DB/${reviewId}`, {
      uid: { stringValue: friendUid }, status: { stringValue: 'in_process' }, amount: { doubleValue: 42.5 }, timestamp: ts(now - 7200_000),
      transactionTimestamp: { stringValue: '' }, transactionId: { stringValue: '' }, remarks: { stringValue: '' }, bank,
      orderList: { arrayValue: { values: [{ stringValue: coveredId }] } }, providerState: { stringValue: 'unclear' },
      providerChecks: { integerValue: '8' }, providerDetail: { stringValue: 'the provider answered HTTP 504' }, operatorReview: { booleanValue: true },
      nextCheckAt: { integerValue: String(now + 3600_000) },
    });
    // An ordinary failed payout without the review flag, so the masking can be checked outside the
    // review table too.
    await putDoc(`REQ_PAYOUT_DB/e2e-failed-${now}`, {
      uid: { stringValue: friendUid }, status: { stringValue: 'failure' }, amount: { doubleValue: 12.5 }, timestamp: ts(now - 60_000),
      transactionTimestamp: ts(now - 50_000), transactionId: { stringValue: '' }, remarks: { stringValue: 'The bank refused the account' }, bank,
      orderList: { arrayValue: { values: [] } },
    });
    await operator.getByRole('menuitem', { name: 'Payouts' }).click();
    const review = operator.getByRole('table', { name: 'Payouts needing review' });
    const flagged = review.locator(`tr[data-id="${reviewId}"]`);
    await flagged.waitFor({ timeout: 10000 });
    const text = (await flagged.textContent()) ?? '';
    assert.match(text, /the provider answered HTTP 504/);
    assert.match(text, /Bank transfer.*SBIN0000001 ••••9012/);
    const failedRow = operator.locator('tbody tr', { hasText: 'The bank refused the account' });
    await failedRow.waitFor();
    assert.match((await failedRow.textContent()) ?? '', /••••9012/);
    // Checked once both payouts are on screen, so the absence of the full number is read from rows
    // that do show the account.
    assert.doesNotMatch(await operator.locator('main').innerText(), /123456789012/, 'the full account number never shows');
    await shot(operator, 'console-payouts-review');

    await operator.getByRole('button', { name: `Mark payout ${reviewId} paid` }).click();
    const dialog = operator.getByRole('dialog');
    // Three attempts follow: an empty reference, one with a space, and a valid one. "UTR 2026" has
    // eight characters, so its length alone would not be a reason to refuse it.
    await dialog.getByRole('button', { name: 'Mark paid' }).click();
    await dialog.getByText("Enter the bank's reference.").waitFor();
    await dialog.getByLabel("Bank's reference").fill('UTR 2026');
    await dialog.getByRole('button', { name: 'Mark paid' }).click();
    await dialog.getByText(/^Enter the bank's reference: 4 to 64/).waitFor({ timeout: 10000 });
    await dialog.getByLabel("Bank's reference").fill('UTR2026122501');
    await dialog.getByRole('button', { name: 'Mark paid' }).click();
    await operator.getByText(`Payout ${reviewId}: marked paid.`).waitFor({ timeout: 10000 });
    // Waits for the review table to empty before the stored records are read.
    await operator.getByText('No payout needs review.').waitFor({ timeout: 10000 });
    const payout = (await (await fetch(`${DOCS}/REQ_PAYOUT_DB/${reviewId}`, { headers: { Authorization: 'Bearer owner' } })).json()) as { fields: Record<string, { stringValue?: string }> };
    assert.deepEqual([payout.fields.status.stringValue, payout.fields.transactionId.stringValue], ['success', 'UTR2026122501']);
    // Settling the payout must carry through to the order named in its orderList.
    assert.equal(await cashbackStatusOf(friendUid, coveredId), 'paid');
    await shot(operator, 'console-payouts-settled');
  });

  // Has to stay last, because it reads what the operator's page has gathered while the tests
  // before it ran.
  test('no security policy violation was reported on any console page', async () => {
    assert.deepEqual(await violations(operator), []);
  });
});
