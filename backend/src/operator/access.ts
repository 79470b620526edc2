// Operators are Firebase Auth users whose custom claims carry `operator: true` (set by
// `npm run operator:grant`). Every operator route proves both with the caller's ID token, and
// the claim is read from the account as it is now, not from the token: a revoked operator is
// out at once, not when the token expires.
//
// One look-up of the account per request: the token's signature and expiry are checked locally,
// and the account read once answers all three questions the revocation check would otherwise
// ask it again for (disabled, tokens revoked since this sign-in, the claim as it is now). (Against
// the Auth emulator, firebase-admin looks the account up inside verifyIdToken as well, so the
// local cloud still sees two.)
import type { FastifyRequest } from 'fastify';
import type { Auth, DecodedIdToken, UserRecord } from 'firebase-admin/auth';
import { forbidden, unauthorized } from '../errors';
import { bearerToken } from '../idToken';
import type { Actor } from '../orders/actor';

/** A signed-in operator, as the order road's audit records name them. */
export type Operator = Actor;

/** Whether the account still accepts a token from this sign-in, as `verifyIdToken(token, true)` decides it. */
export function tokenStillValid(decoded: Pick<DecodedIdToken, 'auth_time'>, user: Pick<UserRecord, 'disabled' | 'tokensValidAfterTime'>): boolean {
  if (user.disabled) return false;
  if (!user.tokensValidAfterTime) return true;
  return decoded.auth_time * 1000 >= new Date(user.tokensValidAfterTime).getTime();
}

export async function requireOperator(auth: Pick<Auth, 'verifyIdToken' | 'getUser'>, request: FastifyRequest): Promise<Operator> {
  const token = bearerToken(request);
  if (!token) throw unauthorized('missing bearer ID token');
  let user: UserRecord;
  try {
    const decoded = await auth.verifyIdToken(token);
    user = await auth.getUser(decoded.uid);
    if (!tokenStillValid(decoded, user)) throw new Error('revoked or disabled');
  } catch {
    throw unauthorized('invalid, expired or revoked ID token');
  }
  const claims = user.customClaims ?? {};
  if (claims.operator !== true) throw forbidden('not_operator', 'this account is not an operator');
  return { uid: user.uid, mobile: typeof claims.mobile === 'string' ? claims.mobile : '' };
}
