// The web build's push channel: server-sent events per signed-in user. A push is a document
// under DEV_PUSH_DB/{uid}/MESSAGES, so whichever instance holds the browser's stream delivers
// it, whichever instance was asked to send it.
import type { ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { Timestamp } from 'firebase-admin/firestore';
import type { Deps } from '../deps';
import { DEV_PUSH_DB } from '../collections';
import { verifiedUid } from '../idToken';
import { logStreamEnd } from '../requestLog';

export function pushRoutes(app: FastifyInstance, deps: Deps) {
  // A stream never falls idle, so closing the app ends the open ones; the browser reconnects,
  // to another instance when this one is going away.
  const open = new Set<ServerResponse>();
  app.addHook('preClose', async () => {
    for (const res of open) res.destroy();
  });
  app.get<{ Querystring: { token: string } }>(
    '/push/stream',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['token'],
          properties: { token: { type: 'string', minLength: 1, maxLength: 4096 } },
        },
      },
    },
    async (request, reply) => {
      // EventSource can't send headers, so the ID token comes in the query.
      const uid = await verifiedUid(deps.auth, request.query.token);
      reply.hijack();
      // A stream is meant to stay open: the idle-socket limit does not apply to it.
      request.raw.socket.setTimeout(0);
      const res = reply.raw;
      const origin = request.headers.origin;
      const headers: Record<string, string> = {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache, no-transform',
        connection: 'keep-alive',
      };
      if (typeof origin === 'string' && deps.allowOrigin(origin)) {
        headers['access-control-allow-origin'] = origin;
        headers.vary = 'Origin';
      }
      res.writeHead(200, headers);
      open.add(res);
      res.write(': connected\n\n');
      const since = Timestamp.now();
      const unsubscribe = deps.firestore
        .collection(DEV_PUSH_DB)
        .doc(uid)
        .collection('MESSAGES')
        .where('timestamp', '>', since)
        .onSnapshot(
          (snap) => {
            for (const change of snap.docChanges()) {
              if (change.type !== 'added') continue;
              res.write(`data: ${JSON.stringify(change.doc.get('data'))}\n\n`);
            }
          },
          (err) => {
            deps.log.warn({ err }, 'push stream listener failed');
            res.end();
          },
        );
      const heartbeat = setInterval(() => res.write(': ping\n\n'), 25_000);
      // The response's close is the connection's end, whichever side ends it.
      res.on('close', () => {
        open.delete(res);
        clearInterval(heartbeat);
        unsubscribe();
        logStreamEnd(request, reply);
      });
    },
  );
}
