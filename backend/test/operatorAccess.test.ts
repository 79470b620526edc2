// The operator check, first against an Auth service stood in at its interface, then against the
// Auth emulator through a loopback proxy that counts what reaches it: each case counts the
// account look-ups a request makes, and a revocation or a removed claim must still end access on
// the very next request.
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createServer, request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyRequest } from 'fastify';
import type { Auth } from 'firebase-admin/auth';
import { requireOperator } from '../src/operator/access';
import { setOperator } from '../src/operatorGrant';
import { call, ensureStack, resetCloud, stackMissing, startTestBackend, userWithToken, type TestBackend } from './helpers';

/**
 * Awaited at module level because the `skip` option further down is worked out while the suites
 * are being declared, before a `before` hook could run.
 */
const up = await ensureStack();

const SIGNED_IN_AT = 1_760_000_000; // the token's auth_time, in seconds

interface Account {
  disabled?: boolean;
  tokensValidAfterTime?: string;
  customClaims?: Record<string, unknown>;
}

/**
 * `emulated`: verifyIdToken reads the account through its own getUser whatever it is asked, as
 * firebase-admin does against the Auth emulator.
 */
function authWith(account: Account, emulated = false) {
  // A new list is made for every call, so a case counts just the look-ups of its own request.
  const lookups: string[] = [];
  const auth = {
    // A look-up is what reaches the Auth service: the revocation check reads the account too.
    async verifyIdToken(this: Pick<Auth, 'getUser'>, token: string, checkRevoked?: boolean) {
      if (token !== 'good') throw Object.assign(new Error('bad token'), { code: 'auth/argument-error' });
      const decoded = { uid: 'op1', auth_time: SIGNED_IN_AT, sub: 'op1' };
      // The read goes through `this`, so a caller that invokes the method on an object with its
      // own getUser gets that one's answer. A check that let this read happen and then called
      // `auth.getUser` again would record two look-ups and break the limit of one.
      if (emulated) {
        const user = await this.getUser(decoded.sub);
        // A disabled account fails inside verifyIdToken in this mode alone. In the other mode the
        // token is still accepted here, and the disabled flag shows up in what getUser returns.
        if (user.disabled) throw Object.assign(new Error('disabled'), { code: 'auth/user-disabled' });
      } else if (checkRevoked) lookups.push('verifyIdToken(checkRevoked)');
      return decoded;
    },
    async getUser(uid: string) {
      lookups.push('getUser');
      // The account is spread last, so a case's `disabled: true` replaces the default, and a case
      // without claims yields a user with no customClaims field.
      return { uid, disabled: false, ...account };
    },
  } as unknown as Pick<Auth, 'verifyIdToken' | 'getUser'>;
  return { auth, lookups };
}

const request = (token?: string) => ({ headers: token ? { authorization: `Bearer ${token}` } : {} }) as FastifyRequest;
/**
 * The UTC string keeps whole seconds, which is enough for the closest case: a revocation one
 * second after SIGNED_IN_AT still reads as later than the sign-in.
 */
const at = (seconds: number) => new Date(seconds * 1000).toUTCString();

describe('operator access', () => {
  // A case without `status` expects to be let in, one without `token` sends 'good', and `code` is
  // compared just where it is given. The two revocation cases lie on either side of the sign-in:
  // 60 seconds before it is harmless, 1 second after it refuses.
  const cases: { name: string; account: Account; token?: string; status?: number; code?: string }[] = [
    { name: 'a current operator', account: { customClaims: { operator: true, mobile: '9000000099' } } },
    { name: 'tokens revoked before this sign-in', account: { customClaims: { operator: true }, tokensValidAfterTime: at(SIGNED_IN_AT - 60) } },
    { name: 'tokens revoked after this sign-in', account: { customClaims: { operator: true }, tokensValidAfterTime: at(SIGNED_IN_AT + 1) }, status: 401 },
    { name: 'a disabled account', account: { customClaims: { operator: true }, disabled: true }, status: 401 },
    { name: 'the claim removed, token not yet revoked', account: { customClaims: { mobile: '9000000099' } }, status: 403, code: 'not_operator' },
    { name: 'an account with no claims', account: {}, status: 403, code: 'not_operator' },
    { name: 'a forged token', account: { customClaims: { operator: true } }, token: 'forged', status: 401 },
  ];
  // Seven cases in two modes make 14 tests.
  for (const c of cases.flatMap((c) => [false, true].map((emulated) => ({ ...c, emulated })))) {
    it(`${c.name}${c.emulated ? ' (as against the emulator)' : ''}: ${c.status ? `refused with ${c.status}` : 'let in'}, after at most one account look-up`, async () => {
      const { auth, lookups } = authWith(c.account, c.emulated);
      // Success and refusal both become a plain value, so the look-up count is checked either way;
      // a bare await would leave the test at the rejection.
      const outcome = await requireOperator(auth, request(c.token ?? 'good')).then(
        (op) => ({ op }),
        (err: { statusCode?: number; code?: string }) => ({ err }),
      );
      assert.ok(lookups.length <= 1, `look-ups: ${lookups.join(', ')}`);
      if (!c.status) {
        assert.ok('op' in outcome, 'let in');
        assert.equal(outcome.op.uid, 'op1');
        // The limit above also passes with none, as for the forged token. Letting someone in needs
        // exactly one, since the decoded token carries no claim to decide by.
        assert.equal(lookups.length, 1, 'the claim is read from the account as it is now');
      } else {
        assert.ok('err' in outcome, 'refused');
        assert.equal(outcome.err.statusCode, c.status);
        if (c.code) assert.equal(outcome.err.code, c.code);
      }
    });
  }

  it('refuses a request without a bearer token before asking the Auth service', async () => {
    const { auth, lookups } = authWith({ customClaims: { operator: true } });
    await assert.rejects(requireOperator(auth, request()), (err: { statusCode?: number }) => err.statusCode === 401);
    assert.deepEqual(lookups, []);
  });
});

