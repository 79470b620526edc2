// The backend as it runs in production: the built bundle (`npm run build`, what the container
// starts), without PELKO_DEV, against the emulators, with an SMS gateway and a payouts provider
// on loopback ports that speak the HTTP shapes the backend's clients use. A shopper signs in, a
// network's postback tracks an order, an operator confirms it, and the shopper is paid. Then a
// stop drains a request under way instead of dropping it.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deleteApp } from 'firebase-admin/app';
import { Timestamp } from 'firebase-admin/firestore';
import { connectCloud, type Cloud } from '../src/firebase';
import { loadSettings } from '../src/settings';
import { call, ensureStack, resetCloud, signInWithCustomToken, stackMissing, startFakeService, waitFor, type FakeServer } from './helpers';

const up = await ensureStack();
const backendDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const root = path.resolve(backendDir, '..');

const SMS_KEY = 'sms-gateway-key-for-the-test';
const BANK_KEY = 'payouts-key-for-the-test';
const POSTBACK_SECRET = 'postback-secret-of-the-network';
const MOBILE = '9876500011';
/**
 * Compared whole with the account the provider receives, so a field added here must also reach the
 * transfer.
 */
const BANK = { name: 'Asha Rao', ifsc: 'SBIN0000001', bank: 'State Bank of India', account: '123456789012' };

interface Backend {
  url: string;
  child: ChildProcess;
  /** Everything the process wrote so far. */
  output(): string;
  /**
   * Resolves with the exit code, or with null when a signal ended the process.
   */
  exited: Promise<number | null>;
}

