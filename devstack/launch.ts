// `npm start`: the app on the local cloud. Starts the emulators, the database server, the
// backend and the web app on 127.0.0.1, seeds the demo catalogue, prints where to go, and stops
// everything it started on Ctrl-C or a signal.
//   --no-build   reuse dist/ when it was built for these ports (faster restarts)
//   --reset      throw away the old web build and logs first
// The emulators keep nothing on disk, so every start is already a fresh, seeded cloud.
import { rmSync } from 'node:fs';
import path from 'node:path';

import { backendUrl, portOffset, ports, webUrl } from './ports';
import { DEMO_OPERATOR_MOBILE } from './seed/operator';
import { MissingToolError, ROOT, logDir, webBuildMatches } from './services';
import { startStack, type Stack } from './stack';

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const known = new Set(['--no-build', '--reset', '--help']);
  const unknown = args.filter((a) => !known.has(a));
  if (unknown.length > 0 || args.includes('--help')) {
    console.log('usage: npm start [-- --no-build] [-- --reset]\n  PELKO_PORT_OFFSET=N shifts every port by N');
    return unknown.length > 0 ? 2 : 0;
  }
  if (args.includes('--reset')) {
    rmSync(path.join(ROOT, 'dist'), { recursive: true, force: true });
    rmSync(path.join(ROOT, '.devstack'), { recursive: true, force: true });
  }
  const build = !args.includes('--no-build') || !webBuildMatches(ports);

  let stack: Stack | null = null;
  let stopping = false;
  const shutdown = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping the local cloud…`);
    void (stack?.stop() ?? Promise.resolve()).finally(() => {
      console.log('Stopped.');
      process.exit(0);
    });
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
  process.on('SIGHUP', shutdown);

  console.log(`Starting the local cloud (port offset ${portOffset()})…`);
  try {
    stack = await startStack({ backend: true, web: true, seed: true, build });
  } catch (err) {
    console.error(err instanceof MissingToolError ? err.message : `\nThe local cloud did not start: ${err instanceof Error ? err.message : err}`);
    return 1;
  }
  if (stopping) return 0;
  const hasBackend = stack.services.some((s) => s.name === 'backend');

  const logs = path.relative(ROOT, logDir(ports)) || '.devstack';
  const lines = [
    '',
    '==========================================================================',
    `  Pelko is running:  ${webUrl(ports)}`,
    '==========================================================================',
    '',
    '  Open that address in your browser. Sign in with any ten-digit mobile number',
    '  (for example 9876543210).',
    hasBackend
      ? [
          '  No SMS is sent: the backend\'s dev SMS gateway keeps the code in its outbox,',
          `    ${backendUrl(ports)}/dev/outbox?mobile=9876543210`,
          '  (open it in a browser tab; the backend never writes a code to its log).',
        ].join('\n')
      : '  The backend is not there yet (backend/src/main.ts is missing): sign-in will not work.',
    '',
    ...(hasBackend
      ? [
          `  Operator console: ${backendUrl(ports)}/console/`,
          `    sign in as the demo operator ${DEMO_OPERATOR_MOBILE}, with the code from the same outbox`,
          '    (grant another number: npm --prefix backend run operator:grant -- <mobile>).',
          '',
        ]
      : []),
    `  Ports: Firestore ${ports.firestore}, Realtime Database ${ports.database}, Auth ${ports.auth}, backend ${ports.backend}, web ${ports.web}.`,
    `  Logs: ${logs}/ (one file per piece).`,
    '  Every start is a fresh cloud with the demo catalogue; stop and start again to reset.',
    '  Next time, npm start -- --no-build reuses this web build and starts in seconds.',
    `  Press Ctrl-C to stop everything (started in the background: kill ${process.pid}).`,
    '',
  ];
  console.log(lines.join('\n'));

  // Stay up until a signal arrives.
  await new Promise<never>(() => undefined);
  return 0;
}

main().then(
  (code) => process.exit(code),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);
