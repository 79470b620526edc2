// The development routes (demo store, outbox, pushes, confirming orders) carry no login: they
// answer only callers on this machine, judged by the socket and, behind a trusted proxy, by the
// address the proxy reports too.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { forbidden } from './errors';

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const a = address.startsWith('::ffff:') ? address.slice(7) : address;
  return a === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(a);
}

export async function loopbackOnly(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
  if (!isLoopback(request.socket.remoteAddress) || !isLoopback(request.ip)) {
    throw forbidden('loopback_only', 'development routes answer only on this machine');
  }
}
