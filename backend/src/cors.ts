// Which browser pages may read the backend's answers: the web build calls it from another
// origin, the phone app sends no Origin at all. One hook on every request, unknown routes
// included (an error answer must be readable by the page too), doing only what our policy
// needs: a page that is allowed gets its origin reflected, and its preflight answered at once,
// before any route looks at the request (the browser sends no Authorization with it); a page
// that is not allowed gets no CORS headers, so its browser withholds the answer.
//
// Not @fastify/cors: the general plugin works out its options again for every request (a copy
// of them, the route's options object built twice, a closure for the origin check), which cost
// a lookup route about a twentieth of its time.
import type { FastifyInstance, FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';

export interface CorsPolicy {
  allowOrigin: (origin: string) => boolean;
  methods: readonly string[];
  allowedHeaders: readonly string[];
}

export function addCors(app: FastifyInstance, policy: CorsPolicy): void {
  const allowMethods = policy.methods.join(', ');
  const allowHeaders = policy.allowedHeaders.join(', ');
  const { allowOrigin } = policy;
  app.addHook('onRequest', function cors(request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) {
    // Every answer depends on the page that asked, so caches must keep them apart.
    reply.header('vary', 'Origin');
    const origin = request.headers.origin;
    if (!origin || !allowOrigin(origin)) return done();
    reply.header('access-control-allow-origin', origin);
    if (request.method !== 'OPTIONS') return done();
    if (!request.headers['access-control-request-method']) {
      reply.code(400).type('text/plain').send('Invalid Preflight Request');
      return;
    }
    reply
      .header('access-control-allow-methods', allowMethods)
      .header('access-control-allow-headers', allowHeaders)
      // Some browsers wait for a body after a 204 that doesn't say it has none.
      .header('content-length', '0')
      .code(204)
      .send();
  });
}
