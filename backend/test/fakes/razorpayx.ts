// A stand-in for RazorpayX's payouts API as its documentation describes it. POST /v1/payouts
// (HTTP Basic with the key id and secret, `X-Payout-Idempotency` required) creates a payout with
// its fund account inline, or answers the payout already made under that key, and refuses the
// same key with another body; GET /v1/payouts?account_number&reference_id lists payouts; errors
// are {error: {code, description, field, source, reason}}. Webhooks are signed as RazorpayX signs
// them: HMAC-SHA256 of the raw body under the webhook secret, hex, in X-Razorpay-Signature.
//
// A payout to a VPA carries `fund_account: {account_type: "vpa", vpa: {address}, contact}` and
// mode UPI (a bank account is paid by IMPS, NEFT or RTGS). The composite account validation,
// POST /v1/fund_accounts/validations with a VPA fund account, answers a validation `created`;
// GET /v1/fund_accounts/validations/{id} then answers it `completed`, with `account_status`
// active and the holder's `registered_name` for an address in `vpaHolders`, invalid otherwise.
//
// A test can make the next creation misbehave after (or before) the payout is made: a 5xx, no
// answer, a dropped connection, or the processed webhook sent before the answer.
import { createHmac, randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { basicAuth, json, listen, type Fake } from './server';

export interface RazorpayxAccount {
  keyId: string;
  keySecret: string;
  accountNumber: string;
  webhookSecret: string;
}

/**
 * The settings of a backend outside dev mode that pays through a RazorpayX at `baseUrl` with this
 * account. The follow-up pauses are long: a payout settles by its webhook, unless a test shortens them.
 */
export function razorpayxBackendSettings(account: RazorpayxAccount, baseUrl: string, overrides: Record<string, unknown> = {}) {
  return {
    dev: false,
    smsGatewayUrl: 'http://127.0.0.1:9/sms',
    payoutProvider: 'razorpayx',
    razorpayxBaseUrl: baseUrl,
    razorpayxKeyId: account.keyId,
    razorpayxKeySecret: account.keySecret,
    razorpayxAccountNumber: account.accountNumber,
    payoutWebhookSecret: account.webhookSecret,
    payoutProviderTimeoutMs: 300,
    payoutRecheckBaseMs: 60000,
    payoutRecheckMaxMs: 60000,
    ...overrides,
  };
}

export type FirstAnswer = 'normal' | '5xx-after-create' | 'timeout-after-create' | 'drop-after-create' | 'drop-before-create' | 'webhook-before-answer';

export interface Payout {
  id: string;
  entity: 'payout';
  fund_account_id: string;
  fund_account: Record<string, unknown>;
  amount: number;
  currency: string;
  status: string;
  utr: string | null;
  mode: string;
  purpose: string;
  reference_id: string;
  narration: string;
  status_details: { description: string; source: string; reason: string } | null;
  created_at: number;
}

export interface FakeRazorpayx extends Fake {
  payouts: Map<string, Payout>;
  calls: { method: string; path: string; idempotencyKey: string }[];
  /** How the next creation is answered; it goes back to normal once used. */
  firstAnswer: FirstAnswer;
  /** Status lookups answer 503 while true. */
  lookupsDown: boolean;
  /** The UPI directory validations read: address → holder's name. */
  vpaHolders: Map<string, string>;
  /** Validations answer 503 while true. */
  validationsDown: boolean;
  /** Where webhooks go (the backend's /webhooks/razorpayx). */
  webhookUrl: string;
  /** When set, a new payout is processed after this many ms and its webhook sent. */
  autoProcessMs: number | null;
  /** Moves a payout to a status and sends the webhook of that event. */
  settle(id: string, status: string, opts?: WebhookOpts): Promise<{ status: number; body: any }>;
  /** Sends the webhook of an event about a payout as it stands (or a tampered variant). */
  sendEvent(payout: Payout, event: string, opts?: WebhookOpts): Promise<{ status: number; body: any }>;
}

export interface WebhookOpts {
  eventId?: string;
  createdAt?: number;
  /** Sign with this secret instead of the account's; `null` sends no signature. */
  secret?: string | null;
  /** Changes the body after it was signed. */
  tamper?: (body: string) => string;
}

const error = (code: string, description: string, field: string | null = null, reason = 'input_validation_failed') => ({
  error: { code, description, source: 'business', step: 'payout_initiation', reason, metadata: {}, field },
});

const DETAILS: Record<string, Payout['status_details']> = {
  processed: { description: 'Payout is processed and the money has been credited into the beneficiaries account', source: 'beneficiary_bank', reason: 'payout_processed' },
  reversed: { description: 'Beneficiary bank returned the payout: account closed', source: 'beneficiary_bank', reason: 'beneficiary_bank_returned' },
  failed: { description: 'Payout failed as the beneficiary bank is down', source: 'beneficiary_bank', reason: 'bank_window_closed' },
  cancelled: { description: 'Payout was cancelled', source: 'business', reason: 'payout_cancelled' },
  rejected: { description: 'Payout rejected by the approver', source: 'business', reason: 'payout_rejected' },
};

const EVENT_OF: Record<string, string> = {
  queued: 'payout.queued',
  pending: 'payout.pending',
  processing: 'payout.initiated',
  processed: 'payout.processed',
  reversed: 'payout.reversed',
  failed: 'payout.failed',
  rejected: 'payout.rejected',
  cancelled: 'payout.updated',
};

function validate(body: any, account: RazorpayxAccount): ReturnType<typeof error> | null {
  if (!body || typeof body !== 'object') return error('BAD_REQUEST_ERROR', 'The request body is invalid');
  if (body.account_number !== account.accountNumber) return error('BAD_REQUEST_ERROR', 'The account number is invalid', 'account_number');
  if (!Number.isInteger(body.amount) || body.amount < 100) return error('BAD_REQUEST_ERROR', 'The amount must be atleast INR 1.00', 'amount');
  if (body.currency !== 'INR') return error('BAD_REQUEST_ERROR', 'The currency must be INR', 'currency');
  if (!['IMPS', 'NEFT', 'RTGS', 'UPI'].includes(body.mode)) return error('BAD_REQUEST_ERROR', 'Invalid mode', 'mode');
  if (typeof body.reference_id !== 'string' || body.reference_id.length > 40) return error('BAD_REQUEST_ERROR', 'The reference id may not be greater than 40 characters', 'reference_id');
  const fa = body.fund_account;
  if (fa?.account_type === 'vpa') {
    if (body.mode !== 'UPI') return error('BAD_REQUEST_ERROR', 'Payout mode is invalid for the fund account type vpa', 'mode');
    return vpaError(fa);
  }
  if (body.mode === 'UPI') return error('BAD_REQUEST_ERROR', 'Payout mode is invalid for the fund account type bank_account', 'mode');
  if (!fa || fa.account_type !== 'bank_account' || !fa.bank_account || !fa.contact?.name) return error('BAD_REQUEST_ERROR', 'The fund account is invalid', 'fund_account');
  if (!/^[A-Z]{4}0[A-Z0-9]{6}$/.test(fa.bank_account.ifsc ?? '')) return error('BAD_REQUEST_ERROR', 'The ifsc provided is invalid', 'fund_account.bank_account.ifsc');
  if (!/^[0-9A-Za-z]{5,35}$/.test(fa.bank_account.account_number ?? '')) return error('BAD_REQUEST_ERROR', 'The account number provided is invalid', 'fund_account.bank_account.account_number');
  return null;
}

function vpaError(fa: any): ReturnType<typeof error> | null {
  if (!fa || fa.account_type !== 'vpa' || !fa.vpa || !fa.contact?.name) return error('BAD_REQUEST_ERROR', 'The fund account is invalid', 'fund_account');
  if (!/^[a-zA-Z0-9.\-_]{2,256}@[a-zA-Z]{2,64}$/.test(fa.vpa.address ?? '')) return error('BAD_REQUEST_ERROR', 'Invalid VPA. Please enter a valid Virtual Payment Address', 'fund_account.vpa.address');
  return null;
}

export async function startFakeRazorpayx(account: RazorpayxAccount): Promise<FakeRazorpayx> {
  const payouts = new Map<string, Payout>();
  const byKey = new Map<string, { body: string; id: string }>();
  const state = {
    payouts,
    calls: [] as FakeRazorpayx['calls'],
    firstAnswer: 'normal' as FirstAnswer,
    lookupsDown: false,
    vpaHolders: new Map<string, string>(),
    validationsDown: false,
    webhookUrl: '',
    autoProcessMs: null as number | null,
  };

  async function sendEvent(payout: Payout, event: string, opts: WebhookOpts = {}) {
    const body = JSON.stringify({
      entity: 'event',
      account_id: 'acc_FakePelko0001',
      event,
      contains: ['payout'],
      payload: { payout: { entity: payout } },
      created_at: opts.createdAt ?? Math.floor(Date.now() / 1000),
    });
    const secret = opts.secret === undefined ? account.webhookSecret : opts.secret;
    const headers: Record<string, string> = {
      'content-type': 'application/json',
      'x-razorpay-event-id': opts.eventId ?? `evt_${randomBytes(7).toString('hex')}`,
    };
    if (secret !== null) headers['x-razorpay-signature'] = createHmac('sha256', secret).update(body).digest('hex');
    const res = await fetch(state.webhookUrl, { method: 'POST', headers, body: opts.tamper ? opts.tamper(body) : body });
    const text = await res.text();
    let parsed: unknown = null;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = text;
    }
    return { status: res.status, body: parsed as any };
  }

  async function settle(id: string, status: string, opts: WebhookOpts = {}) {
    const payout = payouts.get(id);
    if (!payout) throw new Error(`no payout ${id}`);
    payout.status = status;
    payout.status_details = DETAILS[status] ?? null;
    if (status === 'processed' && !payout.utr) payout.utr = `UTR${randomBytes(5).toString('hex').toUpperCase()}`;
    return sendEvent(payout, EVENT_OF[status] ?? 'payout.updated', opts);
  }

  const authorised = (req: IncomingMessage) => {
    const auth = basicAuth(req);
    return auth?.user === account.keyId && auth.password === account.keySecret;
  };

  const validations = new Map<string, any>();
  function validation(req: IncomingMessage, url: URL, raw: string, res: Parameters<Parameters<typeof listen>[0]>[2]) {
    if (state.validationsDown) return json(res, 503, error('SERVER_ERROR', 'The server is temporarily unavailable', null, 'server_error'));
    const id = url.pathname.slice('/v1/fund_accounts/validations/'.length);
    if (req.method === 'GET' && id) {
      const v = validations.get(id);
      if (!v) return json(res, 400, error('BAD_REQUEST_ERROR', 'The id provided does not exist', 'id'));
      // Done by the time anyone asks again.
      const holder = state.vpaHolders.get(v.fund_account.vpa.address);
      Object.assign(v, {
        status: 'completed',
        validation_results: holder
          ? { account_status: 'active', registered_name: holder, details: 'The beneficiary account is valid', name_match_score: null }
          : { account_status: 'invalid', registered_name: null, details: 'The beneficiary VPA is invalid', name_match_score: null },
        status_details: { description: 'Validation request is completed', source: 'beneficiary_bank', reason: 'validation_completed' },
      });
      return json(res, 200, v);
    }
    if (req.method !== 'POST' || id) return json(res, 404, error('BAD_REQUEST_ERROR', 'The requested URL was not found on the server.'));
    let body: any;
    try {
      body = JSON.parse(raw);
    } catch {
      body = null;
    }
    if (body?.source_account_number !== account.accountNumber) return json(res, 400, error('BAD_REQUEST_ERROR', 'The source account number is invalid', 'source_account_number'));
    const invalid = vpaError(body.fund_account);
    if (invalid) return json(res, 400, invalid);
    const v = {
      id: `fav_${randomBytes(7).toString('hex')}`,
      entity: 'fund_account.validation',
      status: 'created',
      validation_results: { account_status: null, registered_name: null, details: null, name_match_score: null },
      status_details: { description: 'Validation request is in progress', source: 'internal', reason: 'validation_in_progress' },
      reference_id: body.reference_id ?? null,
      fund_account: { id: `fa_${randomBytes(7).toString('hex')}`, entity: 'fund_account', account_type: 'vpa', vpa: { address: body.fund_account.vpa.address }, active: true },
      created_at: Math.floor(Date.now() / 1000),
    };
    validations.set(v.id, v);
    return json(res, 200, v);
  }

  const fake = await listen(async (req, raw, res) => {
    const url = new URL(req.url ?? '/', 'http://fake');
    const idempotencyKey = String(req.headers['x-payout-idempotency'] ?? '');
    state.calls.push({ method: req.method ?? '', path: url.pathname, idempotencyKey });
    if (!authorised(req)) return json(res, 401, error('BAD_REQUEST_ERROR', 'The api key provided is invalid', null, 'authentication_failed'));
    if (url.pathname.startsWith('/v1/fund_accounts/validations')) return validation(req, url, raw, res);
    if (url.pathname !== '/v1/payouts') return json(res, 404, error('BAD_REQUEST_ERROR', 'The requested URL was not found on the server.'));

    if (req.method === 'GET') {
      if (state.lookupsDown) return json(res, 503, error('SERVER_ERROR', 'The server is temporarily unavailable', null, 'server_error'));
      if (url.searchParams.get('account_number') !== account.accountNumber) return json(res, 400, error('BAD_REQUEST_ERROR', 'The account number is invalid', 'account_number'));
      const ref = url.searchParams.get('reference_id');
      const items = [...payouts.values()].filter((p) => ref === null || p.reference_id === ref);
      return json(res, 200, { entity: 'collection', count: items.length, items });
    }
    if (req.method !== 'POST') return json(res, 405, error('BAD_REQUEST_ERROR', 'Method not allowed'));
    if (!idempotencyKey) return json(res, 400, error('BAD_REQUEST_ERROR', 'Idempotency key is missing. Include idempotency header and key in the request.', 'X-Payout-Idempotency'));
    if (!/^[A-Za-z0-9 _-]{4,36}$/.test(idempotencyKey)) return json(res, 400, error('BAD_REQUEST_ERROR', 'The idempotency key is invalid', 'X-Payout-Idempotency'));
    const misbehave = state.firstAnswer;
    state.firstAnswer = 'normal';
    if (misbehave === 'drop-before-create') return void req.socket.destroy();
    const seen = byKey.get(idempotencyKey);
    if (seen) {
      if (seen.body !== raw) return json(res, 400, error('BAD_REQUEST_ERROR', 'Different request body sent for the same idempotency header'));
      return json(res, 200, payouts.get(seen.id));
    }
    let body: any;
    try {
      body = JSON.parse(raw);
    } catch {
      body = null;
    }
    const invalid = validate(body, account);
    if (invalid) return json(res, 400, invalid);
    const id = `pout_${randomBytes(7).toString('hex')}`;
    const payout: Payout = {
      id,
      entity: 'payout',
      fund_account_id: `fa_${randomBytes(7).toString('hex')}`,
      fund_account: body.fund_account,
      amount: body.amount,
      currency: body.currency,
      status: 'processing',
      utr: null,
      mode: body.mode,
      purpose: body.purpose,
      reference_id: body.reference_id,
      narration: body.narration,
      status_details: null,
      created_at: Math.floor(Date.now() / 1000),
    };
    payouts.set(id, payout);
    byKey.set(idempotencyKey, { body: raw, id });
    if (state.autoProcessMs !== null) setTimeout(() => void settle(id, 'processed').catch(() => undefined), state.autoProcessMs);
    {
      if (misbehave === '5xx-after-create') return json(res, 500, error('SERVER_ERROR', 'We are facing some trouble completing your request at the moment.', null, 'server_error'));
      if (misbehave === 'timeout-after-create') return;
      if (misbehave === 'drop-after-create') return void req.socket.destroy();
      if (misbehave === 'webhook-before-answer') {
        await settle(id, 'processed');
        // The answer itself still says what the payout was when it was made.
        return json(res, 200, { ...payout, status: 'processing', utr: null, status_details: null });
      }
    }
    json(res, 200, payout);
  });
  return Object.assign(state, fake, { settle, sendEvent }) as FakeRazorpayx;
}
