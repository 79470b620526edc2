// Every tunable of the backend is read here, once, from the environment. Secrets have a dev
// default only when PELKO_DEV=1; outside dev mode a missing secret switches its feature off
// instead of falling back to a value that is written in this file.

export interface Settings {
  host: string;
  port: number;
  dev: boolean;
  projectId: string;
  databaseUrl: string;
  /** The lowest log level written: at info, one line per request plus the notable events. */
  logLevel: string;
  /** Key of the HMAC that stores one-time codes hashed. */
  otpPepper: string;
  otpTtlSeconds: number;
  otpMaxWrongGuesses: number;
  otpResendMinSeconds: number;
  otpMaxSendsPerWindow: number;
  otpSendWindowSeconds: number;
  /** Sends to one number wait this much longer after each send in the window (doubling, capped). */
  otpMaxResendWaitSeconds: number;
  /** Codes one number gets per send window from all clients together (the per-client limit is otpMaxSendsPerWindow). */
  otpMaxSendsPerNumber: number;
  /** Codes one client address may ask for per window, and all clients together per minute. */
  otpMaxSendsPerClient: number;
  otpClientWindowSeconds: number;
  otpMaxSendsPerMinute: number;
  /** Verifications of one code request that one instance runs at once; more are turned away. */
  otpMaxParallelChecks: number;
  /** How long after a code was verified its custom token may be fetched. */
  tokenWindowSeconds: number;
  storiesPageSize: number;
  /** Share of a referred friend's confirmed cashback that the referrer earns (0.1 = 10 %). */
  referralShare: number;
  /** Where a personal referral link leads: the store listing, which gets `referrer=ref_uid=<uid>`. */
  referralStoreUrl: string;
  /** The web build, which reads the `referrer` parameter; when set, referral links lead there instead. */
  referralWebUrl: string;
  /** The Firebase web API key the operator console signs in with (not a secret). */
  firebaseWebApiKey: string;
  /** The Auth emulator (host:port) in the local cloud; empty in production. */
  authEmulatorHost: string;
  /** Shared secret that affiliate networks send with a conversion postback; empty = route off. */
  postbackSecret: string;
  /** The version listed in the store, for the web build's update check. */
  appStoreVersion: string;
  /** Dev payout provider: every transfer fails when true. */
  payoutForceFailure: boolean;
  /** Pause before a new payout request moves to in_process, and before the bank answers. */
  payoutStartDelayMs: number;
  payoutBankDelayMs: number;
  /** Time limit of one call to the payout provider, and how unclear outcomes are followed up. */
  payoutProviderTimeoutMs: number;
  payoutRecheckBaseMs: number;
  payoutRecheckMaxMs: number;
  /** Follow-ups of an unclear transfer after which it is flagged for an operator. */
  payoutRechecksBeforeReview: number;
  /**
   * Whom to believe about the client's address: '' trusts nobody (the socket's address counts),
   * a number trusts that many proxy hops, otherwise a comma list of proxy addresses or ranges.
   */
  trustProxy: boolean | number | string;
  /** HTTP limits: whole request, headers, idle keep-alive, idle socket. */
  httpRequestTimeoutMs: number;
  httpHeadersTimeoutMs: number;
  httpKeepAliveTimeoutMs: number;
  httpIdleTimeoutMs: number;
  /** Browser origins allowed to call the backend (the web build). */
  corsOrigins: string[];
  smsGatewayUrl: string;
  smsGatewayKey: string;
  payoutProviderUrl: string;
  payoutProviderKey: string;
}

type Env = Record<string, string | undefined>;

function num(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < 0) {
    throw new Error(`${name} must be a non-negative number, got "${raw}"`);
  }
  return value;
}

function share(env: Env, name: string, fallback: number): number {
  const value = num(env, name, fallback);
  if (value > 1) throw new Error(`${name} is a share between 0 and 1, got "${env[name]}"`);
  return value;
}

function text(env: Env, name: string, fallback: string): string {
  const raw = env[name];
  return raw === undefined || raw === '' ? fallback : raw;
}

function proxyTrust(env: Env): boolean | number | string {
  const raw = (env.TRUST_PROXY ?? '').trim();
  if (raw === '' || raw === '0' || raw.toLowerCase() === 'false') return false;
  if (/^[0-9]+$/.test(raw)) return Number(raw);
  return raw;
}

function flag(env: Env, name: string): boolean {
  const raw = (env[name] ?? '').trim().toLowerCase();
  return raw === '1' || raw === 'true' || raw === 'yes';
}

