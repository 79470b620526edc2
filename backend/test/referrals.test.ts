/*
 * Checks the masking of a mobile number and the summary row that a referred shopper's request
 * writes for the referrer. The summary tests put shoppers into UID_DB, post a uid through ask, and
 * then compare the answer and the contents of REFERRAL_SUMMARY_DB. The cloud is cleared before
 * each of them, so a row count of zero means the requests of that test wrote nothing.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { Timestamp } from 'firebase-admin/firestore';
import { call, ensureStack, resetCloud, startTestBackend, stackMissing, userWithToken, type TestBackend } from './helpers';
import { maskMobile } from '../src/routes/referrals';

const up = await ensureStack();

describe('masking a number', () => {
  it('shows the last four digits only', () => {
    // Ten digits keep their last four, so 9876543210 becomes XXXXXX3210. A string of five digits
    // gives null, and so does the same ten-digit number stored as a number instead of a string.
    const cases: [unknown, string | null][] = [['9876543210', 'XXXXXX3210'], ['98765', null], [9876543210, null], [undefined, null]];
    for (const [mobile, masked] of cases) assert.equal(maskMobile(mobile), masked, String(mobile));
  });
});

describe('referral summaries', { skip: up ? false : `emulators missing: ${stackMissing}` }, () => {
  let be: TestBackend;
  before(async () => {
    be = await startTestBackend();
  });
  after(() => be?.close());
  beforeEach(() => resetCloud());

  const fs = () => be.cloud.firestore;
  // Date.UTC counts months from zero, so this is 1 June 2026.
  const joined = Timestamp.fromMillis(Date.UTC(2026, 5, 1));
  // Without a second argument the token belongs to the uid named in the body; passing one lets a
  // test make the two disagree.
  const ask = async (uid: string, token?: string) =>
    call(be.url, 'POST', '/pelko/referralSummary', { body: { data: { uid } }, token: token ?? (await userWithToken(be.cloud, uid)) });

  it("writes the friend's row for the referrer: first name, masked number, joined date, nothing else", async () => {
    await fs().doc('UID_DB/alice').set({ mobile: '9000000001' });
    await fs().doc('UID_DB/bob').set({
      mobile: '9876543210', ref_uid: 'alice', timestamp: joined, utm_source: 'wa', email: 'bob@example.in', dob: '01-Jan-1990', pincode: '560001', fcmToken: 'tok',
    });
    assert.deepEqual((await ask('bob')).body, { status: 'success', referred: true });
    // The whole document is compared, so copying one more field of bob's record, such as email or
    // pincode, would fail here.
    assert.deepEqual((await fs().doc('REFERRAL_SUMMARY_DB/bob').get()).data(), { ref_uid: 'alice', mobile: 'XXXXXX3210', timestamp: joined });
    // The sign-up form brings the first name; asking again refreshes the row.
    await fs().doc('UID_DB/bob').update({ firstName: '  Bob  ', lastName: ' rao' });
    await ask('bob');
    const row = (await fs().doc('REFERRAL_SUMMARY_DB/bob').get()).data();
    assert.equal(row?.firstName, 'Bob');
    // Of the last name, the initial alone.
    assert.equal(row?.lastInitial, 'R');
    assert.equal(row?.lastName, undefined);
  });

  it('writes no row for a shopper nobody referred, a self-referral or an unknown referrer', async () => {
    await fs().doc('UID_DB/solo').set({ mobile: '9000000002' });
    await fs().doc('UID_DB/selfish').set({ mobile: '9000000003', ref_uid: 'selfish' });
    await fs().doc('UID_DB/lost').set({ mobile: '9000000004', ref_uid: 'ghost' });
    assert.deepEqual((await ask('solo')).body, { status: 'success', referred: false });
    // The record of selfish exists, yet naming oneself gets the same reason as naming a uid
    // without a record.
    for (const uid of ['selfish', 'lost']) assert.equal((await ask(uid)).body.reason, 'unknown_referrer', uid);
    assert.equal((await fs().collection('REFERRAL_SUMMARY_DB').get()).size, 0);
  });

  it("refuses to write someone else's row, and a shopper without a record", async () => {
    await fs().doc('UID_DB/alice').set({ mobile: '9000000001' });
    await fs().doc('UID_DB/bob').set({ mobile: '9876543210', ref_uid: 'alice' });
    assert.equal((await ask('bob', await userWithToken(be.cloud, 'mallory'))).status, 403);
    assert.equal((await ask('bob', '')).status, 401);
    // This token does match the uid asked for, so the 404 comes from the absent UID_DB record and
    // not from the ownership check.
    assert.equal((await ask('nobody')).status, 404);
    assert.equal((await fs().collection('REFERRAL_SUMMARY_DB').get()).size, 0);
  });
});
