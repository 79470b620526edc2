/*
 * Checks the template matching on its own, then drives /sendOtp of a real test backend against a
 * fake Exotel server over HTTP. One backend and one fake serve the whole second suite: the fake's
 * mode picks its answer, its sent list holds what it accepted, and a stream gathers the backend's
 * log lines. This shared state is reset before each test and changed within them, so the tests
 * must run one after another. Cases that need other settings start backends of their own.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { call, ensureStack, resetCloud, stackMissing, startTestBackend, type TestBackend } from './helpers';
import { startFakeExotel, type ExotelMode, type FakeExotel } from './fakes/exotel';
import { fitsTemplate } from '../src/exotelSms';
import { DEFAULT_DLT_TEMPLATE } from '../src/settings';

/**
 * Awaited at the top level because the skip option below is read when the suite is declared,
 * before any hook runs.
 */
const up = await ensureStack();

/**
 * Both the fake and the backend are set up from this object, so a mismatch arises only where a
 * test overrides a value.
 */
const ACCOUNT = {
  sid: 'pelko1',
  apiKey: 'exo-key',
  apiToken: 'exo-token-secret',
  senderId: 'PELKOO',
  entityId: '1101234567890123456',
  templateId: '1107123456789012345',
  template: DEFAULT_DLT_TEMPLATE,
};

describe('fitting a text to its DLT template', () => {
  it('accepts the template with its variables filled, and nothing else', () => {
    // In order: the whole text, a missing ending, a changed fixed word, an empty variable, and a
    // variable of 31 characters.
    const cases: [string, boolean][] = [
      ['123456 is your Pelko verification code. It is valid for 5 minutes. Do not share it with anyone.', true],
      ['123456 is your Pelko verification code. It is valid for 5 minutes.', false],
      ['123456 is your Pelko code. It is valid for 5 minutes. Do not share it with anyone.', false],
      [' is your Pelko verification code. It is valid for 5 minutes. Do not share it with anyone.', false],
      [`${'9'.repeat(31)} is your Pelko verification code. It is valid for 5 minutes. Do not share it with anyone.`, false],
    ];
    for (const [text, fits] of cases) assert.equal(fitsTemplate(text, DEFAULT_DLT_TEMPLATE), fits, text);
    // Read as a regular expression, (INR) would be a group and would not match the brackets in the
    // text.
    assert.equal(fitsTemplate('Price (INR) 5.', 'Price (INR) {#var#}.'), true, 'template punctuation is literal');
  });
});

