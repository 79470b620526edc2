// Every tunable of the backend, read once from the environment through one table: each row names
// the variable, what kind of value it takes, its default (and a looser one for the local cloud),
// whether production needs it and whether it is a secret. A new setting is one row; the Settings
// type, the start-up checks and backend/.env.example (`npm --prefix backend run env:example`)
// follow from the table.
//
// Secrets have a default only with PELKO_DEV=1. A production start (no PELKO_DEV) that misses a
// required setting, or has one malformed, is refused with every problem listed at once; a
// secret's value is never part of a message.

type Env = Record<string, string | undefined>;

/** What a kind of setting reads as, for the Settings type. */
interface KindValues {
  text: string;
  /** An http(s) address; in production https unless it points at this machine. */
  url: string;
  /** host:port of a local emulator. */
  hostPort: string;
  /** A log level of the request log. */
  level: string;
  /** A number ≥ 0. */
  number: number;
  /** A whole number ≥ 1. */
  count: number;
  /** A share between 0 and 1. */
  share: number;
  port: number;
  /** 1/true/yes or 0/false/no (empty: off). */
  flag: boolean;
  /** A comma list of browser origins. */
  origins: string[];
  /** '' trusts no proxy, a number that many hops, otherwise a comma list of addresses or ranges. */
  proxy: boolean | number | string;
}
type Kind = keyof KindValues;

interface Row {
  /** The field of Settings; null for a variable that the Firebase SDK reads itself. */
  key: string | null;
  /** The variable; where several are listed, the first one set wins. */
  env: string | readonly string[];
  kind: Kind;
  /** The value when unset; a function sees the settings read before this row. */
  default?: unknown;
  /** The value when unset with PELKO_DEV=1, where it differs. */
  devDefault?: unknown;
  /** How .env.example shows a default that is computed. */
  shownDefault?: string;
  /** Production refuses to start without it. */
  required?: boolean;
  /** Its value never appears in a message or a log. */
  secret?: boolean;
  /** In production, the fewest characters a set value must have. */
  minLength?: number;
  /** The section of .env.example it is listed under. */
  group: string;
  doc: string;
}

const SERVER = 'The server';
const CLOUD = 'The Firebase project';
const SIGN_IN = 'Sign-in with a one-time code';
const OUTSIDE = 'Outside services';
const PAYOUTS = 'Payouts';
const APP = 'What the app and the console are told';
const DEV = 'The local cloud only';

