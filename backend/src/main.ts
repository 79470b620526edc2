// Starts the backend: `npx tsx src/main.ts` (PORT, HOST; PELKO_DEV=1 for the local cloud).
import { buildApp } from './app';
import { connectCloud } from './firebase';
import { loadSettings } from './settings';
import { createSmsGateway } from './sms';
import { createPayoutProvider } from './payoutProvider';
import { resumePayouts } from './payouts';
import { warmPincodes } from './data/pincodes';
import type { Deps } from './app';

async function main() {
  const settings = loadSettings();
  const cloud = connectCloud(settings);
  const payouts = createPayoutProvider(settings, cloud.firestore);
  const app = await buildApp({
    settings,
    firestore: cloud.firestore,
    auth: cloud.auth,
    database: cloud.database,
    sms: (log) => createSmsGateway(settings, cloud.firestore, log),
    payouts,
  });
  warmPincodes();
  await app.listen({ host: settings.host, port: settings.port });
  const deps = (app as unknown as { deps: Deps }).deps;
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
