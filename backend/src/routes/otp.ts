// Sign-in by one-time code: send, verify, then one custom token for the verified request.
import { createHash, createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { FieldValue, Timestamp } from 'firebase-admin/firestore';
import type { Deps } from '../deps';
import type { Settings } from '../settings';
import { HttpError, forbidden } from '../errors';
import { OTP_RATE_DB, OTP_REQUEST_DB } from '../collections';
import { ALL_CLIENTS, clientKey, takeSlot } from '../sendLimits';
import { requireAttestation } from '../attestation';
import { uidForMobile } from '../mobileMap';

interface OtpRequest {
  mobile: string;
  codeHash: string;
  expiresAt: number;
  wrongGuesses: number;
  state: 'sent' | 'verified' | 'dead' | 'used';
  verifiedAt?: number;
}

const MOBILE_WITH_CC = { type: 'string', pattern: '^91[0-9]{10}$' } as const;
const MOBILE_10 = { type: 'string', pattern: '^[0-9]{10}$' } as const;
const ORDER_ID = { type: 'string', pattern: '^[A-Za-z0-9]{10,40}$' } as const;
/** The app's install id, which tells apart devices that share one address (a mobile network's). */
const INSTALL_ID = { type: 'string', pattern: '^[A-Za-z0-9_-]{8,64}$' } as const;

function hashCode(pepper: string, orderId: string, code: string): string {
  return createHmac('sha256', pepper).update(`${orderId}:${code}`).digest('hex');
}

function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && timingSafeEqual(x, y);
}

/** How long a code request outlives its expiry before a TTL policy may delete it. */
const PURGE_AFTER_EXPIRY_MS = 24 * 3600 * 1000;

// Transactions here touch one number's or one request's documents; a burst against the same
// document fails fast (answered 409 by the error handler) instead of queueing for seconds.
const TX = { maxAttempts: 2 };

/**
 * How long one client must wait before its next code for a number: each send in the window
 * doubles the wait after the minimum, up to a cap, and the window is short.
 */
export function numberWaitMs(sends: number[], now: number, settings: Settings): { code: string; waitMs: number } | null {
  const windowStart = now - settings.otpSendWindowSeconds * 1000;
  const recent = sends.filter((t) => t > windowStart).sort((a, b) => a - b);
  if (recent.length === 0) return null;
  if (recent.length >= settings.otpMaxSendsPerWindow) {
    return { code: 'too_many_codes', waitMs: recent[recent.length - settings.otpMaxSendsPerWindow] - windowStart };
  }
  const gapMs = Math.min(settings.otpResendMinSeconds * 2 ** (recent.length - 1), settings.otpMaxResendWaitSeconds) * 1000;
  const waitMs = recent[recent.length - 1] + gapMs - now;
  return waitMs > 0 ? { code: 'resend_too_soon', waitMs } : null;
}

/** One code sent to a number: when, and to which client (a hash of its address and install id). */
export interface NumberSend {
  at: number;
  client: string;
}

/** The sends of a number's rate record; records from before clients were told apart hold bare times. */
function sendsOf(raw: unknown): NumberSend[] {
  if (!Array.isArray(raw)) return [];
  return raw.flatMap((s): NumberSend[] => {
    if (typeof s === 'number') return [{ at: s, client: '' }];
    if (s && typeof s === 'object' && typeof (s as NumberSend).at === 'number') return [{ at: (s as NumberSend).at, client: String((s as NumberSend).client ?? '') }];
    return [];
  });
}

/**
 * Whether a client may have a code sent to a number now. The strict window with its growing
 * waits counts each client's own sends, so a stranger who asks for someone else's number uses
 * up only their own budget and the owner's device still gets its code. All clients together get
 * at most `otpMaxSendsPerNumber` codes per window for one number, which bounds what the SMS cost.
 */
export function sendRefusal(sends: NumberSend[], client: string, now: number, settings: Settings): { code: string; waitMs: number; all?: true } | null {
  const windowStart = now - settings.otpSendWindowSeconds * 1000;
  const recent = sends.filter((s) => s.at > windowStart).sort((a, b) => a.at - b.at);
  const total = settings.otpMaxSendsPerNumber;
  if (recent.length >= total) {
    return { code: 'too_many_codes', waitMs: (total < 1 ? settings.otpSendWindowSeconds * 1000 : recent[recent.length - total].at - windowStart), all: true };
  }
  return numberWaitMs(recent.filter((s) => s.client === client).map((s) => s.at), now, settings);
}

/** The client a code request comes from: its address and, from the app, its install id. */
export const requestingClient = (ip: string, installId?: string) =>
  createHash('sha256').update(`${ip}\n${installId ?? ''}`).digest('hex').slice(0, 24);

