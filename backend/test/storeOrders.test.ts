// One store purchase pays cashback once, whether it comes in by the conversion postback, by an
// accepted missing-order claim, or by both, in either order or at the same moment.
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { Timestamp } from 'firebase-admin/firestore';
import { setOperator } from '../src/operatorGrant';
import { backfillClaimKeys, decide, storeOrderKey, type KeyHolder } from '../src/orders/storeOrders';
import { call, ensureStack, resetCloud, startTestBackend, stackMissing, userWithToken, type Answer, type TestBackend } from './helpers';

/**
 * Checks the rule at two levels: the first suite calls decide and storeOrderKey directly, the
 * second drives a running backend over HTTP and then reads what it left in Firestore. Each
 * emulator test starts from the same seed, in which shopper F1 has both a click, k1, and an open
 * claim, c1, for store S101. The accept and postback helpers are the two roads to that purchase,
 * and ordersOfPurchase and paying read back the result. ensureStack has to finish before the
 * second suite is declared, because its result decides whether that suite is skipped.
 */
const up = await ensureStack();
const SECRET = 'test-postback-secret';
const STORE = 'S101';
const STORE_ORDER = 'KK-100200';

describe('the store order key without a cloud', () => {
  it('lets each road take a free purchase, attach to a claim or repeat, and never pay twice', () => {
    const byPostback: KeyHolder = { orderDocId: 'o1', via: 'postback', cashbackAmount: 10, clickId: 'k1' };
    // A null clickId marks a claim that no postback has reported yet. It is the only difference
    // from claimReported, and so what separates attach from repeat for a postback.
    const byClaim: KeyHolder = { orderDocId: 'c1', via: 'claim', cashbackAmount: 10, clickId: null };
    const claimReported: KeyHolder = { ...byClaim, clickId: 'k1' };
    // A row holds its name, the current holder, the arriving road, the arriving claim's document
    // id and the expected decision. The id separates the last two rows: against a holder c1, claim
    // c2 is refused while c1 itself is a repeat.
    const cases: [string, KeyHolder | null, 'postback' | 'claim', string | undefined, string][] = [
      ['a postback for a new purchase', null, 'postback', undefined, 'take'],
      ['a claim for a new purchase', null, 'claim', 'c1', 'take'],
      ['a retried postback', byPostback, 'postback', undefined, 'repeat'],
      ["a postback for an accepted claim's purchase", byClaim, 'postback', undefined, 'attach'],
      ['a postback after one was attached', claimReported, 'postback', undefined, 'repeat'],
      ['a claim for a purchase a postback tracked', byPostback, 'claim', 'c1', 'refuse'],
      ['a second claim for an accepted purchase', byClaim, 'claim', 'c2', 'refuse'],
      ['the accepted claim itself again', byClaim, 'claim', 'c1', 'repeat'],
    ];
    for (const [name, holder, road, orderDocId, expected] of cases) assert.equal(decide(holder, road, orderDocId), expected, name);
  });

  it('keys a purchase by store and store order id, as conversions were keyed before', () => {
    // Pins the exact input of the digest: store, newline, order id. With another separator or
    // field order, purchases already keyed would look new and could be paid again.
    assert.equal(storeOrderKey('S1', 'A9'), createHash('sha256').update('S1\nA9').digest('hex'));
    // Outer spaces do not make another purchase, but letter case does, as the next check shows.
    assert.equal(storeOrderKey('S1', ' A9 '), storeOrderKey('S1', 'A9'));
    assert.notEqual(storeOrderKey('S1', 'a9'), storeOrderKey('S1', 'A9'));
    assert.notEqual(storeOrderKey('S1', 'A9'), storeOrderKey('S2', 'A9'));
  });
});

