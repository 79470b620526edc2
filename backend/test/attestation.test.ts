/*
 * Checks App Check tokens at two levels: the verifier by itself, with tokens signed here, and then
 * the HTTP routes of two backends, one enforcing and one monitoring. startKeySet supplies both
 * halves of a key pair, serving the public one and signing with the private one, so each bad token
 * is a good one with a single thing changed. The route tests need the emulators and are skipped
 * without them. Their backends share one key set, and stored data is cleared before each test.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { exportJWK, generateKeyPair, SignJWT, type CryptoKey, type JWK } from 'jose';
import { call, ensureStack, resetCloud, startFakeService, startTestBackend, stackMissing, userWithToken, type FakeServer, type TestBackend } from './helpers';
import { APP_CHECK_HEADER, appCheckVerifier } from '../src/attestation';
import { loadSettings } from '../src/settings';

const PROJECT_NUMBER = '123456789012';
const APP_ID = '1:123456789012:android:0a1b2c3d4e5f';

// App Check's key set, served the way its public endpoint serves it, on loopback.
interface KeySet {
  url: string;
  /**
   * Claims replace the defaults by name. The key and the key id are separate options so that a
   * test can make the signature and the header disagree.
   */
  sign(claims?: Record<string, unknown>, opts?: { expiresIn?: string | number; key?: CryptoKey; kid?: string }): Promise<string>;
  close(): Promise<void>;
}

async function startKeySet(): Promise<KeySet> {
  const { publicKey, privateKey } = await generateKeyPair('RS256');
  // exportJWK gives only the key material, so the id is added here. It has to equal the default
  // `kid` in `sign`, or the verifier could not find the key for an otherwise valid token.
  const jwk: JWK = { ...(await exportJWK(publicKey)), kid: 'key-1', alg: 'RS256', use: 'sig' };
  const server: FakeServer = await startFakeService((req, _body, res) => {
    res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ keys: [jwk] }));
  });
  return {
    url: `${server.url}/v1/jwks`,
    // Given claims are spread last and so win over the defaults, but the two time setters run
    // afterwards and decide `iat` and `exp`. A string such as '1h' counts from now, while a number
    // is taken as an absolute time in epoch seconds.
    sign: (claims = {}, opts = {}) =>
      new SignJWT({ sub: APP_ID, iss: `https://firebaseappcheck.googleapis.com/${PROJECT_NUMBER}`, aud: [`projects/${PROJECT_NUMBER}`, 'projects/demo-pelko'], ...claims })
        .setProtectedHeader({ alg: 'RS256', typ: 'JWT', kid: opts.kid ?? 'key-1' })
        .setIssuedAt()
        .setExpirationTime(opts.expiresIn ?? '1h')
        .sign(opts.key ?? privateKey),
    close: () => server.close(),
  };
}

