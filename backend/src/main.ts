// Starts the backend: `npx tsx src/main.ts`, or `node dist/main.js` after `npm run build` (the
// container image). Settings come from the environment (backend/.env.example lists them); a
// production start with a setting missing or malformed is refused with every problem listed.
// SIGTERM or SIGINT drains the requests under way, then the process ends.
import { buildApp } from './app';
import { connectCloud } from './firebase';
import { SettingsError, loadSettings } from './settings';
import { resumePayouts } from './payouts';
import { warmPincodes } from './data/pincodes';
import { drain } from './shutdown';

/** sysexits' EX_CONFIG: a configuration error, not a crash. */
const EXIT_BAD_SETTINGS = 78;

async function main() {
  let settings;
  try {
    settings = loadSettings(process.env, {}, { forServer: true });
  } catch (err) {
    if (!(err instanceof SettingsError)) throw err;
    console.error(
      `The backend did not start: ${err.message}\n` +
        'Every setting, with its meaning and default, is in backend/.env.example (PELKO_DEV=1 is the local cloud).',
    );
    process.exit(EXIT_BAD_SETTINGS);
  }
  const { app, deps } = await buildApp({ settings, cloud: connectCloud(settings) });
  warmPincodes();
  await app.listen({ host: settings.host, port: settings.port });
  resumePayouts(deps)
    .then((n) => n && app.log.info(`resumed ${n} unfinished payout(s)`))
    .catch((err) => app.log.error({ err }, 'could not resume payouts'));

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    app.log.info(`${signal}: draining (at most ${settings.shutdownGraceMs} ms)`);
    drain(app, settings.shutdownGraceMs).then(
      ({ cutOff }) => {
        if (cutOff) console.error(`stopped: ${cutOff} connection(s) still open after ${settings.shutdownGraceMs} ms were cut off`);
        process.exit(0);
      },
      (err) => {
        console.error('stopping failed', err);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
