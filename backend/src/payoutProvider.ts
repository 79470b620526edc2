// The bank transfer behind a payout. An answer is one of three: paid, refused (definitely no
// money moved), or unclear (a timeout, a dropped connection, a 5xx after the provider may have
// acted). Only a refusal gives the orders back; an unclear transfer is followed up under the
// same reference, which the provider uses to make a repeated call idempotent.
//
// Providers: RazorpayX (razorpayxPayouts.ts), a generic HTTP provider, and the dev bank, which
// waits a moment and then accepts the transfer, or refuses every one when PAYOUT_FORCE_FAILURE
// is set.
//
// A payout goes to a bank account or to a UPI ID (a VPA, `name@handle`). A provider that can
// look a UPI ID up before any money moves (fund-account validation) returns the holder's name,
// which the app shows the shopper to confirm before saving the ID.
import { randomBytes } from 'node:crypto';
import type { Firestore } from 'firebase-admin/firestore';
import type { Settings } from './settings';
import { DEV_SETTINGS_DB } from './collections';
import { RazorpayxPayouts } from './razorpayxPayouts';
import { definiteRefusal, type PayoutDestination, type PayoutProvider, type TransferResult, type TransferStatus, type VpaCheck } from './payoutContract';

export type { BankAccount, PayoutDestination, PayoutProvider, ProviderEvent, TransferResult, TransferStatus, UpiAddress, VpaCheck } from './payoutContract';
export { definiteRefusal } from './payoutContract';

