// Sign-in by one-time code: send, verify, then one custom token for the verified request.
import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { FieldValue, type Firestore } from 'firebase-admin/firestore';
import type { Deps } from '../deps';
import { HttpError, forbidden } from '../errors';
import { MOBILE_UID_DB, OTP_RATE_DB, OTP_REQUEST_DB, UID_DB } from '../collections';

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

function hashCode(pepper: string, orderId: string, code: string): string {
  return createHmac('sha256', pepper).update(`${orderId}:${code}`).digest('hex');
}

function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Reserves a send for the number (resend limits) and stores the new code request, atomically. */
async function createCodeRequest(deps: Deps, mobile: string): Promise<{ orderId: string; code: string }> {
  const { firestore, settings } = deps;
  const now = Date.now();
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const requestRef = firestore.collection(OTP_REQUEST_DB).doc();
  const rateRef = firestore.collection(OTP_RATE_DB).doc(mobile);
  await firestore.runTransaction(async (tx) => {
    const rate = await tx.get(rateRef);
    const windowStart = now - settings.otpSendWindowSeconds * 1000;
    const sends = ((rate.get('sends') as number[] | undefined) ?? []).filter((t) => t > windowStart);
    const last = sends.length ? Math.max(...sends) : 0;
    if (last && now - last < settings.otpResendMinSeconds * 1000) {
      const wait = Math.ceil((settings.otpResendMinSeconds * 1000 - (now - last)) / 1000);
      throw new HttpError(429, 'resend_too_soon', `wait ${wait} s before asking for another code`);
    }
    if (sends.length >= settings.otpMaxSendsPerWindow) {
      throw new HttpError(429, 'too_many_codes', 'too many codes asked for this number; try again later');
    }
    tx.set(rateRef, { sends: [...sends, now] });
    const record: OtpRequest = {
      mobile,
      codeHash: hashCode(settings.otpPepper, requestRef.id, code),
      expiresAt: now + settings.otpTtlSeconds * 1000,
      wrongGuesses: 0,
      state: 'sent',
    };
    tx.create(requestRef, { ...record, createdAt: FieldValue.serverTimestamp() });
  });
  return { orderId: requestRef.id, code };
}

async function sendCode(deps: Deps, mobile: string) {
  const { orderId, code } = await createCodeRequest(deps, mobile);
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

/** The uid a number signs in as: kept from its first sign-in, or from an existing user record. */
export async function uidForMobile(firestore: Firestore, tx: FirebaseFirestore.Transaction, mobile10: string) {
  const mapRef = firestore.collection(MOBILE_UID_DB).doc(mobile10);
  const mapped = await tx.get(mapRef);
  if (mapped.exists && typeof mapped.get('uid') === 'string') return { uid: mapped.get('uid') as string };
  const users = await tx.get(firestore.collection(UID_DB).where('mobile', '==', mobile10).limit(1));
  const uid = users.empty ? firestore.collection(UID_DB).doc().id : users.docs[0].id;
  return { uid, write: () => tx.create(mapRef, { uid, timestamp: FieldValue.serverTimestamp() }) };
}

export function otpRoutes(app: FastifyInstance, deps: Deps) {
  const { firestore, settings } = deps;

  app.post<{ Body: { mobile: string } }>(
    '/sendOtp',
    {
      schema: {
        body: {
          type: 'object',
          required: ['mobile'],
          properties: { mobile: MOBILE_WITH_CC },
        },
      },
    },
    async (request) => sendCode(deps, request.body.mobile),
  );

  // A fresh code for the number of an earlier request.
  app.post<{ Body: { orderId: string } }>(
    '/resendOtp',
    {
      schema: {
        body: { type: 'object', required: ['orderId'], properties: { orderId: ORDER_ID } },
      },
    },
    async (request) => {
      const earlier = await firestore.collection(OTP_REQUEST_DB).doc(request.body.orderId).get();
      if (!earlier.exists) throw new HttpError(404, 'unknown_order', 'no such code request');
      return sendCode(deps, earlier.get('mobile') as string);
    },
  );

  app.post<{ Body: { mobile: string; orderId: string; otp: string } }>(
    '/verifyOtp',
    {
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
      });
    },
  );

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
    // reports a new user, which is what sends the app to its sign-up form.
    return deps.auth.createCustomToken(uid);
  };
  for (const path of ['/pelko/getCustomToken/', '/pelko/getCustomTokenPelko/']) {
    app.get<{ Querystring: { mobile: string; orderId: string } }>(path, tokenRoute, async (request, reply) => {
      const token = await issueToken(request.query);
      reply.type('text/plain; charset=utf-8');
      return token;
    });
  }
}
