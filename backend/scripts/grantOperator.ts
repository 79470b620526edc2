// `npm run operator:grant -- <mobile> [--revoke]`: makes the mobile number an operator of the
// console (or, with --revoke, no longer one). Runs against whatever the environment names: the
// local cloud's emulators (FIRESTORE_EMULATOR_HOST, FIREBASE_AUTH_EMULATOR_HOST) or, without
// them, the project's default credentials.
import { deleteApp } from 'firebase-admin/app';
import { connectCloud } from '../src/firebase';
import { normaliseMobile, setOperator } from '../src/operatorGrant';
import { loadSettings } from '../src/settings';

async function main(argv: string[]): Promise<number> {
  const revoke = argv.includes('--revoke');
  const rest = argv.filter((a) => a !== '--revoke');
  const mobile = rest.length === 1 ? normaliseMobile(rest[0]) : null;
  if (!mobile) {
    console.error('usage: npm run operator:grant -- <10-digit mobile> [--revoke]');
    return 2;
  }
  // The pepper guards code sign-ins, which this script never makes.
  const settings = loadSettings({ ...process.env, OTP_PEPPER: process.env.OTP_PEPPER || 'unused-by-this-script' });
  const cloud = connectCloud(settings, 'pelko-operator-grant');
  try {
    const { uid, createdUser } = await setOperator(cloud, mobile, !revoke);
    console.log(
      revoke
        ? `${mobile} (uid ${uid}) is no longer an operator; its sessions were ended.`
        : `${mobile} (uid ${uid}) is an operator${createdUser ? ' (new account)' : ''}. Sign in at /console/ with this number.`,
    );
    return 0;
  } finally {
    await deleteApp(cloud.app);
  }
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (err) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  },
);