/** Starts `node dist/main.js` with production settings; resolves once it listens. */
async function startProduction(extra: Record<string, string>): Promise<Backend> {
  // The environment is built from nothing instead of spread from `process.env`, so a PELKO_DEV set
  // in the developer's shell cannot reach the child and turn this into a dev run. PORT 0 lets the
  // system pick a free port, which is why the address has to be read from the log further down.
  // `extra` comes last and so wins over the values above it.
  const env: NodeJS.ProcessEnv = {
    PATH: process.env.PATH,
    HOME: process.env.HOME,
    FIRESTORE_EMULATOR_HOST: process.env.FIRESTORE_EMULATOR_HOST,
    FIREBASE_AUTH_EMULATOR_HOST: process.env.FIREBASE_AUTH_EMULATOR_HOST,
    FIREBASE_DATABASE_EMULATOR_HOST: process.env.FIREBASE_DATABASE_EMULATOR_HOST,
    GCLOUD_PROJECT: process.env.GCLOUD_PROJECT,
    HOST: '127.0.0.1',
    PORT: '0',
    OTP_PEPPER: 'a-production-pepper-of-forty-characters!',
    POSTBACK_SECRET,
    PAYOUT_START_DELAY_MS: '100',
    ...extra,
  };
  // The script path is relative, so `cwd` must be the backend directory. Both output streams are
  // piped because the tests search them.
  const child = spawn(process.execPath, ['--enable-source-maps', 'dist/main.js'], { cwd: backendDir, env, stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  child.stdout!.on('data', (c) => (out += c));
  child.stderr!.on('data', (c) => (out += c));
  // Subscribed right after the spawn: an exit event that fires before anyone listens is lost, and
  // a later `await` on it would hang.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  const url = await waitFor(
    'the production backend to listen',
    async () => {
      // `exitCode` stays null while the process runs. A backend that dies on startup is reported
      // with its own output, which says more than a timeout would.
      if (child.exitCode !== null) throw new Error(`the backend exited (${child.exitCode}):\n${out}`);
      return /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(out)?.[1];
    },
    30000,
  );
  // `output` is a function because `out` is reassigned with each chunk; a plain property would
  // keep the text of this moment.
  return { url, child, output: () => out, exited };
}

/**
 * Accepts undefined for a `before` hook that failed before the backend started, and returns at
 * once if the process has already exited, so cleanup can call it in either case.
 */
async function stop(b: Backend | undefined) {
  if (!b || b.child.exitCode !== null) return;
  b.child.kill('SIGTERM');
  await b.exited;
}

describe('production: the built backend without PELKO_DEV', { skip: up ? false : `emulators missing: ${stackMissing}` }, () => {
  let cloud: Cloud;
  let sms: FakeServer;
  let bank: FakeServer;
  let be: Backend;
  /** What the fake gateway received, and with which key. */
  const texts: { to: string; text: string; auth: string }[] = [];
  // Keyed by the idempotency key of the POST, which lets the test look a transfer up by its payout
  // request id.
  const transfers = new Map<string, { body: any; auth: string; transactionId: string }>();

  before(async () => {
    // Runs to its end before anything starts, since the child executes dist/main.js. The drain
    // suite further down does not build; it starts the dist directory as it finds it.
    const build = spawnSync('npm', ['run', 'build', '--silent'], { cwd: backendDir, encoding: 'utf8' });
    assert.equal(build.status, 0, build.stderr);
    await resetCloud();
    // The test's own handle for seeding and reading the emulators. PELKO_DEV is set for these
    // settings only and is not passed on to the child process.
    cloud = connectCloud(loadSettings({ ...process.env, PELKO_DEV: '1' }), `production-test-${process.pid}`);
    sms = await startFakeService((req, body, res) => {
      const b = body as { to?: string; text?: string };
      texts.push({ to: String(b?.to), text: String(b?.text), auth: String(req.headers.authorization) });
      res.writeHead(200, { 'content-type': 'application/json' }).end('{"status":"queued"}');
    });
    // POST starts a transfer (idempotent by its key), GET /<reference> tells what became of one.
    bank = await startFakeService((req, body, res) => {
      const json = (status: number, value: unknown) => res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(value));
      if (req.method === 'POST') {
        const key = String(req.headers['idempotency-key']);
        // The first request under a key fixes the record, and a repeat gets the same one back. Key
        // A gives UTR1, A again still gives UTR1, and key B then gives UTR2, because the size is
        // read before the new entry is stored.
        const known = transfers.get(key) ?? { body, auth: String(req.headers.authorization), transactionId: `UTR${transfers.size + 1}` };
        transfers.set(key, known);
        return json(200, { status: 'success', transactionId: known.transactionId });
      }
      // The reference is the last path segment, decoded, and is looked up in the same map that
      // POST fills by idempotency key.
      const known = transfers.get(decodeURIComponent(String(req.url).split('/').pop() ?? ''));
      return known ? json(200, { status: 'success', transactionId: known.transactionId }) : json(404, { status: 'not_found' });
    });
    // Started last, because the ports of both fakes are known only once they listen.
    be = await startProduction({
      SMS_GATEWAY_URL: `${sms.url}/send`,
      SMS_GATEWAY_KEY: SMS_KEY,
      PAYOUT_PROVIDER_URL: `${bank.url}/payouts`,
      PAYOUT_PROVIDER_KEY: BANK_KEY,
    });
  });
  // The backend goes first, while the services it may still be calling are up. The optional calls
  // and the check on `cloud` cover a `before` that failed halfway.
  after(async () => {
    await stop(be);
    await sms?.close();
    await bank?.close();
    if (cloud) await deleteApp(cloud.app);
  });

  it('has no dev routes', async () => {
    for (const route of ['/dev/outbox?mobile=9876500011', '/demo/store/store-a?clickId=x', '/push/stream?token=x']) {
      assert.equal((await call(be.url, 'GET', route)).status, 404, route);
    }
    // Shows that the 404s above come from a server that is otherwise answering.
    assert.equal((await call(be.url, 'GET', '/health')).status, 200);
  });

  it('signs a shopper in, tracks an order from a postback, and pays it out', async () => {
    // Sign-in: the code goes through the gateway, with its key, and nowhere else.
    const sent = await call(be.url, 'POST', '/sendOtp', { body: { mobile: `91${MOBILE}` } });
    assert.equal(sent.status, 200, sent.text);
    const message = await waitFor('the SMS', async () => texts.find((t) => t.to === `91${MOBILE}`));
    assert.equal(message.auth, `Bearer ${SMS_KEY}`);
    // The word boundaries keep the pattern from picking six digits out of a longer number, such as
    // the mobile.
    const code = /\b(\d{6})\b/.exec(message.text)![1];
    assert.ok(!be.output().includes(code), 'the code is not in the log');
    const verified = await call(be.url, 'POST', '/verifyOtp', { body: { mobile: `91${MOBILE}`, orderId: sent.body.orderId, otp: code } });
    assert.equal(verified.body.isOTPVerified, true, verified.text);
    const token = await call(be.url, 'GET', '/pelko/getCustomToken/', { query: { mobile: MOBILE, orderId: sent.body.orderId } });
    assert.equal(token.status, 200, token.text);
    const shopper = await signInWithCustomToken(token.text);

    // The short-lived sign-in records carry the Timestamp their TTL policy deletes them by.
    const spec = JSON.parse(readFileSync(path.join(root, 'firestore.indexes.json'), 'utf8')) as { fieldOverrides: { collectionGroup: string; fieldPath: string; ttl?: boolean }[] };
    // The policies come from the index file itself, so a new TTL entry is checked here without
    // touching the test. It also means that a policy on a collection the sign-in does not write
    // fails the length check below.
    const policies = spec.fieldOverrides.filter((o) => o.ttl);
    assert.ok(policies.length >= 3);
    for (const { collectionGroup, fieldPath } of policies) {
      const docs = (await cloud.firestore.collection(collectionGroup).get()).docs;
      assert.ok(docs.length > 0, `${collectionGroup} was written by the sign-in`);
      for (const d of docs) {
        const value = d.get(fieldPath);
        assert.ok(value instanceof Timestamp, `${collectionGroup}/${d.id}.${fieldPath} is a Timestamp (TTL ignores anything else)`);
        assert.ok(value.toMillis() > Date.now(), `${collectionGroup}/${d.id}.${fieldPath} lies ahead`);
      }
    }

    // A click-out at a store with a 10 % rate sheet, then the network's postback.
    await cloud.firestore.collection('AGENCY_PAYOUT_DB').doc('sheet-a').set({ payouts: [{ category: 'All', userCashback: '10_PERCENT' }] });
    await cloud.database.ref('BRAND/store-a').set({ PAYOUT_ID: 'sheet-a' });
    await cloud.database.ref('METADATA/store-a').set({ NAME: 'Kite Mart' });
    // The conversion names only the click; the uid stored here is what credits the order to this
    // shopper.
    await cloud.firestore.collection('CLICK_DB').doc('click-1').set({ uid: shopper.uid, programId: 'store-a', payoutId: 'sheet-a', timestamp: Timestamp.now() });
    const conversion = { clickId: 'click-1', programId: 'store-a', orderId: 'KM-1001', orderAmount: 2500 };
    // The same body is sent twice, first with a wrong secret. The 200 that follows shows that the
    // refused attempt did not use up the conversion.
    const refused = await call(be.url, 'POST', '/postback/conversion', { body: conversion, headers: { 'x-postback-secret': 'a-wrong-secret-value' } });
    assert.equal(refused.status, 401);
    const postback = await call(be.url, 'POST', '/postback/conversion', { body: conversion, headers: { 'x-postback-secret': POSTBACK_SECRET } });
    assert.equal(postback.status, 200, postback.text);
    // 10 percent of 2500 is 250, the amount redeemed further down.
    assert.equal(postback.body.cashbackAmount, 250);
    const orderId = postback.body.id as string;

    // An operator confirms the order in the console's route.
    const operator = await cloud.auth.createUser({ uid: 'operator-1' });
    // The claims have to be set before the sign-in, because an ID token carries the claims that
    // held when it was issued.
    await cloud.auth.setCustomUserClaims(operator.uid, { operator: true, mobile: '9000000099' });
    const operatorToken = (await signInWithCustomToken(await cloud.auth.createCustomToken(operator.uid))).idToken;
    const confirmed = await call(be.url, 'POST', `/operator/orders/${orderId}/status`, { body: { to: 'confirmed' }, token: operatorToken });
    assert.equal(confirmed.status, 200, confirmed.text);

    // The shopper saves a bank account (the app writes it) and redeems the balance.
    await cloud.firestore.doc(`UID_DB/${shopper.uid}/PAYMENTSETTINGS/BANKDETAILS`).set({ ...BANK, timestamp: Timestamp.now() });
    // Asks for the whole confirmed balance of 250. The answer is only 'pending', as the transfer
    // is made after the request has been answered.
    const payout = await call(be.url, 'POST', '/pelko/initiatePayoutRequest', { body: { data: { uid: shopper.uid, amount: 250 } }, token: shopper.idToken });
    assert.equal(payout.body.status, 'pending', payout.text);
    const request = await waitFor('the payout to succeed', async () => {
      const snap = await cloud.firestore.collection('REQ_PAYOUT_DB').doc(payout.body.requestId).get();
      // Returning null keeps the wait going; the snapshot is handed back so that the later checks
      // read the state that was seen to succeed.
      return snap.get('status') === 'success' ? snap : null;
    });
    const transfer = transfers.get(payout.body.requestId);
    assert.ok(transfer, 'the provider was asked under the request id');
    assert.equal(transfer.auth, `Bearer ${BANK_KEY}`);
    assert.equal(transfer.body.amount, 250);
    // The stored document also has a timestamp, and strict equality shows that it is not sent to
    // the provider.
    assert.deepEqual(transfer.body.account, BANK);
    assert.equal(request.get('transactionId'), transfer.transactionId);
    const order = await cloud.firestore.collection('ORDER_DB').doc(orderId).get();
    assert.equal(order.get('cashbackStatus'), 'paid');

    // No secret reached the log.
    for (const secret of [SMS_KEY, BANK_KEY, POSTBACK_SECRET, 'a-production-pepper-of-forty-characters!']) {
      assert.ok(!be.output().includes(secret), `the log holds ${secret}`);
    }
  });
});

