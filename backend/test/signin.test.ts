/*
 * Exercises sign-in by mobile number from end to end: a code is sent, read back from the dev
 * outbox or counted at a fake gateway, verified, and exchanged for a token that signs a user in.
 * The order id returned by the send ties these steps together, and each step needs the one before
 * it. Further tests cover the limits on sending, both over HTTP and by calling the wait functions
 * directly with made-up times, and the filling of the number map from old records. The backends
 * keep their state in the emulators, so tests clear it before they start.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { call, ensureStack, resetCloud, signInWithCustomToken, startFakeGateway, startTestBackend, stackMissing, type TestBackend } from './helpers';
import { numberWaitMs, sendRefusal } from '../src/routes/otp';
import { loadSettings } from '../src/settings';
import { backfillMobileMap } from '../src/mobileMap';

/**
 * Gives the dev settings as a base for the tests that call the limit functions directly. Those
 * tests need no emulator, but they must override each limit whose value they rely on.
 */
const be0 = () => loadSettings({ PELKO_DEV: '1' });

/**
 * Awaited at the top level because the skip option is read when describe is called, before any
 * hook runs.
 */
const up = await ensureStack();
const MOBILE = '9876543210';

describe('sign-in by one-time code', { skip: up ? false : `emulators missing: ${stackMissing}` }, () => {
  let be: TestBackend;
  before(async () => {
    // The tests below ask for several codes for one number in quick succession, which the normal
    // gap and window would refuse with a 429.
    be = await startTestBackend({ otpResendMinSeconds: 0, otpMaxSendsPerWindow: 100 });
  });
  after(() => be?.close());
  beforeEach(() => resetCloud());

  const send = (mobile = `91${MOBILE}`) => call(be.url, 'POST', '/sendOtp', { body: { mobile } });
  // Finds the code by order id, since one number can have several messages in the outbox. It asks
  // the shared backend even when another one sent the code, as in the expiry test, so it depends
  // on both showing the same outbox.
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
  // Gives a code of valid form that is sure to differ from the right one. 000041 becomes 000042,
  // and 999999 wraps round to 000000; without the padding a short number would be refused as
  // malformed instead of counted as a wrong guess.
  const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  it('walks send, wrong code, right code, token once; keeps one uid; stores the code hashed', async () => {
    const sent = await send();
    assert.equal(sent.status, 200);
    assert.equal(sent.body.status, 'success');
    const { orderId } = sent.body;
    const code = await codeOf(orderId);
    assert.match(code, /^[0-9]{6}$/);

    const stored = (await be.cloud.firestore.collection('OTP_REQUEST_DB').doc(orderId).get()).data()!;
    // The whole record is searched as text, so the code would be found in whichever field it was
    // kept.
    assert.ok(!JSON.stringify(stored).includes(code), 'the stored request holds no clear code');

    // A token before verification is refused.
    assert.equal((await token(orderId)).status, 403);

    // A wrong guess is still answered with 200 and status success; only isOTPVerified tells the
    // caller that the code was not accepted.
    const bad = await verify(orderId, wrong(code));
    assert.deepEqual([bad.status, bad.body.status, bad.body.isOTPVerified], [200, 'success', false]);
    // The right code for another number's request is no acceptance.
    assert.equal((await verify(orderId, code, '919999999999')).body.isOTPVerified, false);

    const ok = await verify(orderId, code);
    assert.deepEqual([ok.body.status, ok.body.isOTPVerified], ['success', true]);

    // The pair matters: the right number with a made-up order id, or another number, gets nothing.
    assert.equal((await token('AAAAAAAAAAAAAAAAAAAA')).status, 403);
    assert.equal((await token(orderId, '9999999999')).status, 403);
    // Leaving the order id out is malformed input and gives 400, while a well-formed pair that
    // doesn't match gives 403.
    assert.equal((await call(be.url, 'GET', '/pelko/getCustomToken/', { query: { mobile: MOBILE } })).status, 400);

    const first = await token(orderId);
    assert.equal(first.status, 200);
    // A token has three parts divided by dots. The pattern lets the last two be empty, as the
    // signature is in an unsigned token.
    assert.match(first.text, /^[\w-]+\.[\w-]*\.[\w-]*$/, 'the body is the bare token');
    const firstSignIn = await signInWithCustomToken(first.text);
    // The account comes into being at the first sign-in with the token, not when the token is
    // issued, so this sign-in must report a new user.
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
    // The second request has its own order id and code, so only the number links the two sign-ins
    // to one uid.
    assert.equal(secondSignIn.uid, firstSignIn.uid);
    assert.equal(secondSignIn.isNewUser, false);
  });

  it('kills a code request on the fifth wrong guess, so even the right code then fails', async () => {
    const { orderId } = (await send()).body;
    const code = await codeOf(orderId);
    const answers = [];
    // The guesses are sent one after another, so attemptsLeft has to fall from 4 to 0 in order. It
    // is the same wrong code each time, which shows that a repeated guess is counted again.
    for (let i = 0; i < 5; i++) answers.push((await verify(orderId, wrong(code))).body);
    assert.deepEqual(
      answers.map((a) => [a.isOTPVerified, a.attemptsLeft]),
      [[false, 4], [false, 3], [false, 2], [false, 1], [false, 0]],
    );
    const late = await verify(orderId, code);
    assert.equal(late.body.isOTPVerified, false);
    // An ordinary wrong guess has status success, so a different status here shows that the
    // request itself is dead and that the code was not merely judged wrong.
    assert.notEqual(late.body.status, 'success');
    assert.equal((await token(orderId)).status, 403);
  });

  it('refuses an expired code and a token asked for after its window', async () => {
    // Both lifetimes are 300 ms, so each pause of 400 ms below outlasts them. The steps between a
    // send and its verification must in turn finish within 300 ms for the second code to be
    // accepted.
    const quick = await startTestBackend({ otpTtlSeconds: 0.3, tokenWindowSeconds: 0.3, otpResendMinSeconds: 0 });
    try {
      const a = (await call(quick.url, 'POST', '/sendOtp', { body: { mobile: `91${MOBILE}` } })).body.orderId;
      const codeA = await codeOf(a);
      await new Promise((r) => setTimeout(r, 400));
      assert.equal((await call(quick.url, 'POST', '/verifyOtp', { body: { mobile: `91${MOBILE}`, orderId: a, otp: codeA } })).body.isOTPVerified, false);

      // The first request has expired, so the token window needs a fresh one that is verified in
      // time.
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
    // Each backend isolates one rule: strict has a 30-second gap between codes, and loose has no
    // gap but allows three sends an hour.
    const strict = await startTestBackend({ otpResendMinSeconds: 30, otpMaxSendsPerWindow: 5 });
    const loose = await startTestBackend({ otpResendMinSeconds: 0, otpMaxSendsPerWindow: 3, otpSendWindowSeconds: 3600 });
    try {
      const post = (b: TestBackend, mobile: string) => call(b.url, 'POST', '/sendOtp', { body: { mobile } });
      assert.equal((await post(strict, '919000000001')).status, 200);
      // This follows the first send at once, so nearly all of the 30 seconds must still be left.
      // The check below accepts 29 or 30.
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
      // The four sends are expected to take less than ten seconds together, so more than 3590 of
      // the window's 3600 seconds must remain.
      assert.equal(refused.code, 'too_many_codes');
      // Until the first of the three sends leaves the hour's window.
      assert.ok(refused.retryAfterSeconds > 3590 && refused.retryAfterSeconds <= 3600, `wait ${refused.retryAfterSeconds}`);
    } finally {
      await Promise.all([strict.close(), loose.close()]);
    }
  });

  it('answers malformed input with a 400 JSON error and writes nothing', async () => {
    // The send and verify routes take 91 and ten digits, while the token route takes the ten
    // digits alone, so the same number is right for one and wrong for the other. In the verify
    // cases the order id is well formed, which leaves the code as the only thing to refuse.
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
    // The refusals have to come before the first write. The collection was emptied before this
    // test, so a single stored request would show.
    const written = await be.cloud.firestore.collection('OTP_REQUEST_DB').get();
    assert.equal(written.size, 0);
  });
});

describe('sign-in attacks', { skip: up ? false : `emulators missing: ${stackMissing}` }, () => {
  let be: TestBackend;
  before(async () => {
    be = await startTestBackend({ otpResendMinSeconds: 0, otpMaxSendsPerWindow: 100 });
  });
  after(() => be?.close());
  beforeEach(() => resetCloud());

  /** Signs a number in through the whole road and gives the session. */
  async function signIn(b: TestBackend, mobile10: string) {
    const sent = await call(b.url, 'POST', '/sendOtp', { body: { mobile: `91${mobile10}` } });
    assert.equal(sent.status, 200, JSON.stringify(sent.body));
    const out = await call(b.url, 'GET', '/dev/outbox', { query: { mobile: mobile10 } });
    const { code } = out.body.messages.find((m: { orderId: string }) => m.orderId === sent.body.orderId);
    assert.equal((await call(b.url, 'POST', '/verifyOtp', { body: { mobile: `91${mobile10}`, orderId: sent.body.orderId, otp: code } })).body.isOTPVerified, true);
    const token = await call(b.url, 'GET', '/pelko/getCustomToken/', { query: { mobile: mobile10, orderId: sent.body.orderId } });
    assert.equal(token.status, 200);
    // Gives back the session and not the token, because the callers compare its uid, its isNewUser
    // flag or the claims in its id token.
    return signInWithCustomToken(token.text);
  }

  it('a user record naming a number that never signed in does not capture that number', async () => {
    // Shopper B claims the victim's number in their own record.
    await be.cloud.firestore.doc('UID_DB/shopper-b').set({ mobile: '9111111111', timestamp: new Date() });
    // The record above exists in UID_DB only, with no entry in MOBILE_UID_DB. Looking the number
    // up among the user records would sign the victim in as shopper-b.
    const victim = await signIn(be, '9111111111');
    assert.notEqual(victim.uid, 'shopper-b', "the number signs in as a new account, not as B's");
    assert.equal(victim.isNewUser, true);
    const again = await signIn(be, '9111111111');
    assert.equal(again.uid, victim.uid, 'and keeps its own account from then on');
  });

  it('puts the verified number into the token, for the rules to check the first write against', async () => {
    const session = await signIn(be, '9222222222');
    // The middle part of the id token is its payload, JSON in base64url. It is only decoded here,
    // without checking a signature.
    const claims = JSON.parse(Buffer.from(session.idToken.split('.')[1], 'base64url').toString());
    assert.equal(claims.mobile, '9222222222');
    assert.equal(claims.firebase.sign_in_provider, 'custom');
  });

  // With a limit of 2 most of the burst meets the cap on parallel checks. With 1000 the cap is
  // above the 201 calls made, so it never comes into play and the checks meet at the one stored
  // request instead.
  for (const parallel of [2, 1000]) it(`answers a burst of verifications of one request with refusals, not errors, and keeps other numbers fast (${parallel} checks at once per instance)`, async () => {
    // This backend hides the suite's own be inside the test, so the calls and the settings read at
    // the end belong to the instance with the chosen cap.
    const be = await startTestBackend({ otpMaxParallelChecks: parallel });
    after(() => be.close());
    const sent = (await call(be.url, 'POST', '/sendOtp', { body: { mobile: '919333333333' } })).body;
    const other = (await call(be.url, 'POST', '/sendOtp', { body: { mobile: '919444444444' } })).body;
    const otherCode = (await call(be.url, 'GET', '/dev/outbox', { query: { mobile: '9444444444' } })).body.messages[0].code;
    // The promise is not awaited yet, so the 200 guesses, 100000 to 100199, are under way while
    // the other number is checked. No assertion needs all of them to be wrong.
    const burst = Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        call(be.url, 'POST', '/verifyOtp', { body: { mobile: '919333333333', orderId: sent.orderId, otp: String(100000 + i) } }),
      ),
    );
    const started = Date.now();
    const ok = await call(be.url, 'POST', '/verifyOtp', { body: { mobile: '919444444444', orderId: other.orderId, otp: otherCode } });
    // The time is only printed. A fixed bound would make the test depend on the speed of the
    // machine.
    const otherMs = Date.now() - started;
    const answers = await burst;
    const byStatus: Record<number, number> = {};
    for (const a of answers) byStatus[a.status] = (byStatus[a.status] ?? 0) + 1;
    console.log(`200 parallel verifications of one request: ${JSON.stringify(byStatus)}; another number's check took ${otherMs} ms`);
    assert.equal(ok.body.isOTPVerified, true);
    // Object keys are strings, which is why the allowed statuses are written as strings. A status
    // outside the three, such as a 500, would be left in the list and named by the failure.
    assert.deepEqual(Object.keys(byStatus).filter((s) => !['200', '409', '429'].includes(s)), [], 'no 5xx');
    for (const a of answers.filter((x) => x.status !== 200)) assert.equal(typeof a.body.error, 'string');
    // However the burst went, the request allowed at most the configured wrong guesses.
    const rec = (await be.cloud.firestore.collection('OTP_REQUEST_DB').doc(sent.orderId).get()).data()!;
    assert.ok(rec.wrongGuesses <= be.settings.otpMaxWrongGuesses);
  });
});

