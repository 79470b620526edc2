// Builds the HTTP app from its parts. Everything a request needs lives in Firestore or the
// Realtime Database, never in this process, so any number of instances can run side by side.
import Fastify, { type FastifyInstance } from 'fastify';
import type { Deps } from './deps';
import type { Cloud } from './firebase';
import type { Settings } from './settings';
import { createSmsGateway } from './sms';
import { createPayoutProvider, type PayoutProvider } from './payoutProvider';
import { HttpError } from './errors';
import { OneLinePerRequest, batchedStdout, requestSerializer } from './requestLog';
import { loopbackOnly } from './loopback';
import { addCors } from './cors';
import { moneyKeyword } from './schemas';
import { cancelFollowUps } from './payouts';
import { otpRoutes } from './routes/otp';
import { catalogueRoutes } from './routes/catalogue';
import { payoutRoutes } from './routes/payout';
import { referralRoutes } from './routes/referrals';
import { upiCheckRoutes } from './routes/upiCheck';
import { postbackRoutes } from './routes/postback';
import { payoutWebhookRoutes } from './routes/payoutWebhook';
import { networkPostbackRoutes } from './routes/networkPostback';
import { demoRoutes } from './routes/demo';
import { devRoutes } from './routes/dev';
import { pushRoutes } from './routes/push';
import { operatorRoutes } from './operator/routes';
import { consoleRoutes } from './operator/console';
import { referralLinkRoutes } from './routes/referralLinks';

export interface AppParts {
  settings: Settings;
  cloud: Pick<Cloud, 'firestore' | 'auth' | 'database'>;
  /** The bank transfer seam; by default the one the settings name. */
  payouts?: PayoutProvider;
  logger?: boolean | object;
}

/** The app, and what its routes share, for the process that runs it (resuming payouts, tests). */
export interface Backend {
  app: FastifyInstance;
  deps: Deps;
}

/** A Firestore transaction that lost against others on the same documents (ABORTED). */
function isContention(err: unknown): boolean {
  return (err as { code?: unknown }).code === 10;
}

const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

export function originPolicy(settings: Settings): (origin: string) => boolean {
  return (origin) => settings.corsOrigins.includes(origin) || (settings.dev && LOOPBACK_ORIGIN.test(origin));
}

export async function buildApp(parts: AppParts): Promise<Backend> {
  const { settings, cloud } = parts;
  const logger = parts.logger ?? true;
  const stdout = logger === true ? batchedStdout() : null;
  const headersTimeout = Math.min(settings.httpHeadersTimeoutMs, settings.httpRequestTimeoutMs);
  const app = Fastify({
    logger:
      logger === false
        ? false
        : {
            level: settings.logLevel,
            ...(stdout ? { stream: stdout.stream } : {}),
            ...(typeof logger === 'object' ? logger : {}),
            serializers: { req: requestSerializer },
          },
    logController: new OneLinePerRequest(),
    routerOptions: { ignoreTrailingSlash: true },
    // Every body the app sends is small; routes that take one set their own, smaller limit.
    bodyLimit: 16 * 1024,
    // A client that trickles its request in, or holds an idle connection, is cut off.
    requestTimeout: settings.httpRequestTimeoutMs,
    keepAliveTimeout: settings.httpKeepAliveTimeoutMs,
    connectionTimeout: settings.httpIdleTimeoutMs,
    http: { headersTimeout, connectionsCheckingInterval: Math.max(100, Math.min(1000, headersTimeout / 2)) },
    // A hop count means: believe that many proxies in front of us, nearest first.
    trustProxy:
      typeof settings.trustProxy === 'number'
        ? (_address: string, hop: number) => hop < (settings.trustProxy as number)
        : settings.trustProxy,
    // Closing lets requests under way finish (src/shutdown.ts drains on a signal); push streams,
    // which never go idle, are ended by their route when the app closes.
    forceCloseConnections: 'idle',
    ajv: { customOptions: { removeAdditional: false, coerceTypes: true, allErrors: false }, plugins: [moneyKeyword] },
  });
  const allowOrigin = originPolicy(settings);
  addCors(app, { allowOrigin, methods: ['GET', 'POST', 'OPTIONS'], allowedHeaders: ['content-type', 'authorization', 'x-firebase-appcheck'] });

  // One error shape for every refusal: {status: "failure", error, code}.
  app.setErrorHandler((err, request, reply) => {
    if (err instanceof HttpError) {
      const wait = err.details.retryAfterSeconds;
      if (typeof wait === 'number') reply.header('Retry-After', String(wait));
      return reply.code(err.statusCode).send({ ...err.details, status: 'failure', code: err.code, error: err.message });
    }
    const e = err as { validation?: { keyword?: string }[]; statusCode?: number; message: string; code?: string };
    if (e.validation) {
      const code = e.validation.some((v) => v.keyword === 'money') ? 'bad_amount' : 'bad_request';
      return reply.code(400).send({ status: 'failure', code, error: e.message });
    }
    if (isContention(err)) {
      return reply
        .code(409)
        .send({ status: 'failure', code: 'busy', error: 'too many requests for the same record at once; try again' });
    }
    if (typeof e.statusCode === 'number' && e.statusCode >= 400 && e.statusCode < 500) {
      return reply.code(e.statusCode).send({ status: 'failure', code: e.code ?? 'bad_request', error: e.message });
    }
    request.log.error({ err }, 'request failed');
    return reply.code(500).send({ status: 'failure', code: 'internal', error: 'internal error' });
  });
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({ status: 'failure', code: 'not_found', error: `no route ${request.method} ${request.url.split('?')[0]}` }),
  );

  const deps: Deps = {
    settings,
    firestore: cloud.firestore,
    auth: cloud.auth,
    database: cloud.database,
    sms: createSmsGateway(settings, cloud.firestore, app.log),
    payouts: parts.payouts ?? createPayoutProvider(settings, cloud.firestore),
    log: app.log,
    allowOrigin,
  };

  app.get('/health', async () => ({ status: 'ok' }));
  app.get('/app/version', async () => ({ version: settings.appStoreVersion }));
  otpRoutes(app, deps);
  catalogueRoutes(app, deps);
  payoutRoutes(app, deps);
  referralRoutes(app, deps);
  upiCheckRoutes(app, deps);
  if (settings.postbackSecret) postbackRoutes(app, deps);
  if (settings.postbackNetworks.length) await networkPostbackRoutes(app, deps);
  if (settings.payoutWebhookSecret) await payoutWebhookRoutes(app, deps);
  operatorRoutes(app, deps);
  consoleRoutes(app, deps);
  referralLinkRoutes(app, deps);
  if (settings.dev) {
    await app.register(async (local) => {
      local.addHook('onRequest', loopbackOnly);
      demoRoutes(local, deps);
      devRoutes(local, deps);
    });
    pushRoutes(app, deps);
  }
  app.addHook('onClose', async () => {
    cancelFollowUps(deps);
    stdout?.close();
  });
  return { app, deps };
}
