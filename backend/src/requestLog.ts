// What the request log may say about a request. Query values can be credentials (the token
// route's mobile and orderId, the push stream's ID token), so the log keeps the path and the
// names of the query parameters, never their values.
import type { FastifyRequest } from 'fastify';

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
