import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { call, ensureStack, resetCloud, signInWithCustomToken, startTestBackend, stackMissing, type TestBackend } from './helpers';

const up = await ensureStack();
const MOBILE = '9876543210';

describe('sign-in by one-time code', { skip: up ? false : `emulators missing: ${stackMissing}` }, () => {
  let be: TestBackend;
  before(async () => {
    be = await startTestBackend({ otpResendMinSeconds: 0, otpMaxSendsPerWindow: 100 });
  });
  after(() => be?.close());
  beforeEach(() => resetCloud());

  const send = (mobile = `91${MOBILE}`) => call(be.url, 'POST', '/sendOtp', { body: { mobile } });
  const codeOf = async (orderId: string) => {
    const out = await call(be.url, 'GET', '/dev/outbox', { query: { mobile: MOBILE } });
    const msg = out.body.messages.find((m: { orderId: string }) => m.orderId === orderId);
    assert.ok(msg, 'the code reached the dev outbox');
    assert.match(msg.text, new RegExp(`^${msg.code} is your Pelko verification code`));
    return msg.code as string;
  };
  const verify = (orderId: string, otp: string, mobile = `91${MOBILE}`) =>
    call(be.url, 'POST', '/verifyOtp', { body: { mobile, orderId, otp } });
  const token = (orderId: string, mobile = MOBILE, path = '/pelko/getCustomToken/') =>
    call(be.url, 'GET', path, { query: { mobile, orderId } });
  const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  it('walks send, wrong code, right code, token once; keeps one uid; stores the code hashed', async () => {
    const sent = await send();
    assert.equal(sent.status, 200);
    assert.equal(sent.body.status, 'success');
    const { orderId } = sent.body;
    const code = await codeOf(orderId);
    assert.match(code, /^[0-9]{6}$/);

    const stored = (await be.cloud.firestore.collection('OTP_REQUEST_DB').doc(orderId).get()).data()!;
    assert.ok(!JSON.stringify(stored).includes(code), 'the stored request holds no clear code');

    // A token before verification is refused.
    assert.equal((await token(orderId)).status, 403);

    const bad = await verify(orderId, wrong(code));
    assert.deepEqual([bad.status, bad.body.status, bad.body.isOTPVerified], [200, 'success', false]);
    // The right code for another number's request is no acceptance.
    assert.equal((await verify(orderId, code, '919999999999')).body.isOTPVerified, false);

    const ok = await verify(orderId, code);
    assert.deepEqual([ok.body.status, ok.body.isOTPVerified], ['success', true]);

    // The pair matters: the right number with a made-up order id, or another number, gets nothing.
    assert.equal((await token('AAAAAAAAAAAAAAAAAAAA')).status, 403);
    assert.equal((await token(orderId, '9999999999')).status, 403);
    assert.equal((await call(be.url, 'GET', '/pelko/getCustomToken/', { query: { mobile: MOBILE } })).status, 400);

    const first = await token(orderId);
    assert.equal(first.status, 200);
    assert.match(first.text, /^[\w-]+\.[\w-]*\.[\w-]*$/, 'the body is the bare token');
    const firstSignIn = await signInWithCustomToken(first.text);
    assert.equal(firstSignIn.isNewUser, true, 'minting did not create the account');

    const again = await token(orderId);
    assert.equal(again.status, 403, 'a token is issued once per verified request');
    assert.equal((await verify(orderId, code)).body.isOTPVerified, false, 'a used request verifies nothing');

    // A second sign-in of the same number, through the second token path, is the same user.
    const second = await send();
    const code2 = await codeOf(second.body.orderId);
    assert.equal((await verify(second.body.orderId, code2)).body.isOTPVerified, true);
    const tok2 = await token(second.body.orderId, MOBILE, '/pelko/getCustomTokenPelko/');
    assert.equal(tok2.status, 200);
    const secondSignIn = await signInWithCustomToken(tok2.text);
    assert.equal(secondSignIn.uid, firstSignIn.uid);
    assert.equal(secondSignIn.isNewUser, false);
  });

  it('kills a code request on the fifth wrong guess, so even the right code then fails', async () => {
    const { orderId } = (await send()).body;
    const code = await codeOf(orderId);
    const answers = [];
    for (let i = 0; i < 5; i++) answers.push((await verify(orderId, wrong(code))).body);
    assert.deepEqual(
      answers.map((a) => [a.isOTPVerified, a.attemptsLeft]),
      [[false, 4], [false, 3], [false, 2], [false, 1], [false, 0]],
    );
    const late = await verify(orderId, code);
    assert.equal(late.body.isOTPVerified, false);
    assert.notEqual(late.body.status, 'success');
    assert.equal((await token(orderId)).status, 403);
  });

  it('refuses an expired code and a token asked for after its window', async () => {
    const quick = await startTestBackend({ otpTtlSeconds: 0.3, tokenWindowSeconds: 0.3, otpResendMinSeconds: 0 });
    try {
      const a = (await call(quick.url, 'POST', '/sendOtp', { body: { mobile: `91${MOBILE}` } })).body.orderId;
      const codeA = await codeOf(a);
      await new Promise((r) => setTimeout(r, 400));
      assert.equal((await call(quick.url, 'POST', '/verifyOtp', { body: { mobile: `91${MOBILE}`, orderId: a, otp: codeA } })).body.isOTPVerified, false);

      const b = (await call(quick.url, 'POST', '/sendOtp', { body: { mobile: `91${MOBILE}` } })).body.orderId;
      const codeB = await codeOf(b);
      assert.equal((await call(quick.url, 'POST', '/verifyOtp', { body: { mobile: `91${MOBILE}`, orderId: b, otp: codeB } })).body.isOTPVerified, true);
      await new Promise((r) => setTimeout(r, 400));
      assert.equal((await call(quick.url, 'GET', '/pelko/getCustomToken/', { query: { mobile: MOBILE, orderId: b } })).status, 403);
    } finally {
      await quick.close();
    }
  });

  it('limits how often a number gets codes', async () => {
    const strict = await startTestBackend({ otpResendMinSeconds: 30, otpMaxSendsPerWindow: 5 });
    const loose = await startTestBackend({ otpResendMinSeconds: 0, otpMaxSendsPerWindow: 3 });
    try {
      const post = (b: TestBackend, mobile: string) => call(b.url, 'POST', '/sendOtp', { body: { mobile } });
      assert.equal((await post(strict, '919000000001')).status, 200);
      const soon = await post(strict, '919000000001');
      assert.equal(soon.status, 429);
      assert.equal(soon.body.code, 'resend_too_soon');
      // The refusal says how long to wait.
      assert.ok(soon.body.retryAfterSeconds >= 29 && soon.body.retryAfterSeconds <= 30, `wait ${soon.body.retryAfterSeconds}`);
      assert.equal((await post(strict, '919000000002')).status, 200, 'another number is not held back');

      const answers = [];
      for (let i = 0; i < 4; i++) answers.push(await post(loose, '919000000003'));
      assert.deepEqual(answers.map((a) => a.status), [200, 200, 200, 429]);
      const refused = answers[3].body;
      assert.equal(refused.code, 'too_many_codes');
      // Until the first of the three sends leaves the hour's window.
      assert.ok(refused.retryAfterSeconds > 3590 && refused.retryAfterSeconds <= 3600, `wait ${refused.retryAfterSeconds}`);
    } finally {
      await Promise.all([strict.close(), loose.close()]);
    }
  });

  it('answers malformed input with a 400 JSON error and writes nothing', async () => {
    const cases: [string, 'GET' | 'POST', string, { body?: unknown; query?: Record<string, string> }][] = [
      ['ten digits without country code', 'POST', '/sendOtp', { body: { mobile: MOBILE } }],
      ['letters in the number', 'POST', '/sendOtp', { body: { mobile: '91987654321x' } }],
      ['no body', 'POST', '/sendOtp', {}],
      ['not JSON', 'POST', '/sendOtp', { body: '{"mobile":' }],
      ['five-digit code', 'POST', '/verifyOtp', { body: { mobile: `91${MOBILE}`, orderId: 'AAAAAAAAAAAAAAAAAAAA', otp: '12345' } }],
      ['code missing', 'POST', '/verifyOtp', { body: { mobile: `91${MOBILE}`, orderId: 'AAAAAAAAAAAAAAAAAAAA' } }],
      ['token with country code', 'GET', '/pelko/getCustomToken/', { query: { mobile: `91${MOBILE}`, orderId: 'AAAAAAAAAAAAAAAAAAAA' } }],
      ['token with a path in the order id', 'GET', '/pelko/getCustomToken/', { query: { mobile: MOBILE, orderId: '../UID_DB/x' } }],
    ];
    for (const [name, method, path, opts] of cases) {
      const res = await call(be.url, method, path, opts);
      assert.equal(res.status, 400, name);
      assert.equal(res.body?.status, 'failure', name);
      assert.equal(typeof res.body?.error, 'string', name);
    }
    const written = await be.cloud.firestore.collection('OTP_REQUEST_DB').get();
    assert.equal(written.size, 0);
  });
});
