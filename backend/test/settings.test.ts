// The settings table: what a production start refuses, that every problem is listed at once and
// that a secret's value never appears; .env.example in step with the table; and the real process
// refusing to start.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
import { SETTINGS, SettingsError, loadSettings, readSettings } from '../src/settings';
import { envExample } from '../scripts/envExample';

/**
 * The tests use this folder both to find .env.example and as the working directory of the child
 * process, so the result doesn't depend on where the tests were started.
 */
const backendDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** A production environment that passes every check; cases change one thing each. */
const GOOD: Record<string, string> = {
  GCLOUD_PROJECT: 'pelko-prod',
  OTP_PEPPER: 'p'.repeat(40),
  SMS_GATEWAY_URL: 'https://sms.example.com/send',
  SMS_GATEWAY_KEY: 'sms-key-value-1',
  PAYOUT_PROVIDER_URL: 'https://bank.example.com/payouts',
  PAYOUT_PROVIDER_KEY: 'bank-key-value-1',
};
/**
 * forServer brings in the demands that only a running server has. The same reader called without
 * it accepts an empty environment, as a later test shows.
 */
const problemsOf = (env: Record<string, string | undefined>) => readSettings(env, { forServer: true }).problems;

describe('settings checked at start', () => {
  it('a complete production environment has no problems, and reads its values', () => {
    assert.deepEqual(problemsOf(GOOD), []);
    // The values are chosen to show conversion as well as reading: PORT turns into a number, the
    // space after the comma in CORS_ORIGINS is dropped, and TRUST_PROXY gives the number 1 and not
    // true. The database address is not set here, so it has to be derived from the project id.
    const s = loadSettings({ ...GOOD, PORT: '8080', CORS_ORIGINS: 'https://pelko.app, https://www.pelko.app', TRUST_PROXY: '1' }, {}, { forServer: true });
    assert.equal(s.port, 8080);
    assert.equal(s.projectId, 'pelko-prod');
    assert.equal(s.databaseUrl, 'https://pelko-prod-default-rtdb.firebaseio.com');
    assert.deepEqual(s.corsOrigins, ['https://pelko.app', 'https://www.pelko.app']);
    assert.equal(s.trustProxy, 1);
    assert.equal(s.dev, false);
    assert.equal(s.otpResendMinSeconds, 30, 'production limits, not the dev ones');
  });

  it('lists every missing required setting at once, and none in dev', () => {
    const problems = problemsOf({});
    for (const name of ['GCLOUD_PROJECT or PELKO_PROJECT_ID', 'OTP_PEPPER', 'SMS_GATEWAY_URL', 'SMS_GATEWAY_KEY', 'PAYOUT_PROVIDER_URL', 'PAYOUT_PROVIDER_KEY']) {
      assert.ok(problems.some((p) => p.startsWith(`${name}: missing`)), `${name} in ${problems.join(' | ')}`);
    }
    // The loop above proves that the six names are reported; this count proves that nothing else
    // is. It is taken from the table, and a row with two alternative names, such as the project
    // id, counts as one problem.
    assert.equal(problems.length, SETTINGS.filter((r) => 'required' in r && r.required).length);
    assert.deepEqual(problemsOf({ PELKO_DEV: '1' }), []);
    // Scripts that only reach the cloud don't need the server's outside services.
    assert.deepEqual(readSettings({}).problems, []);
  });

  // One wrong value per case; `hides` is a text the message must not hold.
  const cases: { name: string; env: Record<string, string>; problem: RegExp; hides?: string }[] = [
    { name: 'a port that is no number', env: { PORT: 'eighty' }, problem: /^PORT: "eighty" is not a port number/ },
    { name: 'a negative time limit', env: { OTP_TTL_SECONDS: '-5' }, problem: /^OTP_TTL_SECONDS: "-5" is not a number ≥ 0/ },
    { name: 'a share above 1', env: { REFERRAL_SHARE: '10' }, problem: /^REFERRAL_SHARE: "10" is not a share between 0 and 1/ },
    { name: 'a fraction where a count is asked', env: { OTP_MAX_PARALLEL_CHECKS: '1.5' }, problem: /^OTP_MAX_PARALLEL_CHECKS: .*whole number/ },
    { name: 'a flag that says neither', env: { PAYOUT_FORCE_FAILURE: 'sometimes' }, problem: /^PAYOUT_FORCE_FAILURE: .*1\/true\/yes/ },
    { name: 'an unknown log level', env: { LOG_LEVEL: 'loud' }, problem: /^LOG_LEVEL: "loud" is not a log level/ },
    { name: 'an origin with a path', env: { CORS_ORIGINS: 'https://pelko.app/home' }, problem: /^CORS_ORIGINS: .*not an origin/ },
    { name: 'an address that is no URL', env: { PAYOUT_PROVIDER_URL: 'bank.example.com' }, problem: /^PAYOUT_PROVIDER_URL: "bank.example.com" is not an http\(s\) address/ },
    { name: 'plain http to another machine', env: { SMS_GATEWAY_URL: 'http://sms.example.com/send' }, problem: /^SMS_GATEWAY_URL: must be an https address/ },
    { name: 'a short pepper', env: { OTP_PEPPER: 'short-pepper-value' }, problem: /^OTP_PEPPER: too short for production \(at least 32/, hides: 'short-pepper-value' },
    { name: 'a short postback secret', env: { POSTBACK_SECRET: 'tiny-secret' }, problem: /^POSTBACK_SECRET: too short/, hides: 'tiny-secret' },
  ];
  for (const c of cases) {
    it(`refuses ${c.name}`, () => {
      // The case's values are spread last, so they replace the good ones or add an optional
      // setting. All the rest stays valid, which is why exactly one problem may come back.
      const problems = problemsOf({ ...GOOD, ...c.env });
      // A count of one also shows that a malformed required value is not reported a second time as
      // missing.
      assert.equal(problems.length, 1, problems.join(' | '));
      assert.match(problems[0], c.problem);
      if (c.hides) assert.ok(!problems[0].includes(c.hides), 'the secret is not in the message');
    });
  }

  it('a chosen provider needs its own settings instead of the generic ones', () => {
    // Takes the four generic gateway and payout settings out of the good environment, leaving the
    // project and the pepper. If the generic ones were still demanded for a chosen provider, they
    // would turn up in the list compared below.
    const { SMS_GATEWAY_URL: _u, SMS_GATEWAY_KEY: _k, PAYOUT_PROVIDER_URL: _pu, PAYOUT_PROVIDER_KEY: _pk, ...bare } = GOOD;
    const chosen = { ...bare, SMS_GATEWAY: 'exotel', PAYOUT_PROVIDER: 'razorpayx' };
    // Each problem starts with the setting's name and a colon, so the part before the colon is the
    // name. The names are sorted, so the expected list must stay in alphabetical order when a
    // setting is added.
    const missing = problemsOf(chosen).map((p) => p.split(':')[0]).sort();
    assert.deepEqual(missing, ['EXOTEL_ACCOUNT_SID', 'EXOTEL_API_KEY', 'EXOTEL_API_TOKEN', 'RAZORPAYX_ACCOUNT_NUMBER', 'RAZORPAYX_KEY_ID', 'RAZORPAYX_KEY_SECRET', 'SMS_DLT_ENTITY_ID', 'SMS_DLT_TEMPLATE_ID', 'SMS_SENDER_ID']);
    const complete = {
      ...chosen,
      EXOTEL_ACCOUNT_SID: 'pelko1', EXOTEL_API_KEY: 'key', EXOTEL_API_TOKEN: 'token-value',
      SMS_SENDER_ID: 'PELKOO', SMS_DLT_ENTITY_ID: '1101', SMS_DLT_TEMPLATE_ID: '1107',
      RAZORPAYX_KEY_ID: 'rzp_live_x', RAZORPAYX_KEY_SECRET: 'secret-value', RAZORPAYX_ACCOUNT_NUMBER: '7878780080316316',
    };
    assert.deepEqual(problemsOf(complete), []);
    assert.match(problemsOf({ ...complete, RAZORPAYX_PAYOUT_MODE: 'cheque' })[0], /^RAZORPAYX_PAYOUT_MODE: "cheque" must be IMPS, NEFT or RTGS/);
  });

  it('plain http to this machine is allowed (local fakes, a sidecar)', () => {
    assert.deepEqual(problemsOf({ ...GOOD, SMS_GATEWAY_URL: 'http://127.0.0.1:9000/send', PAYOUT_PROVIDER_URL: 'http://localhost:9001/pay' }), []);
  });

  it('collects malformed and missing settings together, and throws them as one error', () => {
    // Two values are malformed here, and the project, the gateway address and both payout settings
    // are absent, which makes six problems by the cases above. The check below asks for at least
    // five.
    const env = { PORT: 'x', OTP_PEPPER: 'shortpepper', SMS_GATEWAY_KEY: 'the-sms-key-itself' };
    assert.throws(
      () => loadSettings(env, {}, { forServer: true }),
      (err: unknown) => {
        assert.ok(err instanceof SettingsError);
        assert.ok(err.problems.length >= 5, err.message);
        assert.match(err.message, /settings are missing or malformed/);
        assert.ok(!err.message.includes('shortpepper') && !err.message.includes('the-sms-key-itself'));
        // assert.throws takes a validation function as passed only when it returns true, so
        // leaving this out would fail the test.
        return true;
      },
    );
  });

  it('every row is fit for the table: a known kind, a meaning, and a secret that is text', () => {
    const names = new Set<string>();
    for (const row of SETTINGS) {
      // A row holds either one name or a list of alternatives. The set of names is shared by all
      // rows, so an alternative may not repeat a name used anywhere else in the table.
      for (const n of typeof row.env === 'string' ? [row.env] : row.env) {
        assert.ok(/^[A-Z][A-Z0-9_]*$/.test(n) && !names.has(n), `${n}: a unique variable name`);
        names.add(n);
      }
      assert.ok(row.doc.length > 10, `${row.env}: a meaning`);
      // Messages for other kinds can quote the value, as "eighty" is quoted for PORT. A secret
      // read as such a kind could therefore end up in the output.
      if ('secret' in row && row.secret) assert.equal(row.kind, 'text', `${row.env}: a secret is read as text`);
    }
  });

  it('backend/.env.example lists every setting as the table says (npm --prefix backend run env:example)', () => {
    const file = readFileSync(path.join(backendDir, '.env.example'), 'utf8');
    // The file must equal the generated text character for character, so a change to the table
    // needs a new run of the script named in the message.
    assert.equal(file, envExample(), 'backend/.env.example is out of date: run npm --prefix backend run env:example');
    for (const row of SETTINGS) {
      // For a row with alternative names, the last one is the name that the file has to show.
      const last = typeof row.env === 'string' ? row.env : row.env[row.env.length - 1];
      // The m flag lets the pattern match at the start of each line, and the optional "# " accepts
      // a setting that is listed but commented out.
      assert.match(file, new RegExp(`^(# )?${last}=`, 'm'));
    }
  });
});

/** Runs the backend's entry point as a process and collects what it says. */
function startProcess(env: NodeJS.ProcessEnv): Promise<{ code: number | null; out: string }> {
  return new Promise((resolve, reject) => {
    // The entry point is given as a relative path, so it depends on cwd being the backend folder.
    // Both output streams are piped and gathered into one string, because the tests don't care
    // which of them carries a message.
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], { cwd: backendDir, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (c) => (out += c));
    child.stderr.on('data', (c) => (out += c));
    // A backend that does start would run on and never settle the promise. After 20 seconds it is
    // killed and the promise rejected with the output so far; the exit event that follows the kill
    // can no longer change that result.
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the backend did not stop by itself:\n${out}`));
    }, 20000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, out });
    });
  });
}

describe('the backend process without PELKO_DEV', () => {
  it('refuses to start with a secret missing and another malformed, naming both and printing neither value', async () => {
    // The environment is built from nothing but PATH, HOME and the good settings, so a PELKO_DEV
    // in the developer's shell can't reach the child and relax the checks. The pepper has 15
    // characters where production asks for at least 32.
    const env: NodeJS.ProcessEnv = { PATH: process.env.PATH, HOME: process.env.HOME, ...GOOD, OTP_PEPPER: 'not-long-enough', PORT: '0' };
    delete env.SMS_GATEWAY_KEY;
    const { code, out } = await startProcess(env);
    assert.equal(code, 78, out);
    assert.match(out, /The backend did not start: 2 settings are missing or malformed/);
    assert.match(out, /- SMS_GATEWAY_KEY: missing \(required in production\)/);
    assert.match(out, /- OTP_PEPPER: too short for production/);
    assert.match(out, /backend\/\.env\.example/);
    // The first value belongs to a reported problem; the second is a valid key that no message has
    // a reason to mention. Neither may appear in the output.
    for (const secret of ['not-long-enough', GOOD.PAYOUT_PROVIDER_KEY]) assert.ok(!out.includes(secret), `"${secret}" was printed`);
    assert.ok(!/listening/i.test(out), 'it never listened');
  });
});
