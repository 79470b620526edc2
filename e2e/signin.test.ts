// Sign-in in a real browser against the local cloud: codes from the dev outbox, the first user
// record from the landing referrer, the sign-up form, a returning user, and a push that opens
// its route.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { HOST, PROJECT_ID, ports } from '../devstack/ports';

import { launchBrowser, phonePage } from './browser';
import { BACKEND_URL, signIn } from './session';

/**
 * Only the two kinds these tests compare are typed; any other kind can still be read, but as
 * unknown. Reading stringValue from a field of another kind gives undefined, so the comparison
 * fails.
 */
type FirestoreValue = { stringValue?: string; timestampValue?: string; [kind: string]: unknown };

const documents = `http://${HOST}:${ports.firestore}/v1/projects/${PROJECT_ID}/databases/(default)/documents`;

/** A document as the emulator holds it, read past the security rules. */
async function stored(path: string): Promise<Record<string, FirestoreValue> | null> {
  const response = await fetch(`${documents}/${path}`, { headers: { Authorization: 'Bearer owner' } });
  // Absence is an answer here, not an error: the polling loop below relies on null to mean "not
  // written yet". Any other status except 200 fails the test at once.
  if (response.status === 404) return null;
  assert.equal(response.status, 200, `reading ${path}`);
  return ((await response.json()) as { fields: Record<string, FirestoreValue> }).fields;
}

const userRecord = (uid: string) => stored(`UID_DB/${uid}`);

/** Writes a user record past the rules, as an earlier sign-in would have. */
async function seedUser(uid: string, mobile: string): Promise<void> {
  // Without an update mask this replaces the whole record with just the mobile number, so call it
  // only for a user whose other fields do not matter, as with the referrer below.
  const response = await fetch(`${documents}/UID_DB/${uid}`, {
    method: 'PATCH',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ fields: { mobile: { stringValue: mobile } } }),
  });
  assert.equal(response.status, 200, `seeding UID_DB/${uid}`);
}

function freshMobile(): string {
  // Ten digits: a 9, the last eight digits of the millisecond clock and one random digit. A clock
  // of 1700000123456 and a random 7 give 9001234567. The clock part repeats after about 28 hours,
  // so a local cloud that keeps its data longer could meet a number again.
  return `9${String(Date.now()).slice(-8)}${Math.floor(Math.random() * 10)}`;
}

