// What the request log may say about a request. Query values can be credentials (the token
// route's mobile and orderId, the push stream's ID token), so the log keeps the path and the
// names of the query parameters, never their values. A withheld value is written "...", in
// ASCII: one non-ASCII character (such as "…") makes the whole line a two-byte string from the
// JSON encoding to the file write, which cost about a microsecond per request line.
import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';
import pino from 'pino';

export function loggedUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  // A scan rather than split/map/join: this runs for every request line.
  let logged = url.slice(0, q);
  let separator = '?';
  for (let start = q + 1; start <= url.length; ) {
    let end = url.indexOf('&', start);
    if (end < 0) end = url.length;
    if (end > start) {
      const eq = url.indexOf('=', start);
      logged += `${separator}${url.slice(start, eq >= 0 && eq < end ? eq : end)}=...`;
      separator = '&';
    }
    start = end + 1;
  }
  return logged;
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
 * until 4 KB have gathered); whatever is left is written out when the app closes, and at process
 * exit.
 *
 * The lines gather in a list and reach the file writer joined, one batch at a time: the writer's
 * own buffer measures its whole pending text again on every line it is given (and a line with a
 * non-ASCII character makes that text a copy each time), which cost a lookup route several
 * microseconds a request.
 */
export function batchedStdout(flushMs = 1000, batchBytes = 4096) {
  const out = pino.destination({ dest: 1, sync: false });
  let lines: string[] = [];
  let gathered = 0;
  const handOver = () => {
    if (lines.length === 0) return;
    const batch = lines.join('');
    lines = [];
    gathered = 0;
    out.write(batch);
  };
  const stream = {
    write(line: string): boolean {
      lines.push(line);
      gathered += line.length;
      if (gathered >= batchBytes) handOver();
      return true;
    },
  };
  const timer = setInterval(handOver, flushMs);
  timer.unref();
  const atExit = () => {
    handOver();
    out.flushSync();
  };
  process.once('exit', atExit);
  return {
    stream,
    close() {
      clearInterval(timer);
      process.removeListener('exit', atExit);
      handOver();
      out.flushSync();
    },
  };
}