/** A UPI ID's user part as a name, for the dev bank: "ravi.kumar" → "Ravi Kumar". */
function devHolderName(address: string): string {
  const user = address.split('@')[0] ?? '';
  return user
    .split(/[._-]+/)
    .map((w) => w.replace(/[0-9]+/g, ''))
    .filter(Boolean)
    .map((w) => w[0].toUpperCase() + w.slice(1).toLowerCase())
    .join(' ');
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class DevBankProvider implements PayoutProvider {
  constructor(
    private readonly delayMs: number,
    private readonly forceFailure: () => boolean | Promise<boolean>,
    // Development only: the bank answers without saying whether the money moved, so that the
    // road of an unsettled payout can be walked by hand and in browser tests.
    private readonly leaveUnsettled: () => boolean | Promise<boolean> = () => false,
  ) {}

  async transfer(_reference: string, _amount: number, to: PayoutDestination): Promise<TransferResult> {
    await sleep(this.delayMs);
    if (await this.forceFailure()) return { state: 'refused', reason: 'The bank declined the transfer' };
    if (await this.leaveUnsettled()) return { state: 'unclear', detail: 'the dev bank left the transfer unsettled' };
    if (to.kind === 'vpa') {
      // The dev bank's UPI directory knows every ID except those it is told are unknown.
      if (to.vpa.address.startsWith('unknown')) return { state: 'refused', reason: 'The UPI ID does not exist' };
      return { state: 'paid', transactionId: `DEVUPI${randomBytes(6).toString('hex').toUpperCase()}` };
    }
    if (!/^[A-Z]{4}0[A-Z0-9]{6}$/.test(to.account.ifsc.toUpperCase())) {
      return { state: 'refused', reason: 'The bank could not find the IFSC code' };
    }
    return { state: 'paid', transactionId: `DEVUTR${randomBytes(6).toString('hex').toUpperCase()}` };
  }

  // The dev bank answers every transfer at once, so it never leaves one to look up.
  async status(): Promise<TransferStatus> {
    return { state: 'unknown' };
  }

  // Simulated fund-account validation: an ID whose user part starts with "unknown" does not
  // exist; any other is held by the person its user part names.
  async validateVpa(address: string): Promise<VpaCheck> {
    if (address.startsWith('unknown')) return { state: 'invalid', reason: 'The UPI ID does not exist' };
    return { state: 'valid', name: devHolderName(address) || 'Pelko Shopper' };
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

  async transfer(reference: string, amount: number, to: PayoutDestination): Promise<TransferResult> {
    let answer: { status: number; body: ProviderBody | null };
    try {
      const where = to.kind === 'vpa' ? { vpa: { address: to.vpa.address, name: to.vpa.name } } : { account: to.account };
      answer = await this.request('POST', this.url, reference, { reference, amount, ...where });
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
  if (definiteRefusal(http)) return { state: 'refused', reason };
  return { state: 'unclear', detail: `Payout provider answered HTTP ${http}` };
}

function razorpayx(settings: Settings, baseUrl = settings.razorpayxBaseUrl): RazorpayxPayouts {
  return new RazorpayxPayouts({
    baseUrl,
    keyId: settings.razorpayxKeyId,
    keySecret: settings.razorpayxKeySecret,
    accountNumber: settings.razorpayxAccountNumber,
    mode: settings.razorpayxPayoutMode,
    timeoutMs: settings.payoutProviderTimeoutMs,
    validationWaitMs: settings.razorpayxValidationWaitMs,
  });
}

/**
 * The local cloud's provider: the dev bank, or, while POST /dev/payoutMode names a RazorpayX
 * address (a browser test's stand-in for the provider), RazorpayX there. The choice lives in
 * Firestore and is read on every call, so the backend itself holds nothing.
 */
class DevPayouts implements PayoutProvider {
  constructor(
    private readonly settings: Settings,
    private readonly firestore: Firestore,
  ) {}

  private async mode() {
    return (await this.firestore.collection(DEV_SETTINGS_DB).doc('payout').get()).data() ?? {};
  }

  private async pick(): Promise<PayoutProvider> {
    const mode = await this.mode();
    if (typeof mode.razorpayxUrl === 'string' && mode.razorpayxUrl) return razorpayx(this.settings, mode.razorpayxUrl);
    // The failure switch is the setting, or at run time the dev flag; the unsettled switch is the flag only.
    return new DevBankProvider(
      this.settings.payoutBankDelayMs,
      () => this.settings.payoutForceFailure || mode.forceFailure === true,
      () => mode.unclear === true,
    );
  }

  async transfer(reference: string, amount: number, to: PayoutDestination): Promise<TransferResult> {
    return (await this.pick()).transfer(reference, amount, to);
  }

  async status(reference: string): Promise<TransferStatus> {
    return (await this.pick()).status(reference);
  }

  async validateVpa(address: string, reference: string): Promise<VpaCheck> {
    const provider = await this.pick();
    return provider.validateVpa ? provider.validateVpa(address, reference) : { state: 'unavailable', detail: 'no UPI validation' };
  }
}

export function createPayoutProvider(settings: Settings, firestore: Firestore): PayoutProvider {
  if (settings.payoutProvider === 'razorpayx') {
    const missing = (
      [
        ['RAZORPAYX_KEY_ID', settings.razorpayxKeyId],
        ['RAZORPAYX_KEY_SECRET', settings.razorpayxKeySecret],
        ['RAZORPAYX_ACCOUNT_NUMBER', settings.razorpayxAccountNumber],
        ['PAYOUT_WEBHOOK_SECRET', settings.payoutWebhookSecret],
      ] as const
    ).filter(([, v]) => !v);
    if (missing.length) throw new Error(`PAYOUT_PROVIDER=razorpayx needs ${missing.map(([n]) => n).join(', ')}`);
    return razorpayx(settings);
  }
  if (settings.payoutProvider === 'http' || settings.payoutProviderUrl) {
    if (!settings.payoutProviderUrl) throw new Error('PAYOUT_PROVIDER=http needs PAYOUT_PROVIDER_URL');
    return new HttpPayoutProvider(settings.payoutProviderUrl, settings.payoutProviderKey, settings.payoutProviderTimeoutMs);
  }
  if (settings.dev) return new DevPayouts(settings, firestore);
  throw new Error('PAYOUT_PROVIDER (razorpayx) or PAYOUT_PROVIDER_URL must be set outside dev mode');
}
