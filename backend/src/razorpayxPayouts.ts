// Payouts through RazorpayX. A payout is one call of the composite API: POST /v1/payouts with
// the fund account (a bank account, or a VPA paid by mode UPI) inline, our payout request id as `reference_id` and
// as the `X-Payout-Idempotency` key, so that however often the call is repeated, one payout
// exists. GET /v1/payouts?account_number&reference_id finds it again. RazorpayX reports each
// change of a payout with a webhook signed by HMAC-SHA256 of the raw body under the webhook
// secret (`X-Razorpay-Signature`, hex), with the event's id in `X-Razorpay-Event-Id`.
//
// A payout's status is one of queued, pending, processing (not settled yet), processed (paid),
// and reversed, failed, cancelled, rejected (no money stays with the shopper).
//
// A UPI ID is looked up before it is saved with the composite account validation: POST
// /v1/fund_accounts/validations with the VPA fund account inline answers a validation that is
// `created` (still running; GET /v1/fund_accounts/validations/{id} follows it), `completed` (its
// `validation_results` say `account_status` and the `registered_name`) or `failed`.
import { createHmac, timingSafeEqual } from 'node:crypto';
import {
  definiteRefusal,
  type PayoutDestination,
  type PayoutProvider,
  type ProviderEvent,
  type TransferResult,
  type TransferStatus,
  type VpaCheck,
} from './payoutContract';

export interface RazorpayxSettings {
  baseUrl: string;
  keyId: string;
  keySecret: string;
  /** Our business account the payouts are debited from. */
  accountNumber: string;
  /** IMPS, NEFT or RTGS, for bank accounts; a VPA is always paid by UPI. */
  mode: string;
  timeoutMs: number;
  /** How long a UPI ID validation may run before the look-up gives up (unavailable). */
  validationWaitMs?: number;
}

/** What each documented payout status means for us. */
export const PAYOUT_STATES: Readonly<Record<string, 'paid' | 'refused' | 'unclear'>> = {
  queued: 'unclear',
  pending: 'unclear',
  processing: 'unclear',
  processed: 'paid',
  reversed: 'refused',
  failed: 'refused',
  cancelled: 'refused',
  rejected: 'refused',
};

interface PayoutEntity {
  id?: unknown;
  status?: unknown;
  utr?: unknown;
  amount?: unknown;
  reference_id?: unknown;
  status_details?: { description?: unknown } | null;
}

interface ErrorBody {
  error?: { code?: unknown; description?: unknown; reason?: unknown };
}

const text = (v: unknown) => (typeof v === 'string' && v ? v : '');

/** A payout entity as one of our three outcomes. */
export function resultOfPayout(p: PayoutEntity): TransferResult {
  const status = text(p.status).toLowerCase();
  const meaning = PAYOUT_STATES[status] ?? 'unclear';
  if (meaning === 'paid') return { state: 'paid', transactionId: text(p.utr) || text(p.id) };
  if (meaning === 'refused') return { state: 'refused', reason: text(p.status_details?.description) || `The payout was ${status}` };
  return { state: 'unclear', detail: `the payout is ${status || 'in an unknown state'}` };
}

/** The answer to a payout creation: the payout itself, or an error that refuses or leaves it open. */
export function readPayoutAnswer(http: number, body: unknown): TransferResult {
  if (http >= 200 && http < 300 && body && typeof body === 'object' && (body as PayoutEntity).id) return resultOfPayout(body as PayoutEntity);
  const error = (body as ErrorBody | null)?.error;
  const said = text(error?.description) || `RazorpayX answered HTTP ${http}`;
  // A bad request, a bad key or a missing permission: RazorpayX did not create the payout.
  if (definiteRefusal(http)) return { state: 'refused', reason: said };
  return { state: 'unclear', detail: `${said}${text(error?.code) ? ` (${text(error?.code)})` : ''}` };
}

/** Who the contact of a VPA fund account is, when the holder's name is not known. */
const UNNAMED_CONTACT = 'Pelko shopper';

