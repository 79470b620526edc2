// Sending the one-time code through Exotel's SMS API, under India's DLT rules: the message goes
// out from the registered header (sender id), names the principal entity and the content
// template it was registered under, and its text must be that template with the variables
// filled in, or the operators drop it. A text that does not fit the template is refused here,
// before it costs a send.
//
// POST {base}/v1/Accounts/{sid}/Sms/send.json, HTTP Basic with the API key and token, a form
// body (From, To, Body, DltEntityId, DltTemplateId, SmsType). 2xx answers {SMSMessage: {Sid,
// Status, ...}}; a refusal answers {RestException: {Status, Code, Message}}.
import type { SmsGateway } from './sms';
import { SmsSendError, type SmsFailure } from './smsErrors';

export interface ExotelSettings {
  baseUrl: string;
  accountSid: string;
  apiKey: string;
  apiToken: string;
  senderId: string;
  dltEntityId: string;
  dltTemplateId: string;
  /** The registered text, with {#var#} for each variable. */
  dltTemplate: string;
  timeoutMs: number;
}

/** DLT allows up to 30 characters in one variable. */
const VAR = '[^]{1,30}';

/** Whether `text` is `template` with each {#var#} filled in. */
export function fitsTemplate(text: string, template: string): boolean {
  const pattern = template
    .split('{#var#}')
    .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
    .join(VAR);
  return new RegExp(`^${pattern}$`).test(text);
}

interface ExotelAnswer {
  SMSMessage?: { Sid?: unknown; Status?: unknown; DetailedStatus?: unknown };
  RestException?: { Status?: unknown; Code?: unknown; Message?: unknown };
}

/** What an Exotel refusal means for us, from its HTTP status and its words. */
export function exotelFailure(http: number, body: ExotelAnswer | null): SmsFailure {
  const exception = body?.RestException;
  const words = `${String(exception?.Code ?? '')} ${String(exception?.Message ?? '')}`.toLowerCase();
  if (http === 402 || /balance|credit/.test(words)) return 'credit_exhausted';
  if (http === 429) return 'throttled';
  if (http === 401 || http === 403) return 'gateway_refused_us';
  if (http >= 500) return 'gateway_unavailable';
  if (/template|dlt|sender|header|entity/.test(words)) return 'template_mismatch';
  if (/\bto\b|number|mobile|recipient/.test(words)) return 'invalid_number';
  return 'gateway_refused_us';
}

export class ExotelSmsGateway implements SmsGateway {
  constructor(private readonly s: ExotelSettings) {
    const missing = (
      [
        ['EXOTEL_ACCOUNT_SID', s.accountSid],
        ['EXOTEL_API_KEY', s.apiKey],
        ['EXOTEL_API_TOKEN', s.apiToken],
        ['SMS_SENDER_ID', s.senderId],
        ['SMS_DLT_ENTITY_ID', s.dltEntityId],
        ['SMS_DLT_TEMPLATE_ID', s.dltTemplateId],
      ] as const
    ).filter(([, v]) => !v);
    if (missing.length) throw new Error(`the Exotel SMS gateway needs ${missing.map(([n]) => n).join(', ')}`);
  }

  async send(to: string, text: string): Promise<void> {
    if (!fitsTemplate(text, this.s.dltTemplate)) {
      throw new SmsSendError('template_mismatch', 'the message does not fit the registered DLT template (SMS_DLT_TEMPLATE)');
    }
    const url = `${this.s.baseUrl.replace(/\/+$/, '')}/v1/Accounts/${encodeURIComponent(this.s.accountSid)}/Sms/send.json`;
    const form = new URLSearchParams({
      From: this.s.senderId,
      To: to.startsWith('+') ? to : `+${to}`,
      Body: text,
      DltEntityId: this.s.dltEntityId,
      DltTemplateId: this.s.dltTemplateId,
      SmsType: 'transactional',
    });
    let res: Response;
    try {
      res = await fetch(url, {
        method: 'POST',
        headers: {
          authorization: `Basic ${Buffer.from(`${this.s.apiKey}:${this.s.apiToken}`).toString('base64')}`,
          'content-type': 'application/x-www-form-urlencoded',
          accept: 'application/json',
        },
        body: form.toString(),
        signal: AbortSignal.timeout(this.s.timeoutMs),
      });
    } catch (err) {
      throw new SmsSendError('gateway_unavailable', `no answer from Exotel (${(err as Error).name})`);
    }
    const body = (await res.json().catch(() => null)) as ExotelAnswer | null;
    const status = typeof body?.SMSMessage?.Status === 'string' ? body.SMSMessage.Status.toLowerCase() : '';
    if (res.ok && typeof body?.SMSMessage?.Sid === 'string' && !['failed', 'failed-dnd', 'undelivered', 'expired'].includes(status)) return;
    const reason = res.ok ? 'gateway_refused_us' : exotelFailure(res.status, body);
    // The gateway's own words help the operator; they never hold the code or our credentials.
    const said = String(body?.RestException?.Message ?? body?.SMSMessage?.DetailedStatus ?? status ?? '').slice(0, 200);
    throw new SmsSendError(reason, `Exotel refused the message (HTTP ${res.status}${said ? `: ${said}` : ''})`);
  }
}
