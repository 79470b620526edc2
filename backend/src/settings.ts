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
  /** Which SMS gateway sends the codes: "exotel", "http" (the generic one), or "" (the URL decides; dev: the outbox). */
  smsGateway: string;
  smsGatewayUrl: string;
  smsGatewayKey: string;
  /** Time limit of one call to the SMS gateway. */
  smsGatewayTimeoutMs: number;
  /** India's DLT registration the code goes out under: header (sender id), principal entity, content template. */
  smsSenderId: string;
  smsDltEntityId: string;
  smsDltTemplateId: string;
  /** The registered template's text, with {#var#} where the code and the minutes go. */
  smsDltTemplate: string;
  exotelBaseUrl: string;
  exotelAccountSid: string;
  exotelApiKey: string;
  exotelApiToken: string;
  /** Which payouts API pays: "razorpayx", "http" (the generic one), or "" (the URL decides; dev: the dev bank). */
  payoutProvider: string;
  payoutProviderUrl: string;
  payoutProviderKey: string;
  razorpayxBaseUrl: string;
  razorpayxKeyId: string;
  razorpayxKeySecret: string;
  /** Our RazorpayX business account the payouts are debited from. */
  razorpayxAccountNumber: string;
  /** IMPS, NEFT or RTGS for bank transfers. */
  razorpayxPayoutMode: string;
  /** How long a UPI ID look-up (fund-account validation) may take before it counts as unavailable. */
  razorpayxValidationWaitMs: number;
  /** UPI ID look-ups one shopper may ask for per hour (each one costs and reveals a holder's name). */
  upiChecksPerHour: number;
  /** Secret the provider signs its webhooks with; empty = the webhook route is off. */
  payoutWebhookSecret: string;
  /** How old a signed webhook event may be; the provider retries for a day, so this covers that. */
  payoutWebhookMaxAgeSeconds: number;
  /** The smallest balance, in rupees, that may be redeemed. */
  minPayoutAmount: number;
  /** Affiliate networks that report conversions and status updates, each at /postback/<id>. */
  postbackNetworks: NetworkProfile[];
}

