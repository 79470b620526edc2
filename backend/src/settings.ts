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

/** How one affiliate network calls us: its parameter names, how it proves itself, what its statuses mean. */
export interface NetworkProfile {
  /**
   * Goes into the path /postback/<id>, so it must fit NETWORK_ID, be unique in the list and differ
   * from "conversion". In dev mode it also forms the fallback secret: id "admitad" gives
   * "dev-admitad-secret".
   */
  id: string;
  /** `secret`: a shared secret in a parameter or header; `hmac-sha256`: a hex signature of the raw body (or query) in a header. */
  auth: { kind: 'secret'; param?: string; header?: string } | { kind: 'hmac-sha256'; header: string };
  /** The setting (environment variable) that holds this network's secret. */
  secretSetting: string;
  /** The secret itself, read from `secretSetting`; never logged. */
  secret: string;
  /**
   * The network's own parameter names, keyed by what we call the value. The first three are
   * mandatory. The optional ones are left out of the object when the profile doesn't name them, so
   * test for presence before using them.
   */
  params: {
    clickId: string;
    orderId: string;
    saleAmount: string;
    commission?: string;
    /**
     * Naming a status parameter obliges the profile to fill `statuses` with at least one word;
     * networkProfiles refuses it otherwise.
     */
    status?: string;
    currency?: string;
  };
  /** The network's status words, lower case, mapped to ours; a word not listed is refused. */
  statuses: Record<string, 'pending' | 'confirmed' | 'rejected'>;
}

/** The OTP text as it is registered with DLT; the code and the minutes are the two variables. */
export const DEFAULT_DLT_TEMPLATE =
  '{#var#} is your Pelko verification code. It is valid for {#var#} minutes. Do not share it with anyone.';

/** What a kind of setting reads as, for the Settings type. */
interface KindValues {
  /**
   * Kept exactly as it was set, surrounding blanks included; the other kinds are trimmed before
   * they are read. A value of nothing but blanks still counts as unset.
   */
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
  /**
   * A whole number from 0 to 65535. Zero is accepted; listening on it makes the operating system
   * pick a free port.
   */
  port: number;
  /** 1/true/yes or 0/false/no (empty: off). */
  flag: boolean;
  /** A comma list of browser origins. */
  origins: string[];
  /** '' trusts no proxy, a number that many hops, otherwise a comma list of addresses or ranges. */
  proxy: boolean | number | string;
  /** One word of the row's `oneOf` list, any case on input. */
  choice: string;
  /** An amount in rupees above 0, to the paisa. */
  rupees: number;
  /** A comma list of words. */
  list: string[];
}
/**
 * Derived from KindValues, so a new kind starts as a property there and then needs its own case in
 * `parse`. That switch has no default branch, so under strict type checking a forgotten case shows
 * up as a missing return.
 */
type Kind = keyof KindValues;

/**
 * The shape every entry of SETTINGS is checked against. The callbacks in `default`,
 * `requiredUnless` and `requiredWhen` receive the values gathered so far, so a row they look at
 * must stand above the row that carries them; a row further down would read as undefined.
 */
interface Row {
  /** The field of Settings; null for a variable that the Firebase SDK reads itself. */
  key: string | null;
  /** The variable; where several are listed, the first one set wins. */
  env: string | readonly string[];
  /**
   * Does two jobs: it picks the branch of `parse` at run time and, through KindValues, the static
   * type of the field in Settings.
   */
  kind: Kind;
  /** The value when unset; a function sees the settings read before this row. */
  default?: unknown;
  /** The value when unset with PELKO_DEV=1, where it differs. */
  devDefault?: unknown;
  /** How .env.example shows a default that is computed. */
  shownDefault?: string;
  /** Production refuses to start without it. */
  required?: boolean;
  /** With `required`: not needed after all when this holds of the rows read before it. */
  requiredUnless?: (read: Record<string, unknown>) => boolean;
  /** Production needs it when this holds of the rows read before it (another service is chosen). */
  requiredWhen?: (read: Record<string, unknown>) => boolean;
  /** Its value never appears in a message or a log. */
  secret?: boolean;
  /** In production, the fewest characters a set value must have. */
  minLength?: number;
  /** For a `choice`: the words allowed, as the setting reads them. */
  oneOf?: readonly string[];
  /** The section of .env.example it is listed under. */
  group: string;
  /**
   * Besides describing the setting, this text is appended to the message when a needed setting is
   * missing in production, so it has to make sense to someone reading a refused start and must not
   * contain anything confidential.
   */
  doc: string;
}

/**
 * Section titles for the rows' `group` field. Sharing one constant keeps the spelling identical
 * across the rows of a section.
 */
const SERVER = 'The server';
const CLOUD = 'The Firebase project';
const SIGN_IN = 'Sign-in with a one-time code';
const OUTSIDE = 'Outside services';
const PAYOUTS = 'Payouts';
const NETWORKS = 'Affiliate networks';
const ATTESTATION = 'Device attestation (App Check)';
const APP = 'What the app and the console are told';
const DEV = 'The local cloud only';