/** The composite API's fund account for a destination. */
export function fundAccountFor(to: PayoutDestination) {
  switch (to.kind) {
    case 'bank_account':
      return {
        account_type: 'bank_account',
        bank_account: { name: to.account.name, ifsc: to.account.ifsc.toUpperCase(), account_number: to.account.account },
        contact: { name: to.account.name, type: 'customer' },
      };
    case 'vpa':
      return {
        account_type: 'vpa',
        vpa: { address: to.vpa.address },
        contact: { name: to.vpa.name || UNNAMED_CONTACT, type: 'customer' },
      };
    default: {
      const unknown: never = to;
      throw new Error(`no fund account for a destination of kind ${String((unknown as { kind: unknown }).kind)}`);
    }
  }
}

interface ValidationEntity {
  id?: unknown;
  status?: unknown;
  validation_results?: { account_status?: unknown; registered_name?: unknown; details?: unknown } | null;
  status_details?: { description?: unknown } | null;
}

/** A validation as a UPI ID check, or null while it is still running. */
export function readValidation(v: ValidationEntity): VpaCheck | null {
  const status = text(v.status).toLowerCase();
  if (status === 'created') return null;
  const results = v.validation_results ?? {};
  const account = text(results.account_status).toLowerCase();
  if (status === 'completed' && (account === 'active' || account === 'valid')) {
    return { state: 'valid', name: text(results.registered_name).trim() };
  }
  if (status === 'completed' && account === 'invalid') {
    return { state: 'invalid', reason: text(results.details) || 'The UPI ID does not exist' };
  }
  return { state: 'unavailable', detail: text(v.status_details?.description) || `the validation is ${status || 'in an unknown state'}` };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class RazorpayxPayouts implements PayoutProvider {
  constructor(private readonly s: RazorpayxSettings) {}

  private async call(method: 'GET' | 'POST', path: string, headers: Record<string, string> = {}, body?: unknown) {
    const res = await fetch(`${this.s.baseUrl.replace(/\/+$/, '')}${path}`, {
      method,
      headers: {
        authorization: `Basic ${Buffer.from(`${this.s.keyId}:${this.s.keySecret}`).toString('base64')}`,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...headers,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(this.s.timeoutMs),
    });
    return { http: res.status, body: (await res.json().catch(() => null)) as unknown };
  }

  async transfer(reference: string, amount: number, to: PayoutDestination): Promise<TransferResult> {
    // Every repeat sends the same body under the same key, as RazorpayX requires of a retry.
    const body = {
      account_number: this.s.accountNumber,
      amount: Math.round(amount * 100),
      currency: 'INR',
      mode: to.kind === 'vpa' ? 'UPI' : this.s.mode,
      purpose: 'cashback',
      fund_account: fundAccountFor(to),
      queue_if_low_balance: true,
      reference_id: reference,
      narration: 'Pelko cashback',
    };
    try {
      const answer = await this.call('POST', '/v1/payouts', { 'X-Payout-Idempotency': reference }, body);
      return readPayoutAnswer(answer.http, answer.body);
    } catch (err) {
      return { state: 'unclear', detail: `no answer from RazorpayX (${(err as Error).name})` };
    }
  }

  async status(reference: string): Promise<TransferStatus> {
    const query = new URLSearchParams({ account_number: this.s.accountNumber, reference_id: reference });
    let answer: { http: number; body: unknown };
    try {
      answer = await this.call('GET', `/v1/payouts?${query}`);
    } catch (err) {
      return { state: 'unclear', detail: `no answer from RazorpayX (${(err as Error).name})` };
    }
    const items = (answer.body as { items?: unknown } | null)?.items;
    if (answer.http !== 200 || !Array.isArray(items)) return { state: 'unclear', detail: `RazorpayX answered HTTP ${answer.http} to a lookup` };
    const mine = items.filter((p: PayoutEntity) => p && p.reference_id === reference).map((p: PayoutEntity) => resultOfPayout(p));
    if (mine.length === 0) return { state: 'unknown' };
    // One reference makes one payout; should there be more, any paid one settles it and an open one keeps it open.
    return mine.find((r) => r.state === 'paid') ?? mine.find((r) => r.state === 'unclear') ?? mine[0];
  }

  async validateVpa(address: string, reference: string): Promise<VpaCheck> {
    const deadline = Date.now() + (this.s.validationWaitMs ?? 6000);
    const body = {
      source_account_number: this.s.accountNumber,
      reference_id: reference,
      fund_account: fundAccountFor({ kind: 'vpa', vpa: { address, name: '' } }),
    };
    try {
      let answer = await this.call('POST', '/v1/fund_accounts/validations', {}, body);
      for (;;) {
        if (answer.http < 200 || answer.http >= 300) {
          const error = (answer.body as ErrorBody & { error?: { field?: unknown } } | null)?.error;
          // RazorpayX refuses an address it can tell is malformed; anything else says nothing of the ID.
          if (answer.http === 400 && text(error?.field).includes('vpa')) return { state: 'invalid', reason: text(error?.description) || 'The UPI ID is not valid' };
          return { state: 'unavailable', detail: text(error?.description) || `RazorpayX answered HTTP ${answer.http}` };
        }
        const entity = (answer.body ?? {}) as ValidationEntity;
        const check = readValidation(entity);
        if (check) return check;
        const id = text(entity.id);
        if (!/^[A-Za-z0-9_]{1,40}$/.test(id) || Date.now() >= deadline) return { state: 'unavailable', detail: 'the validation did not finish in time' };
        await sleep(Math.min(400, Math.max(50, deadline - Date.now())));
        answer = await this.call('GET', `/v1/fund_accounts/validations/${id}`);
      }
    } catch (err) {
      return { state: 'unavailable', detail: `no answer from RazorpayX (${(err as Error).name})` };
    }
  }
}

export class WebhookRefused extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** Whether `signature` (hex) is the HMAC-SHA256 of the raw body under the secret, compared in constant time. */
export function signatureMatches(raw: Buffer, signature: string, secret: string): boolean {
  const expected = createHmac('sha256', secret).update(raw).digest();
  const given = /^[0-9a-f]{64}$/i.test(signature) ? Buffer.from(signature, 'hex') : Buffer.alloc(0);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

const EVENT_ID = /^[A-Za-z0-9_-]{1,64}$/;
const REFERENCE = /^[A-Za-z0-9_-]{1,40}$/;

/**
 * Checks a webhook delivery (signature, age, event id) and reads it. Null for an event that is
 * not about a payout of ours (a downtime notice, a payout without our reference).
 */
export function readWebhook(
  raw: Buffer,
  headers: Record<string, string | string[] | undefined>,
  opts: { secret: string; nowSeconds: number; maxAgeSeconds: number },
): ProviderEvent | null {
  const signature = headers['x-razorpay-signature'];
  if (typeof signature !== 'string' || !signature) throw new WebhookRefused(401, 'unsigned', 'the webhook carries no signature');
  if (!signatureMatches(raw, signature, opts.secret)) throw new WebhookRefused(401, 'bad_signature', 'the webhook signature does not match');
  let event: { event?: unknown; created_at?: unknown; payload?: { payout?: { entity?: PayoutEntity } } };
  try {
    event = JSON.parse(raw.toString('utf8'));
  } catch {
    throw new WebhookRefused(400, 'bad_body', 'the webhook body is not JSON');
  }
  const eventId = headers['x-razorpay-event-id'];
  if (typeof eventId !== 'string' || !EVENT_ID.test(eventId)) throw new WebhookRefused(400, 'no_event_id', 'the webhook names no event id');
  const createdAt = event.created_at;
  if (typeof createdAt !== 'number' || !Number.isFinite(createdAt)) throw new WebhookRefused(400, 'no_timestamp', 'the event has no creation time');
  // A signed event replayed long after it was made is refused; within the window its id is remembered.
  if (Math.abs(opts.nowSeconds - createdAt) > opts.maxAgeSeconds) throw new WebhookRefused(400, 'stale_event', 'the event is too old');
  const payout = event.payload?.payout?.entity;
  if (typeof event.event !== 'string' || !event.event.startsWith('payout.') || !payout) return null;
  const reference = text(payout.reference_id);
  if (!REFERENCE.test(reference)) return null;
  const amount = typeof payout.amount === 'number' && Number.isInteger(payout.amount) ? payout.amount : null;
  const status = text(payout.status).toLowerCase();
  const result: ProviderEvent['result'] =
    status === 'reversed'
      ? { state: 'reversed', reason: text(payout.status_details?.description) || 'The bank returned the payout' }
      : resultOfPayout(payout);
  return { eventId, createdAt, reference, amountPaise: amount, result };
}
