// The backend's routes beside a bare Fastify route, in the same run: requests per second of
// GET /app/version, GET /checkPincode and the operator's GET /operator/me (with a bearer ID token)
// on a backend started as in production (its log at the production level, written to a file as a
// platform collects stdout), against one route of a Fastify app with nothing else but
// `logger: true`, its log written to a file the same way. Loopback only; every load is bounded
// in time.
//
//   PELKO_PORT_OFFSET=... npx tsx devstack/withStack.ts --backend -- npx tsx bench/backend.ts [--rounds 5] [--seconds 4]
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync, statSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';

import { backendEnv, ports } from '../devstack/ports';
import { ROOT } from '../devstack/services';
import { loadAverage, median, pairedRatio, runBench } from './stats';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const autocannon = require('autocannon') as (opts: Record<string, unknown>) => Promise<{ requests: { average: number }; latency: { p99: number }; non2xx: number; errors: number }>;

const args = process.argv.slice(2);
const option = (name: string, fallback: number) => {
  const i = args.indexOf(name);
  return i >= 0 ? Number(args[i + 1]) : fallback;
};
const rounds = option('--rounds', 5);
const seconds = option('--seconds', 4);
const BACKEND_DIR = path.join(ROOT, 'backend');
const work = mkdtempSync(path.join(os.tmpdir(), 'pelko-bench-backend-'));

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

async function waitFor(url: string, child: ChildProcess, timeoutMs = 60000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`${url}: the server exited (${child.exitCode})`);
    const ok = await fetch(url).then((r) => r.ok, () => false);
    if (ok) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer`);
}

const BARE = `
import Fastify from 'fastify';
const app = Fastify({ logger: true });
app.get('/app/version', async () => ({ version: '1.1.12' }));
await app.listen({ host: '127.0.0.1', port: Number(process.env.PORT) });
`;

/** An ID token of an operator made for this run, from the Auth emulator of the running stack. */
async function operatorIdToken(): Promise<string> {
  const env = backendEnv(ports);
  process.env.FIREBASE_AUTH_EMULATOR_HOST = env.FIREBASE_AUTH_EMULATOR_HOST;
  const app = initializeApp({ projectId: env.GCLOUD_PROJECT }, `bench-backend-${process.pid}`);
  try {
    const auth = getAuth(app);
    const uid = `bench-operator-${process.pid}`;
    await auth.createUser({ uid }).catch(() => undefined);
    await auth.setCustomUserClaims(uid, { operator: true, mobile: '9000000000' });
    const custom = await auth.createCustomToken(uid);
    const res = await fetch(`http://${env.FIREBASE_AUTH_EMULATOR_HOST}/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken?key=fake-api-key`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: custom, returnSecureToken: true }),
    });
    const body = (await res.json()) as { idToken?: string };
    if (!body.idToken) throw new Error(`no ID token for the bench operator: ${JSON.stringify(body)}`);
    return body.idToken;
  } finally {
    await deleteApp(app);
  }
}

