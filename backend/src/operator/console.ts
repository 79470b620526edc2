// Serves the operator console (backend/console/): three fixed files read once at start, never a
// path taken from the request. The page signs in through the same code routes as the app and
// keeps the ID token in memory; its security headers allow only its own script and style, and
// network calls to this backend and to the Firebase Auth endpoint it signs in at.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import type { Deps } from '../deps';
import type { Settings } from '../settings';

// backend/console/, seen from src/operator/ (tsx) or from dist/ (the built bundle).
const here = path.dirname(fileURLToPath(import.meta.url));
const dir = [path.resolve(here, '..', '..', 'console'), path.resolve(here, '..', 'console')].find((d) =>
  existsSync(path.join(d, 'index.html')),
) ?? path.resolve(here, '..', '..', 'console');

const FILES = {
  '/console/': { file: 'index.html', type: 'text/html; charset=utf-8' },
  '/console/console.js': { file: 'console.js', type: 'text/javascript; charset=utf-8' },
  '/console/console.css': { file: 'console.css', type: 'text/css; charset=utf-8' },
} as const;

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

/** Registered only when the console has a web API key to sign in with. */
export function consoleRoutes(app: FastifyInstance, deps: Deps) {
  if (!deps.settings.firebaseWebApiKey) return;
  const config = consoleAuthConfig(deps.settings);
  const authOrigins = [...new Set([new URL(config.signInUrl).origin, new URL(config.refreshUrl).origin])].join(' ');
  const headers = {
    'content-security-policy': [
      "default-src 'none'",
      "script-src 'self'",
      "style-src 'self'",
      "img-src 'self' data:",
      `connect-src 'self' ${authOrigins}`,
      "base-uri 'none'",
      "form-action 'none'",
      "frame-ancestors 'none'",
    ].join('; '),
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
    'referrer-policy': 'no-referrer',
    'cache-control': 'no-store',
  };
  const bodies = Object.fromEntries(
    Object.entries(FILES).map(([route, f]) => [route, readFileSync(path.join(dir, f.file), 'utf8')]),
  );
  for (const [route, f] of Object.entries(FILES)) {
    app.get(route, async (_request, reply) => reply.headers(headers).type(f.type).send(bodies[route]));
  }
  app.get('/console/config.json', async (_request, reply) => reply.headers(headers).send(config));
}