/**
 * The order of rows matters: projectId stands before databaseUrl, whose default is built from it,
 * and smsGateway and payoutProvider stand before the rows whose need depends on the service
 * chosen. `as const` keeps the literal keys and kinds, from which Settings is derived, while
 * `satisfies` checks the rows against Row without widening them. Defaults don't pass through
 * `parse`, so write them in their final type: 3101 and not '3101'.
 */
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
  { key: 'otpMaxSendsPerNumber', env: 'OTP_MAX_SENDS_PER_NUMBER', kind: 'number', default: 15, devDefault: 300, group: SIGN_IN, doc: 'Codes one number gets per send window from all clients together (OTP_MAX_SENDS_PER_WINDOW counts per client), which bounds the SMS cost of one number.' },
  { key: 'otpMaxSendsPerClient', env: 'OTP_MAX_SENDS_PER_CLIENT', kind: 'number', default: 10, devDefault: 1000, group: SIGN_IN, doc: 'Codes one client address may ask for per client window.' },
  { key: 'otpClientWindowSeconds', env: 'OTP_CLIENT_WINDOW_SECONDS', kind: 'number', default: 600, group: SIGN_IN, doc: 'The window of the per-client limit.' },
  { key: 'otpMaxSendsPerMinute', env: 'OTP_MAX_SENDS_PER_MINUTE', kind: 'number', default: 120, devDefault: 1000, group: SIGN_IN, doc: 'Codes sent per minute for all clients together.' },
  { key: 'otpMaxParallelChecks', env: 'OTP_MAX_PARALLEL_CHECKS', kind: 'count', default: 2, group: SIGN_IN, doc: 'Verifications of one code request one instance runs at once; more are answered 429.' },
  { key: 'tokenWindowSeconds', env: 'TOKEN_WINDOW_SECONDS', kind: 'number', default: 180, group: SIGN_IN, doc: 'How long after a verification its custom token may be fetched.' },

  { key: 'smsGateway', env: 'SMS_GATEWAY', kind: 'choice', oneOf: ['exotel', 'http'], default: '', group: OUTSIDE, doc: 'Which SMS gateway sends the codes: exotel (DLT template, the settings below), http (the generic gateway), or empty: SMS_GATEWAY_URL decides (dev: the outbox). Production needs one of the two configured.' },
  { key: 'smsGatewayUrl', env: 'SMS_GATEWAY_URL', kind: 'url', default: '', required: true, requiredUnless: (r: Record<string, unknown>) => r.smsGateway === 'exotel', group: OUTSIDE, doc: 'The generic SMS gateway: POST {to, text} with a bearer key (required in production unless SMS_GATEWAY=exotel). Empty in dev: the dev gateway keeps codes in an outbox.' },
  { key: 'smsGatewayKey', env: 'SMS_GATEWAY_KEY', kind: 'text', default: '', secret: true, required: true, requiredUnless: (r: Record<string, unknown>) => r.smsGateway === 'exotel', group: OUTSIDE, doc: 'The generic SMS gateway\'s bearer key.' },
  { key: 'smsGatewayTimeoutMs', env: 'SMS_GATEWAY_TIMEOUT_MS', kind: 'number', default: 10000, group: OUTSIDE, doc: 'Time limit of one call to the SMS gateway.' },
  { key: 'smsSenderId', env: 'SMS_SENDER_ID', kind: 'text', default: '', requiredWhen: (r: Record<string, unknown>) => r.smsGateway === 'exotel', group: OUTSIDE, doc: 'DLT: the registered header (sender id) the code goes out under.' },
  { key: 'smsDltEntityId', env: 'SMS_DLT_ENTITY_ID', kind: 'text', default: '', requiredWhen: (r: Record<string, unknown>) => r.smsGateway === 'exotel', group: OUTSIDE, doc: 'DLT: the principal entity id.' },
  { key: 'smsDltTemplateId', env: 'SMS_DLT_TEMPLATE_ID', kind: 'text', default: '', requiredWhen: (r: Record<string, unknown>) => r.smsGateway === 'exotel', group: OUTSIDE, doc: 'DLT: the content template id.' },
  { key: 'smsDltTemplate', env: 'SMS_DLT_TEMPLATE', kind: 'text', default: DEFAULT_DLT_TEMPLATE, group: OUTSIDE, doc: 'DLT: the registered template text, {#var#} where the code and the minutes go; a text that does not fit it is never sent.' },
  { key: 'exotelBaseUrl', env: 'EXOTEL_BASE_URL', kind: 'url', default: 'https://api.in.exotel.com', group: OUTSIDE, doc: 'Exotel\'s API (the Mumbai cluster).' },
  { key: 'exotelAccountSid', env: 'EXOTEL_ACCOUNT_SID', kind: 'text', default: '', requiredWhen: (r: Record<string, unknown>) => r.smsGateway === 'exotel', group: OUTSIDE, doc: 'Exotel account SID.' },
  { key: 'exotelApiKey', env: 'EXOTEL_API_KEY', kind: 'text', default: '', requiredWhen: (r: Record<string, unknown>) => r.smsGateway === 'exotel', group: OUTSIDE, doc: 'Exotel API key (the user name of its HTTP Basic auth).' },
  { key: 'exotelApiToken', env: 'EXOTEL_API_TOKEN', kind: 'text', default: '', secret: true, requiredWhen: (r: Record<string, unknown>) => r.smsGateway === 'exotel', group: OUTSIDE, doc: 'Exotel API token (the password of its HTTP Basic auth).' },
  { key: 'payoutProvider', env: 'PAYOUT_PROVIDER', kind: 'choice', oneOf: ['razorpayx', 'http'], default: '', group: OUTSIDE, doc: 'Which payouts API pays: razorpayx (the settings below), http (the generic provider), or empty: PAYOUT_PROVIDER_URL decides (dev: the dev bank). Production needs one of the two configured.' },
  { key: 'payoutProviderUrl', env: 'PAYOUT_PROVIDER_URL', kind: 'url', default: '', required: true, requiredUnless: (r: Record<string, unknown>) => r.payoutProvider === 'razorpayx', group: OUTSIDE, doc: 'The generic payouts provider: POST starts a transfer, GET <url>/<request id> looks one up (required in production unless PAYOUT_PROVIDER=razorpayx). Empty in dev: the dev bank simulates transfers.' },
  { key: 'payoutProviderKey', env: 'PAYOUT_PROVIDER_KEY', kind: 'text', default: '', secret: true, required: true, requiredUnless: (r: Record<string, unknown>) => r.payoutProvider === 'razorpayx', group: OUTSIDE, doc: 'The generic payouts provider\'s bearer key.' },
  { key: 'razorpayxBaseUrl', env: 'RAZORPAYX_BASE_URL', kind: 'url', default: 'https://api.razorpay.com', group: OUTSIDE, doc: 'RazorpayX\'s API.' },
  { key: 'razorpayxKeyId', env: 'RAZORPAYX_KEY_ID', kind: 'text', default: '', devDefault: 'rzp_test_dev', requiredWhen: (r: Record<string, unknown>) => r.payoutProvider === 'razorpayx', group: OUTSIDE, doc: 'RazorpayX key id (HTTP Basic user).' },
  { key: 'razorpayxKeySecret', env: 'RAZORPAYX_KEY_SECRET', kind: 'text', default: '', devDefault: 'dev-razorpayx-key-secret', secret: true, requiredWhen: (r: Record<string, unknown>) => r.payoutProvider === 'razorpayx', group: OUTSIDE, doc: 'RazorpayX key secret (HTTP Basic password).' },
  { key: 'razorpayxAccountNumber', env: 'RAZORPAYX_ACCOUNT_NUMBER', kind: 'text', default: '', devDefault: '2323230000000001', requiredWhen: (r: Record<string, unknown>) => r.payoutProvider === 'razorpayx', group: OUTSIDE, doc: 'Our RazorpayX business account the payouts are debited from.' },
  { key: 'razorpayxPayoutMode', env: 'RAZORPAYX_PAYOUT_MODE', kind: 'choice', oneOf: ['IMPS', 'NEFT', 'RTGS'], default: 'IMPS', group: OUTSIDE, doc: 'How bank transfers go: IMPS, NEFT or RTGS.' },
  { key: 'razorpayxValidationWaitMs', env: 'RAZORPAYX_VALIDATION_WAIT_MS', kind: 'number', default: 6000, group: OUTSIDE, doc: 'How long a UPI ID look-up (fund-account validation) may take before it counts as unavailable.' },
  { key: 'upiChecksPerHour', env: 'UPI_CHECKS_PER_HOUR', kind: 'number', default: 10, devDefault: 100, group: OUTSIDE, doc: 'UPI ID look-ups one shopper may ask for per hour (each one costs and reveals a holder\'s name).' },
  { key: 'payoutWebhookSecret', env: 'PAYOUT_WEBHOOK_SECRET', kind: 'text', default: '', devDefault: 'dev-payout-webhook-secret', secret: true, group: OUTSIDE, doc: 'Secret the payouts provider signs its webhooks with. Empty: the webhook route is off.' },
  { key: 'payoutWebhookMaxAgeSeconds', env: 'PAYOUT_WEBHOOK_MAX_AGE_SECONDS', kind: 'number', default: 90000, group: OUTSIDE, doc: 'How old a signed webhook event may be (the provider retries for a day).' },
  { key: 'postbackSecret', env: 'POSTBACK_SECRET', kind: 'text', default: '', devDefault: 'dev-postback-secret', secret: true, minLength: 16, group: OUTSIDE, doc: 'Shared secret affiliate networks send in x-postback-secret with a conversion postback. Empty: POST /postback/conversion is off.' },

  { key: 'payoutProviderTimeoutMs', env: 'PAYOUT_PROVIDER_TIMEOUT_MS', kind: 'number', default: 15000, group: PAYOUTS, doc: 'Time limit of one call to the payouts provider.' },
  { key: 'payoutRecheckBaseMs', env: 'PAYOUT_RECHECK_BASE_MS', kind: 'number', default: 30000, group: PAYOUTS, doc: 'First pause before an unclear transfer is looked up again; it doubles each time.' },
  { key: 'payoutRecheckMaxMs', env: 'PAYOUT_RECHECK_MAX_MS', kind: 'number', default: 3600000, group: PAYOUTS, doc: 'The longest pause between two look-ups.' },
  { key: 'payoutRechecksBeforeReview', env: 'PAYOUT_RECHECKS_BEFORE_REVIEW', kind: 'number', default: 8, group: PAYOUTS, doc: 'Look-ups after which an unclear transfer is flagged for an operator.' },
  { key: 'minPayoutAmount', env: 'MIN_PAYOUT_AMOUNT', kind: 'rupees', default: 1, group: PAYOUTS, doc: 'The smallest balance, in rupees, that may be redeemed (set the app\'s EXPO_PUBLIC_MIN_PAYOUT_AMOUNT to the same).' },
  { key: 'payoutStartDelayMs', env: 'PAYOUT_START_DELAY_MS', kind: 'number', default: 1000, group: PAYOUTS, doc: 'Pause before a new payout request moves to in_process.' },

  { key: null, env: 'POSTBACK_NETWORKS', kind: 'text', shownDefault: 'empty (with PELKO_DEV=1: the two example networks of backend/README.md)', group: NETWORKS, doc: 'The affiliate networks that call /postback/<id>: a JSON list of profiles (id, auth, secretSetting, params, statuses); see backend/README.md.' },
  { key: null, env: 'POSTBACK_SECRET_ADMITAD', kind: 'text', secret: true, group: NETWORKS, doc: 'Each network\'s secret sits in the setting its profile\'s secretSetting names, like this one (required for every listed network outside dev).' },
  { key: null, env: 'POSTBACK_SECRET_CUELINKS', kind: 'text', secret: true, group: NETWORKS, doc: 'The second example network\'s secret.' },

  { key: 'appCheckMode', env: 'APP_CHECK_MODE', kind: 'choice', oneOf: ['off', 'monitor', 'enforce'], default: 'off', group: ATTESTATION, doc: 'App Check on code sending and payouts: off (old app versions keep working), monitor (verify and log only) or enforce (refuse without a valid token).' },
  { key: 'appCheckProjectNumber', env: 'APP_CHECK_PROJECT_NUMBER', kind: 'text', default: '', group: ATTESTATION, doc: 'The Firebase project number, which App Check tokens name as issuer and audience; required unless APP_CHECK_MODE is off.' },
  { key: 'appCheckJwksUrl', env: 'APP_CHECK_JWKS_URL', kind: 'url', default: 'https://firebaseappcheck.googleapis.com/v1/jwks', group: ATTESTATION, doc: 'App Check\'s public key set.' },
  { key: 'appCheckAppIds', env: 'APP_CHECK_APP_IDS', kind: 'list', default: [], group: ATTESTATION, doc: 'The app ids whose tokens count (e.g. 1:123:android:abc), comma separated; empty: every app of the project.' },

  { key: 'appStoreVersion', env: 'APP_STORE_VERSION', kind: 'text', default: '1.1.12', group: APP, doc: 'The version listed in the store (GET /app/version, the web build\'s update check).' },
  { key: 'storiesPageSize', env: 'STORIES_PAGE_SIZE', kind: 'count', default: 5, group: APP, doc: 'Stories per page of the story feed.' },
  { key: 'referralShare', env: 'REFERRAL_SHARE', kind: 'share', default: 0.1, group: APP, doc: 'Share of a referred friend\'s confirmed cashback the referrer earns (0.1 = 10 %).' },
  { key: 'referralStoreUrl', env: 'REFERRAL_STORE_URL', kind: 'url', default: 'https://play.google.com/store/apps/details?id=app.pelko', group: APP, doc: 'Where a personal referral link leads, with referrer=ref_uid=<uid> added.' },
  { key: 'referralWebUrl', env: 'REFERRAL_WEB_URL', kind: 'url', default: '', group: APP, doc: 'When set, referral links lead to this web build instead (the local cloud sets its own).' },
  { key: 'firebaseWebApiKey', env: 'FIREBASE_WEB_API_KEY', kind: 'text', default: '', devDefault: 'demo-api-key', group: APP, doc: 'The Firebase web API key the operator console signs in with (public, not a secret). Empty: no console.' },

  { key: 'payoutForceFailure', env: 'PAYOUT_FORCE_FAILURE', kind: 'flag', default: false, group: DEV, doc: 'The dev bank refuses every transfer.' },
  { key: 'payoutBankDelayMs', env: 'PAYOUT_BANK_DELAY_MS', kind: 'number', default: 4000, group: DEV, doc: 'How long the dev bank takes to answer.' },
] as const satisfies readonly Row[];