export const SETTINGS = [
  { key: 'dev', env: 'PELKO_DEV', kind: 'flag', default: false, group: SERVER, doc: 'The local cloud: dev routes (outbox, demo store), the dev SMS gateway and bank, loose sign-in limits. Never set in production.' },
  { key: 'host', env: 'HOST', kind: 'text', default: '127.0.0.1', group: SERVER, doc: 'Address to listen on (the container image sets 0.0.0.0).' },
  { key: 'port', env: 'PORT', kind: 'port', default: 3101, group: SERVER, doc: 'Port to listen on (the container image sets 8080).' },
  { key: 'logLevel', env: 'LOG_LEVEL', kind: 'level', default: 'info', group: SERVER, doc: 'Lowest log level written: fatal, error, warn, info, debug, trace or silent. At info: one line per request plus the notable events.' },
  { key: 'trustProxy', env: 'TRUST_PROXY', kind: 'proxy', default: false, group: SERVER, doc: 'Whom to believe about the client address (sign-in limits per client): empty trusts nobody (the socket address counts), a number trusts that many proxy hops (1 behind one load balancer), otherwise a comma list of proxy addresses or ranges.' },
  { key: 'corsOrigins', env: 'CORS_ORIGINS', kind: 'origins', default: [], group: SERVER, doc: 'Browser origins allowed to call the backend (the web build), comma separated; loopback origins are allowed in dev.' },
  { key: 'httpRequestTimeoutMs', env: 'HTTP_REQUEST_TIMEOUT_MS', kind: 'number', default: 15000, group: SERVER, doc: 'Time limit of a whole request.' },
  { key: 'httpHeadersTimeoutMs', env: 'HTTP_HEADERS_TIMEOUT_MS', kind: 'number', default: 10000, group: SERVER, doc: 'Time limit for the request headers.' },
  { key: 'httpKeepAliveTimeoutMs', env: 'HTTP_KEEPALIVE_TIMEOUT_MS', kind: 'number', default: 5000, group: SERVER, doc: 'How long an idle keep-alive connection stays open (keep it below the load balancer\'s own).' },
  { key: 'httpIdleTimeoutMs', env: 'HTTP_IDLE_TIMEOUT_MS', kind: 'number', default: 30000, group: SERVER, doc: 'An idle socket is closed after this long (push streams are exempt).' },
  { key: 'shutdownGraceMs', env: 'SHUTDOWN_GRACE_MS', kind: 'number', default: 8000, group: SERVER, doc: 'On SIGTERM or SIGINT, how long requests under way may take to finish before the process ends (keep it below the platform\'s stop timeout: 10 s on Cloud Run and for docker stop).' },

  { key: 'projectId', env: ['GCLOUD_PROJECT', 'PELKO_PROJECT_ID'], kind: 'text', default: 'demo-pelko', required: true, group: CLOUD, doc: 'The Firebase project id (GCLOUD_PROJECT wins when both are set). npm run deploy:rules deploys to PELKO_PROJECT_ID too.' },
  { key: 'databaseUrl', env: 'DATABASE_URL', kind: 'url', default: (s: { projectId?: string }) => `https://${s.projectId}-default-rtdb.firebaseio.com`, shownDefault: 'https://<project id>-default-rtdb.firebaseio.com', group: CLOUD, doc: 'The Realtime Database (the catalogue tree).' },
  { key: null, env: 'GOOGLE_APPLICATION_CREDENTIALS', kind: 'text', group: CLOUD, doc: 'A service account key file, where the platform gives the process no identity of its own (Cloud Run and GKE do; leave it unset there).' },
  { key: null, env: 'FIRESTORE_EMULATOR_HOST', kind: 'hostPort', group: CLOUD, doc: 'Local cloud: the Firestore emulator (host:port). Unset in production.' },
  { key: null, env: 'FIREBASE_DATABASE_EMULATOR_HOST', kind: 'hostPort', group: CLOUD, doc: 'Local cloud: the Realtime Database server (host:port). Unset in production.' },
  { key: 'authEmulatorHost', env: 'FIREBASE_AUTH_EMULATOR_HOST', kind: 'hostPort', default: '', group: CLOUD, doc: 'Local cloud: the Auth emulator (host:port); the console signs in there too. Unset in production.' },

  { key: 'otpPepper', env: 'OTP_PEPPER', kind: 'text', default: '', devDefault: 'dev-only-otp-pepper', required: true, secret: true, minLength: 32, group: SIGN_IN, doc: 'Key of the HMAC that stores one-time codes hashed: at least 32 random characters (openssl rand -hex 32). The same on every instance.' },
  { key: 'otpTtlSeconds', env: 'OTP_TTL_SECONDS', kind: 'number', default: 300, group: SIGN_IN, doc: 'How long a code is valid.' },
  { key: 'otpMaxWrongGuesses', env: 'OTP_MAX_WRONG_GUESSES', kind: 'number', default: 5, group: SIGN_IN, doc: 'Wrong codes after which a request is dead.' },
  { key: 'otpResendMinSeconds', env: 'OTP_RESEND_MIN_SECONDS', kind: 'number', default: 30, devDefault: 0, group: SIGN_IN, doc: 'Wait before a number\'s second code; it doubles after each further send.' },
  { key: 'otpMaxResendWaitSeconds', env: 'OTP_MAX_RESEND_WAIT_SECONDS', kind: 'number', default: 600, group: SIGN_IN, doc: 'The longest wait between two codes to one number.' },
  { key: 'otpMaxSendsPerWindow', env: 'OTP_MAX_SENDS_PER_WINDOW', kind: 'number', default: 5, devDefault: 100, group: SIGN_IN, doc: 'Codes one number may get per window.' },
  { key: 'otpSendWindowSeconds', env: 'OTP_SEND_WINDOW_SECONDS', kind: 'number', default: 900, group: SIGN_IN, doc: 'The window of the per-number limit.' },
  { key: 'otpMaxSendsPerClient', env: 'OTP_MAX_SENDS_PER_CLIENT', kind: 'number', default: 10, devDefault: 1000, group: SIGN_IN, doc: 'Codes one client address may ask for per client window.' },
  { key: 'otpClientWindowSeconds', env: 'OTP_CLIENT_WINDOW_SECONDS', kind: 'number', default: 600, group: SIGN_IN, doc: 'The window of the per-client limit.' },
  { key: 'otpMaxSendsPerMinute', env: 'OTP_MAX_SENDS_PER_MINUTE', kind: 'number', default: 120, devDefault: 1000, group: SIGN_IN, doc: 'Codes sent per minute for all clients together.' },
  { key: 'otpMaxParallelChecks', env: 'OTP_MAX_PARALLEL_CHECKS', kind: 'count', default: 2, group: SIGN_IN, doc: 'Verifications of one code request one instance runs at once; more are answered 429.' },
  { key: 'tokenWindowSeconds', env: 'TOKEN_WINDOW_SECONDS', kind: 'number', default: 180, group: SIGN_IN, doc: 'How long after a verification its custom token may be fetched.' },

  { key: 'smsGatewayUrl', env: 'SMS_GATEWAY_URL', kind: 'url', default: '', required: true, group: OUTSIDE, doc: 'The SMS gateway: POST {to, text} with a bearer key. Empty in dev: the dev gateway keeps codes in an outbox.' },
  { key: 'smsGatewayKey', env: 'SMS_GATEWAY_KEY', kind: 'text', default: '', required: true, secret: true, group: OUTSIDE, doc: 'The SMS gateway\'s bearer key.' },
  { key: 'payoutProviderUrl', env: 'PAYOUT_PROVIDER_URL', kind: 'url', default: '', required: true, group: OUTSIDE, doc: 'The payouts provider: POST starts a transfer, GET <url>/<request id> looks one up. Empty in dev: the dev bank simulates transfers.' },
  { key: 'payoutProviderKey', env: 'PAYOUT_PROVIDER_KEY', kind: 'text', default: '', required: true, secret: true, group: OUTSIDE, doc: 'The payouts provider\'s bearer key.' },
  { key: 'postbackSecret', env: 'POSTBACK_SECRET', kind: 'text', default: '', devDefault: 'dev-postback-secret', secret: true, minLength: 16, group: OUTSIDE, doc: 'Shared secret affiliate networks send in x-postback-secret with a conversion postback. Empty: POST /postback/conversion is off.' },

  { key: 'payoutProviderTimeoutMs', env: 'PAYOUT_PROVIDER_TIMEOUT_MS', kind: 'number', default: 15000, group: PAYOUTS, doc: 'Time limit of one call to the payouts provider.' },
  { key: 'payoutRecheckBaseMs', env: 'PAYOUT_RECHECK_BASE_MS', kind: 'number', default: 30000, group: PAYOUTS, doc: 'First pause before an unclear transfer is looked up again; it doubles each time.' },
  { key: 'payoutRecheckMaxMs', env: 'PAYOUT_RECHECK_MAX_MS', kind: 'number', default: 3600000, group: PAYOUTS, doc: 'The longest pause between two look-ups.' },
  { key: 'payoutRechecksBeforeReview', env: 'PAYOUT_RECHECKS_BEFORE_REVIEW', kind: 'number', default: 8, group: PAYOUTS, doc: 'Look-ups after which an unclear transfer is flagged for an operator.' },
  { key: 'payoutStartDelayMs', env: 'PAYOUT_START_DELAY_MS', kind: 'number', default: 1000, group: PAYOUTS, doc: 'Pause before a new payout request moves to in_process.' },

  { key: 'appStoreVersion', env: 'APP_STORE_VERSION', kind: 'text', default: '1.1.12', group: APP, doc: 'The version listed in the store (GET /app/version, the web build\'s update check).' },
  { key: 'storiesPageSize', env: 'STORIES_PAGE_SIZE', kind: 'count', default: 5, group: APP, doc: 'Stories per page of the story feed.' },
  { key: 'referralShare', env: 'REFERRAL_SHARE', kind: 'share', default: 0.1, group: APP, doc: 'Share of a referred friend\'s confirmed cashback the referrer earns (0.1 = 10 %).' },
  { key: 'referralStoreUrl', env: 'REFERRAL_STORE_URL', kind: 'url', default: 'https://play.google.com/store/apps/details?id=app.pelko', group: APP, doc: 'Where a personal referral link leads, with referrer=ref_uid=<uid> added.' },
  { key: 'referralWebUrl', env: 'REFERRAL_WEB_URL', kind: 'url', default: '', group: APP, doc: 'When set, referral links lead to this web build instead (the local cloud sets its own).' },
  { key: 'firebaseWebApiKey', env: 'FIREBASE_WEB_API_KEY', kind: 'text', default: '', devDefault: 'demo-api-key', group: APP, doc: 'The Firebase web API key the operator console signs in with (public, not a secret). Empty: no console.' },

  { key: 'payoutForceFailure', env: 'PAYOUT_FORCE_FAILURE', kind: 'flag', default: false, group: DEV, doc: 'The dev bank refuses every transfer.' },
  { key: 'payoutBankDelayMs', env: 'PAYOUT_BANK_DELAY_MS', kind: 'number', default: 4000, group: DEV, doc: 'How long the dev bank takes to answer.' },
] as const satisfies readonly Row[];

