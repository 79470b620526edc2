/*
 * Exercises the payout endpoint from request to settlement against emulated Firestore, then
 * inspects the request records, orders and locks left behind. The first suite asks backends that
 * share one store, so data seeded through one backend is seen by the others, and each test begins
 * from a reset. The second suite puts a misbehaving HTTP bank behind a fresh backend and checks
 * that an unclear answer leads to neither a double payment nor an early release of orders. The
 * last suite feeds readResult a table of answers and needs no emulator.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { Timestamp } from 'firebase-admin/firestore';
import { call, ensureStack, resetCloud, startFakeService, startTestBackend, stackMissing, userWithToken, waitFor, type TestBackend } from './helpers';
import { readResult } from '../src/payoutProvider';
import { resumePayouts } from '../src/payouts';
import { loadSettings } from '../src/settings';

/**
 * Awaited at the top level because describe reads its skip option while the suites are being
 * registered, before any hook runs.
 */
const up = await ensureStack();
const UID = 'shopper-1';
const BANK = { name: 'Asha Rao', ifsc: 'SBIN0000001', bank: 'State Bank of India', account: '123456789012' };

describe('payouts', { skip: up ? false : `emulators missing: ${stackMissing}` }, () => {
  let be: TestBackend;
  let failing: TestBackend;
  let token: string;
  // Both backends live for the whole suite, and only the data is reset between tests.
  before(async () => {
    be = await startTestBackend();
    failing = await startTestBackend({ payoutForceFailure: true });
  });
  after(async () => {
    // Optional chaining covers a before hook that threw early: the variable is then still
    // undefined, and a TypeError here would add noise to the real error.
    await be?.close();
    await failing?.close();
  });
  beforeEach(async () => {
    await resetCloud();
    token = await userWithToken(be.cloud, UID);
  });

  // A function rather than a constant, because be is not assigned until the before hook runs.
  const fs = () => be.cloud.firestore;
  // Orders of the user: two confirmed (12.25 + 30.5 = 42.75), one pending, one of another user.
  async function seed(bank = true) {
    // The two extra orders catch a wrong sum: counting the pending one would give 141.75, and
    // counting the other user's would give 49.75 instead of 42.75.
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
  // Amount is typed unknown so that malformed values can be sent too. The payload has to sit under
  // data; a body without that wrapper is answered with 400.
  const ask = (b: TestBackend, amount: unknown, opts: { uid?: string; token?: string } = {}) =>
    call(b.url, 'POST', '/pelko/initiatePayoutRequest', {
      body: { data: { uid: opts.uid ?? UID, amount } },
      token: opts.token ?? token,
    });

  for (const outcome of ['success', 'failure'] as const) {
    it(`runs a payout through pending, in_process and ${outcome}`, async () => {
      await seed();
      // The record is read through be even when failing handles the request, which works because
      // both write to the same store.
      const b = outcome === 'success' ? be : failing;
      // Watch the record as the app does: collect every status it passes through.
      const seen: string[] = [];
      // Registered before the request, so that creation shows up as added:pending. A listener
      // attached later would report whatever status it first met as added.
      const stop = fs()
        .collection('REQ_PAYOUT_DB')
        .where('uid', '==', UID)
        .onSnapshot((snap) => snap.docChanges().forEach((c) => seen.push(`${c.type}:${c.doc.get('status')}`)));
      try {
        const res = await ask(b, 42.75);
        assert.equal(res.status, 200);
        assert.equal(res.body.status, 'pending');
        const id = res.body.requestId as string;

        // Bank details are stored in the request itself. The order list is sorted before
        // comparing, so its stored order does not matter, and transactionTimestamp stays an empty
        // string until the payout finishes.
        const created = (await fs().collection('REQ_PAYOUT_DB').doc(id).get()).data()!;
        assert.deepEqual(created.bank, BANK);
        assert.deepEqual([...created.orderList].sort(), ['o1', 'o2']);
        assert.equal(created.amount, 42.75);
        assert.equal(created.transactionTimestamp, '');
        // Orders covered by the payout move to requested, which takes them out of the confirmed
        // balance; the pending order and the other user's order stay as they were.
        assert.deepEqual(await Promise.all(['o1', 'o2', 'o3', 'o4'].map(statusOf)), ['requested', 'requested', 'pending', 'confirmed']);

        // Returning null means not yet; the first record with a final status ends the wait and
        // becomes the result.
        const done = await waitFor('the payout to finish', async () => {
          const d = (await fs().collection('REQ_PAYOUT_DB').doc(id).get()).data()!;
          return d.status === 'success' || d.status === 'failure' ? d : null;
        });
        assert.equal(done.status, outcome);
        assert.ok(done.transactionTimestamp instanceof Timestamp);
        // A direct read can see the final status before the listener has been told of it, so
        // comparing seen at once could find only two entries.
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
        // Detaches even when an assertion throws; otherwise the listener would go on receiving the
        // writes of later tests.
        stop();
      }
    });
  }

  it('refuses a payout that does not match the balance, names another user or lacks bank details', async () => {
    // Refusals on business grounds come back as 200 with a reason, while bad identity or malformed
    // input gives a 4xx. Rows also fix which check wins: 0.5 misses the balance too but must
    // report below_minimum, and 42.745 is 4274.5 paise, so it must report bad_amount rather than
    // stale_amount. The row for someone-else asks for 7, exactly that user's confirmed balance, so
    // the amount gives no ground for refusal and the uid mismatch has to.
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
      // The beforeEach hook runs once for the whole test, so each row needs its own reset, and
      // rows must run one after another because they share the store.
      await resetCloud();
      token = await userWithToken(be.cloud, UID);
      await seed(c.bank !== false);
      // The marker value is swapped for a real token of a second user. Absence is tested with
      // undefined, not truthiness, because an empty string must go through as no token instead of
      // falling back to the valid one.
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

  it('holds the minimum the settings give', async () => {
    await seed();
    // Runs against the same seeded store, where 42.75 matches the balance exactly, so the raised
    // minimum is what refuses it.
    const strict = await startTestBackend({ minPayoutAmount: 50 });
    try {
      const below = await ask(strict, 42.75);
      assert.deepEqual([below.body.status, below.body.reason], ['failure', 'below_minimum']);
      assert.match(below.body.error, /at least 50/);
      assert.equal((await fs().collection('REQ_PAYOUT_DB').get()).size, 0);
    } finally {
      await strict.close();
    }
    // Loading must fail outright, with an error that names the variable, for zero, a negative,
    // less than one paisa and a non-number. With the variable unset the minimum is 1, which is why
    // 0.5 is too low in the refusal table.
    for (const bad of ['0', '-1', '0.005', 'one']) {
      assert.throws(() => loadSettings({ PELKO_DEV: '1', MIN_PAYOUT_AMOUNT: bad }), /MIN_PAYOUT_AMOUNT/, bad);
    }
    assert.equal(loadSettings({ PELKO_DEV: '1' }).minPayoutAmount, 1);
  });

  it('refuses a second payout while one is in process', async () => {
    await seed();
    assert.equal((await ask(be, 42.75)).body.status, 'pending');
    // New confirmed cashback arrives while the first payout runs.
    await fs().collection('ORDER_DB').doc('o5').set({ uid: UID, cashbackAmount: 5, cashbackStatus: 'confirmed', status: 'tracked' });
    // By now o1 and o2 are requested, so the confirmed balance is exactly 5 and the amount is
    // valid; the refusal has to come from the payout already running.
    const second = await ask(be, 5);
    assert.equal(second.body.reason, 'in_process');
    assert.equal(await statusOf('o5'), 'confirmed');
  });

  it('accepts exactly one of 100 simultaneous requests', async () => {
    await seed();
    // Each request would be acceptable alone, as all of them ask for the full balance. Without
    // mutual exclusion several could read the orders as confirmed before the first one moves them.
    const answers = await Promise.all(Array.from({ length: 100 }, () => ask(be, 42.75)));
    const accepted = answers.filter((a) => a.body?.status === 'pending').length;
    // Requires status 200 as well, so a server error is not counted as a refusal. One accepted
    // plus 99 refused leaves no room for errors among the 100.
    const refused = answers.filter((a) => a.status === 200 && a.body?.status === 'failure').length;
    console.log(`concurrent payout requests: 100 sent, ${accepted} accepted, ${refused} refused, ${100 - accepted - refused} errors`);
    assert.equal(accepted, 1);
    assert.equal(refused, 99, 'every other request got a refusal the app can act on');
    assert.equal((await fs().collection('REQ_PAYOUT_DB').get()).size, 1);
  });
});

/**
 * A payout provider over HTTP that keeps its transfers by idempotency key, as real providers
 * do, and misbehaves on the first call of a transfer as the test asks.
 */
async function startFakeBank(mode: '502-after-recording' | 'timeout-after-recording' | 'drop-after-recording' | 'drop-before-recording' | 'never-settles' | 'refuses') {
  // Keyed by the idempotency key, so a repeated send with the same key adds nothing, while a retry
  // under a new key would raise the size to 2 and show up as a double payment.
  const transfers = new Map<string, { transactionId: string; amount: number }>();
  const calls: { method: string; reference: string }[] = [];
  // Counts sends and not lookups, so a status query cannot use up the one misbehaving answer.
  let posts = 0;
  const server = await startFakeService((req, body, res) => {
    const reference = String(req.headers['idempotency-key'] ?? '');
    calls.push({ method: req.method ?? '', reference });
    if (req.method === 'GET') {
      if (mode === 'never-settles') return void res.writeHead(503).end();
      // The last path segment of a lookup is the transfer's key, URL-decoded.
      const known = transfers.get(decodeURIComponent((req.url ?? '').split('/').pop() ?? ''));
      // A 404 says that the bank holds no such transfer, which differs from the 503 above, where
      // nothing is learned about it.
      if (!known) return void res.writeHead(404, { 'content-type': 'application/json' }).end('{"status":"unknown"}');
      return void res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ status: 'success', transactionId: known.transactionId }));
    }
    posts++;
    if (mode === 'refuses') return void res.writeHead(422, { 'content-type': 'application/json' }).end('{"status":"refused","reason":"Account closed"}');
    if (mode === 'never-settles') return void res.writeHead(502).end();
    // Must come before the transfer is stored: the caller sees the same broken connection as in
    // drop-after-recording, but here no money has moved and the payout has to be sent again.
    if (mode === 'drop-before-recording' && posts === 1) return void req.socket.destroy();
    // Recording precedes the misbehaviour below, so in the after-recording modes the bank has the
    // transfer although the caller got no usable answer.
    if (!transfers.has(reference)) {
      transfers.set(reference, { transactionId: `UTR${transfers.size + 1}`, amount: (body as { amount: number }).amount });
    }
    if (posts === 1) {
      if (mode === '502-after-recording') return void res.writeHead(502).end('Bad Gateway');
      if (mode === 'timeout-after-recording') return; // never answers
      if (mode === 'drop-after-recording') return void req.socket.destroy();
    }
    // A repeated send gets the transactionId of the first recording, not a new one.
    res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ status: 'success', transactionId: transfers.get(reference)!.transactionId }));
  });
  return { ...server, transfers, calls };
}