/**
 * The union of the literal row types, one member per row, which is what lets the types below tell
 * one key from another.
 */
type Rows = (typeof SETTINGS)[number];
/**
 * Drops the rows whose key is null. Those variables are checked for form at start-up but don't
 * become fields of Settings.
 */
type Keyed = Extract<Rows, { key: string }>;
/**
 * Turns each keyed row into one field typed by its kind: the row with key 'port' and kind 'port'
 * becomes `port: number`. postbackNetworks is added by hand because networkProfiles builds it from
 * JSON, outside the row parser.
 */
export type Settings = { [R in Keyed as R['key']]: KindValues[R['kind']] } & {
  /** Affiliate networks that report conversions and status updates, each at /postback/<id>. */
  postbackNetworks: NetworkProfile[];
};

/** The start was refused: every problem, one line each, with no secret in them. */
export class SettingsError extends Error {
  /**
   * Keeps the list as a public field, so a caller can work with the single problems without taking
   * the joined message apart.
   */
  constructor(readonly problems: string[]) {
    // The heading agrees with the count: one problem gives "1 setting is missing or malformed:",
    // three give "3 settings are missing or malformed:", followed by an indented line for each.
    super(`${problems.length === 1 ? '1 setting is' : `${problems.length} settings are`} missing or malformed:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    // Without this the inherited name would be "Error", and a printed error would not show that
    // the settings were the cause.
    this.name = 'SettingsError';
  }
}

/**
 * Compared without changing case, so "info" is accepted and "INFO" is reported as a problem.
 */
const LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];
/**
 * Written the way URL.hostname returns them: an IPv6 host keeps its square brackets there, so a
 * bare ::1 in this set would not match.
 */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Callers tell the two outcomes apart by which property is present, not by truthiness, because
 * false, 0 and an empty list are all valid values.
 */
type Parsed = { value: unknown } | { problem: string };

/** Reads one set (non-empty) value. `shown` is how the value may appear in a message. */
function parse(kind: Kind, raw: string, shown: string, oneOf: readonly string[] = []): Parsed {
  // Builds the message from `shown` and not from `raw`. For a secret row the caller passes "the
  // value" as `shown`, which keeps the text of the secret out of the message.
  const bad = (what: string): Parsed => ({ problem: `${shown} is not ${what}` });
  // Lets the other kinds tolerate stray blanks or a line end around the value, as happens with
  // values pasted into an environment file.
  const trimmed = raw.trim();
  switch (kind) {
    // Cannot fail. It returns `raw`, since a blank at either end may belong to a key or a
    // template.
    case 'text':
      return { value: raw };
    case 'level':
      return LEVELS.includes(trimmed) ? { value: trimmed } : bad(`a log level (${LEVELS.join(', ')})`);
    // Number() would turn an empty string into 0, but blank values are sorted out before `parse`
    // is called. "30s" becomes NaN and is refused, as is "Infinity"; fractions such as 2.5 are
    // allowed, which is the difference from `count`.
    case 'number': {
      const n = Number(trimmed);
      return Number.isFinite(n) && n >= 0 ? { value: n } : bad('a number ≥ 0');
    }
    // For settings where zero or a fraction has no use, such as a page size: 0 and 2.5 are
    // refused, while "2.0" passes because it reads as the number 2.
    case 'count': {
      const n = Number(trimmed);
      return Number.isInteger(n) && n >= 1 ? { value: n } : bad('a whole number ≥ 1');
    }
    // Both ends are allowed. Ten percent is written 0.1; a value of 10 is refused, so a percentage
    // entered by mistake stops at start-up.
    case 'share': {
      const n = Number(trimmed);
      return Number.isFinite(n) && n >= 0 && n <= 1 ? { value: n } : bad('a share between 0 and 1');
    }
    case 'port': {
      const n = Number(trimmed);
      return Number.isInteger(n) && n >= 0 && n <= 65535 ? { value: n } : bad('a port number (0-65535)');
    }
    // An unknown word such as "on" is a problem rather than false, so a typo is reported instead
    // of quietly switching something off.
    case 'flag': {
      const v = trimmed.toLowerCase();
      if (['1', 'true', 'yes'].includes(v)) return { value: true };
      if (['0', 'false', 'no'].includes(v)) return { value: false };
      return bad('1/true/yes or 0/false/no');
    }
    // The URL constructor throws on text it can't parse, hence the try. The value kept is the
    // trimmed text and not the parsed form, which would add a slash to an address without a path
    // and so change what is later joined onto it.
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
      // Empty entries are dropped first, so a trailing comma does no harm.
      const list = trimmed.split(',').map((s) => s.trim()).filter(Boolean);
      // An entry must equal the origin the URL parser derives from it, which is the form browsers
      // send in the Origin header. A trailing slash, a path, capitals in the host or a spelled-out
      // default port (443 with https) all make the two differ, so an entry that could never match
      // a request is reported here.
      const wrong = list.filter((o) => {
        try {
          return new URL(o).origin !== o;
        } catch {
          return true;
        }
      });
      // Quotes the offending entries themselves instead of using `shown`. A secret row must
      // therefore not have this kind; corsOrigins is the row that uses it.
      return wrong.length ? { problem: `${JSON.stringify(wrong.join(','))} ${wrong.length === 1 ? 'is not an origin' : 'are not origins'} (scheme://host[:port], no path)` } : { value: list };
    }
    case 'choice': {
      // Returns the word as the table spells it, not as it was typed: "imps" becomes "IMPS", and
      // "Exotel" becomes "exotel". The conditions in the table rely on this, since they compare
      // with exact strings.
      const found = oneOf.find((word) => word.toLowerCase() === trimmed.toLowerCase());
      // Joins the allowed words for the message: three words read "off, monitor or enforce", two
      // read "exotel or http", and a single word stands alone.
      const words = oneOf.length > 1 ? `${oneOf.slice(0, -1).join(', ')} or ${oneOf.at(-1)}` : oneOf.join('');
      return found !== undefined ? { value: found } : { problem: `${shown} must be ${words}` };
    }
    case 'rupees': {
      const n = Number(trimmed);
      // Amounts in paisa are rarely exact in floating point, so the distance to the nearest whole
      // paisa is compared with a small tolerance. 1.1 times 100 gives 110.00000000000001, which
      // passes; 1.005 gives about 100.5, half a paisa off, and is refused. Zero is refused too.
      return Number.isFinite(n) && n > 0 && Math.abs(n * 100 - Math.round(n * 100)) < 1e-6 ? { value: n } : bad('an amount in rupees above 0, to the paisa');
    }
    case 'list':
      // Cannot fail. Blank entries vanish: "a, ,b," gives the two words a and b.
      return { value: trimmed.split(',').map((s) => s.trim()).filter(Boolean) };
    case 'proxy': {
      // Must come before the digits test, which would otherwise turn "0" into the number 0. This
      // way no hops and "false" both end as the same value, false.
      if (trimmed === '0' || trimmed.toLowerCase() === 'false') return { value: false };
      // Digits alone become a number, because a hop count and an address list are told apart by
      // type: "1" means one hop as a number, while other text is handed on whole with its commas.
      if (/^[0-9]+$/.test(trimmed)) return { value: Number(trimmed) };
      return { value: trimmed };
    }
  }
}

/**
 * Gives callers one form to loop over, whether the row names a single variable or several. The
 * order of the list is the order of precedence.
 */
const names = (row: Row): readonly string[] => (typeof row.env === 'string' ? [row.env] : row.env);
/**
 * For messages about a missing setting, where no single variable can be blamed: the project row
 * reads "GCLOUD_PROJECT or PELKO_PROJECT_ID". A malformed value is reported under the one variable
 * it came from.
 */
export const settingName = (row: Row): string => names(row).join(' or ');

/**
 * Leaving the option off relaxes only the production checks in the row loop. Malformed values are
 * still reported, and a missing required setting quietly takes its default.
 */
export interface LoadOptions {
  /**
   * The checks of a server start: outside dev mode every required setting must be set, secrets
   * long enough and outside addresses https. Scripts that only reach the cloud leave it off.
   */
  forServer?: boolean;
}

/** Reads every setting; the problems list is empty when the settings are fit for use. */
export function readSettings(env: Env = process.env, options: LoadOptions = {}): { settings: Settings; problems: string[] } {
  // Filled in table order, so it is both the result and what the callbacks of later rows look at.
  const values: Record<string, unknown> = {};
  // Problems are collected and not thrown, so one start shows all the rows that need attention.
  const problems: string[] = [];
  // Finds the first variable of a row that isn't blank. An empty variable counts as unset and
  // doesn't hide the next name: with GCLOUD_PROJECT empty and PELKO_PROJECT_ID set to "abc", the
  // result is "abc" under the name PELKO_PROJECT_ID. The raw text is returned untrimmed.
  const rawOf = (row: Row) => {
    for (const name of names(row)) {
      const raw = env[name];
      if (raw !== undefined && raw.trim() !== '') return { name, raw };
    }
    return null;
  };
  // PELKO_DEV first: the defaults of the other rows depend on it.
  const devRaw = rawOf(SETTINGS.find((r) => r.key === 'dev') as Row);
  // A malformed PELKO_DEV leaves dev mode off, so the stricter checks apply. Its problem is not
  // recorded here, because the loop below parses the same row again and reports it there; pushing
  // it here too would list it twice.
  const devParsed = devRaw ? parse('flag', devRaw.raw, JSON.stringify(devRaw.raw)) : { value: false };
  const dev = 'value' in devParsed && devParsed.value === true;
  // The strict checks need both a server start and dev mode off. A script that leaves forServer
  // off skips them even without PELKO_DEV.
  const production = options.forServer === true && !dev;

  // The cast widens the literal row types to Row, so that optional fields such as minLength can be
  // read on a row that doesn't have them.
  for (const row of SETTINGS as readonly Row[]) {
    const found = rawOf(row);
    let value: unknown;
    if (found) {
      // From here on messages use `shown`; JSON.stringify makes stray blanks and line ends visible
      // in the ordinary case.
      const shown = row.secret ? 'the value' : JSON.stringify(found.raw);
      const parsed = parse(row.kind, found.raw, shown, row.oneOf);
      if ('problem' in parsed) {
        problems.push(`${found.name}: ${parsed.problem}`);
        // Skips storing, so the key stays absent from `values` and later callbacks see undefined.
        // One bad value can therefore bring a second message: in production a misspelt SMS_GATEWAY
        // isn't 'exotel', so an unset SMS_GATEWAY_URL is reported as missing as well. It also
        // means the settings object is incomplete whenever problems were found.
        continue;
      }
      value = parsed.value;
      // Applies to values that are set; whether an unset one is acceptable is decided in the else
      // branch. A POSTBACK_SECRET of 15 characters is refused in production, while leaving it out
      // is fine. The length is that of the raw text.
      if (production && row.minLength && found.raw.length < row.minLength) {
        problems.push(`${found.name}: too short for production (at least ${row.minLength} characters)`);
      }
      // The parser has already accepted the address, so building the URL again can't throw. The
      // text is trimmed here as it was there. Addresses that come from a default don't pass this
      // check.
      if (production && row.kind === 'url' && new URL(found.raw.trim()).protocol === 'http:' && !LOOPBACK_HOSTS.has(new URL(found.raw.trim()).hostname)) {
        problems.push(`${found.name}: must be an https address in production (plain http only to this machine)`);
      }
    } else {
      // A row without `requiredUnless` yields undefined here, which leaves it plainly required.
      // With SMS_GATEWAY=exotel the generic gateway's address and key may be absent, and the next
      // line asks for the Exotel and DLT rows instead; with "http" or nothing it is the other way
      // round. The fallback is stored even after a complaint, so later rows still have a value to
      // read.
      if (production && row.required && !row.requiredUnless?.(values)) problems.push(`${settingName(row)}: missing (required in production). ${row.doc}`);
      else if (production && row.requiredWhen?.(values)) problems.push(`${settingName(row)}: missing (required in production by the service chosen). ${row.doc}`);
      // Tests for the presence of devDefault and not its truth, because 0 is a real one:
      // otpResendMinSeconds falls from 30 to 0 in dev mode.
      const fallback = dev && 'devDefault' in row ? row.devDefault : row.default;
      // A function is called with the rows read so far. With no project variable set, projectId is
      // "demo-pelko" and the database host begins "demo-pelko-default-rtdb".
      value = typeof fallback === 'function' ? (fallback as (s: Record<string, unknown>) => unknown)(values) : fallback;
    }
    // Rows with a null key have been checked by now, so a malformed emulator host is reported, but
    // their values are left for whoever reads the variable directly.
    if (row.key) values[row.key] = value;
  }
  // networkProfiles throws at the first fault it meets. Catching that here turns it into one more
  // entry, next to the row problems already found; uncaught, it would hide them. The empty list
  // keeps the field's type intact.
  try {
    values.postbackNetworks = networkProfiles(env, dev);
  } catch (err) {
    problems.push((err as Error).message);
    values.postbackNetworks = [];
  }
  // Has to run after the loop, when both sides of a rule have been read whatever their order in
  // the table.
  problems.push(...crossChecks(values as Settings));
  return { settings: values as Settings, problems };
}

/** The rules that span rows read in any order. */
function crossChecks(s: Settings): string[] {
  const problems: string[] = [];
  // Applies in dev mode and to scripts too, not just in production. The project number is a text
  // setting and so is not trimmed: a blank before the digits fails the test. A malformed
  // APP_CHECK_MODE is absent here and thus not 'off', so this message can appear beside the one
  // about the mode.
  if (s.appCheckMode !== 'off' && !/^[0-9]+$/.test(s.appCheckProjectNumber)) {
    problems.push('APP_CHECK_PROJECT_NUMBER (the Firebase project number) must be set when APP_CHECK_MODE is monitor or enforce');
  }
  return problems;
}

/**
 * One to 40 characters, starting with a letter or digit. Capitals are excluded, so comparing ids
 * exactly is enough to find duplicates, and an id needs no escaping in a path.
 */
const NETWORK_ID = /^[a-z0-9][a-z0-9_-]{0,39}$/;
/**
 * One to 64 characters, used for parameters and headers alike. Dots and square brackets are
 * allowed for nested form names such as data[id].
 */
const PARAM_NAME = /^[A-Za-z0-9_.\[\]-]{1,64}$/;
/**
 * One to 80 characters in the usual style of environment variables: a capital first, then
 * capitals, digits or underscores.
 */
const SETTING_NAME = /^[A-Z][A-Z0-9_]{0,79}$/;


/**
 * The settings, or a SettingsError listing every problem. `overrides` (tests) replace read
 * values after the checks.
 */
export function loadSettings(env: Env = process.env, overrides: Partial<Settings> = {}, options: LoadOptions = {}): Settings {
  const { settings, problems } = readSettings(env, options);
  // Refuses on any problem, with or without forServer. This is what allows the incomplete object
  // from readSettings to be typed as full Settings: it doesn't get past this line.
  if (problems.length) throw new SettingsError(problems);
  // A shallow merge, with overrides last and unchecked. Values derived earlier aren't worked out
  // again: overriding projectId leaves databaseUrl built from the old one.
  return { ...settings, ...overrides };
}

/**
 * Two shipped profiles, used in dev mode when POSTBACK_NETWORKS is not set, and shown in the
 * README as the example: a network that puts a shared secret in the query string of its GET
 * postback, and one that posts a form and sends the secret in a header.
 */
export const EXAMPLE_NETWORKS = [
  {
    id: 'admitad',
    auth: { kind: 'secret', param: 'secret' },
    secretSetting: 'POSTBACK_SECRET_ADMITAD',
    params: { clickId: 'subid', orderId: 'order_id', saleAmount: 'order_sum', commission: 'payment_sum', status: 'payment_status', currency: 'currency' },
    statuses: { pending: 'pending', approved: 'confirmed', declined: 'rejected', approved_but_stalled: 'pending' },
  },
  {
    id: 'cuelinks',
    auth: { kind: 'secret', header: 'x-postback-token' },
    secretSetting: 'POSTBACK_SECRET_CUELINKS',
    params: { clickId: 'subid', orderId: 'transaction_id', saleAmount: 'sale_amount', commission: 'commission', status: 'status', currency: 'currency' },
    statuses: { pending: 'pending', validated: 'confirmed', approved: 'confirmed', rejected: 'rejected', cancelled: 'rejected', reversed: 'rejected' },
  },
] as const;

/**
 * Turns the JSON profiles into checked ones, or throws an error naming the first faulty entry and
 * the reason. The messages quote ids, setting names and status words, but not the secret itself.
 * Reading `env` directly is necessary because the POSTBACK_NETWORKS row has no key and its value
 * isn't kept.
 */
function networkProfiles(env: Env, dev: boolean): NetworkProfile[] {
  const raw = (env.POSTBACK_NETWORKS ?? '').trim();
  let table: unknown;
  if (raw) {
    try {
      table = JSON.parse(raw);
    } catch {
      throw new Error('POSTBACK_NETWORKS must be a JSON list of network profiles');
    }
  } else {
    // Applies only when the variable is blank. Setting it to [] in dev mode switches the example
    // networks off; outside dev mode having no networks is a normal state, not a problem.
    table = dev ? EXAMPLE_NETWORKS : [];
  }
  // Valid JSON can still be an object, a number or null, none of which has the list methods used
  // below.
  if (!Array.isArray(table)) throw new Error('POSTBACK_NETWORKS must be a JSON list of network profiles');
  const seen = new Set<string>();
  return table.map((entry, i): NetworkProfile => {
    // Numbers entries from 1, as a person counts them. It is typed as returning never, but the
    // compiler doesn't treat a plain call to it as the end of the path, which is why some lines
    // below assign its result or cast a value after the check.
    const fail = (why: string): never => {
      throw new Error(`POSTBACK_NETWORKS entry ${i + 1}: ${why}`);
    };
    // A null entry becomes an empty object, so it is reported through the id check with its
    // position instead of failing on a property read.
    const p = (entry ?? {}) as Record<string, any>;
    // Anything but a string becomes '', which the pattern on the next check refuses.
    const id = typeof p.id === 'string' ? p.id : '';
    // "conversion" is the generic postback's own route.
    if (!NETWORK_ID.test(id) || id === 'conversion') fail('id must be a short lower-case name other than "conversion"');
    if (seen.has(id)) fail(`network "${id}" is listed twice`);
    seen.add(id);
    // A missing auth ends in the last branch and gets the message about auth.kind.
    const auth = p.auth ?? {};
    let parsedAuth: NetworkProfile['auth'];
    if (auth.kind === 'secret') {
      const param = typeof auth.param === 'string' ? auth.param : undefined;
      // Header names are case-insensitive in HTTP and Node delivers them in lower case, so the
      // name is stored that way. The parameter name above keeps its case, since query and form
      // names are case-sensitive.
      const header = typeof auth.header === 'string' ? auth.header.toLowerCase() : undefined;
      // At least one carrier is needed and both may be given, in which case both are kept. An
      // empty string counts as not given.
      if ((!param && !header) || (param && !PARAM_NAME.test(param)) || (header && !PARAM_NAME.test(header))) {
        fail('auth "secret" needs the parameter or header that carries the secret');
      }
      // The spreads leave an absent carrier out entirely rather than storing it as undefined.
      parsedAuth = { kind: 'secret', ...(param ? { param } : {}), ...(header ? { header } : {}) };
    } else if (auth.kind === 'hmac-sha256') {
      if (typeof auth.header !== 'string' || !PARAM_NAME.test(auth.header)) fail('auth "hmac-sha256" needs the header of the signature');
      parsedAuth = { kind: 'hmac-sha256', header: String(auth.header).toLowerCase() };
    } else {
      // The assignment is for the compiler, which otherwise sees parsedAuth as possibly unset when
      // it is used below; `fail` throws before anything is assigned.
      parsedAuth = fail('auth.kind must be "secret" or "hmac-sha256"');
    }
    const secretSetting = typeof p.secretSetting === 'string' ? p.secretSetting : '';
    if (!SETTING_NAME.test(secretSetting)) fail('secretSetting must name the setting that holds the secret');
    // Looked up in the environment by the name the profile gives, so a new network's secret needs
    // no row in SETTINGS to work. Using || makes an empty variable count as missing. A secret that
    // is set wins in dev mode too; the made-up one only fills the gap.
    const secret = env[secretSetting] || (dev ? `dev-${id}-secret` : '');
    // Depends on dev mode alone and not on forServer, so a script that loads the settings with
    // networks listed needs their secrets as well.
    if (!secret) fail(`${secretSetting} must be set outside dev mode`);
    const params = p.params ?? {};
    for (const key of ['clickId', 'orderId', 'saleAmount']) {
      if (typeof params[key] !== 'string' || !PARAM_NAME.test(params[key])) fail(`params.${key} must name the network's parameter`);
    }
    for (const key of ['commission', 'status', 'currency']) {
      // An optional name has to be left out when unused: null or an empty string is refused,
      // because only undefined skips the check.
      if (params[key] !== undefined && (typeof params[key] !== 'string' || !PARAM_NAME.test(params[key]))) fail(`params.${key} must be a parameter name`);
    }
    const statuses: NetworkProfile['statuses'] = {};
    for (const [word, ours] of Object.entries((p.statuses ?? {}) as Record<string, unknown>)) {
      if (ours !== 'pending' && ours !== 'confirmed' && ours !== 'rejected') fail(`status "${word}" must map to pending, confirmed or rejected`);
      // Stored in lower case, so a lookup has to lower the incoming word first: "Approved" is kept
      // as "approved". Two words that differ only in case fall together, and the later one wins.
      // The cast is needed because the check above doesn't narrow the type.
      statuses[word.toLowerCase()] = ours as 'pending' | 'confirmed' | 'rejected';
    }
    // A status parameter without a mapping would leave every status word unlisted and so refused.
    // A network that sends no status may leave the mapping empty.
    if (params.status && Object.keys(statuses).length === 0) fail('statuses must say what the network\'s status words mean');
    // Copies the known fields one by one, so extra keys in the JSON don't travel further and the
    // shared EXAMPLE_NETWORKS constant is not handed out for others to change.
    return {
      id,
      auth: parsedAuth,
      secretSetting,
      secret,
      params: {
        clickId: params.clickId,
        orderId: params.orderId,
        saleAmount: params.saleAmount,
        ...(params.commission ? { commission: params.commission } : {}),
        ...(params.status ? { status: params.status } : {}),
        ...(params.currency ? { currency: params.currency } : {}),
      },
      statuses,
    };
  });
}