type Rows = (typeof SETTINGS)[number];
type Keyed = Extract<Rows, { key: string }>;
export type Settings = { [R in Keyed as R['key']]: KindValues[R['kind']] };

/** The start was refused: every problem, one line each, with no secret in them. */
export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(`${problems.length === 1 ? '1 setting is' : `${problems.length} settings are`} missing or malformed:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    this.name = 'SettingsError';
  }
}

const LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

type Parsed = { value: unknown } | { problem: string };

/** Reads one set (non-empty) value. `shown` is how the value may appear in a message. */
function parse(kind: Kind, raw: string, shown: string): Parsed {
  const bad = (what: string): Parsed => ({ problem: `${shown} is not ${what}` });
  const trimmed = raw.trim();
  switch (kind) {
    case 'text':
      return { value: raw };
    case 'level':
      return LEVELS.includes(trimmed) ? { value: trimmed } : bad(`a log level (${LEVELS.join(', ')})`);
    case 'number': {
      const n = Number(trimmed);
      return Number.isFinite(n) && n >= 0 ? { value: n } : bad('a number ≥ 0');
    }
    case 'count': {
      const n = Number(trimmed);
      return Number.isInteger(n) && n >= 1 ? { value: n } : bad('a whole number ≥ 1');
    }
    case 'share': {
      const n = Number(trimmed);
      return Number.isFinite(n) && n >= 0 && n <= 1 ? { value: n } : bad('a share between 0 and 1');
    }
    case 'port': {
      const n = Number(trimmed);
      return Number.isInteger(n) && n >= 0 && n <= 65535 ? { value: n } : bad('a port number (0-65535)');
    }
    case 'flag': {
      const v = trimmed.toLowerCase();
      if (['1', 'true', 'yes'].includes(v)) return { value: true };
      if (['0', 'false', 'no'].includes(v)) return { value: false };
      return bad('1/true/yes or 0/false/no');
    }
    case 'url': {
      try {
        const u = new URL(trimmed);
        return u.protocol === 'http:' || u.protocol === 'https:' ? { value: trimmed } : bad('an http(s) address');
      } catch {
        return bad('an http(s) address');
      }
    }
    case 'hostPort':
      return /^[A-Za-z0-9.-]+:[0-9]{1,5}$|^\[[0-9a-fA-F:]+\]:[0-9]{1,5}$/.test(trimmed) ? { value: trimmed } : bad('host:port');
    case 'origins': {
      const list = trimmed.split(',').map((s) => s.trim()).filter(Boolean);
      const wrong = list.filter((o) => {
        try {
          return new URL(o).origin !== o;
        } catch {
          return true;
        }
      });
      return wrong.length ? { problem: `${JSON.stringify(wrong.join(','))} ${wrong.length === 1 ? 'is not an origin' : 'are not origins'} (scheme://host[:port], no path)` } : { value: list };
    }
    case 'proxy': {
      if (trimmed === '0' || trimmed.toLowerCase() === 'false') return { value: false };
      if (/^[0-9]+$/.test(trimmed)) return { value: Number(trimmed) };
      return { value: trimmed };
    }
  }
}

