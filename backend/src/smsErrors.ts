// Why a code could not be handed to the SMS gateway. The shopper is told only that the code
// could not be sent; the reason goes to the operator's log.
export type SmsFailure =
  | 'invalid_number'
  | 'template_mismatch'
  | 'credit_exhausted'
  | 'throttled'
  | 'gateway_refused_us'
  | 'gateway_unavailable';

export class SmsSendError extends Error {
  constructor(
    readonly reason: SmsFailure,
    message: string,
  ) {
    super(message);
    this.name = 'SmsSendError';
  }
}
