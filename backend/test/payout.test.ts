import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { Timestamp } from 'firebase-admin/firestore';
import { call, ensureStack, resetCloud, startTestBackend, stackMissing, userWithToken, waitFor, type TestBackend } from './helpers';

const up = await ensureStack();
const UID = 'shopper-1';
const BANK = { name: 'Asha Rao', ifsc: 'SBIN0000001', bank: 'State Bank of India', account: '123456789012' };

describe('payouts', { skip: up ? false : `emulators missing: ${stackMissing}` }, () => {
  let be: TestBackend;
  let failing: TestBackend;
  let token: string;
  before(async () => {
    be = await startTestBackend();
    failing = await startTestBackend({ payoutForceFailure: true });
  });
  after(async () => {
    await be?.close();
    await failing?.close();
  });
  beforeEach(async () => {
    await resetCloud();
    token = await userWithToken(be.cloud, UID);
  });

  const fs = () => be.cloud.firestore;
  // Orders of the user: two confirmed (12.25 + 30.5 = 42.75), one pending, one of another user.
  async function seed(bank = true) {
    const orders = [
      { id: 'o1', uid: UID, cashbackAmount: 12.25, cashbackStatus: 'confirmed' },
      { id: 'o2', uid: UID, cashbackAmount: 30.5, cashbackStatus: 'confirmed' },
      { id: 'o3', uid: UID, cashbackAmount: 99, cashbackStatus: 'pending' },
      { id: 'o4', uid: 'someone-else', cashbackAmount: 7, cashbackStatus: 'confirmed' },
    ];
    await Promise.all(
      orders.map(({ id, ...o }) =>
        fs().collection('ORDER_DB').doc(id).set({ ...o, status: 'tracked', programId: 'store-a', orderDate: Timestamp.now() }),
      ),
    );
    if (bank) await fs().doc(`UID_DB/${UID}/PAYMENTSETTINGS/BANKDETAILS`).set({ ...BANK, timestamp: Timestamp.now() });
  }
  const statusOf = async (id: string) => (await fs().collection('ORDER_DB').doc(id).get()).get('cashbackStatus');
  const ask = (b: TestBackend, amount: unknown, opts: { uid?: string; token?: string } = {}) =>
    call(b.url, 'POST', '/pelko/initiatePayoutRequest', {
      body: { data: { uid: opts.uid ?? UID, amount } },
      token: opts.token ?? token,
    });

  for (const outcome of ['success', 'failure'] as const) {
    it(`runs a payout through pending, in_process and ${outcome}`, async () => {
      await seed();
      const b = outcome === 'success' ? be : failing;
      // Watch the record as the app does: collect every status it passes through.
      const seen: string[] = [];
      const stop = fs()
        .collection('REQ_PAYOUT_DB')
        .where('uid', '==', UID)
        .onSnapshot((snap) => snap.docChanges().forEach((c) => seen.push(`${c.type}:${c.doc.get('status')}`)));
      try {
        const res = await ask(b, 42.75);
        assert.equal(res.status, 200);
        assert.equal(res.body.status, 'pending');
        const id = res.body.requestId as string;

        const created = (await fs().collection('REQ_PAYOUT_DB').doc(id).get()).data()!;
        assert.deepEqual(created.bank, BANK);
        assert.deepEqual([...created.orderList].sort(), ['o1', 'o2']);
        assert.equal(created.amount, 42.75);
        assert.equal(created.transactionTimestamp, '');
        assert.deepEqual(await Promise.all(['o1', 'o2', 'o3', 'o4'].map(statusOf)), ['requested', 'requested', 'pending', 'confirmed']);

        const done = await waitFor('the payout to finish', async () => {
          const d = (await fs().collection('REQ_PAYOUT_DB').doc(id).get()).data()!;
          return d.status === 'success' || d.status === 'failure' ? d : null;
        });
        assert.equal(done.status, outcome);
        assert.ok(done.transactionTimestamp instanceof Timestamp);
        await waitFor('the last listener delivery', async () => seen.length >= 3);
        // Created first, then changed to in_process in a write of its own, then finished.
        assert.deepEqual(seen, ['added:pending', 'modified:in_process', `modified:${outcome}`]);

        const after = await Promise.all(['o1', 'o2', 'o3', 'o4'].map(statusOf));
        if (outcome === 'success') {
          assert.deepEqual(after, ['paid', 'paid', 'pending', 'confirmed']);
          assert.match(done.transactionId, /^DEVUTR/);
          assert.equal((await fs().collection('ORDER_DB').doc('o1').get()).get('transactionId'), done.transactionId);
        } else {
          assert.deepEqual(after, ['confirmed', 'confirmed', 'pending', 'confirmed']);
          assert.ok(done.remarks.length > 0);
        }
        // The user may ask again: after a failure for the same balance, after a success for nothing left.
        const again = await ask(b, 42.75);
        assert.equal(again.body.status, outcome === 'failure' ? 'pending' : 'failure');
      } finally {
        stop();
      }
    });
  }

  it('refuses a payout that does not match the balance, names another user or lacks bank details', async () => {
    const cases: { name: string; bank?: boolean; amount: unknown; uid?: string; token?: string; http: number; reason?: string }[] = [
      { name: 'above the balance', amount: 50, http: 200, reason: 'stale_amount' },
      { name: 'below the balance (stale)', amount: 42.74, http: 200, reason: 'stale_amount' },
      { name: 'below the minimum', amount: 0.5, http: 200, reason: 'below_minimum' },
      { name: 'fractions of a paisa', amount: 42.745, http: 200, reason: 'bad_amount' },
      { name: 'without bank details', bank: false, amount: 42.75, http: 200, reason: 'no_bank_details' },
      { name: 'token of another user', amount: 42.75, token: 'intruder', http: 403 },
      { name: 'another uid with my token', amount: 7, uid: 'someone-else', http: 403 },
      { name: 'no token', amount: 42.75, token: '', http: 401 },
      { name: 'forged token', amount: 42.75, token: 'not.a.token', http: 401 },
      { name: 'amount as words', amount: 'all of it', http: 400 },
      { name: 'negative amount', amount: -5, http: 400 },
    ];
    for (const c of cases) {
      await resetCloud();
      token = await userWithToken(be.cloud, UID);
      await seed(c.bank !== false);
      const bearer = c.token === 'intruder' ? await userWithToken(be.cloud, 'intruder') : c.token === undefined ? token : c.token;
      const res = await call(be.url, 'POST', '/pelko/initiatePayoutRequest', {
        body: { data: { uid: c.uid ?? UID, amount: c.amount } },
        token: bearer,
      });
      assert.equal(res.status, c.http, c.name);
      assert.notEqual(res.body.status, 'pending', c.name);
      if (c.reason) assert.equal(res.body.reason, c.reason, c.name);
      assert.equal(typeof res.body.error, 'string', c.name);
      // Nothing half-written: no request, no lock, no order moved.
      assert.equal((await fs().collection('REQ_PAYOUT_DB').get()).size, 0, c.name);
      assert.equal((await fs().collection('PAYOUT_LOCK_DB').get()).size, 0, c.name);
      assert.deepEqual(await Promise.all(['o1', 'o2'].map(statusOf)), ['confirmed', 'confirmed'], c.name);
    }
    const missing = await call(be.url, 'POST', '/pelko/initiatePayoutRequest', { body: { amount: 1 }, token });
    assert.equal(missing.status, 400);
  });

  it('refuses a second payout while one is in process', async () => {
    await seed();
    assert.equal((await ask(be, 42.75)).body.status, 'pending');
    // New confirmed cashback arrives while the first payout runs.
    await fs().collection('ORDER_DB').doc('o5').set({ uid: UID, cashbackAmount: 5, cashbackStatus: 'confirmed', status: 'tracked' });
    const second = await ask(be, 5);
    assert.equal(second.body.reason, 'in_process');
    assert.equal(await statusOf('o5'), 'confirmed');
  });

  it('accepts exactly one of 100 simultaneous requests', async () => {
    await seed();
    const answers = await Promise.all(Array.from({ length: 100 }, () => ask(be, 42.75)));
    const accepted = answers.filter((a) => a.body?.status === 'pending').length;
    const refused = answers.filter((a) => a.status === 200 && a.body?.status === 'failure').length;
    console.log(`concurrent payout requests: 100 sent, ${accepted} accepted, ${refused} refused, ${100 - accepted - refused} errors`);
    assert.equal(accepted, 1);
    assert.equal(refused, 99, 'every other request got a refusal the app can act on');
    assert.equal((await fs().collection('REQ_PAYOUT_DB').get()).size, 1);
  });
});
