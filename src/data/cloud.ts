// The one connection to the cloud project, made when this module is first loaded (the catalogue
// database's, on its first read).
import { Component } from '@firebase/component';
import * as appSdk from 'firebase/app';
import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, initializeAuth, type Auth } from 'firebase/auth';
import { connectDatabaseEmulator, getDatabase, ref, type DatabaseReference } from 'firebase/database';
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore';

import { settings } from '@/constants/settings';
import { authPersistence } from '@/platform/authPersistence';
import { chooseDatabaseTransport } from '@/platform/databaseTransport';

export const APP_NAME = 'pelko';

function createApp(): FirebaseApp {
  const existing = getApps().find((app) => app.name === APP_NAME);
  if (existing) return existing;
  const app = initializeApp(settings.firebaseConfig, APP_NAME);
  withoutUsageHeartbeat(app);
  return app;
}

/**
 * The SDK's usage heartbeat (a header of SDK versions and dates that the sign-in service's
 * requests carry) keeps its record in the browser's IndexedDB, and every sign-in request waits
 * until that record is read: a test database opened and deleted, then the record's own, each step
 * a turn of the page's task queue behind the first render. A returning shopper's session check
 * left ~200 ms after the first draw for it. The app sends no such header: the heartbeat is a
 * stand-in that has nothing to send. It must be in place before any service of the app is made,
 * as each takes the heartbeat when it is made.
 */
function withoutUsageHeartbeat(app: FirebaseApp): void {
  // Both are the SDK's own, left out of its public types.
  const { _addOrOverwriteComponent } = appSdk as unknown as { _addOrOverwriteComponent(app: FirebaseApp, component: unknown): void };
  const nothingToSend = { triggerHeartbeat: async () => undefined, getHeartbeatsHeader: async () => '' };
  _addOrOverwriteComponent(app, new Component('heartbeat' as never, () => nothingToSend as never, 'PRIVATE' as never));
}

export const FIREBASE_APP: FirebaseApp = createApp();

function createAuth(app: FirebaseApp): Auth {
  const auth = initializeAuth(app, { persistence: authPersistence() });
  if (settings.useEmulators) {
    connectAuthEmulator(auth, `http://${settings.emulatorHost}:${settings.authPort}`, {
      disableWarnings: true,
    });
  }
  return auth;
}

function createFirestore(app: FirebaseApp): Firestore {
  const db = getFirestore(app);
  if (settings.useEmulators) {
    connectFirestoreEmulator(db, settings.emulatorHost, settings.firestorePort);
  }
  return db;
}

function createDatabaseRoot(app: FirebaseApp): DatabaseReference {
  chooseDatabaseTransport();
  const database = getDatabase(app);
  if (settings.useEmulators) {
    connectDatabaseEmulator(database, settings.emulatorHost, settings.databasePort);
  }
  return ref(database);
}

export const FIREBASE_AUTH: Auth = createAuth(FIREBASE_APP);
export const FIRESTORE_DB: Firestore = createFirestore(FIREBASE_APP);

// The database client opens its socket as soon as a reference is made, and the first screens
// (the gate, sign-in) read nothing from it: the root is made on the first catalogue read.
let databaseRootRef: DatabaseReference | null = null;
export function databaseRoot(): DatabaseReference {
  databaseRootRef ??= createDatabaseRoot(FIREBASE_APP);
  return databaseRootRef;
}