/** How one affiliate network calls us: its parameter names, how it proves itself, what its statuses mean. */
export interface NetworkProfile {
  id: string;
  /** `secret`: a shared secret in a parameter or header; `hmac-sha256`: a hex signature of the raw body (or query) in a header. */
  auth: { kind: 'secret'; param?: string; header?: string } | { kind: 'hmac-sha256'; header: string };
  /** The setting (environment variable) that holds this network's secret. */
  secretSetting: string;
  /** The secret itself, read from `secretSetting`; never logged. */
  secret: string;
  params: {
    clickId: string;
    orderId: string;
    saleAmount: string;
    commission?: string;
    status?: string;
    currency?: string;
  };
  /** The network's status words, lower case, mapped to ours; a word not listed is refused. */
  statuses: Record<string, 'pending' | 'confirmed' | 'rejected'>;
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

/** An amount in rupees above 0, in whole paisa. */
function rupeeAmount(env: Env, name: string, fallback: number): number {
  const value = num(env, name, fallback);
  if (!(value > 0) || Math.abs(value * 100 - Math.round(value * 100)) > 1e-6) {
    throw new Error(`${name} must be an amount in rupees above 0, to the paisa, got "${env[name]}"`);
  }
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

const NETWORK_ID = /^[a-z0-9][a-z0-9_-]{0,39}$/;
const PARAM_NAME = /^[A-Za-z0-9_.\[\]-]{1,64}$/;
const SETTING_NAME = /^[A-Z][A-Z0-9_]{0,79}$/;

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
    table = dev ? EXAMPLE_NETWORKS : [];
  }
  if (!Array.isArray(table)) throw new Error('POSTBACK_NETWORKS must be a JSON list of network profiles');
  const seen = new Set<string>();
  return table.map((entry, i): NetworkProfile => {
    const fail = (why: string): never => {
      throw new Error(`POSTBACK_NETWORKS entry ${i + 1}: ${why}`);
    };
    const p = (entry ?? {}) as Record<string, any>;
    const id = typeof p.id === 'string' ? p.id : '';
    // "conversion" is the generic postback's own route.
    if (!NETWORK_ID.test(id) || id === 'conversion') fail('id must be a short lower-case name other than "conversion"');
    if (seen.has(id)) fail(`network "${id}" is listed twice`);
    seen.add(id);
    const auth = p.auth ?? {};
    let parsedAuth: NetworkProfile['auth'];
    if (auth.kind === 'secret') {
      const param = typeof auth.param === 'string' ? auth.param : undefined;
      const header = typeof auth.header === 'string' ? auth.header.toLowerCase() : undefined;
      if ((!param && !header) || (param && !PARAM_NAME.test(param)) || (header && !PARAM_NAME.test(header))) {
        fail('auth "secret" needs the parameter or header that carries the secret');
      }
      parsedAuth = { kind: 'secret', ...(param ? { param } : {}), ...(header ? { header } : {}) };
    } else if (auth.kind === 'hmac-sha256') {
      if (typeof auth.header !== 'string' || !PARAM_NAME.test(auth.header)) fail('auth "hmac-sha256" needs the header of the signature');
      parsedAuth = { kind: 'hmac-sha256', header: String(auth.header).toLowerCase() };
    } else {
      parsedAuth = fail('auth.kind must be "secret" or "hmac-sha256"');
    }
    const secretSetting = typeof p.secretSetting === 'string' ? p.secretSetting : '';
    if (!SETTING_NAME.test(secretSetting)) fail('secretSetting must name the setting that holds the secret');
    const secret = text(env, secretSetting, dev ? `dev-${id}-secret` : '');
    if (!secret) fail(`${secretSetting} must be set outside dev mode`);
    const params = p.params ?? {};
    for (const key of ['clickId', 'orderId', 'saleAmount']) {
      if (typeof params[key] !== 'string' || !PARAM_NAME.test(params[key])) fail(`params.${key} must name the network's parameter`);
    }
    for (const key of ['commission', 'status', 'currency']) {
      if (params[key] !== undefined && (typeof params[key] !== 'string' || !PARAM_NAME.test(params[key]))) fail(`params.${key} must be a parameter name`);
    }
    const statuses: NetworkProfile['statuses'] = {};
    for (const [word, ours] of Object.entries((p.statuses ?? {}) as Record<string, unknown>)) {
      if (ours !== 'pending' && ours !== 'confirmed' && ours !== 'rejected') fail(`status "${word}" must map to pending, confirmed or rejected`);
      statuses[word.toLowerCase()] = ours as 'pending' | 'confirmed' | 'rejected';
    }
    if (params.status && Object.keys(statuses).length === 0) fail('statuses must say what the network\'s status words mean');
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

function choice(env: Env, name: string, allowed: string[]): string {
  const value = (env[name] ?? '').trim().toLowerCase();
  if (value && !allowed.includes(value)) throw new Error(`${name} must be one of ${allowed.join(', ')}, got "${env[name]}"`);
  return value;
}

/** The OTP text as it is registered with DLT; the code and the minutes are the two variables. */
export const DEFAULT_DLT_TEMPLATE =
  '{#var#} is your Pelko verification code. It is valid for {#var#} minutes. Do not share it with anyone.';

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
    smsGateway: choice(env, 'SMS_GATEWAY', ['exotel', 'http']),
    smsGatewayUrl: text(env, 'SMS_GATEWAY_URL', ''),
    smsGatewayKey: text(env, 'SMS_GATEWAY_KEY', ''),
    smsGatewayTimeoutMs: num(env, 'SMS_GATEWAY_TIMEOUT_MS', 10000),
    smsSenderId: text(env, 'SMS_SENDER_ID', ''),
    smsDltEntityId: text(env, 'SMS_DLT_ENTITY_ID', ''),
    smsDltTemplateId: text(env, 'SMS_DLT_TEMPLATE_ID', ''),
    smsDltTemplate: text(env, 'SMS_DLT_TEMPLATE', DEFAULT_DLT_TEMPLATE),
    exotelBaseUrl: text(env, 'EXOTEL_BASE_URL', 'https://api.in.exotel.com'),
    exotelAccountSid: text(env, 'EXOTEL_ACCOUNT_SID', ''),
    exotelApiKey: text(env, 'EXOTEL_API_KEY', ''),
    exotelApiToken: text(env, 'EXOTEL_API_TOKEN', ''),
    payoutProvider: choice(env, 'PAYOUT_PROVIDER', ['razorpayx', 'http']),
    payoutProviderUrl: text(env, 'PAYOUT_PROVIDER_URL', ''),
    payoutProviderKey: text(env, 'PAYOUT_PROVIDER_KEY', ''),
    razorpayxBaseUrl: text(env, 'RAZORPAYX_BASE_URL', 'https://api.razorpay.com'),
    razorpayxKeyId: text(env, 'RAZORPAYX_KEY_ID', dev ? 'rzp_test_dev' : ''),
    razorpayxKeySecret: text(env, 'RAZORPAYX_KEY_SECRET', dev ? 'dev-razorpayx-key-secret' : ''),
    razorpayxAccountNumber: text(env, 'RAZORPAYX_ACCOUNT_NUMBER', dev ? '2323230000000001' : ''),
    razorpayxPayoutMode: choice(env, 'RAZORPAYX_PAYOUT_MODE', ['imps', 'neft', 'rtgs']).toUpperCase() || 'IMPS',
    razorpayxValidationWaitMs: num(env, 'RAZORPAYX_VALIDATION_WAIT_MS', 6000),
    upiChecksPerHour: num(env, 'UPI_CHECKS_PER_HOUR', dev ? 100 : 10),
    payoutWebhookSecret: text(env, 'PAYOUT_WEBHOOK_SECRET', dev ? 'dev-payout-webhook-secret' : ''),
    payoutWebhookMaxAgeSeconds: num(env, 'PAYOUT_WEBHOOK_MAX_AGE_SECONDS', 25 * 3600),
    minPayoutAmount: rupeeAmount(env, 'MIN_PAYOUT_AMOUNT', 1),
    postbackNetworks: networkProfiles(env, dev),
    ...overrides,
  };
  return settings;
}
