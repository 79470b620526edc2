// `npx tsx scripts/backfillMobileMap.ts` with the backend's cloud settings: maps every number
// of an existing user record to its uid once, and lists the numbers it could not decide.
import { connectCloud } from '../src/firebase';
import { backfillMobileMap } from '../src/mobileMap';
import { loadSettings } from '../src/settings';

const report = await backfillMobileMap(connectCloud(loadSettings({ ...process.env, OTP_PEPPER: process.env.OTP_PEPPER || 'unused-here' })).firestore);
console.log(`mapped ${report.mapped}, already mapped ${report.alreadyMapped}, conflicts ${report.conflicts.length}`);
for (const c of report.conflicts) console.log(`  number ending ${c.mobile.slice(-4)}: records ${c.uids.join(', ')}`);
process.exit(0);
