// `npm run deploy:rules`: deploys the cloud project's rules and indexes (firestore.rules,
// firestore.indexes.json with its time-to-live policies, database.rules.json, as firebase.json
// names them) with firebase-tools to the project PELKO_PROJECT_ID, after checking them here.
// `npm run deploy:rules -- --dry-run` only checks them, offline (npm test runs it):
//   - firestore.rules is compiled by the Firestore emulator (the running one when
//     FIRESTORE_EMULATOR_HOST is set, under a project of its own; otherwise one started for it),
//   - database.rules.json is parsed and its expressions compiled by targaryen, the rules engine
//     the local database server is built on,
//   - firestore.indexes.json goes through firebase-tools' own index validator (what a deploy
//     runs first), plus the checks a TTL policy needs.
// firebase-tools' own `deploy --dry-run` asks the cloud to compile the rules, so it needs a
// login and the network; the checks above are what works without them.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { createRequire } from 'node:module';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
// targaryen and firebase-tools' index validator are CommonJS without type declarations.
const load = createRequire(__filename);
/** The emulator keeps rules per project: checking under this one leaves a running stack's alone. */
const CHECK_PROJECT = 'demo-rules-check';

interface FirebaseJson {
  firestore?: { rules?: string; indexes?: string };
  database?: { rules?: string };
}

export interface CheckOptions {
  /** The folder holding firebase.json (the repo root by default). */
  dir?: string;
  /** host:port of a running Firestore emulator; without it one is started and stopped. */
  firestoreHost?: string;
}

function readJson(file: string, problems: string[]): unknown {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    problems.push(`${path.basename(file)}: not found`);
    return undefined;
  }
  try {
    return JSON.parse(text);
  } catch (err) {
    problems.push(`${path.basename(file)}: not valid JSON (${(err as Error).message})`);
    return undefined;
  }
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** Compiles the Firestore rules in an emulator; the compiler's message names line and column. */
async function checkFirestoreRules(name: string, source: string, host: string | undefined, problems: string[]) {
  let stop: (() => Promise<void>) | null = null;
  if (!host) {
    const { startFirestore } = await import('../devstack/services');
    const { ports } = await import('../devstack/ports');
    const port = await freePort();
    const service = await startFirestore({ ports: { ...ports, firestore: port } });
    host = new URL(service.url).host;
    stop = async () => {
      await service.stop();
      rmSync(path.join(ROOT, '.devstack', `logs-${port}`), { recursive: true, force: true });
    };
  }
  try {
    const res = await fetch(`http://${host}/emulator/v1/projects/${CHECK_PROJECT}:securityRules`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ rules: { files: [{ name, content: source }] } }),
    });
    if (!res.ok) {
      const body = (await res.json().catch(() => null)) as { error?: { message?: string } } | null;
      problems.push(`${name}: ${body?.error?.message ?? `the emulator answered HTTP ${res.status}`}`);
    }
  } finally {
    await stop?.();
  }
}

function checkDatabaseRules(name: string, rules: unknown, problems: string[]) {
  if (!rules || typeof rules !== 'object' || !('rules' in rules)) {
    problems.push(`${name}: has no top-level "rules"`);
    return;
  }
  const targaryen = load('targaryen') as { database(rules: unknown, data: unknown): unknown };
  try {
    targaryen.database(rules, null);
  } catch (err) {
    problems.push(`${name}: ${(err as Error).message.replace(/^:\s*/, '')}`);
  }
}

interface FieldOverride {
  collectionGroup?: unknown;
  fieldPath?: unknown;
  ttl?: unknown;
  indexes?: unknown;
}

