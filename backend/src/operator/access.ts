// Operators are Firebase Auth users whose custom claims carry `operator: true` (set by
// `npm run operator:grant`). Every operator route proves both with the caller's ID token, and
// the claim is read from the account as it is now, not from the token: a revoked operator is
// out at once, not when the token expires.
import type { FastifyRequest } from 'fastify';
import type { Auth } from 'firebase-admin/auth';
import { forbidden, unauthorized } from '../errors';
import { bearerToken } from '../idToken';

export interface Operator {
  uid: string;
  mobile: string;
}

export async function requireOperator(auth: Auth, request: FastifyRequest): Promise<Operator> {
  const token = bearerToken(request);
  if (!token) throw unauthorized('missing bearer ID token');
  let user;
  try {
    const decoded = await auth.verifyIdToken(token, true);
    user = await auth.getUser(decoded.uid);
  } catch {
    throw unauthorized('invalid, expired or revoked ID token');
  }
  const claims = user.customClaims ?? {};
  if (user.disabled || claims.operator !== true) throw forbidden('not_operator', 'this account is not an operator');
  return { uid: user.uid, mobile: typeof claims.mobile === 'string' ? claims.mobile : '' };
}