describe('phone sign-in', () => {
  let browser: Browser;
  // Every page opened through newPage is remembered here, so the after hook can close them all
  // even when a test stops halfway.
  const pages: Page[] = [];
  const newPage = async () => {
    const page = await phonePage(browser);
    pages.push(page);
    return page;
  };

  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    for (const page of pages) await page.context().close().catch(() => undefined);
    await browser?.close();
  });

  // These values carry the first user from the first test to the returning-user test, so the two
  // must run in this order and in the same process.
  const referrerUid = 'friend-uid-42';
  const firstMobile = freshMobile();
  let firstUid = '';
  let firstTimestamp = '';

  test('a new user arriving with a referrer is recorded with its pairs, then saves the sign-up form', async () => {
    // The referrer is a shopper who exists: the rules refuse a referral to nobody.
    await seedUser(referrerUid, '9000000042');
    const page = await newPage();
    // With 'stay' the page is left on the sign-up form, which the rest of this test fills in. The
    // referrer is a query string, and its two pairs are expected back as fields of the record.
    const result = await signIn(page, firstMobile, {
      referrer: `ref_uid=${referrerUid}&utm_source=whatsapp`,
      onSignUp: 'stay',
    });
    assert.equal(result.isNewUser, true);
    firstUid = result.uid;

    const record = await userRecord(firstUid);
    assert.ok(record, 'the first write made the record');
    // Comparing the full sorted list of names also catches a field that should not be there, which
    // checks on single fields would miss.
    assert.deepEqual(Object.keys(record).sort(), ['mobile', 'ref_uid', 'timestamp', 'utm_source']);
    assert.equal(record.ref_uid.stringValue, referrerUid);
    assert.equal(record.utm_source.stringValue, 'whatsapp');
    assert.equal(record.mobile.stringValue, firstMobile);
    firstTimestamp = String(record.timestamp.timestampValue);

    // The app asked the backend for the referrer's row of this friend: masked number, joined date.
    let row: Record<string, FirestoreValue> | null = null;
    // The row is written by the backend on its own time, so it is polled for: up to 100 tries with
    // 100 ms between them, about ten seconds plus the requests, ending at the first hit.
    for (let i = 0; i < 100 && !row; i++) {
      row = await stored(`REFERRAL_SUMMARY_DB/${firstUid}`);
      if (!row) await new Promise((resolve) => setTimeout(resolve, 100));
    }
    assert.ok(row, "the referrer's row was written");
    assert.equal(row.ref_uid.stringValue, referrerUid);
    // Six X's and the last four digits: 9001234567 becomes XXXXXX4567.
    assert.equal(row.mobile.stringValue, `XXXXXX${firstMobile.slice(-4)}`);
    assert.equal(row.timestamp.timestampValue, firstTimestamp);

    // An empty form is refused with all three messages.
    await page.getByText('Submit', { exact: true }).click();
    for (const message of ['Enter valid name', 'Enter valid email', 'Enter valid pincode']) {
      await page.getByText(message, { exact: true }).waitFor();
    }

    const male = page.getByRole('radio', { name: 'Male', exact: true });
    const female = page.getByRole('radio', { name: 'Female', exact: true });
    // Both are clicked in turn to show that choosing the second clears the first.
    await male.click();
    await female.click();
    assert.equal(await female.getAttribute('aria-checked'), 'true');
    assert.equal(await male.getAttribute('aria-checked'), 'false');
    await page.getByLabel('First Name*').fill('Asha');
    await page.getByLabel('Last Name').fill('Rao');
    await page.getByLabel('Email*').fill('Asha Rao asha@pelko.example');
    // The listener is set before the field is filled, because the answer could otherwise come
    // before anyone listens. Asking for the full pincode in the address keeps an answer for
    // another value from counting.
    const pincodeChecked = page.waitForResponse((r) => r.url().includes('/checkPincode') && r.url().includes('560001'));
    await page.getByLabel('Pincode*').fill('560001');
    await pincodeChecked;
    await page.getByRole('button', { name: 'date of birth' }).click();
    await page.getByTestId('date-picker-input').fill('1994-03-05');
    // The day and month differ, so a swap would show: 1994-03-05 must read as 5 March, not 3 May.
    await page.getByText('05-Mar-1994', { exact: true }).waitFor();
    await page.getByText('Submit', { exact: true }).click();
    await page.waitForURL(/\/home$/);

    // Read once, without polling: the form's write has to be in the database by the time the home
    // tab appears.
    const saved = await userRecord(firstUid);
    assert.ok(saved);
    assert.equal(saved.firstName.stringValue, 'Asha');
    assert.equal(saved.lastName.stringValue, 'Rao');
    assert.equal(saved.gender.stringValue, 'Female');
    assert.equal(saved.email.stringValue, 'Asha Rao asha@pelko.example');
    assert.equal(saved.pincode.stringValue, '560001');
    assert.ok(saved.state.stringValue, 'the pincode check named a state');
    assert.equal(saved.dob.stringValue, '05-Mar-1994');
    assert.ok(saved.timestampSignup?.timestampValue);
    assert.equal(saved.ref_uid.stringValue, referrerUid, 'the sign-up merges into the first record');
  });

  test('"Skip" leads to the home tab and leaves only the sign-in fields', async () => {
    const page = await newPage();
    const mobile = freshMobile();
    const result = await signIn(page, mobile, { onSignUp: 'skip' });
    assert.equal(result.isNewUser, true);
    // page.url() is read without waiting, so signIn must not return before the home tab is
    // reached.
    assert.match(page.url(), /\/home$/);
    const record = await userRecord(result.uid);
    assert.ok(record);
    assert.equal(record.mobile.stringValue, mobile);
    for (const field of ['firstName', 'email', 'pincode', 'timestampSignup']) {
      assert.equal(record[field], undefined, `${field} was written`);
    }
  });

  test('a returning user goes straight to the home tab without a second write', async () => {
    // Fails with a clear reason when this test is run alone or after the first one failed early.
    assert.ok(firstUid, 'needs the first test');
    const page = await newPage();
    const result = await signIn(page, firstMobile);
    assert.equal(result.isNewUser, false);
    assert.equal(result.uid, firstUid);
    assert.match(page.url(), /\/home$/);
    const record = await userRecord(firstUid);
    // An unchanged timestamp is the evidence that signing in again left the record alone. If the
    // record were missing, String would give 'undefined' and the comparison would fail instead of
    // throwing.
    assert.equal(String(record?.timestamp.timestampValue), firstTimestamp, 'the first record was written again');
    assert.equal(record?.firstName.stringValue, 'Asha');
  });

  test('a push naming order/[id] opens that order in front', async () => {
    const page = await newPage();
    // The home tab opens the push channel when it first shows, which can be before the sign-in
    // steps have returned: listen from the start.
    const streamOpened = page.waitForResponse((r) => r.url().includes('/push/stream'), { timeout: 30000 });
    const { uid } = await signIn(page, freshMobile());
    // The push goes out only once the channel has answered, so that the app is listening when it
    // comes. The wait ends with the response's headers, not its body, which suits a stream that
    // stays open.
    await streamOpened;
    const response = await fetch(`${BACKEND_URL}/dev/push`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ uid, data: { path: 'order/[id]', id: 'push-order-1' } }),
    });
    assert.equal(response.status, 200);
    // The id from the push data takes the place of [id] in its path, giving /order/push-order-1.
    await page.waitForURL(/\/order\/push-order-1$/, { timeout: 15000 });
  });
});