describe('codes through Exotel', { skip: up ? false : `emulators missing: ${stackMissing}` }, () => {
  let exotel: FakeExotel;
  let be: TestBackend;
  const logLines: string[] = [];
  // Each chunk is kept as one entry, which the tests later parse as JSON. Without done() the
  // stream would hold back every later write.
  const sink = new Writable({
    write(chunk, _enc, done) {
      logLines.push(String(chunk));
      done();
    },
  });

  before(async () => {
    // Started first, since the backend's settings need its URL.
    exotel = await startFakeExotel(ACCOUNT);
    // The short gateway timeout ends the case in which the fake never answers, and the loose OTP
    // limits let the tests send to the same number again and again.
    be = await startTestBackend(
      {
        dev: false,
        payoutProviderUrl: 'http://127.0.0.1:9/pay',
        smsGateway: 'exotel',
        exotelBaseUrl: exotel.url,
        exotelAccountSid: ACCOUNT.sid,
        exotelApiKey: ACCOUNT.apiKey,
        exotelApiToken: ACCOUNT.apiToken,
        smsSenderId: ACCOUNT.senderId,
        smsDltEntityId: ACCOUNT.entityId,
        smsDltTemplateId: ACCOUNT.templateId,
        smsGatewayTimeoutMs: 400,
        otpResendMinSeconds: 0,
        otpMaxSendsPerWindow: 1000,
        otpMaxSendsPerClient: 1000,
      },
      undefined,
      { level: 'info', stream: sink },
    );
  });
  after(async () => {
    // The ?. covers a setup that failed before either was assigned.
    await be?.close();
    await exotel?.close();
  });
  beforeEach(async () => {
    await resetCloud();
    // The fake returns the very object its handler reads, so setting the mode here changes the
    // next answer.
    exotel.mode = 'ok';
    exotel.sent.length = 0;
    // Emptied in place, because the sink keeps writing to this same array.
    logLines.length = 0;
  });

  const send = (mobile = '919876543210') => call(be.url, 'POST', '/sendOtp', { body: { mobile } });

  it('sends the code from the registered header under the entity and template ids, as the template reads', async () => {
    const res = await send();
    assert.equal(res.status, 200);
    assert.equal(res.body.status, 'success');
    assert.equal(exotel.sent.length, 1);
    const form = exotel.sent[0];
    assert.deepEqual(
      [form.From, form.To, form.DltEntityId, form.DltTemplateId, form.SmsType],
      [ACCOUNT.senderId, '+919876543210', ACCOUNT.entityId, ACCOUNT.templateId, 'transactional'],
    );
    assert.match(form.Body, /^\d{6} is your Pelko verification code\. It is valid for 5 minutes\. Do not share it with anyone\.$/);
    // The code that went out verifies.
    const code = form.Body.slice(0, 6);
    const verified = await call(be.url, 'POST', '/verifyOtp', { body: { mobile: '919876543210', orderId: res.body.orderId, otp: code } });
    assert.equal(verified.body.isOTPVerified, true);
  });

  it('turns each refusal of the gateway into a failure for the shopper and a reason for the operator', async () => {
    // A row without a mode leaves the fake at ok, so the refusal comes from the number: after 91
    // it wants a digit from 6 to 9, and this one has 1. A 500, silence and a dropped connection
    // share one reason.
    const cases: { name: string; mode?: ExotelMode; mobile?: string; reason: string }[] = [
      // The app checks numbers too; a number the operators do not know still reaches the gateway.
      { name: 'invalid number', mobile: '911234567890', reason: 'invalid_number' },
      { name: 'credit exhausted', mode: 'no-credit', reason: 'credit_exhausted' },
      { name: 'throttled', mode: 'throttled', reason: 'throttled' },
      { name: 'server error', mode: 'server-error', reason: 'gateway_unavailable' },
      { name: 'no answer', mode: 'timeout', reason: 'gateway_unavailable' },
      { name: 'dropped connection', mode: 'drop', reason: 'gateway_unavailable' },
    ];
    for (const c of cases) {
      exotel.mode = c.mode ?? 'ok';
      // find returns the first match, so a line left from the previous case would be checked
      // instead.
      logLines.length = 0;
      const res = await send(c.mobile);
      assert.equal(res.status, 502, c.name);
      assert.deepEqual([res.body.status, res.body.code], ['failure', 'sms_failed'], c.name);
      assert.equal(res.body.error, 'the code could not be sent; try again', c.name);
      // The request is dead: no code of it can be verified.
      const stored = (await be.cloud.firestore.collection('OTP_REQUEST_DB').get()).docs.filter((d) => d.get('state') !== 'dead');
      assert.equal(stored.length, 0, c.name);
      const line = logLines.find((l) => l.includes('SMS gateway failed'));
      assert.ok(line, `${c.name}: a log line for the operator`);
      assert.equal(JSON.parse(line).err.reason, c.reason, c.name);
      assert.ok(!line.includes(ACCOUNT.apiToken) && !/\b\d{6} is your/.test(line), `${c.name}: no secret and no code in the log`);
    }
  });

  it('refuses a gateway-side template mismatch, and never sends a text that does not fit the template', async () => {
    // This fake has another template id registered, so it refuses the id the backend sends
    // although the text itself fits.
    const mismatched = await startFakeExotel({ ...ACCOUNT, templateId: '1107000000000000000' });
    const b = await startTestBackend({ ...be.settings, exotelBaseUrl: mismatched.url }, undefined, { level: 'info', stream: sink });
    // Still points at the suite's own fake, whose counter can then show whether a request arrived.
    const local = await startTestBackend({ ...be.settings, smsDltTemplate: 'Your Pelko code is {#var#}.' });
    try {
      const res = await call(b.url, 'POST', '/sendOtp', { body: { mobile: '919876543210' } });
      assert.deepEqual([res.status, res.body.code], [502, 'sms_failed']);
      assert.equal(mismatched.sent.length, 0);
      const line = logLines.find((l) => l.includes('SMS gateway failed'));
      assert.equal(JSON.parse(line!).err.reason, 'template_mismatch');
      // requests counts refused calls as well, while sent would stay unchanged even if the gateway
      // had been asked and said no.
      const before = exotel.requests;
      const refused = await call(local.url, 'POST', '/sendOtp', { body: { mobile: '919876543211' } });
      assert.deepEqual([refused.status, refused.body.code], [502, 'sms_failed']);
      assert.equal(exotel.requests, before, 'the gateway was never asked');
    } finally {
      await b.close();
      await local.close();
      await mismatched.close();
    }
  });

  it('refuses to start without the DLT settings', async () => {
    // Matching the setting's name shows that the start failed over the template id and not for
    // another reason.
    await assert.rejects(startTestBackend({ ...be.settings, smsDltTemplateId: '' }), /SMS_DLT_TEMPLATE_ID/);
  });
});
