// The bank transfer behind a payout. The dev provider simulates a bank: it waits a moment and
// then accepts the transfer, or refuses every one when PAYOUT_FORCE_FAILURE is set.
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
  | { ok: true; transactionId: string }
  | { ok: false; reason: string };

export interface PayoutProvider {
  /** `reference` is the payout request id; providers use it to make a retried call idempotent. */
  transfer(reference: string, amount: number, to: BankAccount): Promise<TransferResult>;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class DevBankProvider implements PayoutProvider {
  constructor(
    private readonly delayMs: number,
    private readonly forceFailure: () => boolean | Promise<boolean>,
  ) {}

  async transfer(_reference: string, _amount: number, to: BankAccount): Promise<TransferResult> {
    await sleep(this.delayMs);
    if (await this.forceFailure()) return { ok: false, reason: 'The bank declined the transfer' };
    if (!/^[A-Z]{4}0[A-Z0-9]{6}$/.test(to.ifsc.toUpperCase())) {
      return { ok: false, reason: 'The bank could not find the IFSC code' };
    }
    return { ok: true, transactionId: `DEVUTR${randomBytes(6).toString('hex').toUpperCase()}` };
  }
}

export class HttpPayoutProvider implements PayoutProvider {
  constructor(
    private readonly url: string,
    private readonly key: string,
  ) {}

  async transfer(reference: string, amount: number, to: BankAccount): Promise<TransferResult> {
    const res = await fetch(this.url, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${this.key}`,
        'idempotency-key': reference,
      },
      body: JSON.stringify({ reference, amount, account: to }),
    });
    const body = (await res.json().catch(() => null)) as { transactionId?: unknown } | null;
    if (res.ok && body && typeof body.transactionId === 'string' && body.transactionId) {
      return { ok: true, transactionId: body.transactionId };
    }
    return { ok: false, reason: `Payout provider answered HTTP ${res.status}` };
  }
}

export function createPayoutProvider(settings: Settings, firestore: Firestore): PayoutProvider {
  if (settings.payoutProviderUrl) {
    return new HttpPayoutProvider(settings.payoutProviderUrl, settings.payoutProviderKey);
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