/** Reserves a send for the number (resend limits) and stores the new code request, atomically. */
async function createCodeRequest(deps: Deps, mobile: string, client: string): Promise<{ orderId: string; code: string }> {
  const { firestore, settings } = deps;
  const now = Date.now();
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const requestRef = firestore.collection(OTP_REQUEST_DB).doc();
  const rateRef = firestore.collection(OTP_RATE_DB).doc(mobile);
  await firestore.runTransaction(async (tx) => {
    const rate = await tx.get(rateRef);
    const windowStart = now - settings.otpSendWindowSeconds * 1000;
    const sends = sendsOf(rate.get('sends')).filter((s) => s.at > windowStart);
    // Each refusal says how long to wait, so that the app can tell the shopper and count down.
    const held = sendRefusal(sends, client, now, settings);
    if (held) {
      const wait = Math.max(1, Math.ceil(held.waitMs / 1000));
      throw new HttpError(
        429,
        held.code,
        held.code === 'resend_too_soon'
          ? `wait ${wait} s before asking for another code`
          : held.all
            ? `too many codes were asked for this number from several devices; try again in ${wait} s`
            : `too many codes asked for this number; try again in ${wait} s`,
        { retryAfterSeconds: wait },
      );
    }
    // purgeAt (a Timestamp, as a TTL policy needs) lets production delete the record once its
    // sends have left the window; firestore.indexes.json declares the policies.
    tx.set(rateRef, { sends: [...sends, { at: now, client }], purgeAt: Timestamp.fromMillis(now + settings.otpSendWindowSeconds * 1000) });
    const record: OtpRequest = {
      mobile,
      codeHash: hashCode(settings.otpPepper, requestRef.id, code),
      expiresAt: now + settings.otpTtlSeconds * 1000,
      wrongGuesses: 0,
      state: 'sent',
    };
    // Kept a day past its expiry, so that a late "resend" still finds the number.
    tx.create(requestRef, { ...record, createdAt: FieldValue.serverTimestamp(), purgeAt: Timestamp.fromMillis(record.expiresAt + PURGE_AFTER_EXPIRY_MS) });
  }, TX);
  return { orderId: requestRef.id, code };
}

async function sendCode(deps: Deps, mobile: string, clientIp: string, installId?: string) {
  const { firestore, settings } = deps;
  // The client's own ceiling first: a flood from one address costs one count query per request.
  if (!(await takeSlot(firestore, clientKey(clientIp), settings.otpMaxSendsPerClient, settings.otpClientWindowSeconds * 1000))) {
    throw new HttpError(429, 'too_many_codes_from_client', 'too many codes asked from this device or network; try again later');
  }
  const { orderId, code } = await createCodeRequest(deps, mobile, requestingClient(clientIp, installId));
  // The global ceiling counts only codes that would really go out.
  if (!(await takeSlot(firestore, ALL_CLIENTS, settings.otpMaxSendsPerMinute, 60_000))) {
    await firestore.collection(OTP_REQUEST_DB).doc(orderId).update({ state: 'dead' });
    throw new HttpError(429, 'sms_busy', 'codes cannot be sent right now; try again in a minute');
  }
  const minutes = Math.max(1, Math.round(deps.settings.otpTtlSeconds / 60));
  const text = `${code} is your Pelko verification code. It is valid for ${minutes} minutes. Do not share it with anyone.`;
  try {
    await deps.sms.send(mobile, text, { orderId, code });
  } catch (err) {
    // A code that never left must not stay guessable.
    await deps.firestore.collection(OTP_REQUEST_DB).doc(orderId).update({ state: 'dead' });
    deps.log.error({ err, orderId }, 'SMS gateway failed');
    throw new HttpError(502, 'sms_failed', 'the code could not be sent; try again');
  }
  return { status: 'success', orderId };
}

const SMALL_BODY = 1024;

