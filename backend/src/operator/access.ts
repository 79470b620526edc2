// Operators are Firebase Auth users whose custom claims carry `operator: true` (set by
// `npm run operator:grant`). Every operator route proves both with the caller's ID token; the
// token is checked against revocation too, so a revoked operator is out at once.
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
  let decoded;
  try {
    decoded = await auth.verifyIdToken(token, true);
  } catch {
    throw unauthorized('invalid, expired or revoked ID token');
  }
  if (decoded.operator !== true) throw forbidden('not_operator', 'this account is not an operator');
  return { uid: decoded.uid, mobile: typeof decoded.mobile === 'string' ? decoded.mobile : '' };
}