describe('production: a stop drains the requests under way', { skip: up ? false : `emulators missing: ${stackMissing}` }, () => {
  it('SIGTERM lets a slow sign-in finish, takes no new connection, and exits 0', async () => {
    await resetCloud();
    // Tells the test when the sign-in is truly under way, waiting on the gateway.
    let received = 0;
    // A gateway that takes a second and a half to accept a message.
    const slow = await startFakeService((_req, _body, res) => {
      received++;
      setTimeout(() => res.writeHead(200, { 'content-type': 'application/json' }).end('{"status":"queued"}'), 1500);
    });
    // The grace period of 8000 ms is far longer than the gateway's 1500 ms, so the pending request
    // has time to finish. No payout is asked for here, so nothing needs to listen at the provider
    // address.
    const be = await startProduction({
      SMS_GATEWAY_URL: `${slow.url}/send`,
      SMS_GATEWAY_KEY: SMS_KEY,
      PAYOUT_PROVIDER_URL: 'http://127.0.0.1:9/payouts',
      PAYOUT_PROVIDER_KEY: BANK_KEY,
      SHUTDOWN_GRACE_MS: '8000',
    });
    try {
      // Deliberately not awaited: the request has to be open when the signal arrives.
      const pending = call(be.url, 'POST', '/sendOtp', { body: { mobile: '919876500022' } });
      // Without this wait the signal could come before the server has the request, and there would
      // be nothing to drain.
      await waitFor('the request to reach the gateway', async () => received > 0);
      const signalled = Date.now();
      be.child.kill('SIGTERM');
      // New connections are refused once the server has stopped listening.
      await waitFor('the listener to close', async () => {
        try {
          await fetch(`${be.url}/health`, { signal: AbortSignal.timeout(500) });
          return false;
        } catch (err) {
          // `fetch` wraps the socket error, so the refusal is found in `cause`. A timeout or
          // another error counts as not closed yet, and the wait tries again.
          return /ECONNREFUSED/.test(String((err as { cause?: unknown }).cause ?? err));
        }
      });
      // Read after the listener was seen closed, so a 200 means the open request outlived the end
      // of listening.
      const answer = await pending;
      assert.equal(answer.status, 200, answer.text);
      assert.equal(answer.body.status, 'success');
      assert.equal(await be.exited, 0, be.output());
      // Together with exit code 0 this tells a finished drain from one that ended because the 8000
      // ms were over.
      assert.ok(Date.now() - signalled < 8000, 'it did not wait for the grace period to run out');
      assert.match(be.output(), /SIGTERM: draining/);
      assert.doesNotMatch(be.output(), /cut off/);
    } finally {
      // Does nothing after a normal run; when a check above fails, it ends the child that would
      // otherwise be left running.
      await stop(be);
      await slow.close();
    }
  });
});
