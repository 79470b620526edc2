// The operator check against an Auth service stood in at its interface: each case counts the
// account look-ups a request makes, and a revocation or a removed claim must still end access on
// the very next request.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyRequest } from 'fastify';
import type { Auth } from 'firebase-admin/auth';
import { requireOperator } from '../src/operator/access';

const SIGNED_IN_AT = 1_760_000_000; // the token's auth_time, in seconds

interface Account {
  disabled?: boolean;
  tokensValidAfterTime?: string;
  customClaims?: Record<string, unknown>;
}

function authWith(account: Account) {
  const lookups: string[] = [];
  const auth = {
    // A look-up is what reaches the Auth service: the revocation check reads the account too.
    async verifyIdToken(token: string, checkRevoked?: boolean) {
      if (token !== 'good') throw Object.assign(new Error('bad token'), { code: 'auth/argument-error' });
      if (checkRevoked) lookups.push('verifyIdToken(checkRevoked)');
      return { uid: 'op1', auth_time: SIGNED_IN_AT, sub: 'op1' };
    },
    async getUser(uid: string) {
      lookups.push('getUser');
      return { uid, disabled: false, ...account };
    },
  } as unknown as Pick<Auth, 'verifyIdToken' | 'getUser'>;
  return { auth, lookups };
}

const request = (token?: string) => ({ headers: token ? { authorization: `Bearer ${token}` } : {} }) as FastifyRequest;
const at = (seconds: number) => new Date(seconds * 1000).toUTCString();

describe('operator access', () => {
  const cases: { name: string; account: Account; token?: string; status?: number; code?: string }[] = [
    { name: 'a current operator', account: { customClaims: { operator: true, mobile: '9000000099' } } },
    { name: 'tokens revoked before this sign-in', account: { customClaims: { operator: true }, tokensValidAfterTime: at(SIGNED_IN_AT - 60) } },
    { name: 'tokens revoked after this sign-in', account: { customClaims: { operator: true }, tokensValidAfterTime: at(SIGNED_IN_AT + 1) }, status: 401 },
    { name: 'a disabled account', account: { customClaims: { operator: true }, disabled: true }, status: 401 },
    { name: 'the claim removed, token not yet revoked', account: { customClaims: { mobile: '9000000099' } }, status: 403, code: 'not_operator' },
    { name: 'an account with no claims', account: {}, status: 403, code: 'not_operator' },
    { name: 'a forged token', account: { customClaims: { operator: true } }, token: 'forged', status: 401 },
  ];
  for (const c of cases) {
    it(`${c.name}: ${c.status ? `refused with ${c.status}` : 'let in'}, after at most one account look-up`, async () => {
      const { auth, lookups } = authWith(c.account);
      const outcome = await requireOperator(auth, request(c.token ?? 'good')).then(
        (op) => ({ op }),
        (err: { statusCode?: number; code?: string }) => ({ err }),
      );
      assert.ok(lookups.length <= 1, `look-ups: ${lookups.join(', ')}`);
      if (!c.status) {
        assert.ok('op' in outcome, 'let in');
        assert.equal(outcome.op.uid, 'op1');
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
