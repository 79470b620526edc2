// What the request log may say about a request. Query values can be credentials (the token
// route's mobile and orderId, the push stream's ID token), so the log keeps the path and the
// names of the query parameters, never their values.
import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';
import pino from 'pino';

export function loggedUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const names = url
    .slice(q + 1)
    .split('&')
    .filter(Boolean)
    .map((pair) => {
      const eq = pair.indexOf('=');
      return `${eq < 0 ? pair : pair.slice(0, eq)}=…`;
    });
  return names.length ? `${url.slice(0, q)}?${names.join('&')}` : url.slice(0, q);
}

export function requestSerializer(request: FastifyRequest) {
  return {
    method: request.method,
    url: loggedUrl(request.url),
    remoteAddress: request.ip,
  };
}

/**
 * One line per request, written when the answer has gone out: method, path with query names
 * only, status and time taken; never a body. Fastify's own pair of lines (one on arrival, one on
 * completion) doubled the log's volume and cost, and each listener added per request costs
 * throughput, so the line rides on Fastify's own completion report. A route that keeps its
 * answer open and takes it over (a push stream) is never reported complete: it calls
 * `logStreamEnd` when its connection closes.
 */
export class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (error) request.log.error({ ...requestLine(request, reply), err: error }, 'request errored');
    else request.log.info(requestLine(request, reply), 'request');
  }
}

/** The request line of a taken-over answer, once its connection is closed by either side. */
export function logStreamEnd(request: FastifyRequest, reply: FastifyReply): void {
  const res = reply.raw;
  request.log.info(requestLine(request, reply, res.writableFinished ? {} : { closedEarly: true }), 'request');
}

function requestLine(request: FastifyRequest, reply: FastifyReply, extra: Record<string, unknown> = {}) {
  return { req: request, statusCode: reply.statusCode, ms: Math.round(reply.elapsedTime), ...extra };
}

/**
 * Standard output for the log, written in batches: a write per line is a system call per
 * request, which cost the lookups a tenth of their throughput. Lines wait at most `flushMs` (or
 * until 4 KB have gathered); whatever is left is written out when the app closes, and pino writes
 * it out at process exit.
 */
export function batchedStdout(flushMs = 1000) {
  const stream = pino.destination({ dest: 1, sync: false, minLength: 4096 });
  const timer = setInterval(() => stream.flush(), flushMs);
  timer.unref();
  return {
    stream,
    close() {
      clearInterval(timer);
      stream.flushSync();
    },
  };
}