/** A loopback proxy in front of the Auth emulator that counts the account look-ups reaching it. */
async function countingProxy(target: string) {
  const lookups: string[] = [];
  const server: Server = createServer((req, res) => {
    if (req.url?.includes('/accounts:lookup')) lookups.push(req.url);
    const [hostname, port] = target.split(':');
    // Method, path, headers and body are passed on as received, and the answer's status and
    // headers are copied back, so the backend talks to the emulator as if directly.
    const upstream = httpRequest({ hostname, port, method: req.method, path: req.url, headers: req.headers }, (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    });
    // Without this listener a failed connection to the emulator would be an uncaught error;
    // destroying the response also ends the caller's wait.
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  // Port 0 lets the system choose a free port, which can be read from `address()` once the server
  // is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    host: `127.0.0.1:${(server.address() as AddressInfo).port}`,
    lookups,
    close: () => {
      // `close` waits for open connections to end, so kept-alive ones are cut first.
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

describe('operator access against the Auth emulator', { skip: up ? false : `emulators missing: ${stackMissing}` }, () => {
  const MOBILE = '9000000099';
  let proxy: Awaited<ReturnType<typeof countingProxy>>;
  let be: TestBackend;
  let uid: string;
  let token: string;
  before(async () => {
    const emulator = process.env.FIREBASE_AUTH_EMULATOR_HOST!;
    proxy = await countingProxy(emulator);
    // firebase-admin takes the emulator's address when the backend's Auth client is made.
    process.env.FIREBASE_AUTH_EMULATOR_HOST = proxy.host;
    try {
      be = await startTestBackend();
    } finally {
      // Put back even when the start fails, so code that reads the variable later gets the
      // emulator itself and not the proxy.
      process.env.FIREBASE_AUTH_EMULATOR_HOST = emulator;
    }
  });
  after(async () => {
    await be?.close();
    await proxy?.close();
  });
  beforeEach(async () => {
    await resetCloud();
    ({ uid } = await setOperator(be.cloud, MOBILE, true));
    token = await userWithToken(be.cloud, uid);
  });

  /** GET /operator/me with the token, and the look-ups that request made. */
  async function me(idToken: string) {
    // Emptied in place, because the proxy pushes into this same array. The count is shared, so
    // calls to `me` must be awaited one after another.
    proxy.lookups.length = 0;
    const res = await call(be.url, 'GET', '/operator/me', { token: idToken });
    return { status: res.status, code: res.body?.code as string | undefined, lookups: proxy.lookups.length };
  }

  it('lets an operator in after one look-up of the account', async () => {
    assert.deepEqual(await me(token), { status: 200, code: undefined, lookups: 1 });
    assert.deepEqual(await me(token), { status: 200, code: undefined, lookups: 1 }, 'nothing is kept between requests');
  });

  it('refuses, on the very next request and after one look-up, an operator whose claim is taken away or whose account is disabled', async () => {
    // This replaces the whole set of claims, so passing the mobile alone drops `operator`. The
    // token in hand stays the same one.
    await be.cloud.auth.setCustomUserClaims(uid, { mobile: MOBILE });
    assert.deepEqual(await me(token), { status: 403, code: 'not_operator', lookups: 1 });
    // With the claim back, the same token works again, so the 401 that follows comes from
    // disabling the account.
    await setOperator(be.cloud, MOBILE, true);
    assert.equal((await me(token)).status, 200);
    await be.cloud.auth.updateUser(uid, { disabled: true });
    const disabled = await me(token);
    assert.equal(disabled.status, 401);
    assert.ok(disabled.lookups <= 1, `look-ups: ${disabled.lookups}`);
  });

  it('refuses a revoked operator, and a shopper, after at most one look-up', async () => {
    await setOperator(be.cloud, MOBILE, false);
    const revoked = await me(token);
    // Either status will do: the test does not fix whether the ended sign-in or the missing claim
    // is noticed first.
    assert.ok([401, 403].includes(revoked.status), `status ${revoked.status}`);
    assert.ok(revoked.lookups <= 1, `look-ups: ${revoked.lookups}`);
    assert.deepEqual(await me(await userWithToken(be.cloud, 'F1')), { status: 403, code: 'not_operator', lookups: 1 });
  });
});
