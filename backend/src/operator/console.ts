// Serves the operator console: the static build of backend/console/ (its dist/ folder, made by
// the setup script or `npm --prefix backend/console run build`). The files are listed once at
// start and served from that list, never from a path taken from the request; any other path
// under /console/ is a page of the console and gets its index.html, so a reload or a link opens
// that page. The page signs in through the same code routes as the app and keeps the ID token in
// memory; its security headers allow only its own script, its own style sheets and the style
// elements that carry this response's nonce (the component library writes its styles at run
// time), and network calls to this backend and to the Firebase Auth endpoint it signs in at.
import { randomBytes } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import type { Deps } from '../deps';
import type { Settings } from '../settings';

// backend/console/dist/, seen from src/operator/ (tsx) or from dist/ (the bundled backend).
const here = path.dirname(fileURLToPath(import.meta.url));
export const CONSOLE_DIST =
  [path.resolve(here, '..', '..', 'console', 'dist'), path.resolve(here, '..', 'console', 'dist')].find((d) => existsSync(path.join(d, 'index.html'))) ??
  path.resolve(here, '..', '..', 'console', 'dist');

/** The placeholder in the built index.html that each response replaces with its own nonce. */
const NONCE_PLACEHOLDER = '__CSP_NONCE__';

const TYPES: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.json': 'application/json; charset=utf-8',
};

/** Where the console exchanges a custom token for an ID token (and refreshes it). */
export function consoleAuthConfig(settings: Settings) {
  const emulator = settings.authEmulatorHost;
  const base = (host: string) => (emulator ? `http://${emulator}/${host}` : `https://${host}`);
  return {
    apiKey: settings.firebaseWebApiKey,
    signInUrl: `${base('identitytoolkit.googleapis.com')}/v1/accounts:signInWithCustomToken`,
    refreshUrl: `${base('securetoken.googleapis.com')}/v1/token`,
  };
}

/** The built files under assets/, by their URL path, read into memory once. */
function assetFiles(dist: string): Map<string, { body: Buffer; type: string }> {
  const files = new Map<string, { body: Buffer; type: string }>();
  const walk = (dir: string, prefix: string) => {
    for (const name of readdirSync(dir)) {
      const full = path.join(dir, name);
      if (statSync(full).isDirectory()) walk(full, `${prefix}${name}/`);
      else if (TYPES[path.extname(name)]) files.set(`/console/${prefix}${name}`, { body: readFileSync(full), type: TYPES[path.extname(name)] });
    }
  };
  if (existsSync(path.join(dist, 'assets'))) walk(path.join(dist, 'assets'), 'assets/');
  return files;
}

/** Registered only when the console has a web API key to sign in with. */
export function consoleRoutes(app: FastifyInstance, deps: Deps, dist = CONSOLE_DIST) {
  if (!deps.settings.firebaseWebApiKey) return;
  const config = consoleAuthConfig(deps.settings);
  const authOrigins = [...new Set([new URL(config.signInUrl).origin, new URL(config.refreshUrl).origin])].join(' ');
  const policy = (nonce: string | null) =>
    [
      "default-src 'none'",
      "script-src 'self'",
      nonce ? `style-src 'self' 'nonce-${nonce}'` : "style-src 'self'",
      "img-src 'self' data:",
      `connect-src 'self' ${authOrigins}`,
      "base-uri 'none'",
      "form-action 'none'",
      "frame-ancestors 'none'",
    ].join('; ');
  const common = { 'x-content-type-options': 'nosniff', 'x-frame-options': 'DENY', 'referrer-policy': 'no-referrer' };

  const indexFile = path.join(dist, 'index.html');
  const index = existsSync(indexFile) ? readFileSync(indexFile, 'utf8') : null;
  const assets = assetFiles(dist);
  if (!index) deps.log.warn({ dist }, 'the operator console is not built: run npm --prefix backend/console run build');

  const page = async (_request: unknown, reply: import('fastify').FastifyReply) => {
    const nonce = randomBytes(18).toString('base64');
    reply.headers({ ...common, 'content-security-policy': policy(nonce), 'cache-control': 'no-store' });
    if (!index) {
      return reply.code(503).type('text/plain; charset=utf-8').send('The operator console is not built: run npm --prefix backend/console run build.');
    }
    return reply.type('text/html; charset=utf-8').send(index.replaceAll(NONCE_PLACEHOLDER, nonce));
  };
  app.get('/console/config.json', async (_request, reply) =>
    reply.headers({ ...common, 'content-security-policy': policy(null), 'cache-control': 'no-store' }).send(config),
  );
  app.get('/console/assets/*', async (request, reply) => {
    const file = assets.get(request.url.split('?')[0]);
    if (!file) return reply.code(404).send({ status: 'failure', code: 'not_found', error: 'no such console file' });
    // Built file names carry a hash of their content, so a browser may keep them.
    return reply.headers({ ...common, 'cache-control': 'public, max-age=31536000, immutable' }).type(file.type).send(file.body);
  });
  app.get('/console', page);
  app.get('/console/*', page);
}
