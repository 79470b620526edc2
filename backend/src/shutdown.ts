// Stopping on a signal without dropping requests. The server stops taking connections; requests
// under way finish (one that arrives meanwhile on a kept-alive connection is answered 503 with
// `connection: close`, so a load balancer sends it elsewhere); each connection is closed as soon
// as it falls idle; push streams are ended by their route; whatever is still open when the grace
// period runs out is cut off.
import type { FastifyInstance } from 'fastify';

/** Resolves once the app has closed, with the number of connections the grace period cut off. */
export async function drain(app: FastifyInstance, graceMs: number): Promise<{ cutOff: number }> {
  const server = app.server;
  // Node closes the idle sockets once when the server closes; a busy one falls idle when its
  // response is done, and is closed then rather than after its keep-alive timeout.
  const sweep = setInterval(() => server.closeIdleConnections(), 100);
  const closed = app.close();
  let timer: NodeJS.Timeout | undefined;
  const deadline = new Promise<number>((resolve) => {
    timer = setTimeout(() => {
      server.getConnections((_err, open) => {
        server.closeAllConnections();
        resolve(open ?? 0);
      });
    }, graceMs);
  });
  const cutOff = await Promise.race([closed.then(() => 0), deadline]);
  await closed;
  clearInterval(sweep);
  clearTimeout(timer);
  return { cutOff };
}