export function loadSettings(env: Env = process.env, overrides: Partial<Settings> = {}): Settings {
  const dev = flag(env, 'PELKO_DEV');
  const projectId = text(env, 'GCLOUD_PROJECT', text(env, 'PELKO_PROJECT_ID', 'demo-pelko'));
  const otpPepper = text(env, 'OTP_PEPPER', dev ? 'dev-only-otp-pepper' : '');
  if (!otpPepper) throw new Error('OTP_PEPPER must be set outside dev mode');
  const settings: Settings = {
    host: text(env, 'HOST', '127.0.0.1'),
    port: num(env, 'PORT', 3101),
    dev,
    projectId,
    databaseUrl: text(env, 'DATABASE_URL', `https://${projectId}-default-rtdb.firebaseio.com`),
    logLevel: text(env, 'LOG_LEVEL', 'info'),
    otpPepper,
    otpTtlSeconds: num(env, 'OTP_TTL_SECONDS', 300),
    otpMaxWrongGuesses: num(env, 'OTP_MAX_WRONG_GUESSES', 5),
    // Dev stacks sign the same demo number in many times in a row (browser tests), so the
    // send limits are loose there unless set explicitly.
    otpResendMinSeconds: num(env, 'OTP_RESEND_MIN_SECONDS', dev ? 0 : 30),
    otpMaxSendsPerWindow: num(env, 'OTP_MAX_SENDS_PER_WINDOW', dev ? 100 : 5),
    otpSendWindowSeconds: num(env, 'OTP_SEND_WINDOW_SECONDS', 900),
    otpMaxResendWaitSeconds: num(env, 'OTP_MAX_RESEND_WAIT_SECONDS', 600),
    otpMaxSendsPerNumber: num(env, 'OTP_MAX_SENDS_PER_NUMBER', dev ? 300 : 15),
    otpMaxSendsPerClient: num(env, 'OTP_MAX_SENDS_PER_CLIENT', dev ? 1000 : 10),
    otpClientWindowSeconds: num(env, 'OTP_CLIENT_WINDOW_SECONDS', 600),
    otpMaxSendsPerMinute: num(env, 'OTP_MAX_SENDS_PER_MINUTE', dev ? 1000 : 120),
    otpMaxParallelChecks: Math.max(1, Math.floor(num(env, 'OTP_MAX_PARALLEL_CHECKS', 2))),
    tokenWindowSeconds: num(env, 'TOKEN_WINDOW_SECONDS', 180),
    storiesPageSize: Math.max(1, Math.floor(num(env, 'STORIES_PAGE_SIZE', 5))),
    referralShare: share(env, 'REFERRAL_SHARE', 0.1),
    referralStoreUrl: text(env, 'REFERRAL_STORE_URL', 'https://play.google.com/store/apps/details?id=app.pelko'),
    referralWebUrl: text(env, 'REFERRAL_WEB_URL', ''),
    firebaseWebApiKey: text(env, 'FIREBASE_WEB_API_KEY', dev ? 'demo-api-key' : ''),
    authEmulatorHost: text(env, 'FIREBASE_AUTH_EMULATOR_HOST', ''),
    postbackSecret: text(env, 'POSTBACK_SECRET', dev ? 'dev-postback-secret' : ''),
    appStoreVersion: text(env, 'APP_STORE_VERSION', '1.1.12'),
    payoutForceFailure: flag(env, 'PAYOUT_FORCE_FAILURE'),
    payoutStartDelayMs: num(env, 'PAYOUT_START_DELAY_MS', 1000),
    payoutBankDelayMs: num(env, 'PAYOUT_BANK_DELAY_MS', 4000),
    payoutProviderTimeoutMs: num(env, 'PAYOUT_PROVIDER_TIMEOUT_MS', 15000),
    payoutRecheckBaseMs: num(env, 'PAYOUT_RECHECK_BASE_MS', 30000),
    payoutRecheckMaxMs: num(env, 'PAYOUT_RECHECK_MAX_MS', 3600000),
    payoutRechecksBeforeReview: num(env, 'PAYOUT_RECHECKS_BEFORE_REVIEW', 8),
    trustProxy: proxyTrust(env),
    httpRequestTimeoutMs: num(env, 'HTTP_REQUEST_TIMEOUT_MS', 15000),
    httpHeadersTimeoutMs: num(env, 'HTTP_HEADERS_TIMEOUT_MS', 10000),
    httpKeepAliveTimeoutMs: num(env, 'HTTP_KEEPALIVE_TIMEOUT_MS', 5000),
    httpIdleTimeoutMs: num(env, 'HTTP_IDLE_TIMEOUT_MS', 30000),
    corsOrigins: text(env, 'CORS_ORIGINS', '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    smsGatewayUrl: text(env, 'SMS_GATEWAY_URL', ''),
    smsGatewayKey: text(env, 'SMS_GATEWAY_KEY', ''),
    payoutProviderUrl: text(env, 'PAYOUT_PROVIDER_URL', ''),
    payoutProviderKey: text(env, 'PAYOUT_PROVIDER_KEY', ''),
    ...overrides,
  };
  return settings;
}