export function otpRoutes(app: FastifyInstance, deps: Deps) {
  const { firestore, settings } = deps;
  // Verifications of one code request under way in this instance. A legitimate app checks one
  // code at a time; a burst of guesses against one request is turned away at once instead of
  // piling onto the request's document.
  const checking = new Map<string, number>();

  app.post<{ Body: { mobile: string; installId?: string } }>(
    '/sendOtp',
    {
      bodyLimit: SMALL_BODY,
      preHandler: requireAttestation(deps, 'sendOtp'),
      schema: {
        body: {
          type: 'object',
          required: ['mobile'],
          properties: { mobile: MOBILE_WITH_CC, installId: INSTALL_ID },
        },
      },
    },
    async (request) => sendCode(deps, request.body.mobile, request.ip, request.body.installId),
  );

  // A fresh code for the number of an earlier request.
  app.post<{ Body: { orderId: string; installId?: string } }>(
    '/resendOtp',
    {
      bodyLimit: SMALL_BODY,
      preHandler: requireAttestation(deps, 'resendOtp'),
      schema: {
        body: { type: 'object', required: ['orderId'], properties: { orderId: ORDER_ID, installId: INSTALL_ID } },
      },
    },
    async (request) => {
      const earlier = await firestore.collection(OTP_REQUEST_DB).doc(request.body.orderId).get();
      if (!earlier.exists) throw new HttpError(404, 'unknown_order', 'no such code request');
      return sendCode(deps, earlier.get('mobile') as string, request.ip, request.body.installId);
    },
  );

  app.post<{ Body: { mobile: string; orderId: string; otp: string } }>(
    '/verifyOtp',
    {
      bodyLimit: SMALL_BODY,
      schema: {
        body: {
          type: 'object',
          required: ['mobile', 'orderId', 'otp'],
          properties: {
            mobile: MOBILE_WITH_CC,
            orderId: { type: 'string', maxLength: 40 },
            otp: { type: 'string', pattern: '^[0-9]{6}$' },
          },
        },
      },
    },
    async (request) => {
      const { mobile, orderId, otp } = request.body;
      // The app sends an empty order id when its code request was not answered; that is a
      // refused check, not a malformed request.
      if (!/^[A-Za-z0-9]{10,40}$/.test(orderId)) {
        return { status: 'failure', isOTPVerified: false, error: 'unknown code request' };
      }
      const inFlight = checking.get(orderId) ?? 0;
      if (inFlight >= settings.otpMaxParallelChecks) {
        throw new HttpError(429, 'check_in_progress', 'this code is being checked already; try again in a moment');
      }
      checking.set(orderId, inFlight + 1);
      try {
        return await checkCode(mobile, orderId, otp);
      } finally {
        const left = (checking.get(orderId) ?? 1) - 1;
        if (left > 0) checking.set(orderId, left);
        else checking.delete(orderId);
      }
    },
  );

  const checkCode = async (mobile: string, orderId: string, otp: string) => {
    const ref = firestore.collection(OTP_REQUEST_DB).doc(orderId);
    return firestore.runTransaction(async (tx) => {
      const snap = await tx.get(ref);
      const rec = snap.data() as OtpRequest | undefined;
      if (!rec || rec.mobile !== mobile) {
        return { status: 'failure', isOTPVerified: false, error: 'unknown code request' };
      }
      if (rec.state === 'dead' || rec.state === 'used') {
        return { status: 'failure', isOTPVerified: false, error: 'this code can no longer be used; ask for a new one' };
      }
      const now = Date.now();
      if (now > rec.expiresAt) {
        tx.update(ref, { state: 'dead' });
        return { status: 'failure', isOTPVerified: false, error: 'the code has expired; ask for a new one' };
      }
      const right = sameHash(rec.codeHash, hashCode(settings.otpPepper, orderId, otp));
      if (right) {
        if (rec.state !== 'verified') tx.update(ref, { state: 'verified', verifiedAt: now });
        return { status: 'success', isOTPVerified: true };
      }
      if (rec.state === 'verified') return { status: 'success', isOTPVerified: false };
      const wrongGuesses = rec.wrongGuesses + 1;
      const dead = wrongGuesses >= settings.otpMaxWrongGuesses;
      tx.update(ref, dead ? { wrongGuesses, state: 'dead' } : { wrongGuesses });
      return {
        status: 'success',
        isOTPVerified: false,
        attemptsLeft: Math.max(0, settings.otpMaxWrongGuesses - wrongGuesses),
      };
    }, TX);
  };

  const tokenRoute = {
    schema: {
      querystring: {
        type: 'object',
        required: ['mobile', 'orderId'],
        properties: { mobile: MOBILE_10, orderId: ORDER_ID },
      },
    },
  };
  const issueToken = async (query: { mobile: string; orderId: string }) => {
    const ref = firestore.collection(OTP_REQUEST_DB).doc(query.orderId);
    const uid = await firestore.runTransaction(async (tx) => {
      const snap = await tx.get(ref);
      const rec = snap.data() as OtpRequest | undefined;
      const now = Date.now();
      const fresh =
        rec &&
        rec.mobile === `91${query.mobile}` &&
        rec.state === 'verified' &&
        typeof rec.verifiedAt === 'number' &&
        now - rec.verifiedAt <= settings.tokenWindowSeconds * 1000;
      if (!fresh) {
        throw forbidden('not_verified', 'no freshly verified code request for this number and orderId');
      }
      const found = await uidForMobile(firestore, tx, query.mobile);
      found.write?.();
      tx.update(ref, { state: 'used', usedAt: now });
      return found.uid;
    });
    // Minting does not create the account: the first custom-token sign-in creates it and
    // reports a new user, which is what sends the app to its sign-up form. The verified number
    // rides in the token, so the rules can hold the user record's `mobile` to it.
    return deps.auth.createCustomToken(uid, { mobile: query.mobile });
  };
  for (const path of ['/pelko/getCustomToken/', '/pelko/getCustomTokenPelko/']) {
    app.get<{ Querystring: { mobile: string; orderId: string } }>(path, tokenRoute, async (request, reply) => {
      const token = await issueToken(request.query);
      reply.type('text/plain; charset=utf-8');
      return token;
    });
  }
}
