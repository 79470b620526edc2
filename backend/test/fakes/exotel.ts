// A stand-in for Exotel's SMS API as its documentation describes it: POST
// /v1/Accounts/<sid>/Sms/send.json with HTTP Basic (API key and token) and a form body, a 200 with
// {SMSMessage: {Sid, Status: "queued", ...}} when accepted, and {RestException: {Status, Code,
// Message}} with the HTTP status of a refusal. Like the real one it checks the DLT fields: the
// header (From), the entity and template ids, and that the body fits the registered template.
import { randomBytes } from 'node:crypto';
import { basicAuth, json, listen, type Fake } from './server';

export interface ExotelAccount {
  sid: string;
  apiKey: string;
  apiToken: string;
  senderId: string;
  entityId: string;
  templateId: string;
  /** The registered template, {#var#} for each variable. */
  template: string;
}

export type ExotelMode = 'ok' | 'no-credit' | 'throttled' | 'server-error' | 'timeout' | 'drop';

export interface FakeExotel extends Fake {
  /** Every accepted message, as the form fields it came with. */
  sent: Record<string, string>[];
  requests: number;
  mode: ExotelMode;
}

const exception = (Status: number, Code: string, Message: string) => ({ RestException: { Status, Code, Message } });

function fits(text: string, template: string): boolean {
  const pattern = template
    .split('{#var#}')
    .map((p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
    .join('.{1,30}');
  return new RegExp(`^${pattern}$`, 's').test(text);
}

export async function startFakeExotel(account: ExotelAccount): Promise<FakeExotel> {
  const state = { sent: [] as Record<string, string>[], requests: 0, mode: 'ok' as ExotelMode };
  const fake = await listen((req, raw, res) => {
    state.requests++;
    if (req.method !== 'POST' || req.url !== `/v1/Accounts/${account.sid}/Sms/send.json`) {
      return json(res, 404, exception(404, 'NOT_FOUND', 'Resource not found'));
    }
    const auth = basicAuth(req);
    if (!auth || auth.user !== account.apiKey || auth.password !== account.apiToken) {
      return json(res, 401, exception(401, 'UNAUTHORIZED', 'Authentication failed. Invalid API Key or Token.'));
    }
    if (state.mode === 'timeout') return;
    if (state.mode === 'drop') return void req.socket.destroy();
    if (state.mode === 'server-error') return json(res, 500, exception(500, 'INTERNAL_ERROR', 'Internal Server Error'));
    if (state.mode === 'throttled') return json(res, 429, exception(429, 'TOO_MANY_REQUESTS', 'Rate limit exceeded'));
    if (state.mode === 'no-credit') return json(res, 402, exception(402, 'PAYMENT_REQUIRED', 'Insufficient balance in your account'));
    const form = Object.fromEntries(new URLSearchParams(raw));
    if (!/^\+91[6-9][0-9]{9}$/.test(form.To ?? '')) {
      return json(res, 400, exception(400, 'INVALID_PARAMETER', `The 'To' number ${form.To ?? ''} is not a valid mobile number`));
    }
    if (form.From !== account.senderId) return json(res, 400, exception(400, 'INVALID_SENDER', 'Sender ID (header) is not approved for this account'));
    if (form.DltEntityId !== account.entityId) return json(res, 400, exception(400, 'DLT_ENTITY_MISMATCH', 'DLT entity ID is not registered'));
    if (form.DltTemplateId !== account.templateId || !fits(form.Body ?? '', account.template)) {
      return json(res, 400, exception(400, 'DLT_TEMPLATE_MISMATCH', 'SMS body does not match the DLT template'));
    }
    state.sent.push(form);
    const Sid = randomBytes(16).toString('hex');
    json(res, 200, {
      SMSMessage: {
        Sid,
        AccountSid: account.sid,
        From: form.From,
        To: form.To,
        Body: form.Body,
        Status: 'queued',
        DetailedStatusCode: 21010,
        DetailedStatus: 'PENDING_TO_OPERATOR',
        DateCreated: new Date().toISOString(),
        Uri: `/v1/Accounts/${account.sid}/SMS/Messages/${Sid}.json`,
      },
    });
  });
  return Object.assign(state, fake) as FakeExotel;
}