describe('App Check token verification', () => {
  let keys: KeySet;
  let verify: ReturnType<typeof appCheckVerifier>;
  // Its public half is not in the served set, so a token signed with it names a known key id but
  // fails the signature check.
  let otherKey: CryptoKey;
  before(async () => {
    keys = await startKeySet();
    verify = appCheckVerifier({ appCheckProjectNumber: PROJECT_NUMBER, appCheckJwksUrl: keys.url, appCheckAppIds: [APP_ID] });
    otherKey = (await generateKeyPair('RS256')).privateKey;
  });
  after(() => keys?.close());

  // Tokens are made by functions because `keys` is still unset when this table is built; it is
  // assigned in the before hook. The expired token gets an `exp` 120 seconds in the past. A wrong
  // key and an unknown key id are both expected to give 'bad_signature'.
  const cases: [string, () => Promise<string | undefined>, string][] = [
    ['a valid token', () => keys.sign(), 'ok'],
    ['no token', async () => undefined, 'missing'],
    ['an expired token', () => keys.sign({}, { expiresIn: Math.floor(Date.now() / 1000) - 120 }), 'expired'],
    ['a token for another project', () => keys.sign({ aud: ['projects/999999999999'] }), 'wrong_audience'],
    ['a token from another issuer', () => keys.sign({ iss: 'https://securetoken.google.com/demo-pelko' }), 'wrong_issuer'],
    ['a token of an app not listed', () => keys.sign({ sub: '1:123456789012:web:ffff' }), 'unknown_app'],
    ['a token signed by a key not in the set', () => keys.sign({}, { key: otherKey }), 'bad_signature'],
    ['a token whose key id the set lacks', () => keys.sign({}, { kid: 'key-9' }), 'bad_signature'],
    ['text that is no token', async () => 'not.a.token', 'malformed'],
  ];
  for (const [what, token, expected] of cases) {
    it(`${what}: ${expected}`, async () => {
      const verdict = await verify(await token());
      // The verdict carries `fault` only when it is not ok, so both shapes are reduced to one
      // string for the comparison.
      assert.equal(verdict.ok ? 'ok' : verdict.fault, expected);
      if (verdict.ok) assert.equal(verdict.appId, APP_ID);
    });
  }

  it('an unreachable key set is told apart from a bad token', async () => {
    // The verifier is pointed at a loopback port where no key set is served. The token itself is
    // properly signed, so failing to fetch the keys is the only reason left for a refusal.
    const offline = appCheckVerifier({ appCheckProjectNumber: PROJECT_NUMBER, appCheckJwksUrl: 'http://127.0.0.1:1/v1/jwks', appCheckAppIds: [] });
    const verdict = await offline(await keys.sign());
    assert.deepEqual(verdict, { ok: false, fault: 'keys_unavailable' });
  });

  it('the settings: off by default, a project number needed to monitor or enforce, nothing else taken', () => {
    assert.equal(loadSettings({ PELKO_DEV: '1' }).appCheckMode, 'off');
    assert.throws(() => loadSettings({ PELKO_DEV: '1', APP_CHECK_MODE: 'enforce' }), /APP_CHECK_PROJECT_NUMBER/);
    // The project number is supplied here so that the unknown mode is the only thing that can make
    // loading throw.
    assert.throws(() => loadSettings({ PELKO_DEV: '1', APP_CHECK_MODE: 'strict', APP_CHECK_PROJECT_NUMBER: PROJECT_NUMBER }), /off, monitor or enforce/);
    // The mode is accepted in any letter case. The list is split at commas and trimmed, and the
    // empty piece after the last comma is dropped, leaving one id rather than two.
    const s = loadSettings({ PELKO_DEV: '1', APP_CHECK_MODE: 'Monitor', APP_CHECK_PROJECT_NUMBER: PROJECT_NUMBER, APP_CHECK_APP_IDS: ` ${APP_ID}, ` });
    assert.deepEqual([s.appCheckMode, s.appCheckAppIds], ['monitor', [APP_ID]]);
  });
});

/**
 * Awaited at the top level because `skip` is read when the suite below is declared, before any
 * hook could set it.
 */
const up = await ensureStack();

