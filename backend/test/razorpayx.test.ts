/*
 * Payouts are driven through a backend wired to a fake RazorpayX, and the tests check that money
 * moves once and that orders follow the outcome. A redemption creates a payout under the request
 * id, which then serves as idempotency key and reference, and lookups or signed webhooks report
 * back on it. The request record, the order's cashback status and the fake's own lists are
 * compared after each step. The first suite needs no emulators, as it only calls the functions
 * that sort answers into paid, refused or unclear. In the second, `backend()` has to run before
 * the helpers that read Firestore.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { Timestamp } from 'firebase-admin/firestore';
import { call, ensureStack, resetCloud, stackMissing, startTestBackend, userWithToken, waitFor, type TestBackend } from './helpers';
import { razorpayxBackendSettings, startFakeRazorpayx, type FakeRazorpayx, type FirstAnswer } from './fakes/razorpayx';
import { PAYOUT_STATES, readPayoutAnswer, resultOfPayout } from '../src/razorpayxPayouts';

const up = await ensureStack();
const UID = 'shopper-rx';
const BANK = { name: 'Asha Rao', ifsc: 'SBIN0000001', bank: 'State Bank of India', account: '123456789012' };
/**
 * Given to both the fake and the backend settings, so that webhooks signed by one can be verified
 * by the other.
 */
const ACCOUNT = { keyId: 'rzp_test_pelko', keySecret: 'rx-key-secret', accountNumber: '2323230041626905', webhookSecret: 'rx-webhook-secret' };

describe('reading RazorpayX answers', () => {
  it('maps every documented payout status to paid, refused or unclear', () => {
    const expected: Record<string, string> = {
      queued: 'unclear', pending: 'unclear', processing: 'unclear', processed: 'paid',
      reversed: 'refused', failed: 'refused', cancelled: 'refused', rejected: 'refused',
    };
    // The spread makes a plain object, as strict equality also compares prototypes. A status added
    // to or dropped from the table fails here until this list agrees.
    assert.deepEqual({ ...PAYOUT_STATES }, expected);
    for (const [status, state] of Object.entries(expected)) assert.equal(resultOfPayout({ id: 'pout_1', status }).state, state, status);
    assert.equal(resultOfPayout({ id: 'pout_1', status: 'something_new' }).state, 'unclear', 'an unknown status never pays or refunds');
    assert.deepEqual(resultOfPayout({ id: 'pout_1', status: 'processed', utr: 'UTR9' }), { state: 'paid', transactionId: 'UTR9' });
  });

  it('tells a refusal from an answer that leaves the payout open', () => {
    // The dividing line is whether the payout may still exist. A 400 or 401 means none was made
    // and the orders can go back; a 429, a 5xx or an empty body proves nothing, and refunding on
    // it could pay the shopper twice.
    const cases: [number, unknown, string][] = [
      [200, { id: 'pout_1', status: 'processing' }, 'unclear'],
      [200, { id: 'pout_1', status: 'processed', utr: 'U' }, 'paid'],
      [200, null, 'unclear'],
      [400, { error: { code: 'BAD_REQUEST_ERROR', description: 'The ifsc provided is invalid' } }, 'refused'],
      [401, { error: { code: 'BAD_REQUEST_ERROR', description: 'The api key provided is invalid' } }, 'refused'],
      [429, { error: { code: 'BAD_REQUEST_ERROR', description: 'Too many requests' } }, 'unclear'],
      [500, { error: { code: 'SERVER_ERROR', description: 'trouble' } }, 'unclear'],
      [502, null, 'unclear'],
    ];
    for (const [http, body, state] of cases) assert.equal(readPayoutAnswer(http, body).state, state, `${http} ${JSON.stringify(body)}`);
    // Index 3 is the 400 row above, so a row inserted before it would shift this check to another
    // case.
    assert.deepEqual(readPayoutAnswer(400, cases[3][1]), { state: 'refused', reason: 'The ifsc provided is invalid' });
  });
});

