/*
 * Conversions are posted to a backend started against the emulators, and the tests then read
 * Firestore to see which orders and push messages came of them. The cloud is reset and seeded
 * before each test, so an order id such as KK-1 can be used again. The click ties a postback to
 * its shopper, the rate sheet sets the cashback, and the store record gives the name shown in the
 * push. A status code alone proves little here: a refusal must also leave the counts of orders and
 * messages as they were.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { Timestamp } from 'firebase-admin/firestore';
import { call, ensureStack, resetCloud, startTestBackend, stackMissing, type TestBackend } from './helpers';

/**
 * Awaited at module level because `skip` is passed when `describe` is called, before any hook
 * could run.
 */
const up = await ensureStack();
const SECRET = 'test-postback-secret';

describe('conversion postback: the shopper is told, refusals change nothing', { skip: up ? false : `emulators missing: ${stackMissing}` }, () => {
  let be: TestBackend;
  before(async () => {
    be = await startTestBackend({ postbackSecret: SECRET });
  });
  after(() => be?.close());
  beforeEach(async () => {
    await resetCloud();
    const fs = be.cloud.firestore;
    await fs.collection('CLICK_DB').doc('click1').set({ uid: 'u1', programId: 'S101', payoutId: 'sheet-a', platform: 'android', timestamp: Timestamp.now() });
    // The payoutId here is the string 'null', not a missing value; the click has no rate sheet to
    // earn by.
    await fs.collection('CLICK_DB').doc('organic').set({ uid: 'u1', programId: 'S101', payoutId: 'null', platform: 'android', timestamp: Timestamp.now() });
    await fs.collection('AGENCY_PAYOUT_DB').doc('sheet-a').set({ payouts: [{ category: 'All', userCashback: '8_PERCENT' }] });
    await be.cloud.database.ref('METADATA/S101').set({ NAME: 'Kurta Kart' });
    await be.cloud.database.ref('BRAND/S101').set({ PAYOUT_ID: 'sheet-a' });
  });

  const postback = (body: Record<string, unknown>, secret = SECRET) =>
    call(be.url, 'POST', '/postback/conversion', { body: { programId: 'S101', ...body }, headers: { 'x-postback-secret': secret } });
  const pushes = async () =>
    (await be.cloud.firestore.collection('DEV_PUSH_DB').doc('u1').collection('MESSAGES').get()).docs.map((d) => d.data() as Record<string, any>);
  const orderCount = async () => (await be.cloud.firestore.collection('ORDER_DB').get()).size;

  it('sends one "cashback tracked" push naming the store and the amount, opening the order', async () => {
    const ok = await postback({ clickId: 'click1', orderId: 'KK-1', orderAmount: 2500 });
    assert.equal(ok.status, 200);
    const [push, ...more] = await pushes();
    assert.equal(more.length, 0);
    assert.equal(push.notification.title, 'Cashback tracked');
    assert.match(push.notification.body, /Kurta Kart/);
    // The sheet grants 8 percent: 2500 × 0.08 = 200, shown with two decimals.
    assert.match(push.notification.body, /₹200\.00/);
    assert.deepEqual(push.data, { path: 'order/[id]', id: ok.body.id });
  });

  it('refuses a bad secret, an unknown click and a repeat without writing or pushing', async () => {
    assert.equal((await postback({ clickId: 'click1', orderId: 'KK-1', orderAmount: 2500 }, 'wrong')).status, 401);
    const unknown = await postback({ clickId: 'nobody', orderId: 'KK-2', orderAmount: 100 });
    assert.deepEqual([unknown.status, unknown.body.code], [404, 'unknown_click']);
    // Counted before the valid conversion below, whose own order and push would blur what the
    // refusals did.
    assert.equal(await orderCount(), 0);
    assert.equal((await pushes()).length, 0);

    assert.equal((await postback({ clickId: 'click1', orderId: 'KK-1', orderAmount: 2500 })).status, 200);
    const repeat = await postback({ clickId: 'click1', orderId: 'KK-1', orderAmount: 2500 });
    assert.deepEqual([repeat.status, repeat.body.code], [409, 'duplicate_conversion']);
    assert.match(repeat.body.error, /already recorded as order \w+/);
    assert.equal(await orderCount(), 1);
    assert.equal((await pushes()).length, 1, 'a repeat tells the shopper nothing new');

    // An on-hold (organic) click earns no cashback, so there is nothing to announce.
    await postback({ clickId: 'organic', orderId: 'KK-3', orderAmount: 100 });
    // The count is still one, left by KK-1.
    assert.equal((await pushes()).length, 1);
  });
});
