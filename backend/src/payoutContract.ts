// What every payout provider speaks: where a payout goes, what a transfer's answer can be, and
// when an HTTP answer is a definite refusal. The providers (payoutProvider.ts and the RazorpayX
// client) both stand on it, so neither imports the other for it.
export interface BankAccount {
  name: string;
  ifsc: string;
  bank: string;
  account: string;
}

export interface UpiAddress {
  /** The UPI ID, lower case: `name@handle`. */
  address: string;
  /** The holder's name as the provider reported it when the ID was checked; may be empty. */
  name: string;
}

/** Where a payout goes. Each kind is a fund account of its own at the provider. */
export type PayoutDestination = { kind: 'bank_account'; account: BankAccount } | { kind: 'vpa'; vpa: UpiAddress };

/**
 * What a provider said of a UPI ID before any payout: it exists (with the holder's name), it does
 * not, or the provider could not tell now (no validation on this account, a timeout).
 */
export type VpaCheck = { state: 'valid'; name: string } | { state: 'invalid'; reason: string } | { state: 'unavailable'; detail: string };

/** A provider's report of what became of one transfer, after its signature was checked. */
export interface ProviderEvent {
  /** The provider's id of the event, the same on every delivery of it. */
  eventId: string;
  /** When the provider created the event (Unix seconds). */
  createdAt: number;
  /** Our payout request id, which the transfer carried as its reference. */
  reference: string;
  /** The amount the provider moved, in paise, when it says. */
  amountPaise: number | null;
  /** `reversed`: the money came back after the transfer had been processed. */
  result: TransferResult | { state: 'reversed'; reason: string };
}

export type TransferResult =
  | { state: 'paid'; transactionId: string }
  | { state: 'refused'; reason: string }
  | { state: 'unclear'; detail: string };

/** What the provider knows of a transfer: its result, or `unknown` when it never saw it. */
export type TransferStatus = TransferResult | { state: 'unknown' };

export interface PayoutProvider {
  /** `reference` is the payout request id; the same reference never pays twice. */
  transfer(reference: string, amount: number, to: PayoutDestination): Promise<TransferResult>;
  status(reference: string): Promise<TransferStatus>;
  /** Looks a UPI ID up; absent on a provider that cannot. `reference` names the look-up at the provider. */
  validateVpa?(address: string, reference: string): Promise<VpaCheck>;
}

/** Statuses of a client error that still leave the outcome open: retry, not refusal. */
const OPEN_4XX = new Set([408, 409, 425, 429]);

/** Whether an HTTP answer says for certain that nothing was done: a client error that is not a "try again". */
export function definiteRefusal(http: number): boolean {
  return http >= 400 && http < 500 && !OPEN_4XX.has(http);
}
