// The one connection to the cloud project, made when this module is first loaded (the catalogue
// database's, on its first read).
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
  return existing ?? initializeApp(settings.firebaseConfig, APP_NAME);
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