const names = (row: Row): readonly string[] => (typeof row.env === 'string' ? [row.env] : row.env);
export const settingName = (row: Row): string => names(row).join(' or ');

export interface LoadOptions {
  /**
   * The checks of a server start: outside dev mode every required setting must be set, secrets
   * long enough and outside addresses https. Scripts that only reach the cloud leave it off.
   */
  forServer?: boolean;
}

/** Reads every setting; the problems list is empty when the settings are fit for use. */
export function readSettings(env: Env = process.env, options: LoadOptions = {}): { settings: Settings; problems: string[] } {
  const values: Record<string, unknown> = {};
  const problems: string[] = [];
  const rawOf = (row: Row) => {
    for (const name of names(row)) {
      const raw = env[name];
      if (raw !== undefined && raw.trim() !== '') return { name, raw };
    }
    return null;
  };
  // PELKO_DEV first: the defaults of the other rows depend on it.
  const devRaw = rawOf(SETTINGS.find((r) => r.key === 'dev') as Row);
  const devParsed = devRaw ? parse('flag', devRaw.raw, JSON.stringify(devRaw.raw)) : { value: false };
  const dev = 'value' in devParsed && devParsed.value === true;
  const production = options.forServer === true && !dev;

  for (const row of SETTINGS as readonly Row[]) {
    const found = rawOf(row);
    let value: unknown;
    if (found) {
      const shown = row.secret ? 'the value' : JSON.stringify(found.raw);
      const parsed = parse(row.kind, found.raw, shown);
      if ('problem' in parsed) {
        problems.push(`${found.name}: ${parsed.problem}`);
        continue;
      }
      value = parsed.value;
      if (production && row.minLength && found.raw.length < row.minLength) {
        problems.push(`${found.name}: too short for production (at least ${row.minLength} characters)`);
      }
      if (production && row.kind === 'url' && new URL(found.raw.trim()).protocol === 'http:' && !LOOPBACK_HOSTS.has(new URL(found.raw.trim()).hostname)) {
        problems.push(`${found.name}: must be an https address in production (plain http only to this machine)`);
      }
    } else {
      if (production && row.required) problems.push(`${settingName(row)}: missing (required in production). ${row.doc}`);
      const fallback = dev && 'devDefault' in row ? row.devDefault : row.default;
      value = typeof fallback === 'function' ? (fallback as (s: Record<string, unknown>) => unknown)(values) : fallback;
    }
    if (row.key) values[row.key] = value;
  }
  return { settings: values as Settings, problems };
}

/**
 * The settings, or a SettingsError listing every problem. `overrides` (tests) replace read
 * values after the checks.
 */
export function loadSettings(env: Env = process.env, overrides: Partial<Settings> = {}, options: LoadOptions = {}): Settings {
  const { settings, problems } = readSettings(env, options);
  if (problems.length) throw new SettingsError(problems);
  return { ...settings, ...overrides };
}
