// The bank transfer behind a payout. An answer is one of three: paid, refused (definitely no
// money moved), or unclear (a timeout, a dropped connection, a 5xx after the provider may have
// acted). Only a refusal gives the orders back; an unclear transfer is followed up under the
// same reference, which the provider uses to make a repeated call idempotent.
//
// The dev provider simulates a bank: it waits a moment and then accepts the transfer, or
// refuses every one when PAYOUT_FORCE_FAILURE is set.
import { randomBytes } from 'node:crypto';
import type { Firestore } from 'firebase-admin/firestore';
import type { Settings } from './settings';
import { DEV_SETTINGS_DB } from './collections';

export interface BankAccount {
  name: string;
  ifsc: string;
  bank: string;
  account: string;
}

export type TransferResult =
  | { state: 'paid'; transactionId: string }
  | { state: 'refused'; reason: string }
  | { state: 'unclear'; detail: string };

/** What the provider knows of a transfer: its result, or `unknown` when it never saw it. */
export type TransferStatus = TransferResult | { state: 'unknown' };

export interface PayoutProvider {
  /** `reference` is the payout request id; the same reference never pays twice. */
  transfer(reference: string, amount: number, to: BankAccount): Promise<TransferResult>;
  status(reference: string): Promise<TransferStatus>;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class DevBankProvider implements PayoutProvider {
  constructor(
    private readonly delayMs: number,
    private readonly forceFailure: () => boolean | Promise<boolean>,
  ) {}

  async transfer(_reference: string, _amount: number, to: BankAccount): Promise<TransferResult> {
    await sleep(this.delayMs);
    if (await this.forceFailure()) return { state: 'refused', reason: 'The bank declined the transfer' };
    if (!/^[A-Z]{4}0[A-Z0-9]{6}$/.test(to.ifsc.toUpperCase())) {
      return { state: 'refused', reason: 'The bank could not find the IFSC code' };
    }
    return { state: 'paid', transactionId: `DEVUTR${randomBytes(6).toString('hex').toUpperCase()}` };
  }

  // The dev bank answers every transfer at once, so it never leaves one to look up.
  async status(): Promise<TransferStatus> {
    return { state: 'unknown' };
  }
}

interface ProviderBody {
  transactionId?: unknown;
  status?: unknown;
  reason?: unknown;
}

/**
 * A provider over HTTP: POST {url} with an idempotency key starts a transfer; GET
 * {url}/{reference} tells what became of one (404: never seen).
 */
export class HttpPayoutProvider implements PayoutProvider {
  constructor(
    private readonly url: string,
    private readonly key: string,
    private readonly timeoutMs: number,
  ) {}

  private async request(method: 'GET' | 'POST', url: string, reference: string, body?: unknown) {
    const res = await fetch(url, {
      method,
      headers: {
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        authorization: `Bearer ${this.key}`,
        'idempotency-key': reference,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(this.timeoutMs),
    });
    const parsed = (await res.json().catch(() => null)) as ProviderBody | null;
    return { status: res.status, body: parsed };
  }

  async transfer(reference: string, amount: number, to: BankAccount): Promise<TransferResult> {
    let answer: { status: number; body: ProviderBody | null };
    try {
      answer = await this.request('POST', this.url, reference, { reference, amount, account: to });
    } catch (err) {
      return { state: 'unclear', detail: `no answer from the payout provider (${(err as Error).name})` };
    }
    return readResult(answer.status, answer.body);
  }

  async status(reference: string): Promise<TransferStatus> {
    let answer: { status: number; body: ProviderBody | null };
    try {
      answer = await this.request('GET', `${this.url.replace(/\/+$/, '')}/${encodeURIComponent(reference)}`, reference);
    } catch (err) {
      return { state: 'unclear', detail: `no answer from the payout provider (${(err as Error).name})` };
    }
    if (answer.status === 404) return { state: 'unknown' };
    return readResult(answer.status, answer.body);
  }
}

/** Statuses of a client error that still leave the outcome open: retry, not refusal. */
const OPEN_4XX = new Set([408, 409, 425, 429]);

export function readResult(http: number, body: ProviderBody | null): TransferResult {
  const status = typeof body?.status === 'string' ? body.status.toLowerCase() : '';
  const reason = typeof body?.reason === 'string' && body.reason ? body.reason : `Payout provider answered HTTP ${http}`;
  if (http >= 200 && http < 300) {
    if (['failed', 'failure', 'refused', 'rejected'].includes(status)) return { state: 'refused', reason };
    if (typeof body?.transactionId === 'string' && body.transactionId && status !== 'pending' && status !== 'processing') {
      return { state: 'paid', transactionId: body.transactionId };
    }
    return { state: 'unclear', detail: `the provider has not settled the transfer (HTTP ${http}${status ? `, ${status}` : ''})` };
  }
  if (http >= 400 && http < 500 && !OPEN_4XX.has(http)) return { state: 'refused', reason };
  return { state: 'unclear', detail: `Payout provider answered HTTP ${http}` };
}

export function createPayoutProvider(settings: Settings, firestore: Firestore): PayoutProvider {
  if (settings.payoutProviderUrl) {
    return new HttpPayoutProvider(settings.payoutProviderUrl, settings.payoutProviderKey, settings.payoutProviderTimeoutMs);
  }
  if (settings.dev) {
    // The failure switch is the setting, or at run time the dev flag POST /dev/payoutMode sets.
    return new DevBankProvider(settings.payoutBankDelayMs, async () => {
      if (settings.payoutForceFailure) return true;
      const doc = await firestore.collection(DEV_SETTINGS_DB).doc('payout').get();
      return doc.get('forceFailure') === true;
    });
  }
  throw new Error('PAYOUT_PROVIDER_URL must be set outside dev mode');
}
