// Sending the one-time code. Production hands it to an SMS gateway: Exotel under India's DLT
// rules (exotelSms.ts), or a generic HTTP gateway for other providers; the dev gateway only logs that a message went out and keeps it in an outbox collection that a dev-only route
// reads, so that a developer (or a browser test) can sign in without a phone.
import type { Firestore } from 'firebase-admin/firestore';
import { FieldValue } from 'firebase-admin/firestore';
import type { FastifyBaseLogger } from 'fastify';
import type { Settings } from './settings';
import { DEV_OUTBOX_DB } from './collections';
import { ExotelSmsGateway } from './exotelSms';
import { SmsSendError } from './smsErrors';

export interface SmsGateway {
  /** `to` is the number with country code. Throws when the message could not be handed over. */
  send(to: string, text: string, meta: { orderId: string; code: string }): Promise<void>;
}


export class DevSmsGateway implements SmsGateway {
  constructor(
    private readonly firestore: Firestore,
    private readonly log: FastifyBaseLogger,
  ) {}

  async send(to: string, text: string, meta: { orderId: string; code: string }): Promise<void> {
    await this.firestore.collection(DEV_OUTBOX_DB).add({
      mobile: to,
      text,
      code: meta.code,
      orderId: meta.orderId,
      timestamp: FieldValue.serverTimestamp(),
    });
    // The code itself stays out of the log; the outbox route is where a developer reads it.
    this.log.info({ to, orderId: meta.orderId }, 'dev SMS gateway: message stored in the outbox');
  }
}

export class HttpSmsGateway implements SmsGateway {
  constructor(
    private readonly url: string,
    private readonly key: string,
    private readonly timeoutMs: number = 10000,
  ) {}

  async send(to: string, text: string): Promise<void> {
    let res: Response;
    try {
      res = await fetch(this.url, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${this.key}` },
        body: JSON.stringify({ to, text }),
        signal: AbortSignal.timeout(this.timeoutMs),
      });
    } catch (err) {
      throw new SmsSendError('gateway_unavailable', `no answer from the SMS gateway (${(err as Error).name})`);
    }
    if (!res.ok) {
      const reason = res.status === 429 ? 'throttled' : res.status >= 500 ? 'gateway_unavailable' : 'gateway_refused_us';
      throw new SmsSendError(reason, `SMS gateway answered HTTP ${res.status}`);
    }
  }
}

export function createSmsGateway(
  settings: Settings,
  firestore: Firestore,
  log: FastifyBaseLogger,
): SmsGateway {
  if (settings.smsGateway === 'exotel') {
    return new ExotelSmsGateway({
      baseUrl: settings.exotelBaseUrl,
      accountSid: settings.exotelAccountSid,
      apiKey: settings.exotelApiKey,
      apiToken: settings.exotelApiToken,
      senderId: settings.smsSenderId,
      dltEntityId: settings.smsDltEntityId,
      dltTemplateId: settings.smsDltTemplateId,
      dltTemplate: settings.smsDltTemplate,
      timeoutMs: settings.smsGatewayTimeoutMs,
    });
  }
  if (settings.smsGateway === 'http' || settings.smsGatewayUrl) {
    if (!settings.smsGatewayUrl) throw new Error('SMS_GATEWAY=http needs SMS_GATEWAY_URL');
    return new HttpSmsGateway(settings.smsGatewayUrl, settings.smsGatewayKey, settings.smsGatewayTimeoutMs);
  }
  if (settings.dev) return new DevSmsGateway(firestore, log);
  throw new Error('SMS_GATEWAY (exotel) or SMS_GATEWAY_URL must be set outside dev mode');
}
