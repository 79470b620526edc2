// One firebase-admin app per backend process. Against the local cloud the SDK finds the
// emulators through FIRESTORE_EMULATOR_HOST, FIREBASE_AUTH_EMULATOR_HOST and
// FIREBASE_DATABASE_EMULATOR_HOST; in production it uses the project's default credentials.
import { getApps, initializeApp, type App } from 'firebase-admin/app';
import { getAuth, type Auth } from 'firebase-admin/auth';
import { getDatabase, type Database } from 'firebase-admin/database';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import type { Settings } from './settings';

export interface Cloud {
  app: App;
  firestore: Firestore;
  auth: Auth;
  database: Database;
}

export function connectCloud(settings: Settings, name = 'pelko-backend'): Cloud {
  const existing = getApps().find((a) => a.name === name);
  const app =
    existing ??
    initializeApp({ projectId: settings.projectId, databaseURL: settings.databaseUrl }, name);
  return {
    app,
    firestore: getFirestore(app),
    auth: getAuth(app),
    database: getDatabase(app),
  };
}
