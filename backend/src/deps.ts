// What every route and service of the backend is handed: the settings, the cloud's clients and
// the outside services. Kept apart from the app's assembly so that routes and services can name
// it without importing the module that imports them.
import type { FastifyBaseLogger } from 'fastify';
import type { Auth } from 'firebase-admin/auth';
import type { Database } from 'firebase-admin/database';
import type { Firestore } from 'firebase-admin/firestore';
import type { Settings } from './settings';
import type { SmsGateway } from './sms';
import type { PayoutProvider } from './payoutProvider';

export interface Deps {
  settings: Settings;
  firestore: Firestore;
  auth: Auth;
  database: Database;
  sms: SmsGateway;
  payouts: PayoutProvider;
  log: FastifyBaseLogger;
  allowOrigin: (origin: string) => boolean;
}