describe('payouts through RazorpayX', { skip: up ? false : `emulators missing: ${stackMissing}` }, () => {
  let rx: FakeRazorpayx;
  let be: TestBackend;
  before(async () => {
    rx = await startFakeRazorpayx(ACCOUNT);
  });
  after(async () => {
    await be?.close();
    await rx?.close();
  });
  // Each test starts its own backend with the settings it needs, and the previous one is closed
  // first. The webhook address is set anew each time because the new backend has its own URL.
  async function backend(overrides: Record<string, unknown> = {}) {
    await be?.close();
    be = await startTestBackend(razorpayxBackendSettings(ACCOUNT, rx.url, overrides));
    rx.webhookUrl = `${be.url}/webhooks/razorpayx`;
    return be;
  }
  // The fake lives through the whole suite, so its payouts, calls and failure switches are put
  // back here; otherwise a count such as "one payout" would include earlier tests.
  beforeEach(async () => {
    await resetCloud();
    rx.payouts.clear();
    rx.calls.length = 0;
    rx.firstAnswer = 'normal';
    rx.lookupsDown = false;
  });

  // A function and not a constant, since `be` is replaced by every call of `backend()`.
  const fs = () => be.cloud.firestore;
  const record = async (id: string) => (await fs().collection('REQ_PAYOUT_DB').doc(id).get()).data()!;
  const orderStatus = async (id: string) => (await fs().collection('ORDER_DB').doc(id).get()).get('cashbackStatus');
  // Seeds one confirmed order and redeems exactly its amount, so nothing is left over. `ask`
  // repeats the same request, and its answer shows whether there is cashback to redeem: 'failure'
  // while the order is requested or paid, 'pending' once it has come back.
  async function seedAndRedeem(amount = 40) {
    await fs().collection('ORDER_DB').doc('o1').set({ uid: UID, cashbackAmount: amount, cashbackStatus: 'confirmed', status: 'tracked', programId: 'store-a' });
    await fs().doc(`UID_DB/${UID}/PAYMENTSETTINGS/BANKDETAILS`).set({ ...BANK, timestamp: Timestamp.now() });
    const token = await userWithToken(be.cloud, UID);
    const ask = () => call(be.url, 'POST', '/pelko/initiatePayoutRequest', { body: { data: { uid: UID, amount } }, token });
    const res = await ask();
    assert.equal(res.body.status, 'pending', JSON.stringify(res.body));
    return { id: res.body.requestId as string, ask };
  }
  // Waits for exactly one payout; with two at the provider it would keep returning null and the
  // wait would fail.
  const onlyPayout = async () => waitFor('the payout at RazorpayX', async () => (rx.payouts.size === 1 ? [...rx.payouts.values()][0] : null));
  // Ends on success or failure alike, so the caller still has to assert which one it was.
  const settled = (id: string) =>
    waitFor('the request to settle', async () => {
      const d = await record(id);
      return d.status === 'success' || d.status === 'failure' ? d : null;
    });

  it('creates one payout under the request id and settles it by the signed webhook', async () => {
    await backend();
    const { id, ask } = await seedAndRedeem();
    const payout = await onlyPayout();
    const post = rx.calls.find((c) => c.method === 'POST')!;
    assert.equal(post.idempotencyKey, id);
    // The order holds 40 rupees and the provider counts in paise: 40 × 100 = 4000.
    assert.deepEqual(
      [payout.reference_id, payout.amount, payout.currency, payout.mode, payout.fund_account.account_type],
      [id, 4000, 'INR', 'IMPS', 'bank_account'],
    );
    assert.deepEqual(payout.fund_account.bank_account, { name: BANK.name, ifsc: BANK.ifsc, account_number: BANK.account });
    // Waiting for this state first makes sure the creation answer has been handled, so the webhook
    // below is what settles the request.
    await waitFor('the unclear state', async () => (await record(id)).providerState === 'unclear');
    assert.equal(await orderStatus('o1'), 'requested', 'a processing payout keeps its orders');

    const hook = await rx.settle(payout.id, 'processed');
    assert.deepEqual([hook.status, hook.body.applied], [200, true]);
    const done = await settled(id);
    assert.deepEqual([done.status, done.providerState, done.transactionId], ['success', 'paid', payout.utr]);
    assert.equal(await orderStatus('o1'), 'paid');
    assert.equal((await ask()).body.status, 'failure', 'nothing left to redeem');
  });

  for (const first of ['5xx-after-create', 'timeout-after-create', 'drop-after-create', 'drop-before-create', 'webhook-before-answer'] as FirstAnswer[]) {
    it(`pays exactly once when the first answer is unclear or late (${first})`, async () => {
      // Short recheck delays bring the follow-up lookup within the time of a test.
      await backend({ payoutRecheckBaseMs: 100, payoutRecheckMaxMs: 400 });
      // Has to be set before redeeming, as it shapes the answer to the first creation call.
      rx.firstAnswer = first;
      const { id, ask } = await seedAndRedeem();
      const payout = await onlyPayout();
      // In the excepted mode the fake sends the webhook itself, ahead of its answer, so the test
      // has nothing to settle.
      if (first !== 'webhook-before-answer') {
        // The follow-up finds the payout (never makes a second), and the webhook settles it.
        await waitFor('a lookup', async () => rx.calls.some((c) => c.method === 'GET'));
        await rx.settle(payout.id, 'processed');
      }
      const done = await settled(id);
      assert.equal(done.status, 'success');
      assert.equal(rx.payouts.size, 1, 'one payout at the provider');
      const posts = rx.calls.filter((c) => c.method === 'POST').length;
      // The payout that was never made is made on the follow-up; the others are only looked up.
      assert.equal(posts, first === 'drop-before-create' ? 2 : 1, `${posts} creation calls`);
      assert.ok(rx.calls.filter((c) => c.method === 'POST').every((c) => c.idempotencyKey === id), 'every creation under the one key');
      assert.equal(await orderStatus('o1'), 'paid');
      // A late lookup or a repeated webhook changes nothing.
      await new Promise((r) => setTimeout(r, 300));
      assert.equal((await rx.sendEvent(payout, 'payout.processed')).body.applied, false);
      assert.equal((await ask()).body.status, 'failure');
      assert.equal(rx.payouts.size, 1);
    });
  }

  it('gives the orders back on a refusal of the creation, and on a failed payout', async () => {
    await backend();
    // This IFSC has ten characters where a valid one has eleven, which makes the provider refuse
    // the creation. The helper above is not used because it stores the valid account and redeems
    // in one go.
    await fs().doc(`UID_DB/${UID}/PAYMENTSETTINGS/BANKDETAILS`).set({ ...BANK, ifsc: 'SBIN000000' });
    await fs().collection('ORDER_DB').doc('o1').set({ uid: UID, cashbackAmount: 10, cashbackStatus: 'confirmed', status: 'tracked' });
    const token = await userWithToken(be.cloud, UID);
    const res = await call(be.url, 'POST', '/pelko/initiatePayoutRequest', { body: { data: { uid: UID, amount: 10 } }, token });
    const refused = await settled(res.body.requestId);
    assert.deepEqual([refused.status, refused.remarks], ['failure', 'The ifsc provided is invalid']);
    assert.equal(await orderStatus('o1'), 'confirmed');
    assert.equal(rx.payouts.size, 0);

    await fs().doc(`UID_DB/${UID}/PAYMENTSETTINGS/BANKDETAILS`).set(BANK);
    // Redeems the same order again, which works only because the refusal set it back to
    // 'confirmed'.
    const again = await call(be.url, 'POST', '/pelko/initiatePayoutRequest', { body: { data: { uid: UID, amount: 10 } }, token });
    const payout = await onlyPayout();
    await rx.settle(payout.id, 'failed');
    const failed = await settled(again.body.requestId);
    assert.deepEqual([failed.status, failed.remarks], ['failure', 'Payout failed as the beneficiary bank is down']);
    assert.equal(await orderStatus('o1'), 'confirmed');
  });

  it('reverses a processed payout: the orders come back, the audit says so, and late reports change nothing', async () => {
    await backend();
    const { id, ask } = await seedAndRedeem();
    const payout = await onlyPayout();
    // Out of order: processed first, the initiated event late.
    await rx.settle(payout.id, 'processed');
    // The event is a changed copy, so the fake's own payout stays 'processed' while a stale report
    // is sent.
    assert.equal((await rx.sendEvent({ ...payout, status: 'processing', utr: null }, 'payout.initiated')).body.applied, false);
    assert.equal((await settled(id)).status, 'success');

    // A reversal is the one report here that still applies after success: it turns the request to
    // failure and frees its orders.
    const reversal = await rx.settle(payout.id, 'reversed');
    assert.deepEqual([reversal.status, reversal.body.applied], [200, true]);
    const after = await record(id);
    assert.deepEqual([after.status, after.providerState], ['failure', 'reversed']);
    assert.equal(after.remarks, 'Beneficiary bank returned the payout: account closed');
    assert.equal(await orderStatus('o1'), 'confirmed');
    const audits = (await fs().collection('ORDER_AUDIT_DB').get()).docs.map((d) => d.data());
    // One entry, for the reversal; neither the payment nor the ignored late event adds another.
    assert.equal(audits.length, 1);
    assert.deepEqual([audits[0].action, audits[0].orderId, audits[0].from, audits[0].to, audits[0].actorUid], ['payout_reversed', 'o1', 'paid', 'confirmed', 'payout-provider']);

    // A processed report arriving after the reversal does not pay the orders again.
    assert.equal((await rx.sendEvent({ ...payout, status: 'processed' }, 'payout.processed')).body.applied, false);
    assert.equal((await record(id)).status, 'failure');
    assert.equal(await orderStatus('o1'), 'confirmed');
    // The shopper may redeem the returned cashback anew.
    assert.equal((await ask()).body.status, 'pending');
  });

  it('believes only signed, recent, first-time webhooks', async () => {
    await backend();
    const { id } = await seedAndRedeem();
    const payout = await onlyPayout();
    const processed = { ...payout, status: 'processed', utr: 'UTR-SIGNED' };
    const now = Math.floor(Date.now() / 1000);
    // The cases share one request and one payload, and only the envelope differs. The times are in
    // seconds, so 26 × 3600 = 93600 lies beyond a day in either direction. The tampering relies on
    // the text "amount":4000, which comes from the default of 40 rupees; with another default the
    // replacement would change nothing and the signature would still match.
    const cases: { name: string; opts: Parameters<FakeRazorpayx['sendEvent']>[2]; http: number; code?: string }[] = [
      { name: 'unsigned', opts: { secret: null }, http: 401, code: 'unsigned' },
      { name: 'signed with another secret', opts: { secret: 'not-the-secret' }, http: 401, code: 'bad_signature' },
      { name: 'body changed after signing', opts: { tamper: (b) => b.replace('"amount":4000', '"amount":4') }, http: 401, code: 'bad_signature' },
      { name: 'replayed a day and more later', opts: { createdAt: now - 26 * 3600 }, http: 400, code: 'stale_event' },
      { name: 'from the future', opts: { createdAt: now + 26 * 3600 }, http: 400, code: 'stale_event' },
    ];
    for (const c of cases) {
      const res = await rx.sendEvent(processed, 'payout.processed', c.opts);
      assert.deepEqual([res.status, res.body.code], [c.http, c.code], c.name);
      assert.equal((await record(id)).status, 'in_process', `${c.name}: nothing changed`);
    }
    // Sent without the fake's helper, so that the signature can be a value that is not even hex;
    // it must get a 401 and not a server error.
    const signedWrongRaw = await fetch(`${be.url}/webhooks/razorpayx`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-razorpay-signature': 'zz', 'x-razorpay-event-id': 'evt_1' },
      body: '{}',
    });
    assert.equal(signedWrongRaw.status, 401);

    // The payload refused five times above is accepted once properly signed, so the refusals were
    // not about its content.
    const first = await rx.sendEvent(processed, 'payout.processed', { eventId: 'evt_once' });
    assert.deepEqual([first.status, first.body.applied], [200, true]);
    // The same event again is acknowledged and not acted on; the memory is in Firestore.
    const again = await rx.sendEvent({ ...processed, status: 'reversed' }, 'payout.reversed', { eventId: 'evt_once' });
    assert.deepEqual([again.status, again.body.duplicate], [200, true]);
    assert.equal((await record(id)).status, 'success');
    assert.ok((await fs().collection('PAYOUT_WEBHOOK_DB').doc('razorpayx_evt_once').get()).exists);
  });

  it('flags a report whose amount is not the request\'s, and ignores payouts that are not ours', async () => {
    await backend();
    const { id } = await seedAndRedeem();
    const payout = await onlyPayout();
    // The request is for 4000 paise and the report says 400000. The webhook is validly signed, so
    // it is answered with 200, but the request stays open and is marked for an operator.
    const wrong = await rx.sendEvent({ ...payout, status: 'processed', amount: 400000 }, 'payout.processed');
    assert.deepEqual([wrong.status, wrong.body.ignored], [200, 'amount_mismatch']);
    const d = await record(id);
    assert.deepEqual([d.status, d.operatorReview], ['in_process', true]);
    // Reports are matched by `reference_id`; one that fits no request is acknowledged and ignored.
    const stranger = await rx.sendEvent({ ...payout, reference_id: 'someone-elses-ref', status: 'processed' }, 'payout.processed');
    assert.deepEqual([stranger.status, stranger.body.ignored], [200, 'unknown_reference']);
  });
});
