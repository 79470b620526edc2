// What the request log may say about a request. Query values can be credentials (the token
// route's mobile and orderId, the push stream's ID token), so the log keeps the path and the
// names of the query parameters, never their values.
import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';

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
 * completion) doubled the log's volume and cost. The line is written when the connection is done
 * with the response, which every request reaches, however it was answered: Fastify's completion
 * report can miss a not-found answer that went out before its listener was in place. A client that
 * hangs up first, as a push stream's always does, still gets its line, marked as closed early.
 */
export class OneLinePerRequest extends LogController {
  override incomingRequest(request: FastifyRequest, reply: FastifyReply): void {
    const res = reply.raw;
    res.once('close', () => {
      request.log.info(requestLine(request, reply, res.writableFinished ? {} : { closedEarly: true }), 'request');
    });
  }

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    // The request line comes from the close above; only a failed answer adds its error.
    if (error) request.log.error({ ...requestLine(request, reply), err: error }, 'request errored');
  }
}

function requestLine(request: FastifyRequest, reply: FastifyReply, extra: Record<string, unknown> = {}) {
  return { req: request, statusCode: reply.statusCode, ms: Math.round(reply.elapsedTime), ...extra };
}