describe('attestation on the costly routes', { skip: up ? false : `emulators missing: ${stackMissing}` }, () => {
  let keys: KeySet;
  let enforcing: TestBackend;
  let monitoring: TestBackend;
  const logLines: { msg?: string; fault?: string; route?: string }[] = [];
  before(async () => {
    keys = await startKeySet();
    const appCheck = { appCheckProjectNumber: PROJECT_NUMBER, appCheckJwksUrl: keys.url, appCheckAppIds: [APP_ID] };
    enforcing = await startTestBackend({ ...appCheck, appCheckMode: 'enforce' });
    // A chunk can hold several JSON log lines, and the text after the last newline is empty, hence
    // the filter. Parsing relies on each chunk ending at a line end.
    const logStream = new Writable({
      write(chunk: Buffer, _enc, done) {
        for (const line of chunk.toString().split('\n').filter(Boolean)) logLines.push(JSON.parse(line));
        done();
      },
    });
    monitoring = await startTestBackend({ ...appCheck, appCheckMode: 'monitor' }, undefined, { level: 'warn', stream: logStream });
  });
  // The optional calls let cleanup run when setup failed halfway. The key set goes last, as both
  // backends take their keys from it.
  after(async () => {
    await enforcing?.close();
    await monitoring?.close();
    await keys?.close();
  });
  // The tests compare absolute counts of stored codes (0, 1, 3), which hold only if each starts
  // from empty data.
  beforeEach(() => resetCloud());

  const sendOtp = (be: TestBackend, token?: string, mobile = '919876543210') =>
    call(be.url, 'POST', '/sendOtp', { body: { mobile }, headers: token ? { [APP_CHECK_HEADER]: token } : {} });
  const sentCodes = async (be: TestBackend) => (await be.cloud.firestore.collection('OTP_REQUEST_DB').get()).size;

  it('enforce: code sending needs a valid token, and a refusal sends nothing', async () => {
    const missing = await sendOtp(enforcing);
    const expired = await sendOtp(enforcing, await keys.sign({}, { expiresIn: Math.floor(Date.now() / 1000) - 120 }));
    const foreign = await sendOtp(enforcing, await keys.sign({ aud: ['projects/999999999999'] }));
    for (const res of [missing, expired, foreign]) assert.deepEqual([res.status, res.body.code], [401, 'attestation_failed']);
    // Counted before the valid request, so the single code found further down can only come from
    // that one.
    assert.equal(await sentCodes(enforcing), 0);

    const ok = await sendOtp(enforcing, await keys.sign());
    assert.deepEqual([ok.status, ok.body.status], [200, 'success']);
    assert.equal(await sentCodes(enforcing), 1);
  });

  it('enforce: a payout request without a token is refused before anything is written', async () => {
    const uid = 'attested-user';
    // The user is properly signed in, which leaves the absent App Check header as the only ground
    // for the 401.
    const idToken = await userWithToken(enforcing.cloud, uid);
    const ask = (appCheck?: string) =>
      call(enforcing.url, 'POST', '/pelko/initiatePayoutRequest', {
        body: { data: { uid, amount: 10 } },
        token: idToken,
        headers: appCheck ? { [APP_CHECK_HEADER]: appCheck } : {},
      });
    const refused = await ask();
    assert.deepEqual([refused.status, refused.body.code], [401, 'attestation_failed']);
    assert.equal((await enforcing.cloud.firestore.collection('REQ_PAYOUT_DB').get()).size, 0);
    // With a token the request reaches the payout rules (nothing to pay out here).
    const passed = await ask(await keys.sign());
    // The payout rules report their refusal in the body under HTTP 200, so this status shows that
    // attestation let the request through.
    assert.equal(passed.status, 200);
    assert.equal(passed.body.status, 'failure');
  });

  it('monitor: requests without a valid token go through, and each failure is logged without the token', async () => {
    // Emptied in place, since the log stream keeps pushing to this same array.
    logLines.length = 0;
    const expiredToken = await keys.sign({}, { expiresIn: Math.floor(Date.now() / 1000) - 120 });
    const missing = await sendOtp(monitoring, undefined, '919876543211');
    const expired = await sendOtp(monitoring, expiredToken, '919876543212');
    const valid = await sendOtp(monitoring, await keys.sign(), '919876543213');
    for (const res of [missing, expired, valid]) assert.equal(res.status, 200);
    assert.equal(await sentCodes(monitoring), 3);
    const failures = logLines.filter((l) => l.msg === 'attestation failed');
    // The requests were awaited one after another, so their log lines come in the same order. The
    // valid request adds none.
    assert.deepEqual(failures.map((l) => [l.route, l.fault]), [['sendOtp', 'missing'], ['sendOtp', 'expired']]);
    assert.ok(!JSON.stringify(logLines).includes(expiredToken), 'the token is not logged');
  });
});
