// The development routes (demo store, outbox, pushes, confirming orders) carry no login: they
// answer only callers on this machine, judged by the socket and, behind a trusted proxy, by the
// address the proxy reports too. A page the developer opens elsewhere can still make the browser
// send requests to this machine's socket, under its own name (DNS rebinding) or as a cross-site
// request, so the name asked for must be this machine's and a page's origin too.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { forbidden } from './errors';

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const a = address.startsWith('::ffff:') ? address.slice(7) : address;
  return a === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(a);
}

const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i;
const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i;

/** A `Host` header that names this machine: 127.0.0.1, localhost or [::1], with any port. */
export const isLoopbackHost = (host: string | undefined): boolean => typeof host === 'string' && LOOPBACK_HOST.test(host);

/** No `Origin` (not a browser page), or a page served from this machine. */
export const isLoopbackOrigin = (origin: string | undefined): boolean => origin === undefined || LOOPBACK_ORIGIN.test(origin);

export async function loopbackOnly(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
  const origin = request.headers.origin;
  if (
    !isLoopback(request.socket.remoteAddress) ||
    !isLoopback(request.ip) ||
    !isLoopbackHost(request.headers.host) ||
    !isLoopbackOrigin(typeof origin === 'string' ? origin : undefined)
  ) {
    throw forbidden('loopback_only', 'development routes answer only on this machine');
  }
}
