// Loads the demo catalogue into the local cloud: the tree into the database server, the offers
// and rate sheets into Firestore through firebase-admin.
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore, Timestamp } from 'firebase-admin/firestore';

import { backendEnv, PROJECT_ID, ports as defaultPorts, type Ports } from '../ports';
import { resetDatabase } from '../services';
import { CATALOGUE_VERSION, buildCatalogue, type Catalogue } from './fixture';
import { seedOperator } from './operator';

export { buildCatalogue, FIXTURE, FINANCIAL_CATEGORIES } from './fixture';
export { DEMO_OPERATOR_MOBILE } from './operator';

function withTimestamps(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(withTimestamps);
  const record = value as Record<string, unknown>;
  if (typeof record.__ts === 'number' && Object.keys(record).length === 1) return Timestamp.fromMillis(record.__ts);
  return Object.fromEntries(Object.entries(record).map(([k, v]) => [k, withTimestamps(v)]));
}

let appCount = 0;

/** Writes the Firestore part of a catalogue. */
export async function seedFirestore(documents: Catalogue['documents'], p: Ports = defaultPorts): Promise<void> {
  // firebase-admin finds the emulator only through this variable.
  process.env.FIRESTORE_EMULATOR_HOST = backendEnv(p).FIRESTORE_EMULATOR_HOST;
  const app = initializeApp({ projectId: PROJECT_ID }, `pelko-seed-${process.pid}-${appCount++}`);
  try {
    const db = getFirestore(app);
    const entries = Object.entries(documents);
    for (let i = 0; i < entries.length; i += 400) {
      const batch = db.batch();
      for (const [docPath, data] of entries.slice(i, i + 400)) {
        batch.set(db.doc(docPath), withTimestamps(data) as Record<string, unknown>);
      }
      await batch.commit();
    }
  } finally {
    await deleteApp(app);
  }
}

/** Replaces the database tree, writes the catalogue's Firestore records and the demo operator. */
export async function seed(opts: { ports?: Ports; now?: number } = {}): Promise<Catalogue> {
  const p = opts.ports ?? defaultPorts;
  const catalogue = buildCatalogue(p, opts.now);
  // A new version on every seeding: a browser that kept the last catalogue reads this one afresh.
  await resetDatabase({ ...catalogue.tree, [CATALOGUE_VERSION]: Date.now() }, p);
  await Promise.all([seedFirestore(catalogue.documents, p), seedOperator(p)]);
  return catalogue;
}
