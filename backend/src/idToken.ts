// Every request that names a uid must prove it with the caller's Firebase ID token.
import type { Auth } from 'firebase-admin/auth';
import type { FastifyRequest } from 'fastify';
import { forbidden, unauthorized } from './errors';

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match ? match[1] : null;
}

/** Resolves to the uid that the token proves, or throws a 401. */
export async function verifiedUid(auth: Auth, token: string | null): Promise<string> {
  if (!token) throw unauthorized('missing bearer ID token');
  try {
    const decoded = await auth.verifyIdToken(token);
    return decoded.uid;
  } catch {
    throw unauthorized('invalid or expired ID token');
  }
}

export async function requireUid(auth: Auth, request: FastifyRequest, uid: string): Promise<void> {
  const proven = await verifiedUid(auth, bearerToken(request));
  if (proven !== uid) throw forbidden('uid_mismatch', 'the ID token belongs to another user');
}
