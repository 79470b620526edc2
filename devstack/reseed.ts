// Empties a running local cloud and loads the demo catalogue again:
//   npx tsx devstack/reseed.ts
// Test suites that reset or rewrite the cloud run first; the ones after them start from the
// same seeded state a fresh stack has.
import { seed } from './seed';
import { resetAuth, resetFirestore } from './services';

async function main(): Promise<void> {
  await resetFirestore();
  await resetAuth();
  await seed();
  console.log('[devstack] local cloud emptied and seeded again');
}

main().catch((error) => {
  console.error(`[devstack] reseeding failed: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
});
