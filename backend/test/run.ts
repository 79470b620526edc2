// `npm test`: runs every test file against one set of emulators, started and stopped by the
// local cloud's launcher (devstack/withStack.ts) with PELKO_PORT_OFFSET honoured. Without the
// Firestore JAR or Java the emulator tests are skipped with a loud notice; pure tests still run.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { findFirestoreJar, javaAvailable } from '../../devstack/services';

const here = path.dirname(fileURLToPath(import.meta.url));
const backendDir = path.resolve(here, '..');
const root = path.resolve(backendDir, '..');

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: backendDir, stdio: 'inherit', env });
    const forward = (signal: NodeJS.Signals) => child.kill(signal);
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

async function main(): Promise<number> {
  const only = process.argv.slice(2).map((f) => path.resolve(f));
  const files = (only.length ? only : readdirSync(here).filter((f) => f.endsWith('.test.ts')).map((f) => path.join(here, f))).sort();
  const testArgs = ['--import', 'tsx', '--test', '--test-concurrency=1', ...files];

  let missing: string | null = null;
  if (!findFirestoreJar()) missing = 'the Cloud Firestore emulator JAR was not found (set FIRESTORE_EMULATOR_JAR)';
  else if (!javaAvailable()) missing = 'Java was not found on PATH (the Firestore emulator needs Java 17)';
  const rootTsx = path.join(root, 'node_modules', '.bin', 'tsx');
  if (!missing && !existsSync(rootTsx)) missing = 'the repo root packages are not installed (npm ci at the root)';
  if (missing) {
    console.error(`\n*** SKIPPING the emulator tests: ${missing} ***\n`);
    return run(process.execPath, testArgs, { ...process.env, PELKO_TEST_STACK_MISSING: missing });
  }
  // The launcher runs under the repo root's tsx: devstack is part of the app package.
  return run(rootTsx, [path.join(root, 'devstack', 'withStack.ts'), '--no-seed', '--', process.execPath, ...testArgs], process.env);
}

main().then(
  (code) => process.exit(code),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);
