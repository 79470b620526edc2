// What the integration tests share: the stack's ports, resets, a firebase-admin handle that
// writes what the backend would write (past the rules), users signed in through the JS SDK,
// and ways to wait for a callback or prove that none comes, without sleeping.
import { deleteApp as deleteAdminApp, getApps as getAdminApps, initializeApp as initAdminApp, type App } from 'firebase-admin/app';
import { getAuth as getAdminAuth } from 'firebase-admin/auth';
import { getFirestore as getAdminFirestore, type Firestore as AdminFirestore } from 'firebase-admin/firestore';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInAnonymously, signInWithCustomToken, signOut, type Auth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, terminate, type Firestore } from 'firebase/firestore';

import { backendEnv, HOST, PROJECT_ID, ports } from '../../../devstack/ports';
import { resetAuth, resetFirestore } from '../../../devstack/services';

export { ports };

/** Fails loudly when the suite runs without the local cloud instead of passing silently. */
export function requireStack(): void {
  if (process.env.EXPO_PUBLIC_FIRESTORE_PORT !== String(ports.firestore)) {
    throw new Error(
      'The integration tests need the local cloud: run them as\n' +
        '  npx tsx devstack/withStack.ts -- npx jest --selectProjects integration --runInBand',
    );
  }
}

let admin: App | null = null;

export function adminApp(): App {
  if (!admin) {
    Object.assign(process.env, {
      FIRESTORE_EMULATOR_HOST: backendEnv(ports).FIRESTORE_EMULATOR_HOST,
      FIREBASE_AUTH_EMULATOR_HOST: backendEnv(ports).FIREBASE_AUTH_EMULATOR_HOST,
    });
    admin = getAdminApps().find((a) => a.name === 'tests-admin') ?? initAdminApp({ projectId: PROJECT_ID }, 'tests-admin');
  }
  return admin;
}

export function adminDb(): AdminFirestore {
  return getAdminFirestore(adminApp());
}

export async function resetCloud(): Promise<void> {
  await Promise.all([resetFirestore(ports), resetAuth(ports)]);
}

/**
 * An unsigned custom token from the emulator-mode admin SDK. `claims` are what the backend
 * adds: the verified `mobile` of the sign-in.
 */
export function customToken(uid: string, claims?: Record<string, unknown>): Promise<string> {
  return getAdminAuth(adminApp()).createCustomToken(uid, claims);
}

/** Signs `auth` in as `uid` (creating the account on first use), with the sign-in's claims. */
export async function signInAs(auth: Auth, uid: string, claims?: Record<string, unknown>): Promise<void> {
  if (auth.currentUser?.uid === uid && !claims) return;
  await signInWithCustomToken(auth, await customToken(uid, claims));
}

export interface Client {
  db: Firestore;
  auth: Auth;
  app: FirebaseApp;
}

let clientCount = 0;
const clients: FirebaseApp[] = [];

/**
 * A separate app instance for the rules matrix: signed in as `uid` through a custom token (with
 * `claims`), signed out (null), or signed in anonymously ('anonymous', another provider).
 */
export async function clientAs(uid: string | null, claims?: Record<string, unknown>): Promise<Client> {
  const app = initializeApp(
    { apiKey: 'demo-api-key', projectId: PROJECT_ID, appId: '1:000000000000:web:tests' },
    `tests-client-${clientCount++}`,
  );
  clients.push(app);
  const auth = getAuth(app);
  connectAuthEmulator(auth, `http://${HOST}:${ports.auth}`, { disableWarnings: true });
  const db = getFirestore(app);
  connectFirestoreEmulator(db, HOST, ports.firestore);
  if (uid === 'anonymous') await signInAnonymously(auth);
  else if (uid) await signInWithCustomToken(auth, await customToken(uid, claims));
  return { db, auth, app };
}

export async function closeClients(): Promise<void> {
  for (const app of clients.splice(0)) {
    await signOut(getAuth(app)).catch(() => undefined);
    await terminate(getFirestore(app)).catch(() => undefined);
    await deleteApp(app).catch(() => undefined);
  }
  if (admin) {
    await deleteAdminApp(admin).catch(() => undefined);
    admin = null;
  }
}

/** Runs a callback-style operation and resolves with the values it called back with. */
export function callOnce<T>(start: (callback: (value: T) => void) => void): Promise<T> {
  return new Promise<T>((resolve) => start(resolve));
}

/**
 * Proves that a callback operation finished without calling back: `core[method]` is the promise
 * the operation runs on, so once it has settled and its continuations have run, a callback
 * that was going to come has come. Resolves with the callback's mock.
 */
export async function settledCalls<T extends object, K extends keyof T>(
  core: T,
  method: K,
  start: (callback: jest.Mock) => void,
): Promise<jest.Mock> {
  const spy = jest.spyOn(core, method as never) as unknown as jest.SpyInstance;
  const callback = jest.fn();
  try {
    start(callback);
    await Promise.allSettled(spy.mock.results.map((r: jest.MockResult<unknown>) => r.value));
  } finally {
    spy.mockRestore();
  }
  await new Promise((resolve) => setImmediate(resolve));
  return callback;
}

/**
 * Runs `start` with Date.now frozen at `ms`. Operations read the clock when they are called,
 * so the windows are measured from that moment; the SDK's own timers keep the real clock.
 */
export function atTime<T>(ms: number, start: () => T): T {
  const spy = jest.spyOn(Date, 'now').mockReturnValue(ms);
  try {
    return start();
  } finally {
    spy.mockRestore();
  }
}

/** Ends the app's own cloud connection, so that jest can exit once the file is done. */
export async function closeAppConnection(): Promise<void> {
  // Required here, not imported above: a file that never loads the app must not start it now.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const cloud = require('@/data/cloud') as typeof import('@/data/cloud');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { getDatabase, goOffline } = require('firebase/database') as typeof import('firebase/database');
  goOffline(getDatabase(cloud.FIREBASE_APP));
  await signOut(cloud.FIREBASE_AUTH).catch(() => undefined);
  // Deleting the app ends every service it started (Firestore included).
  await deleteApp(cloud.FIREBASE_APP).catch(() => undefined);
}