describe('code sending limits at production settings', { skip: up ? false : `emulators missing: ${stackMissing}` }, () => {
  // Production's own defaults for the limits (the test backend starts from dev settings).
  const p = loadSettings({ OTP_PEPPER: 'test-pepper' });
  // The limits are copied from settings loaded without PELKO_DEV, so a change to the production
  // defaults reaches these tests by itself.
  const PROD = {
    dev: false,
    payoutProviderUrl: 'http://127.0.0.1:9/pay',
    otpResendMinSeconds: p.otpResendMinSeconds,
    otpMaxSendsPerWindow: p.otpMaxSendsPerWindow,
    otpSendWindowSeconds: p.otpSendWindowSeconds,
    otpMaxSendsPerClient: p.otpMaxSendsPerClient,
    otpMaxSendsPerMinute: p.otpMaxSendsPerMinute,
    otpMaxSendsPerNumber: p.otpMaxSendsPerNumber,
  };
  beforeEach(() => resetCloud());

  // Starts a gateway and then a backend that sends through it; the order matters because the
  // gateway's address goes into the settings. Overrides are spread last, so a test can change one
  // limit and keep the rest of production's. The returned close stops the backend before the
  // gateway it sends to.
  async function prodBackend(overrides: Parameters<typeof startTestBackend>[0] = {}) {
    // A real gateway is required outside dev; this one counts the messages and accepts them.
    const sent: string[] = [];
    const gateway = await startFakeGateway((body) => sent.push(String((body as { to: string }).to)));
    const b = await startTestBackend({ ...PROD, smsGatewayUrl: gateway.url, ...overrides });
    return { b, sent, close: async () => { await b.close(); await gateway.close(); } };
  }
  const post = (b: TestBackend, mobile: string, headers: Record<string, string> = {}) =>
    call(b.url, 'POST', '/sendOtp', { body: { mobile }, headers });

  it('limits one client address, whatever numbers it names', async () => {
    const { b, sent, close } = await prodBackend();
    try {
      // The 30 numbers all differ and get one send each, so no limit per number can refuse any of
      // them. The requests arrive together, which means the count per client has to be exact under
      // a burst and not just in sequence.
      const answers = await Promise.all(Array.from({ length: 30 }, (_, i) => post(b, `9190000000${String(i).padStart(2, '0')}`)));
      const accepted = answers.filter((a) => a.status === 200).length;
      console.log(`30 numbers from one address in one burst: ${accepted} accepted, ${30 - accepted} refused`);
      assert.equal(accepted, b.settings.otpMaxSendsPerClient);
      assert.equal(sent.length, accepted, 'only accepted codes reach the gateway');
      for (const a of answers.filter((x) => x.status !== 200)) assert.deepEqual([a.status, a.body.code], [429, 'too_many_codes_from_client']);
    } finally {
      await close();
    }
  });

  it('believes a forwarded address only behind a trusted proxy', async () => {
    // Four requests name four forwarded addresses, with two sends allowed per client. When the
    // header is ignored they are all one client and two are accepted; with one proxy hop believed
    // they are four clients and all four are accepted.
    for (const [trustProxy, expected] of [[false, 2], [1, 4]] as const) {
      // Both rounds use the same four numbers, so sends kept from the first could count against
      // the second.
      await resetCloud();
      const { b, close } = await prodBackend({ otpMaxSendsPerClient: 2, trustProxy });
      try {
        const codes = [];
        for (let i = 0; i < 4; i++) codes.push((await post(b, `91900000010${i}`, { 'x-forwarded-for': `203.0.113.${i}` })).status);
        assert.equal(codes.filter((c) => c === 200).length, expected, `trustProxy ${trustProxy}`);
      } finally {
        await close();
      }
    }
  });

  it('holds a global ceiling across client addresses', async () => {
    const { b, sent, close } = await prodBackend({ trustProxy: 1, otpMaxSendsPerMinute: 5 });
    try {
      // Twelve numbers from twelve addresses stay within the limits per number and per client.
      // Only the ceiling of five a minute is left to refuse, so five pass and seven get sms_busy.
      const answers = await Promise.all(
        Array.from({ length: 12 }, (_, i) => post(b, `9190000002${String(i).padStart(2, '0')}`, { 'x-forwarded-for': `198.51.100.${i}` })),
      );
      assert.equal(answers.filter((a) => a.status === 200).length, 5);
      assert.equal(sent.length, 5);
      assert.ok(answers.filter((a) => a.status === 429).every((a) => a.body.code === 'sms_busy'));
    } finally {
      await close();
    }
  });

  it("lets the owner's device get a code while a stranger's budget for the number runs out, up to the number's total", async () => {
    const { b, sent, close } = await prodBackend({ trustProxy: 1, otpResendMinSeconds: 0 });
    try {
      const mobile = '919811111111';
      // A client is told apart by its address and, if sent, its installId. That is what gives two
      // devices behind one address separate budgets.
      const from = (address: string, installId?: string) =>
        call(b.url, 'POST', '/sendOtp', { body: installId ? { mobile, installId } : { mobile }, headers: { 'x-forwarded-for': address } });
      const stranger = [];
      // The gap between codes is switched off, so only the count can refuse: the default window
      // takes five sends and the sixth gets 429.
      for (let i = 0; i < 6; i++) stranger.push((await from('203.0.113.9')).status);
      assert.deepEqual(stranger, [200, 200, 200, 200, 200, 429], "the stranger's own window");
      assert.equal((await from('198.51.100.1')).status, 200, 'the owner on another network still gets a code');
      assert.equal((await from('203.0.113.9', 'owner-install-0001')).status, 200, 'and on the same network, from its own install');
      assert.equal((await from('203.0.113.9', 'owner-install-0001')).status, 200);
      // The number's total across clients still holds for the SMS bill.
      const total = b.settings.otpMaxSendsPerNumber;
      // Eight codes have gone out by now: five to the stranger, one to the other network and two
      // to the install. Each further send uses a new address, so no client's window fills up
      // before the number's total. The cap of 40 rounds ends the loop if sends are refused early,
      // and the check below then fails.
      for (let i = 0; sent.length < total && i < 40; i++) await from(`192.0.2.${i + 1}`);
      assert.equal(sent.length, total);
      const over = await from('192.0.2.200');
      assert.deepEqual([over.status, over.body.code], [429, 'too_many_codes']);
      assert.ok(over.body.retryAfterSeconds > 0 && over.body.retryAfterSeconds <= b.settings.otpSendWindowSeconds);
      assert.equal(sent.length, total, 'no code beyond the total went out');
      assert.ok(sent.every((to) => to.endsWith('9811111111')));
    } finally {
      await close();
    }
  });

  it('counts the strict window per client and the total per number', () => {
    const s = { ...be0(), otpResendMinSeconds: 30, otpMaxResendWaitSeconds: 600, otpMaxSendsPerWindow: 5, otpSendWindowSeconds: 900, otpMaxSendsPerNumber: 7 };
    const t0 = 1_000_000_000;
    // The sends lie 30, 60, 120 and 240 seconds apart, the shortest gaps the growing wait allows
    // with a base of 30 seconds. At 460 seconds client A has used its five, while the number has
    // used five of seven. With one more each from B and C the total is reached, and D is refused
    // without having sent anything.
    const byA = [0, 30, 90, 210, 450].map((sec) => ({ at: t0 + sec * 1000, client: 'A' }));
    const cases: [string, { at: number; client: string }[], string, number, string | null][] = [
      ["the stranger's sixth", byA, 'A', t0 + 460_000, 'too_many_codes'],
      ['the owner after five sends by a stranger', byA, 'B', t0 + 460_000, null],
      ['the owner right after its own send', [...byA, { at: t0 + 460_000, client: 'B' }], 'B', t0 + 461_000, 'resend_too_soon'],
      ["a fourth client once the number's total is used", [...byA, { at: t0 + 460_000, client: 'B' }, { at: t0 + 465_000, client: 'C' }], 'D', t0 + 470_000, 'too_many_codes'],
      ['sends older than the window are forgotten', byA, 'A', t0 + 900_001, null],
    ];
    // No refusal is turned into null, so the allowed cases can stand in the same table as the
    // refused ones.
    for (const [name, sends, client, now, code] of cases) assert.equal(sendRefusal(sends, client, now, s)?.code ?? null, code, name);
  });

  it("a stranger's sends hold a number up for minutes with growing waits, not for an hour", () => {
    // The wait doubles with each send in the window: 30, 60, 120 and then 240 seconds, counted
    // from the latest send. In the third-code case the latest send was at 30 seconds and now is
    // 31, so 59 of 60 seconds remain. After five sends the window decides instead: the oldest
    // leaves it at 900 seconds, and 450 have passed. A send exactly 900 seconds old no longer
    // counts, as the last case shows.
    const s = { ...be0(), otpResendMinSeconds: 30, otpMaxResendWaitSeconds: 600, otpMaxSendsPerWindow: 5, otpSendWindowSeconds: 900 };
    const t0 = 1_000_000_000;
    const cases: [string, number[], number, string | null, number][] = [
      ['first code', [], t0, null, 0],
      ['second right away', [t0], t0 + 1000, 'resend_too_soon', 29_000],
      ['second after 30 s', [t0], t0 + 30_000, null, 0],
      ['third waits 60 s after the second', [t0, t0 + 30_000], t0 + 31_000, 'resend_too_soon', 59_000],
      ['fifth waits 240 s', [t0, t0 + 30_000, t0 + 90_000, t0 + 210_000], t0 + 210_000, 'resend_too_soon', 240_000],
      ['after five, until the oldest leaves the 15-minute window', [t0, t0 + 30_000, t0 + 90_000, t0 + 210_000, t0 + 450_000], t0 + 450_000, 'too_many_codes', 450_000],
      ['sends older than the window are forgotten', [t0 - 900_000], t0, null, 0],
    ];
    for (const [name, sends, now, code, waitMs] of cases) {
      const held = numberWaitMs(sends, now, s);
      // An allowed send gives nothing back, so it is written as null and 0 to fit the same
      // comparison.
      assert.deepEqual(held ? [held.code, held.waitMs] : [null, 0], [code, waitMs], name);
    }
  });
});

