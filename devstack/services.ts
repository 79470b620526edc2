// Starts and stops the pieces of the local cloud. Each start resolves once the service answers,
// and each stop ends the whole process group it started, so nothing outlives the stack.
import { spawn, type ChildProcess } from 'node:child_process';
import { execFileSync } from 'node:child_process';
import { createWriteStream, existsSync, mkdirSync, mkdtempSync, readFileSync, realpathSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { appEnv, backendEnv, HOST, ports as defaultPorts, portsFor, PROJECT_ID, type Ports } from './ports';

export const ROOT = path.resolve(__dirname, '..');
const STATE_DIR = path.join(ROOT, '.devstack');

export interface Service {
  name: string;
  url: string;
  stop(): Promise<void>;
}

export interface StartOptions {
  ports?: Ports;
  /** Milliseconds to wait for readiness. */
  timeoutMs?: number;
}

export function log(message: string) {
  process.stderr.write(`[devstack] ${message}\n`);
}

// Every process group we started, so that an exit of this process can still end them.
const running = new Set<number>();
let exitHookInstalled = false;
function installExitHook() {
  if (exitHookInstalled) return;
  exitHookInstalled = true;
  process.on('exit', () => {
    for (const pid of running) {
      try {
        process.kill(-pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
  });
}

/** Where the pieces of the stack on these ports write their logs. */
export function logDir(p: Ports): string {
  const dir = path.join(STATE_DIR, `logs-${p.firestore}`);
  mkdirSync(dir, { recursive: true });
  return dir;
}

function tail(file: string, lines = 30): string {
  try {
    return readFileSync(file, 'utf8').split('\n').slice(-lines).join('\n');
  } catch {
    return '(no log)';
  }
}

interface Spawned {
  child: ChildProcess;
  logFile: string;
  exited: Promise<number | null>;
  stop(): Promise<void>;
}

function spawnGroup(
  name: string,
  command: string,
  args: string[],
  opts: { cwd?: string; env?: NodeJS.ProcessEnv; logFile: string },
): Spawned {
  installExitHook();
  const out = createWriteStream(opts.logFile, { flags: 'w' });
  const child = spawn(command, args, {
    cwd: opts.cwd ?? ROOT,
    env: opts.env ?? process.env,
    detached: true, // its own process group, so stop() can end it and all its children
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.pipe(out);
  child.stderr?.pipe(out);
  const pid = child.pid;
  if (pid !== undefined) running.add(pid);
  const exited = new Promise<number | null>((resolve) => {
    child.once('exit', (code, signal) => {
      if (pid !== undefined) running.delete(pid);
      resolve(code ?? (signal ? 128 : null));
    });
    child.once('error', (err) => {
      out.write(`failed to start ${command}: ${err.message}\n`);
      if (pid !== undefined) running.delete(pid);
      resolve(null);
    });
  });
  let stopping: Promise<void> | null = null;
  const stop = () => {
    stopping ??= (async () => {
      if (pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
      const signal = (sig: NodeJS.Signals) => {
        try {
          process.kill(-pid, sig);
        } catch {
          // the group is gone
        }
      };
      signal('SIGTERM');
      const done = await Promise.race([exited.then(() => true), delay(8000).then(() => false)]);
      if (!done) {
        log(`${name} did not stop on SIGTERM; killing it`);
        signal('SIGKILL');
        await exited;
      }
      // Children that ignored the group signal (rare) are ended with the leader's group.
      signal('SIGKILL');
    })();
    return stopping;
  };
  return { child, logFile: opts.logFile, exited, stop };
}

function delay(ms: number) {
  return new Promise<void>((resolve) => setTimeout(resolve, ms));
}

async function answers(url: string, check?: (res: Response, body: string) => boolean): Promise<boolean> {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(2000) });
    const body = await res.text();
    return check ? check(res, body) : true;
  } catch {
    return false;
  }
}

async function waitReady(
  spawned: Spawned,
  name: string,
  url: string,
  timeoutMs: number,
  check?: (res: Response, body: string) => boolean,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let exitCode: number | null | undefined;
  void spawned.exited.then((code) => {
    exitCode = code;
  });
  while (Date.now() < deadline) {
    if (exitCode !== undefined) {
      throw new Error(`${name} exited (code ${exitCode}) before it was ready. Its log (${path.relative(ROOT, spawned.logFile)}):\n${tail(spawned.logFile)}`);
    }
    if (await answers(url, check)) return;
    await delay(250);
  }
  await spawned.stop();
  throw new Error(`${name} was not ready at ${url} within ${Math.round(timeoutMs / 1000)} s. Its log (${path.relative(ROOT, spawned.logFile)}):\n${tail(spawned.logFile)}`);
}

async function portFree(port: number): Promise<boolean> {
  return !(await answers(`http://${HOST}:${port}/`));
}

async function ensurePortFree(name: string, port: number) {
  if (!(await portFree(port))) {
    throw new Error(`${name}: port ${port} on ${HOST} is already in use. Another stack with the same PELKO_PORT_OFFSET may be running; stop it or choose another offset.`);
  }
}

// ---------------------------------------------------------------------------------------------
// Firestore

/** Where the Firestore emulator JAR is: the FIRESTORE_EMULATOR_JAR setting, else beside gcloud. */
export function findFirestoreJar(env: Record<string, string | undefined> = process.env): string | null {
  const setting = env.FIRESTORE_EMULATOR_JAR;
  if (setting) return existsSync(setting) ? setting : null;
  let gcloud: string;
  try {
    gcloud = execFileSync('sh', ['-c', 'command -v gcloud'], { encoding: 'utf8' }).trim();
  } catch {
    return null;
  }
  if (!gcloud) return null;
  const sdkRoot = path.resolve(path.dirname(realpathSync(gcloud)), '..');
  const jar = path.join(sdkRoot, 'platform', 'cloud-firestore-emulator', 'cloud-firestore-emulator.jar');
  return existsSync(jar) ? jar : null;
}

export function javaAvailable(): boolean {
  try {
    execFileSync('java', ['-version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

export class MissingToolError extends Error {}

function requireFirestoreJar(): string {
  const jar = findFirestoreJar();
  if (!jar) {
    const setting = process.env.FIRESTORE_EMULATOR_JAR;
    throw new MissingToolError(
      [
        '',
        '*** The Cloud Firestore emulator JAR was not found. ***',
        setting
          ? `FIRESTORE_EMULATOR_JAR points at "${setting}", which does not exist.`
          : 'Set FIRESTORE_EMULATOR_JAR to its path, or install the gcloud SDK with its',
        setting ? '' : 'cloud-firestore-emulator component (platform/cloud-firestore-emulator/cloud-firestore-emulator.jar).',
        'Tests and the app that need Firestore cannot run without it.',
        '',
      ].join('\n'),
    );
  }
  if (!javaAvailable()) {
    throw new MissingToolError('\n*** Java was not found on PATH: the Firestore emulator needs Java 17. ***\n');
  }
  return jar;
}

function rulesFile(): string {
  const own = path.join(ROOT, 'firestore.rules');
  if (existsSync(own)) return own;
  const dir = mkdtempSync(path.join(tmpdir(), 'pelko-rules-'));
  const file = path.join(dir, 'firestore.rules');
  writeFileSync(file, "rules_version = '2';\nservice cloud.firestore {\n  match /databases/{database}/documents {\n    match /{document=**} {\n      allow read, write: if true;\n    }\n  }\n}\n");
  log('firestore.rules not found at the repo root; using allow-all rules');
  return file;
}

export async function startFirestore(opts: StartOptions = {}): Promise<Service> {
  const p = opts.ports ?? defaultPorts;
  const jar = requireFirestoreJar();
  await ensurePortFree('firestore', p.firestore);
  const spawned = spawnGroup('firestore', 'java', [
    '-cp',
    jar,
    'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
    'start',
    `--host=${HOST}`,
    `--port=${p.firestore}`,
    `--project_id=${PROJECT_ID}`,
    `--rules=${rulesFile()}`,
  ], { logFile: path.join(logDir(p), 'firestore.log') });
  const url = `http://${HOST}:${p.firestore}`;
  await waitReady(spawned, 'firestore', `${url}/`, opts.timeoutMs ?? 60000, (res, body) => res.ok && body.trim().startsWith('Ok'));
  return { name: 'firestore', url, stop: spawned.stop };
}

export async function resetFirestore(p: Ports = defaultPorts): Promise<void> {
  const res = await fetch(
    `http://${HOST}:${p.firestore}/emulator/v1/projects/${PROJECT_ID}/databases/(default)/documents`,
    { method: 'DELETE' },
  );
  if (!res.ok) throw new Error(`resetting Firestore failed: HTTP ${res.status} ${await res.text()}`);
}

// ---------------------------------------------------------------------------------------------
// Auth

export async function startAuth(opts: StartOptions = {}): Promise<Service> {
  const p = opts.ports ?? defaultPorts;
  await ensurePortFree('auth', p.auth);
  const bin = path.join(ROOT, 'node_modules', '.bin', 'firebase');
  if (!existsSync(bin)) throw new MissingToolError(`firebase-tools is not installed (${path.relative(ROOT, bin)} is missing); run npm ci at the repo root`);
  // A private config, home and temp dir: the CLI then never prompts, never reads a developer's
  // login, and its hub locator file doesn't clash with a parallel stack of the same project.
  const dir = mkdtempSync(path.join(tmpdir(), 'pelko-auth-'));
  const config = path.join(dir, 'firebase.json');
  writeFileSync(config, JSON.stringify({
    emulators: {
      auth: { host: HOST, port: p.auth },
      hub: { host: HOST, port: p.authHub },
      logging: { host: HOST, port: p.authLogging },
      ui: { enabled: false },
      singleProjectMode: true,
    },
  }, null, 2));
  for (const sub of ['home', 'config', 'tmp']) mkdirSync(path.join(dir, sub));
  const spawned = spawnGroup('auth', bin, ['emulators:start', '--only', 'auth', '--project', PROJECT_ID, '--config', config], {
    cwd: dir,
    logFile: path.join(logDir(p), 'auth.log'),
    env: {
      ...process.env,
      HOME: path.join(dir, 'home'),
      XDG_CONFIG_HOME: path.join(dir, 'config'),
      TMPDIR: path.join(dir, 'tmp'),
      CI: '1',
      NO_UPDATE_NOTIFIER: '1',
      FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true',
    },
  });
  const url = `http://${HOST}:${p.auth}`;
  await waitReady(spawned, 'auth', `${url}/`, opts.timeoutMs ?? 60000, (res) => res.status < 500);
  return {
    name: 'auth',
    url,
    async stop() {
      await spawned.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export async function resetAuth(p: Ports = defaultPorts): Promise<void> {
  const res = await fetch(`http://${HOST}:${p.auth}/emulator/v1/projects/${PROJECT_ID}/accounts`, {
    method: 'DELETE',
    headers: { Authorization: 'Bearer owner' },
  });
  if (!res.ok) throw new Error(`resetting Auth failed: HTTP ${res.status} ${await res.text()}`);
}

// ---------------------------------------------------------------------------------------------
// Realtime Database (our compatibility layer over firebase-server, in its own process)

function tsxArgs(entry: string): string[] {
  return ['--import', 'tsx', entry];
}

export async function startDatabase(opts: StartOptions = {}): Promise<Service> {
  const p = opts.ports ?? defaultPorts;
  await ensurePortFree('database', p.database);
  const spawned = spawnGroup('database', process.execPath, [...tsxArgs(path.join(ROOT, 'devstack', 'rtdb', 'main.ts')), '--port', String(p.database)], {
    logFile: path.join(logDir(p), 'database.log'),
  });
  const url = `http://${HOST}:${p.database}`;
  await waitReady(spawned, 'database', `${url}/.json`, opts.timeoutMs ?? 30000, (res) => res.ok);
  return { name: 'database', url: `${url}?ns=${PROJECT_ID}`, stop: spawned.stop };
}

/** Replaces the whole database with `value` (empty when left out). */
export async function resetDatabase(value: unknown = null, p: Ports = defaultPorts): Promise<void> {
  const res = await fetch(`http://${HOST}:${p.database}/.json`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(value),
  });
  if (!res.ok) throw new Error(`resetting the database failed: HTTP ${res.status} ${await res.text()}`);
}

// ---------------------------------------------------------------------------------------------
// Operator backend

export async function startBackend(opts: StartOptions = {}): Promise<Service | null> {
  const p = opts.ports ?? defaultPorts;
  const dir = path.join(ROOT, 'backend');
  const entry = path.join(dir, 'src', 'main.ts');
  if (!existsSync(entry)) {
    log('WARNING: backend/src/main.ts does not exist yet; starting the stack without the backend');
    return null;
  }
  await ensurePortFree('backend', p.backend);
  if (!existsSync(path.join(dir, 'node_modules')) && existsSync(path.join(dir, 'package.json'))) {
    log('installing the backend packages (npm --prefix backend ci)');
    execFileSync('npm', ['--prefix', dir, 'ci', '--no-audit', '--no-fund'], { stdio: 'inherit' });
  }
  const ownTsx = path.join(dir, 'node_modules', '.bin', 'tsx');
  const tsx = existsSync(ownTsx) ? ownTsx : path.join(ROOT, 'node_modules', '.bin', 'tsx');
  const spawned = spawnGroup('backend', tsx, ['src/main.ts'], {
    cwd: dir,
    logFile: path.join(logDir(p), 'backend.log'),
    env: { ...process.env, ...backendEnv(p), PELKO_DEV: '1' },
  });
  const url = `http://${HOST}:${p.backend}`;
  await waitReady(spawned, 'backend', `${url}/health`, opts.timeoutMs ?? 60000, (res) => res.status === 200);
  return { name: 'backend', url, stop: spawned.stop };
}

export function backendLogFile(p: Ports = defaultPorts): string {
  return path.join(logDir(p), 'backend.log');
}

// ---------------------------------------------------------------------------------------------
// Web app

/**
 * Where the web build for a set of ports lives. Without an offset it is the usual dist/; with one
 * it is a directory of its own, so that developers running stacks side by side in one working
 * tree don't overwrite each other's builds.
 */
export function distDir(p: Ports = defaultPorts): string {
  return p.web === portsFor(0).web ? path.join(ROOT, 'dist') : path.join(STATE_DIR, `web-${p.web}`, 'dist');
}

function buildStamp(p: Ports): string {
  return path.join(distDir(p), 'devstack-build.json');
}

/** Exports the web app, built to talk to the stack on `p`. */
export function buildWeb(p: Ports = defaultPorts): void {
  log('building the web app (expo export --platform web); this takes up to a minute when cold');
  const out = distDir(p);
  // The bundler inlines EXPO_PUBLIC_* values when it transforms a file, and its cache doesn't
  // know about them: a warm cache from a build for other ports would keep the old addresses.
  // So each set of ports gets its own cache (the bundler keeps it under the temp dir).
  const cacheHome = path.join(STATE_DIR, `bundler-tmp-${p.web}`);
  mkdirSync(cacheHome, { recursive: true });
  execFileSync(path.join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', path.relative(ROOT, out)], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...appEnv(p), EXPO_NO_TELEMETRY: '1', CI: '1', TMPDIR: cacheHome },
  });
  writeFileSync(buildStamp(p), JSON.stringify(appEnv(p), null, 2));
}

/**
 * Whether there is a build that talks to the stack on `p`. A build without our note was made
 * by a plain `expo export`, which uses the app's defaults: the ports without an offset.
 */
export function webBuildMatches(p: Ports = defaultPorts): boolean {
  if (!existsSync(path.join(distDir(p), 'index.html'))) return false;
  const wanted = JSON.stringify(appEnv(p));
  if (!existsSync(buildStamp(p))) return wanted === JSON.stringify(appEnv(portsFor(0)));
  try {
    return JSON.stringify(JSON.parse(readFileSync(buildStamp(p), 'utf8'))) === wanted;
  } catch {
    return false;
  }
}

export async function startWeb(opts: StartOptions & { build?: boolean } = {}): Promise<Service> {
  const p = opts.ports ?? defaultPorts;
  if (opts.build || !webBuildMatches(p)) buildWeb(p);
  await ensurePortFree('web', p.web);
  const spawned = spawnGroup('web', process.execPath, [...tsxArgs(path.join(ROOT, 'devstack', 'web', 'main.ts')), '--port', String(p.web), '--dir', distDir(p)], {
    logFile: path.join(logDir(p), 'web.log'),
  });
  const url = `http://${HOST}:${p.web}`;
  await waitReady(spawned, 'web', `${url}/`, opts.timeoutMs ?? 30000, (res) => res.ok);
  return { name: 'web', url, stop: spawned.stop };
}