function checkIndexes(name: string, spec: unknown, problems: string[]) {
  if (!spec || typeof spec !== 'object') {
    problems.push(`${name}: not an object`);
    return;
  }
  const { FirestoreApi } = load('firebase-tools/lib/firestore/api') as {
    FirestoreApi: new () => { upgradeOldSpec(s: unknown): unknown; validateSpec(s: unknown): void };
  };
  try {
    const api = new FirestoreApi();
    api.validateSpec(api.upgradeOldSpec(spec));
  } catch (err) {
    problems.push(`${name}: ${(err as Error).message}`);
  }
  const overrides = ((spec as { fieldOverrides?: unknown }).fieldOverrides ?? []) as FieldOverride[];
  if (!Array.isArray(overrides)) {
    problems.push(`${name}: "fieldOverrides" is not a list`);
    return;
  }
  const seen = new Set<string>();
  for (const o of overrides) {
    const key = `${String(o.collectionGroup)}.${String(o.fieldPath)}`;
    if (seen.has(key)) problems.push(`${name}: ${key} is overridden twice`);
    seen.add(key);
    if (o.ttl === true && typeof o.fieldPath === 'string' && o.fieldPath.includes('.')) {
      problems.push(`${name}: ${key}: a TTL field must be a top-level field`);
    }
  }
  if (overrides.filter((o) => o.ttl === true).map((o) => o.collectionGroup).some((c, i, all) => all.indexOf(c) !== i)) {
    problems.push(`${name}: a collection group can have only one TTL field`);
  }
}

/** Every problem of the cloud project's files; none means a deploy would accept them. */
export async function checkCloudFiles(opts: CheckOptions = {}): Promise<string[]> {
  const dir = opts.dir ?? ROOT;
  const problems: string[] = [];
  const config = readJson(path.join(dir, 'firebase.json'), problems) as FirebaseJson | undefined;
  if (!config) return problems;
  const named = {
    firestoreRules: config.firestore?.rules,
    firestoreIndexes: config.firestore?.indexes,
    databaseRules: config.database?.rules,
  };
  const missing = Object.entries({ 'firestore.rules': named.firestoreRules, 'firestore.indexes': named.firestoreIndexes, 'database.rules': named.databaseRules })
    .filter(([, file]) => typeof file !== 'string' || !existsSync(path.join(dir, file)))
    .map(([key, file]) => `firebase.json: ${key} ${typeof file === 'string' ? `names ${file}, which does not exist` : 'is not set'}`);
  problems.push(...missing);
  if (missing.length) return problems;

  const databaseRules = readJson(path.join(dir, named.databaseRules!), problems);
  if (databaseRules !== undefined) checkDatabaseRules(named.databaseRules!, databaseRules, problems);
  const indexes = readJson(path.join(dir, named.firestoreIndexes!), problems);
  if (indexes !== undefined) checkIndexes(named.firestoreIndexes!, indexes, problems);
  await checkFirestoreRules(named.firestoreRules!, readFileSync(path.join(dir, named.firestoreRules!), 'utf8'), opts.firestoreHost, problems);
  return problems;
}

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const unknown = args.filter((a) => a !== '--dry-run');
  if (unknown.length) {
    console.error(`usage: npm run deploy:rules [-- --dry-run]   (unknown: ${unknown.join(' ')})`);
    return 2;
  }
  const dryRun = args.includes('--dry-run');
  const project = (process.env.PELKO_PROJECT_ID ?? '').trim();
  if (!dryRun && (!project || project.startsWith('demo-'))) {
    console.error(
      project
        ? `PELKO_PROJECT_ID is "${project}": demo- projects exist only on the local cloud. Name the Firebase project to deploy to.`
        : 'Set PELKO_PROJECT_ID to the Firebase project to deploy to (and sign in: npx firebase login, or GOOGLE_APPLICATION_CREDENTIALS).',
    );
    return 2;
  }
  console.log('Checking firebase.json, firestore.rules, firestore.indexes.json and database.rules.json…');
  const problems = await checkCloudFiles({ firestoreHost: process.env.FIRESTORE_EMULATOR_HOST || undefined });
  if (problems.length) {
    console.error(`\n${problems.length} problem${problems.length === 1 ? '' : 's'}:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    return 1;
  }
  console.log('The rules compile and the indexes and TTL policies are well formed.');
  if (dryRun) return 0;
  const firebase = path.join(ROOT, 'node_modules', '.bin', 'firebase');
  const deploy = spawnSync(
    firebase,
    ['deploy', '--only', 'firestore:rules,firestore:indexes,database', '--project', project, '--non-interactive'],
    { cwd: ROOT, stdio: 'inherit', env: process.env },
  );
  return deploy.status ?? 1;
}

if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (err) => {
      console.error(err);
      process.exit(1);
    },
  );
}
