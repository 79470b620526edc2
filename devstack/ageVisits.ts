// Makes a shopper's store visits old enough to claim, on a running local cloud: a missing order
// can be claimed for a visit between 2 and 32 days old, and a visit made just now is neither.
//   npx tsx devstack/ageVisits.ts 9876543210            # that number's visits, 3 days back
//   npx tsx devstack/ageVisits.ts 9876543210 --days 10
// Honours PELKO_PORT_OFFSET like the stack itself. It writes past the security rules, as the
// backend does, so it runs against the emulator only.
import { HOST, PROJECT_ID, ports } from './ports';

const DAY_MS = 24 * 3600 * 1000;
const DOCS = `http://${HOST}:${ports.firestore}/v1/projects/${PROJECT_ID}/databases/(default)/documents`;
// The emulator lets this token past the rules.
const OWNER = { authorization: 'Bearer owner', 'content-type': 'application/json' };

interface Doc {
  name: string;
  fields?: Record<string, { stringValue?: string; timestampValue?: string }>;
}

async function firestore(path: string, init: RequestInit = {}): Promise<Response> {
  try {
    return await fetch(`${DOCS}${path}`, { ...init, headers: OWNER });
  } catch {
    throw new Error(`no local cloud answers at ${HOST}:${ports.firestore} (start it with npm start; PELKO_PORT_OFFSET=${process.env.PELKO_PORT_OFFSET ?? '0'})`);
  }
}

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const mobile = args.find((a) => /^[0-9]{10}$/.test(a));
  const daysAt = args.indexOf('--days');
  const days = daysAt >= 0 ? Number(args[daysAt + 1]) : 3;
  if (!mobile || !Number.isFinite(days) || days <= 0 || args.length !== (daysAt >= 0 ? 3 : 1)) {
    console.error('usage: npx tsx devstack/ageVisits.ts <10-digit mobile> [--days N]   (N > 0, 3 by default)');
    return 2;
  }
  // The number's uid, from the backend's own map (written at its first sign-in).
  const mapped = await firestore(`/MOBILE_UID_DB/${mobile}`);
  const uid = mapped.ok ? ((await mapped.json()) as Doc).fields?.uid?.stringValue : undefined;
  if (!uid) {
    console.error(`Nobody has signed in with ${mobile} on this local cloud yet.`);
    return 1;
  }
  const found = await firestore(':runQuery', {
    method: 'POST',
    body: JSON.stringify({
      structuredQuery: {
        from: [{ collectionId: 'CLICK_DB' }],
        where: { fieldFilter: { field: { fieldPath: 'uid' }, op: 'EQUAL', value: { stringValue: uid } } },
      },
    }),
  });
  if (!found.ok) throw new Error(`reading the visits failed: HTTP ${found.status} ${await found.text()}`);
  const visits = ((await found.json()) as { document?: Doc }[]).flatMap((r) => (r.document ? [r.document] : []));
  if (visits.length === 0) {
    console.error(`${mobile} has no store visits yet: open a store in the app and press "Shop Now" first.`);
    return 1;
  }
  for (const visit of visits) {
    const at = Date.parse(visit.fields?.timestamp?.timestampValue ?? '');
    if (!Number.isFinite(at)) continue;
    const id = visit.name.split('/').pop();
    const moved = await firestore(`/CLICK_DB/${id}?updateMask.fieldPaths=timestamp`, {
      method: 'PATCH',
      body: JSON.stringify({ fields: { timestamp: { timestampValue: new Date(at - days * DAY_MS).toISOString() } } }),
    });
    if (!moved.ok) throw new Error(`moving visit ${id} failed: HTTP ${moved.status} ${await moved.text()}`);
  }
  console.log(
    `Moved ${visits.length} visit(s) of ${mobile} ${days} day(s) back.` +
      (days > 2 && days < 32 ? ' Claim them under Account → Missing Orders → Search Now.' : ' Claims take visits between 2 and 32 days old.'),
  );
  return 0;
}

main().then(
  (code) => process.exit(code),
  (err) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  },
);