describe('payouts with an unclear bank answer', { skip: up ? false : `emulators missing: ${stackMissing}` }, () => {
  // Small millisecond values keep the timeout and the rechecks short. The 300 ms timeout is what
  // ends the call that the bank never answers.
  const FOLLOW_UP = { payoutProviderTimeoutMs: 300, payoutRecheckBaseMs: 100, payoutRecheckMaxMs: 400, payoutRechecksBeforeReview: 3 };
  beforeEach(() => resetCloud());

  async function withBank(mode: Parameters<typeof startFakeBank>[0], run: (b: TestBackend, bank: Awaited<ReturnType<typeof startFakeBank>>) => Promise<void>) {
    // The bank starts first because the backend needs its URL, and closes last so that the backend
    // is not left calling a closed server.
    const bank = await startFakeBank(mode);
    const b = await startTestBackend({ ...FOLLOW_UP, payoutProviderUrl: `${bank.url}/pay`, payoutProviderKey: 'k' });
    try {
      await run(b, bank);
    } finally {
      await b.close();
      await bank.close();
    }
  }

  // Seeds a single order of 40, so asking for 40 matches the balance. The returned ask repeats the
  // identical request, and record reads the document afresh on each call.
  async function seedAndAsk(b: TestBackend) {
    const fs = b.cloud.firestore;
    await fs.collection('ORDER_DB').doc('o1').set({ uid: UID, cashbackAmount: 40, cashbackStatus: 'confirmed', status: 'tracked' });
    await fs.doc(`UID_DB/${UID}/PAYMENTSETTINGS/BANKDETAILS`).set({ ...BANK, timestamp: Timestamp.now() });
    const token = await userWithToken(b.cloud, UID);
    const ask = () => call(b.url, 'POST', '/pelko/initiatePayoutRequest', { body: { data: { uid: UID, amount: 40 } }, token });
    const res = await ask();
    assert.equal(res.body.status, 'pending');
    return { id: res.body.requestId as string, ask, record: async () => (await fs.collection('REQ_PAYOUT_DB').doc(res.body.requestId).get()).data()! };
  }

  for (const mode of ['502-after-recording', 'timeout-after-recording', 'drop-after-recording', 'drop-before-recording'] as const) {
    it(`pays exactly once when the provider's first answer is unclear (${mode})`, async () => {
      await withBank(mode, async (b, bank) => {
        const { id, ask, record } = await seedAndAsk(b);
        const seen: string[] = [];
        // Joins both fields, with a dash while providerState is unset, so an unclear moment can be
        // told from an ordinary in_process one.
        const stop = b.cloud.firestore.collection('REQ_PAYOUT_DB').doc(id).onSnapshot((s) => seen.push(`${s.get('status')}/${s.get('providerState') ?? '-'}`));
        try {
          const done = await waitFor('the payout to settle', async () => {
            const d = await record();
            return d.status === 'success' || d.status === 'failure' ? d : null;
          });
          assert.equal(done.status, 'success');
          assert.equal(bank.transfers.size, 1, 'exactly one transfer reached the bank');
          // The lookup by id also shows that the request id serves as the idempotency key.
          assert.equal(done.transactionId, bank.transfers.get(id)!.transactionId);
          assert.ok(bank.calls.every((c) => c.reference === id), 'every call carried the one request id');
          assert.equal((await b.cloud.firestore.collection('ORDER_DB').doc('o1').get()).get('cashbackStatus'), 'paid');
          // The unclear answer never sent the orders back, so nothing is left to pay again.
          assert.ok(!seen.some((s) => s.startsWith('failure')), seen.join(' '));
          assert.ok(seen.includes('in_process/unclear'), seen.join(' '));
          // The order is paid by now, so the confirmed balance is 0 and the same 40 is refused;
          // the transfer count after it confirms that nothing more was sent.
          assert.equal((await ask()).body.status, 'failure');
          assert.equal(bank.transfers.size, 1);
        } finally {
          stop();
        }
      });
    });
  }

  it('keeps an outcome that never clears in process, orders held, and flags it for an operator', async () => {
    await withBank('never-settles', async (b, bank) => {
      const { ask, record } = await seedAndAsk(b);
      // In this mode sends get 502 and lookups get 503, so no answer settles the payout and the
      // rechecks run until the flag is set.
      const flagged = await waitFor('the operator flag', async () => {
        const d = await record();
        return d.operatorReview === true ? d : null;
      });
      assert.deepEqual([flagged.status, flagged.providerState], ['in_process', 'unclear']);
      assert.ok(flagged.providerChecks >= FOLLOW_UP.payoutRechecksBeforeReview);
      // A next check time is still present after flagging: the flag asks for an operator but does
      // not turn the payout into a final outcome.
      assert.equal(typeof flagged.nextCheckAt, 'number');
      // Releasing the order here would let the user request the same money again while the first
      // transfer might still have gone through.
      assert.equal((await b.cloud.firestore.collection('ORDER_DB').doc('o1').get()).get('cashbackStatus'), 'requested');
      assert.equal((await ask()).body.reason, 'in_process', 'no second request while the first is unsettled');
      assert.ok(bank.calls.some((c) => c.method === 'GET'), 'the provider was asked about the transfer');
    });
  });

  it('gives the orders back only on a definite refusal', async () => {
    await withBank('refuses', async (b) => {
      const { record } = await seedAndAsk(b);
      const done = await waitFor('the refusal', async () => ((await record()).status === 'failure' ? record() : null));
      // The reason in the bank's 422 body ends up as the remarks on the record.
      assert.equal(done.remarks, 'Account closed');
      assert.equal((await b.cloud.firestore.collection('ORDER_DB').doc('o1').get()).get('cashbackStatus'), 'confirmed');
    });
  });

  it('resumes an unclear transfer after a restart by looking it up, not by sending it again', async () => {
    await withBank('502-after-recording', async (b, bank) => {
      const fs = b.cloud.firestore;
      // A process died while its transfer was being sent; the bank has it.
      await fs.collection('ORDER_DB').doc('o9').set({ uid: UID, cashbackAmount: 5, cashbackStatus: 'requested', status: 'tracked' });
      // Status in_process with providerState sending stands for a stop between the send and its
      // answer, when the record alone cannot tell whether money moved.
      await fs.collection('REQ_PAYOUT_DB').doc('req-9').set({ uid: UID, status: 'in_process', providerState: 'sending', amount: 5, bank: BANK, orderList: ['o9'], timestamp: Timestamp.now() });
      bank.transfers.set('req-9', { transactionId: 'UTR-EARLIER', amount: 5 });
      // Resolves to the number of payouts picked up, here the one record written above. Settlement
      // carries on afterwards, hence the wait that follows.
      assert.equal(await resumePayouts(b.deps), 1);
      const done = await waitFor('the resumed payout', async () => {
        const d = (await fs.collection('REQ_PAYOUT_DB').doc('req-9').get()).data()!;
        return d.status === 'success' ? d : null;
      });
      assert.equal(done.transactionId, 'UTR-EARLIER');
      // Posting again with the same key would leave the bank's map unchanged, so the transfers
      // could not reveal it; the call list can.
      assert.deepEqual(bank.calls.map((c) => c.method), ['GET'], 'looked up, never posted');
    });
  });
});

describe('reading a provider answer', () => {
  it('tells paid, refused and unclear apart', () => {
    // Paid needs a success code, a transactionId and no contradicting status. Refused needs a
    // definite no: a failed status, or a code such as 400 or 422. The rest stays unclear,
    // including 409 and 429 despite being 4xx, an empty 200, and a 502 that carries a
    // transactionId. Reading an unclear answer as refused would free orders that may already have
    // been paid.
    const cases: [number, Record<string, unknown> | null, string][] = [
      [200, { transactionId: 'T1' }, 'paid'],
      [201, { status: 'success', transactionId: 'T1' }, 'paid'],
      [200, { status: 'pending', transactionId: 'T1' }, 'unclear'],
      [200, {}, 'unclear'],
      [200, null, 'unclear'],
      [200, { status: 'failed', reason: 'x' }, 'refused'],
      [400, null, 'refused'],
      [422, { reason: 'Account closed' }, 'refused'],
      [409, null, 'unclear'],
      [429, null, 'unclear'],
      [500, null, 'unclear'],
      [502, { transactionId: 'T1' }, 'unclear'],
    ];
    for (const [http, body, state] of cases) assert.equal(readResult(http, body).state, state, `${http} ${JSON.stringify(body)}`);
  });
});