async function main() {
  const load0 = await loadAverage();
  const [barePort, appPort] = [await freePort(), await freePort()];
  const logFile = path.join(work, 'backend.log');
  const errFile = path.join(work, 'backend.err');
  const [logFd, errFd] = [openSync(logFile, 'a'), openSync(errFile, 'a')];
  const bareLogFd = openSync(path.join(work, 'bare.log'), 'a');
  const bare = spawn(process.execPath, ['--input-type=module', '-e', BARE], { cwd: BACKEND_DIR, env: { ...process.env, PORT: String(barePort) }, stdio: ['ignore', bareLogFd, 'ignore'] });
  closeSync(bareLogFd);
  const operatorToken = await operatorIdToken();
  const tsx = path.join(ROOT, 'node_modules', '.bin', 'tsx');
  // Production mode: no PELKO_DEV; secrets are made for this run only, and the gateways point at
  // a closed loopback port (the lookups measured here call neither).
  const secret = () => randomBytes(24).toString('hex');
  const nowhere = 'http://127.0.0.1:9/';
  const env = { ...process.env };
  delete env.PELKO_DEV;
  delete env.GCLOUD_PROJECT;
  // The project id comes from the backend's own settings, not from the environment a cloud
  // platform would set: without it the cloud client asks the metadata server, and warns.
  const { GCLOUD_PROJECT: projectId, ...cloudEnv } = backendEnv(ports);
  const backend = spawn(tsx, ['src/main.ts'], {
    cwd: BACKEND_DIR,
    env: { ...env, ...cloudEnv, PELKO_PROJECT_ID: projectId, PORT: String(appPort), OTP_PEPPER: secret(), SMS_GATEWAY_URL: nowhere, SMS_GATEWAY_KEY: secret(), PAYOUT_PROVIDER_URL: nowhere, PAYOUT_PROVIDER_KEY: secret(), LOG_LEVEL: 'info', NODE_ENV: 'production' },
    // The log goes straight to its files, as a platform's collector takes it: piped through this
    // process it would be copied by the very process that makes the load, and slow the load.
    stdio: ['ignore', logFd, errFd],
  });
  closeSync(logFd);
  closeSync(errFd);
  try {
    await waitFor(`http://127.0.0.1:${barePort}/app/version`, bare);
    await waitFor(`http://127.0.0.1:${appPort}/health`, backend);
    const targets = [
      { name: 'bare Fastify route', url: `http://127.0.0.1:${barePort}/app/version`, rps: [] as number[], p99: [] as number[] },
      { name: 'GET /app/version', url: `http://127.0.0.1:${appPort}/app/version`, rps: [] as number[], p99: [] as number[] },
      { name: 'GET /checkPincode', url: `http://127.0.0.1:${appPort}/checkPincode?pincode=110001`, rps: [] as number[], p99: [] as number[] },
      { name: 'GET /operator/me', url: `http://127.0.0.1:${appPort}/operator/me`, headers: { authorization: `Bearer ${operatorToken}` }, rps: [] as number[], p99: [] as number[] },
    ];
    const logBefore = statSync(logFile).size;
    let appRequests = 0;
    for (let round = 0; round <= rounds; round += 1) {
      const order = targets.map((_, k) => targets[(k + round) % targets.length]);
      const line: string[] = [];
      for (const t of order) {
        const r = await autocannon({ url: t.url, headers: 'headers' in t ? t.headers : undefined, connections: 10, duration: seconds });
        if (t.rps !== targets[0].rps) appRequests += r.requests.average * seconds;
        if (round > 0) t.rps.push(r.non2xx || r.errors ? NaN : r.requests.average); // round 0 warms up
        if (round > 0) t.p99.push(r.latency.p99);
        line.push(`${t.name} ${r.requests.average.toFixed(0)}/s${r.non2xx || r.errors ? ` (${r.non2xx} non-2xx, ${r.errors} errors)` : ''}`);
      }
      console.log(`  ${round === 0 ? 'warm-up' : `round ${round}`}: ${line.join('  ')}`);
    }
    await new Promise((r) => setTimeout(r, 500));
    const logBytes = statSync(logFile).size - logBefore;
    const lines = readFileSync(logFile, 'utf8').split('\n').filter(Boolean);
    const perRequest = lines.filter((l) => l.includes('"msg":"request"')).length;
    const stderr = readFileSync(errFile, 'utf8');
    console.log(`\n== results (req/s medians; x = ratio of medians to the bare route, 95 % bootstrap interval over ${rounds} rounds of ${seconds} s, 10 connections)`);
    for (const t of targets.slice(1)) {
      const r = pairedRatio(targets[0].rps.map((b, i) => [b, t.rps[i]]));
      console.log(`  ${t.name.padEnd(20)} x${r.x.toFixed(2)} (95 % CI ${r.lo.toFixed(2)}-${r.hi.toFixed(2)})  ${r.value.toFixed(0)} vs ${r.ref.toFixed(0)} req/s, p99 ${median(t.p99).toFixed(0)} ms vs ${median(targets[0].p99).toFixed(0)} ms`);
    }
    console.log(`  request log: ${(logBytes / 1e6).toFixed(1)} MB for about ${appRequests.toFixed(0)} requests (${(logBytes / Math.max(1, appRequests)).toFixed(0)} B each), ${perRequest} request lines`);
    console.log(`  warnings on stderr: ${stderr.trim() ? stderr.trim().split('\n').slice(0, 3).join(' | ') : 'none'}`);
    console.log(`  load average (1, 5, 15 min): start ${load0}; end ${await loadAverage()}`);
  } finally {
    bare.kill('SIGTERM');
    backend.kill('SIGTERM');
    rmSync(work, { recursive: true, force: true });
  }
}

runBench(main);
