// `npx tsx scripts/backfillStoreOrderKeys.ts` with the backend's cloud settings: gives every claim
// accepted before claims took store order keys its key once, and lists the claims whose purchase
// another order already pays for.
import { connectCloud } from '../src/firebase';
import { loadSettings } from '../src/settings';
import { backfillClaimKeys } from '../src/orders/storeOrders';

const report = await backfillClaimKeys(connectCloud(loadSettings({ ...process.env, OTP_PEPPER: process.env.OTP_PEPPER || 'unused-here' })).firestore);
console.log(`keys taken ${report.taken}, already held ${report.alreadyHeld}, conflicts ${report.conflicts.length}`);
for (const c of report.conflicts) console.log(`  claim ${c.orderDocId}: the purchase is already paid by order ${c.heldBy}`);
process.exit(0);
