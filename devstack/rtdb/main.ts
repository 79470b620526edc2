// Runs the local Realtime Database as its own process: `tsx devstack/rtdb/main.ts --port 9100`.
import { startDatabaseServer } from './server';

async function main() {
  const i = process.argv.indexOf('--port');
  const port = i >= 0 ? Number(process.argv[i + 1]) : Number(process.env.PORT ?? 0);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`--port needs a port number, got "${process.argv[i + 1]}"`);
  }
  const server = await startDatabaseServer({ port });
  console.log(`database listening on ${server.url}`);
  const stop = () => {
    void server.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // Should the launcher die without stopping us (a SIGKILL), don't outlive it.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stop();
  }, 1000);
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
