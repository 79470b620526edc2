// Starts the backend: `npx tsx src/main.ts` (PORT, HOST; PELKO_DEV=1 for the local cloud).
import { buildApp } from './app';
import { connectCloud } from './firebase';
import { loadSettings } from './settings';
import { resumePayouts } from './payouts';
import { warmPincodes } from './data/pincodes';

async function main() {
  const settings = loadSettings();
  const { app, deps } = await buildApp({ settings, cloud: connectCloud(settings) });
  warmPincodes();
  await app.listen({ host: settings.host, port: settings.port });
  resumePayouts(deps)
    .then((n) => n && app.log.info(`resumed ${n} unfinished payout(s)`))
    .catch((err) => app.log.error({ err }, 'could not resume payouts'));

  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
