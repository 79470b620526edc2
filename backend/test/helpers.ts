// Test support: the local cloud's emulators (started once by test/run.ts, or here when a test
// file runs on its own), a backend on an ephemeral loopback port, and small HTTP helpers.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { deleteApp } from 'firebase-admin/app';
import { buildApp } from '../src/app';
import type { Deps } from '../src/deps';
import { connectCloud, type Cloud } from '../src/firebase';
import { loadSettings, type Settings } from '../src/settings';
import type { PayoutProvider } from '../src/payoutProvider';

/** Why emulator tests can't run here, or null. Printed loudly; such tests are skipped, never passed. */
export const stackMissing: string | null =
  process.env.PELKO_TEST_STACK_MISSING ||
  (process.env.FIRESTORE_EMULATOR_HOST ? null : 'no emulators in the environment: run the tests with `npm test`');

export async function ensureStack(): Promise<boolean> {
  if (stackMissing) console.error(`\n*** SKIPPING emulator tests: ${stackMissing} ***\n`);
  return !stackMissing;
}

const PROJECT = () => process.env.GCLOUD_PROJECT ?? 'demo-pelko';

async function expectOk(what: string, res: Response) {
  if (!res.ok) throw new Error(`resetting ${what} failed: HTTP ${res.status} ${await res.text()}`);
}

/**
 * DELETE on a URL, tried again a few times on a 5xx: the Firestore emulator refuses to empty
 * itself while a transaction of an earlier test's background work (a payout still running) holds
 * a lock.
 */
async function wipe(what: string, url: string, init: RequestInit = {}): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    const res = await fetch(url, { method: 'DELETE', ...init });
    if (res.ok || res.status < 500 || attempt === 5) return expectOk(what, res);
    await new Promise((r) => setTimeout(r, 100 * attempt));
  }
}

/** Empties Firestore, Auth and the Realtime Database between tests. */
export async function resetCloud(): Promise<void> {
  const fs = process.env.FIRESTORE_EMULATOR_HOST;
  const auth = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  const db = process.env.FIREBASE_DATABASE_EMULATOR_HOST;
  await Promise.all([
    wipe('Firestore', `http://${fs}/emulator/v1/projects/${PROJECT()}/databases/(default)/documents`),
    wipe('Auth', `http://${auth}/emulator/v1/projects/${PROJECT()}/accounts`, { headers: { Authorization: 'Bearer owner' } }),
    fetch(`http://${db}/.json`, { method: 'PUT', headers: { 'content-type': 'application/json' }, body: 'null' }).then((r) =>
      expectOk('the database', r),
    ),
  ]);
}

export interface TestBackend {
  url: string;
  app: FastifyInstance;
  deps: Deps;
  cloud: Cloud;
  settings: Settings;
  close(): Promise<void>;
}

let appCount = 0;

export async function startTestBackend(
  overrides: Partial<Settings> = {},
  payouts?: PayoutProvider,
  /** A logger configuration (for example a stream to read the request log from); none by default. */
  logger: boolean | object = false,
): Promise<TestBackend> {
  const settings = loadSettings(
    { ...process.env, PELKO_DEV: '1', PAYOUT_START_DELAY_MS: '150', PAYOUT_BANK_DELAY_MS: '150' },
    overrides,
  );
  const cloud = connectCloud(settings, `test-${process.pid}-${appCount++}`);
  const { app, deps } = await buildApp({ settings, cloud, payouts, logger });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    app,
    deps,
    cloud,
    settings,
    close: async () => {
      await app.close();
      // The SDK's open channels (database socket, Firestore streams) would keep the process alive.
      await deleteApp(cloud.app);
    },
  };
}

export interface Answer {
  status: number;
  body: any;
  text: string;
}

export async function call(
  base: string,
  method: 'GET' | 'POST',
  path: string,
  opts: { body?: unknown; query?: Record<string, string>; token?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const url = new URL(path, base);
  for (const [k, v] of Object.entries(opts.query ?? {})) url.searchParams.set(k, v);
  const headers: Record<string, string> = { ...(opts.headers ?? {}) };
  if (opts.body !== undefined) headers['content-type'] = 'application/json';
  if (opts.token) headers.authorization = `Bearer ${opts.token}`;
  const res = await fetch(url, {
    method,
    headers,
    body: opts.body === undefined ? undefined : typeof opts.body === 'string' ? opts.body : JSON.stringify(opts.body),
  });
  const text = await res.text();
  let body: unknown = null;
  try {
    body = JSON.parse(text);
  } catch {
    body = null;
  }
  return { status: res.status, body, text };
}

/** Signs in to the Auth emulator with a custom token, as the app does. */
export async function signInWithCustomToken(token: string): Promise<{ idToken: string; isNewUser: boolean; uid: string }> {
  const host = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  const res = await fetch(
    `http://${host}/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken?key=fake-api-key`,
    { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ token, returnSecureToken: true }) },
  );
  const body = (await res.json()) as { idToken?: string; isNewUser?: boolean; localId?: string; error?: unknown };
  if (!res.ok || !body.idToken) throw new Error(`custom-token sign-in refused: ${JSON.stringify(body)}`);
  const payload = JSON.parse(Buffer.from(body.idToken.split('.')[1], 'base64url').toString()) as { user_id: string };
  return { idToken: body.idToken, isNewUser: body.isNewUser === true, uid: body.localId ?? payload.user_id };
}

/** A signed-in user with an ID token, minted directly (for tests that are not about sign-in). */
export async function userWithToken(cloud: Cloud, uid: string): Promise<string> {
  const custom = await cloud.auth.createCustomToken(uid);
  return (await signInWithCustomToken(custom)).idToken;
}

export async function waitFor<T>(what: string, probe: () => Promise<T | undefined | null | false>, timeoutMs = 10000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

export interface FakeServer {
  url: string;
  close(): Promise<void>;
}

/**
 * An outside service on a loopback port (SMS gateway, payout provider). The handler sees each
 * request with its parsed JSON body and answers through the raw response, or not at all.
 */
export async function startFakeService(
  handle: (req: IncomingMessage, body: unknown, res: ServerResponse) => void,
): Promise<FakeServer> {
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      let body: unknown = null;
      try {
        body = chunks.length ? JSON.parse(Buffer.concat(chunks).toString()) : null;
      } catch {
        body = null;
      }
      handle(req, body, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** An SMS gateway that accepts every message and reports each body. */
export function startFakeGateway(onMessage: (body: unknown) => void): Promise<FakeServer> {
  return startFakeService((_req, body, res) => {
    onMessage(body);
    res.writeHead(200, { 'content-type': 'application/json' }).end('{"ok":true}');
  });
}
