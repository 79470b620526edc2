// Runs a command against a fresh local cloud:
//   npx tsx devstack/withStack.ts [--web] [--backend] [--build] [--no-seed] -- <command...>
// Starts the stack, seeds it, runs the command with the stack's settings in its environment,
// stops everything and exits with the command's code.
import { spawn } from 'node:child_process';

import { appEnv, backendEnv, ports } from './ports';
import { MissingToolError } from './services';
import { startStack, type Stack } from './stack';

async function main(): Promise<number> {
  const argv = process.argv.slice(2);
  // Only the first `--` splits the line, so the command keeps its own dashes: `--web -- npm test
  // -- --grep x` gives the flags [`--web`] and the command [`npm`, `test`, `--`, `--grep`, `x`].
  // Without a `--` the command is empty, which ends in the usage text and code 2.
  const sep = argv.indexOf('--');
  const flags = sep >= 0 ? argv.slice(0, sep) : argv;
  const command = sep >= 0 ? argv.slice(sep + 1) : [];
  const known = new Set(['--web', '--backend', '--build', '--no-seed']);
  const unknown = flags.filter((f) => !known.has(f));
  if (unknown.length > 0 || command.length === 0) {
    console.error(`usage: tsx devstack/withStack.ts [--web] [--backend] [--build] [--no-seed] -- <command...>${unknown.length ? `\nunknown option(s): ${unknown.join(' ')}` : ''}`);
    return 2;
  }

  let stack: Stack | null = null;
  let child: ReturnType<typeof spawn> | null = null;
  let stopping = false;
  const onSignal = (signal: NodeJS.Signals) => {
    // Ctrl-C pressed again while the stack is stopping must not start a second stop.
    if (stopping) return;
    stopping = true;
    console.error(`[devstack] ${signal}: stopping`);
    if (child?.pid) {
      try {
        // A negative pid addresses the whole process group. That group exists because the child is
        // spawned detached, which also means the terminal's own Ctrl-C does not reach it, so the
        // signal is passed on here.
        process.kill(-child.pid, signal);
      } catch {
        // already gone
      }
    }
    // 128 plus the signal's number, as shells report it: 130 for SIGINT (2), 143 for SIGTERM (15).
    void (stack?.stop() ?? Promise.resolve()).finally(() => process.exit(signal === 'SIGINT' ? 130 : 143));
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);

  try {
    stack = await startStack({
      web: flags.includes('--web'),
      backend: flags.includes('--backend'),
      build: flags.includes('--build'),
      seed: !flags.includes('--no-seed'),
    });
  } catch (err) {
    console.error(err instanceof MissingToolError ? err.message : `[devstack] the stack did not start: ${err instanceof Error ? err.message : err}`);
    return 1;
  }
  if (stopping) return 130;

  const code = await new Promise<number>((resolve) => {
    child = spawn(command[0], command.slice(1), {
      stdio: 'inherit',
      detached: true, // own group, so a signal reaches everything it started
      env: { ...process.env, ...appEnv(ports), ...backendEnv(ports), PELKO_STACK: '1' },
    });
    child.once('error', (err) => {
      console.error(`[devstack] could not run ${command[0]}: ${err.message}`);
      resolve(127);
    });
    // Node passes a null code when a signal ended the child; whichever signal it was, the result
    // is 143.
    child.once('exit', (c, signal) => resolve(c ?? (signal ? 128 + 15 : 1)));
  });
  if (!stopping) await stack.stop();
  return code;
}

main().then(
  (code) => process.exit(code),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);