describe('one paying order per store purchase', { skip: up ? false : `emulators missing: ${stackMissing}` }, () => {
  let be: TestBackend;
  let operatorToken: string;
  before(async () => {
    be = await startTestBackend({ postbackSecret: SECRET });
  });
  // The optional call covers a start that failed, where be was never assigned.
  after(() => be?.close());
  beforeEach(async () => {
    // The reset must come before the seeding, which it would otherwise wipe.
    await resetCloud();
    const { uid } = await setOperator(be.cloud, '9000000099', true);
    operatorToken = await userWithToken(be.cloud, uid);
    // Shadows the suite's own fs: here it is the Firestore handle, while claim calls the outer
    // function.
    const fs = be.cloud.firestore;
    // Months count from zero, so this is 5 March 2026 UTC, the same day that claim writes as its
    // order date.
    const day = Date.UTC(2026, 2, 5);
    await Promise.all([
      fs.collection('CLICK_DB').doc('k1').set({ uid: 'F1', programId: STORE, payoutId: 'sheet', platform: 'android', timestamp: Timestamp.fromMillis(day + 3600_000) }),
      fs.collection('AGENCY_PAYOUT_DB').doc('sheet').set({ payouts: [{ category: 'All', userCashback: '10_PERCENT' }] }),
      be.cloud.database.ref(`BRAND/${STORE}`).set({ PAYOUT_ID: 'sheet' }),
      be.cloud.database.ref(`METADATA/${STORE}`).set({ NAME: 'Kurta Kart' }),
      claim('c1', 'F1'),
    ]);
  });

  const fs = () => be.cloud.firestore;
  // Writes the claim straight to ORDER_DB, so a test controls its document id, shopper and raw
  // order id, stray spaces included. Status missing with cashback 0 is the open state that accept
  // turns into a paying order.
  function claim(id: string, uid: string, storeOrderId = STORE_ORDER) {
    const at = Timestamp.fromMillis(Date.UTC(2026, 2, 8));
    return fs().collection('ORDER_DB').doc(id).set({
      uid, status: 'missing', programId: STORE, programName: 'Kurta Kart', orderId: storeOrderId, orderAmount: '1999',
      orderDate: Timestamp.fromMillis(Date.UTC(2026, 2, 5)), cashbackAmount: 0, cashbackStatus: '', transactionId: '', remarks: '',
      timestamp: at, agency: '', subId: '', isTicket: true,
    });
  }
  // The default of 150 differs on purpose from the 199.9 a postback yields (10 percent of 1999),
  // so the amount on an order tells which road set it.
  const accept = (id: string, cashbackAmount = 150) =>
    call(be.url, 'POST', `/operator/claims/${id}/resolve`, { token: operatorToken, body: { decision: 'accept', cashbackAmount } });
  const postback = (orderId = STORE_ORDER) =>
    call(be.url, 'POST', '/postback/conversion', {
      headers: { 'x-postback-secret': SECRET },
      body: { clickId: 'k1', programId: STORE, orderId, orderAmount: 1999 },
    });
  const ordersOfPurchase = async () =>
    (await fs().collection('ORDER_DB').where('programId', '==', STORE).where('orderId', '==', STORE_ORDER).get()).docs.map(
      (d) => ({ id: d.id, ...d.data() }) as Record<string, any>,
    );
  /** Orders that pay for the purchase: anything but an open or rejected claim. */
  const paying = async () => (await ordersOfPurchase()).filter((o) => o.status !== 'missing' && o.status !== 'rejected');

  it('refuses to accept a claim for a purchase a postback already tracked, and says which order', async () => {
    const tracked = await postback();
    assert.equal(tracked.status, 200, tracked.text);
    const refused = await accept('c1');
    assert.deepEqual([refused.status, refused.body.code], [409, 'already_tracked']);
    assert.equal(refused.body.error, `already tracked as order ${tracked.body.id}`);
    const orders = await ordersOfPurchase();
    // The postback's order id is not known beforehand, so both lists are sorted before they are
    // compared.
    assert.deepEqual(orders.map((o) => [o.id, o.status, o.cashbackAmount]).sort(), [
      ['c1', 'missing', 0],
      [tracked.body.id, 'tracked', 199.9],
    ].sort(), 'both records stay as they were');
    assert.equal((await fs().collection('ORDER_AUDIT_DB').get()).size, 0);
    // Rejecting the claim is still possible: it pays nothing.
    const rejected = await call(be.url, 'POST', '/operator/claims/c1/resolve', { token: operatorToken, body: { decision: 'reject', remarks: 'Already tracked.' } });
    assert.equal(rejected.status, 200);
  });

  it('attaches a postback to the order an accepted claim made, pays nothing twice and audits it', async () => {
    assert.equal((await accept('c1')).status, 200);
    // Counted after the accept, so a push sent by the acceptance belongs to the baseline and only
    // one caused by the postback would raise the number.
    const pushesBefore = (await fs().collection('DEV_PUSH_DB').doc('F1').collection('MESSAGES').get()).size;
    const attached = await postback();
    assert.equal(attached.status, 200, attached.text);
    // Attaching answers 200 with a duplicate flag, not 409, and reports the operator's 150 instead
    // of the 199.9 the click would have earned.
    assert.deepEqual([attached.body.duplicate, attached.body.outcome, attached.body.id, attached.body.cashbackAmount], [true, 'attached', 'c1', 150]);
    assert.match(attached.body.message, /already tracked as order c1/);
    const orders = await ordersOfPurchase();
    assert.equal(orders.length, 1, 'no second order');
    // subId was empty on the claim; attaching fills in the click and leaves the amount alone.
    assert.deepEqual([orders[0].status, orders[0].cashbackAmount, orders[0].cashbackStatus, orders[0].subId], ['tracked', 150, 'pending', 'k1']);
    const audits = (await fs().collection('ORDER_AUDIT_DB').get()).docs.map((d) => d.data());
    // Picked by action, so entries written by the acceptance do not disturb the check.
    const audit = audits.find((a) => a.action === 'postback_attached')!;
    assert.deepEqual([audit.orderId, audit.uid, audit.actorUid], ['c1', 'F1', 'postback']);
    assert.match(audit.remarks, /click k1/);
    assert.equal((await fs().collection('DEV_PUSH_DB').doc('F1').collection('MESSAGES').get()).size, pushesBefore, 'no second "tracked" push');
    // A network retrying the same report is a plain repeat.
    const retry = await postback();
    // The holder now carries click k1, so the same report is a repeat and no longer an attach.
    assert.deepEqual([retry.status, retry.body.code], [409, 'duplicate_conversion']);
    assert.equal((await ordersOfPurchase()).length, 1);
  });

  it('accepts at most one of several claims for one purchase, by the same or another shopper', async () => {
    // c2 is another shopper's, c3 the same shopper's, and c4 has spaces around the order id; all
    // three share c1's key.
    await Promise.all([claim('c2', 'F2'), claim('c3', 'F1'), claim('c4', 'F1', ` ${STORE_ORDER} `)]);
    assert.equal((await accept('c1')).status, 200);
    for (const id of ['c2', 'c3', 'c4']) {
      const res = await accept(id);
      assert.deepEqual([res.status, res.body.code, res.body.error], [409, 'already_tracked', 'already tracked as order c1'], id);
    }
    // The query matches the stored orderId exactly, so it covers c1 to c3; c4, stored with its
    // spaces, is covered by its refusal above.
    assert.deepEqual((await paying()).map((o) => o.id), ['c1']);
    // Accepting the winner again changes nothing and is no conflict.
    assert.deepEqual([(await accept('c1')).status, (await accept('c1')).body.changed], [200, false]);
  });

  it('gives claims accepted before keys existed their key once, so a late postback attaches', async () => {
    // c1 accepted the old way (no key); c2 accepted for a purchase a postback already paid.
    await fs().collection('ORDER_DB').doc('c1').update({ status: 'tracked', cashbackStatus: 'pending', cashbackAmount: 150 });
    const tracked = await postback('KK-2');
    await claim('c2', 'F2', 'KK-2');
    // Updating the document directly bypasses the key, which the postback's order for KK-2 already
    // holds.
    await fs().collection('ORDER_DB').doc('c2').update({ status: 'tracked', cashbackStatus: 'pending', cashbackAmount: 20 });
    const report = await backfillClaimKeys(fs());
    // c1 finds its key free and takes it; c2 finds its key held and is reported with the holder's
    // id.
    assert.deepEqual(report, { taken: 1, alreadyHeld: 0, conflicts: [{ orderDocId: 'c2', heldBy: tracked.body.id }] });
    assert.deepEqual(await backfillClaimKeys(fs()), { taken: 0, alreadyHeld: 1, conflicts: report.conflicts }, 'running it again changes nothing');
    // Without the key taken by the backfill, this postback would find the purchase free and make a
    // second paying order.
    const late = await postback();
    assert.deepEqual([late.status, late.body.outcome, late.body.id], [200, 'attached', 'c1']);
    assert.deepEqual((await paying()).map((o) => o.id), ['c1']);
  });

  it('makes exactly one paying order when 20 accepts and postbacks for one purchase race', async () => {
    await claim('c2', 'F2');
    const racers: Promise<Answer>[] = [];
    // Gives 7 postbacks (i = 0, 3, ... 18), 7 accepts of c1 and 6 of c2, started without awaiting
    // so that they overlap.
    for (let i = 0; i < 20; i++) racers.push(i % 3 === 0 ? postback() : accept(i % 3 === 1 ? 'c1' : 'c2'));
    const answers = await Promise.all(racers);
    const statuses: Record<string, number> = {};
    for (const a of answers) {
      const kind = `${a.status} ${a.body?.code ?? a.body?.outcome ?? ''}`.trim();
      statuses[kind] = (statuses[kind] ?? 0) + 1;
    }
    // Printed, not asserted, because the mix of answers depends on who wins.
    console.log(`20 racing accepts and postbacks: ${JSON.stringify(statuses)}`);
    // Losing the race may only show as a 409; a server error from contention fails the test.
    assert.ok(answers.every((a) => a.status === 200 || a.status === 409), answers.map((a) => a.text).join('\n'));
    const winners = await paying();
    assert.equal(winners.length, 1, JSON.stringify(winners));
    // Reads the whole collection, which works because this test has a single purchase.
    const keys = (await fs().collection('CONVERSION_DB').get()).docs.map((d) => d.data());
    assert.deepEqual(keys.map((k) => k.orderDocId), [winners[0].id], 'the one key names the one paying order');
    // Whoever won, the answers agree with it.
    for (const a of answers.filter((x) => x.status === 409 && x.body.code === 'already_tracked')) {
      assert.equal(a.body.error, `already tracked as order ${winners[0].id}`);
    }
  });
});
