// The ports of the local cloud. The base numbers live in ports.json; every developer (and every
// parallel test run) shifts them all by PELKO_PORT_OFFSET so that several stacks can share a
// machine without colliding.
import base from './ports.json';

export type ServiceName = 'firestore' | 'database' | 'auth' | 'backend' | 'web';

export interface Ports {
  firestore: number;
  database: number;
  auth: number;
  backend: number;
  web: number;
  /** The Auth emulator's own helpers; derived so that parallel stacks don't fight over them. */
  authHub: number;
  authLogging: number;
}

export const HOST: string = base.host;
export const PROJECT_ID: string = base.projectId;

export function portOffset(env: Record<string, string | undefined> = process.env): number {
  const raw = env.PELKO_PORT_OFFSET;
  if (raw === undefined || raw.trim() === '') return 0;
  const offset = Number(raw);
  if (!Number.isInteger(offset) || offset < 0 || offset > 50000) {
    throw new Error(`PELKO_PORT_OFFSET must be a whole number between 0 and 50000, got "${raw}"`);
  }
  return offset;
}

export function portsFor(offset: number): Ports {
  const hub = base.authHub;
  const logging = base.authLogging;
  return {
    firestore: base.firestore + offset,
    database: base.database + offset,
    auth: base.auth + offset,
    backend: base.backend + offset,
    web: base.web + offset,
    authHub: hub + offset,
    authLogging: logging + offset,
  };
}

export const ports: Ports = portsFor(portOffset());

export function backendUrl(p: Ports = ports): string {
  return `http://${HOST}:${p.backend}`;
}

export function webUrl(p: Ports = ports): string {
  return `http://${HOST}:${p.web}`;
}

export function databaseUrl(p: Ports = ports): string {
  return `http://${HOST}:${p.database}?ns=${PROJECT_ID}`;
}

/** What an app build (expo export) or a jest run needs to reach this stack. */
export function appEnv(p: Ports = ports): Record<string, string> {
  return {
    EXPO_PUBLIC_USE_EMULATORS: 'true',
    EXPO_PUBLIC_EMULATOR_HOST: HOST,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: PROJECT_ID,
    EXPO_PUBLIC_FIRESTORE_PORT: String(p.firestore),
    EXPO_PUBLIC_DATABASE_PORT: String(p.database),
    EXPO_PUBLIC_AUTH_PORT: String(p.auth),
    EXPO_PUBLIC_FIREBASE_DATABASE_URL: databaseUrl(p),
    EXPO_PUBLIC_BACKEND_URL: backendUrl(p),
    EXPO_PUBLIC_IFSC_BASE_URL: `${backendUrl(p)}/ifsc/`,
    EXPO_PUBLIC_URL_UAT: `${backendUrl(p)}/uat/`,
    EXPO_PUBLIC_REFERRAL_LINK: `${backendUrl(p)}/refPe/`,
  };
}

/** What the operator backend (and firebase-admin in tests) needs to reach the emulators. */
export function backendEnv(p: Ports = ports): Record<string, string> {
  return {
    FIRESTORE_EMULATOR_HOST: `${HOST}:${p.firestore}`,
    FIREBASE_AUTH_EMULATOR_HOST: `${HOST}:${p.auth}`,
    FIREBASE_DATABASE_EMULATOR_HOST: `${HOST}:${p.database}`,
    GCLOUD_PROJECT: PROJECT_ID,
    PORT: String(p.backend),
    HOST,
    // Referral links of the local cloud lead to its web build rather than the store listing.
    REFERRAL_WEB_URL: webUrl(p),
  };
}
