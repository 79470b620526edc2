// One postback route per affiliate network, `/postback/<network>`, for the networks the
// settings list. A network calls with its own parameter names, in the query string (GET) or a
// form or JSON body (POST); the body is kept raw so that a network that signs it can be checked.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Deps } from '../deps';
import { HttpError, notFound, unauthorized } from '../errors';
import { applyNetworkReport, fromNetwork, readReport } from '../orders/networkPostbacks';

/** The call's fields: a flat map of text values (a repeated or nested field is refused). */
function fieldsOf(request: FastifyRequest): { fields: Record<string, string>; signed: Buffer } {
  const flat = (source: Record<string, unknown>) => {
    const out: Record<string, string> = {};
    for (const [k, v] of Object.entries(source)) {
      if (typeof v === 'string') out[k] = v;
      else if (typeof v === 'number' && Number.isFinite(v)) out[k] = String(v);
      else throw new HttpError(400, 'bad_field', `the field ${k.slice(0, 40)} must be a single value`);
    }
    return out;
  };
  const query = flat((request.query ?? {}) as Record<string, unknown>);
  if (request.method === 'GET') {
    const url = request.raw.url ?? '';
    return { fields: query, signed: Buffer.from(url.includes('?') ? url.slice(url.indexOf('?') + 1) : '') };
  }
  const raw = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
  const type = String(request.headers['content-type'] ?? '');
  let body: Record<string, unknown> = {};
  if (type.startsWith('application/json')) {
    try {
      const parsed = JSON.parse(raw.toString('utf8') || '{}');
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not an object');
      body = parsed as Record<string, unknown>;
    } catch {
      throw new HttpError(400, 'bad_body', 'the body must be a JSON object');
    }
  } else {
    body = Object.fromEntries(new URLSearchParams(raw.toString('utf8')));
  }
  // Body fields win over query fields of the same name.
  return { fields: { ...query, ...flat(body) }, signed: raw };
}

export async function networkPostbackRoutes(app: FastifyInstance, deps: Deps): Promise<void> {
  const profiles = new Map(deps.settings.postbackNetworks.map((p) => [p.id, p]));
  await app.register(async (scope) => {
    scope.removeContentTypeParser('application/json');
    const raw = (_req: unknown, body: Buffer, done: (err: null, body: Buffer) => void) => done(null, body);
    scope.addContentTypeParser('application/json', { parseAs: 'buffer' }, raw);
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'buffer' }, raw);
    scope.route<{ Params: { network: string } }>({
      method: ['GET', 'POST'],
      url: '/postback/:network',
      bodyLimit: 4096,
      schema: { params: { type: 'object', properties: { network: { type: 'string', pattern: '^[a-z0-9][a-z0-9_-]{0,39}$' } } } },
      handler: async (request) => {
        const profile = profiles.get(request.params.network);
        if (!profile) throw notFound('unknown_network', `no network ${request.params.network}`);
        const { fields, signed } = fieldsOf(request);
        if (!fromNetwork(profile, { fields, headers: request.headers, signed })) throw unauthorized('the postback is not signed by the network');
        const report = readReport(profile, fields);
        const applied = await applyNetworkReport(deps, profile, report);
        request.log.info({ network: profile.id, order: applied.id, to: report.status, changed: applied.changed }, 'network postback');
        return applied;
      },
    });
  });
}