describe('backfilling the number map', { skip: up ? false : `emulators missing: ${stackMissing}` }, () => {
  let be: TestBackend;
  before(async () => {
    be = await startTestBackend();
  });
  after(() => be?.close());

  it('maps numbers of old records once, keeps existing entries and leaves shared numbers alone', async () => {
    // The suite has no beforeEach, so the reset happens here. The counts in the report cover the
    // whole of UID_DB, and records left from earlier tests would change them.
    await resetCloud();
    const fs = be.cloud.firestore;
    await Promise.all([
      fs.doc('UID_DB/old-1').set({ mobile: '9500000001' }),
      fs.doc('UID_DB/old-2').set({ mobile: '9500000002' }),
      fs.doc('UID_DB/twin-a').set({ mobile: '9500000003' }),
      fs.doc('UID_DB/twin-b').set({ mobile: '9500000003' }),
      fs.doc('UID_DB/no-number').set({ firstName: 'X' }),
      fs.doc('UID_DB/bad-number').set({ mobile: 9500000004 }),
      fs.doc('MOBILE_UID_DB/9500000002').set({ uid: 'signed-in-already' }),
    ]);
    const report = await backfillMobileMap(fs);
    // Only old-1 gets a new entry. The number of old-2 already belongs to another uid and keeps
    // it, and the number shared by the twins is reported without choosing between them. The record
    // without a number and the one holding it as a number appear nowhere in the report.
    assert.deepEqual(report, { mapped: 1, alreadyMapped: 1, conflicts: [{ mobile: '9500000003', uids: ['twin-a', 'twin-b'] }] });
    const map = Object.fromEntries((await fs.collection('MOBILE_UID_DB').get()).docs.map((d) => [d.id, d.get('uid')]));
    // The full map is compared, so an entry made for the shared number or for 9500000004 would
    // fail here.
    assert.deepEqual(map, { '9500000001': 'old-1', '9500000002': 'signed-in-already' });
    // On the second run old-1 counts as already mapped along with old-2, which gives 2. The shared
    // number is still unsettled and is reported again.
    assert.deepEqual(await backfillMobileMap(fs), { mapped: 0, alreadyMapped: 2, conflicts: report.conflicts }, 'running it again changes nothing');
  });
});
