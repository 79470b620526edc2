// Operators are Firebase Auth users whose custom claims carry `operator: true` (set by
// `npm run operator:grant`). Every operator route proves both with the caller's ID token, and
// the claim is read from the account as it is now, not from the token: a revoked or demoted
// operator is out at once, not when the token expires.
//
// One look-up of the account per request: the token's signature and expiry are checked locally,
// and the account read once answers all three questions the revocation check would otherwise
// ask it again for (disabled, tokens revoked since this sign-in, the claim as it is now).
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

type AccountAuth = Pick<Auth, 'verifyIdToken' | 'getUser'>;

/**
 * The Auth service for one request, whose look-ups of an account all share one answer. Against
 * the Auth emulator firebase-admin's verifyIdToken reads the account itself (through its own
 * getUser) even when not asked to check revocation; sharing that answer keeps the local cloud at
 * one look-up per request too, instead of two round trips to the same record. The answer lives
 * only as long as the request's check, so it is never stale.
 */
function oneLookupPerRequest(auth: AccountAuth): AccountAuth {
  let asked: { uid: string; user: Promise<UserRecord> } | null = null;
  const scoped = Object.create(auth) as AccountAuth;
  scoped.getUser = (uid: string) => {
    if (asked?.uid !== uid) asked = { uid, user: auth.getUser(uid) };
    return asked.user;
  };
  return scoped;
}

export async function requireOperator(auth: AccountAuth, request: FastifyRequest): Promise<Operator> {
  const token = bearerToken(request);
  if (!token) throw unauthorized('missing bearer ID token');
  const account = oneLookupPerRequest(auth);
  let user: UserRecord;
  try {
    const decoded = await account.verifyIdToken(token);
    user = await account.getUser(decoded.uid);
    if (!tokenStillValid(decoded, user)) throw new Error('revoked or disabled');
  } catch {
    throw unauthorized('invalid, expired or revoked ID token');
  }
  const claims = user.customClaims ?? {};
  if (claims.operator !== true) throw forbidden('not_operator', 'this account is not an operator');
  return { uid: user.uid, mobile: typeof claims.mobile === 'string' ? claims.mobile : '' };
}
