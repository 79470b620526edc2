// Device attestation for the costly routes: code sending (each SMS costs money) and payouts. The
// app sends a Firebase App Check token in the X-Firebase-AppCheck header; it is a JWT signed by
// App Check's keys, for this project's number, naming the app that asked for it. Off by default,
// so that app versions from before the token keep working; "monitor" verifies and logs without
// refusing, which shows how many requests would fail before "enforce" refuses them.
import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { createRemoteJWKSet, errors, jwtVerify, type JWTVerifyGetKey } from 'jose';
import type { Deps } from './deps';
import { HttpError } from './errors';
import type { Settings } from './settings';

export const APP_CHECK_HEADER = 'x-firebase-appcheck';
export const APP_CHECK_ISSUER_BASE = 'https://firebaseappcheck.googleapis.com/';

export type AttestationMode = 'off' | 'monitor' | 'enforce';
export type AttestationFault = 'missing' | 'malformed' | 'bad_signature' | 'expired' | 'wrong_audience' | 'wrong_issuer' | 'unknown_app' | 'keys_unavailable';
export type AttestationVerdict = { ok: true; appId: string } | { ok: false; fault: AttestationFault };

type AppCheckSettings = Pick<Settings, 'appCheckProjectNumber' | 'appCheckJwksUrl' | 'appCheckAppIds'>;

/** Checks one token: App Check's signature (RS256, a key of the key set), issuer, audience, expiry and app. */
export function appCheckVerifier(settings: AppCheckSettings, keys: JWTVerifyGetKey = createRemoteJWKSet(new URL(settings.appCheckJwksUrl))) {
  const issuer = `${APP_CHECK_ISSUER_BASE}${settings.appCheckProjectNumber}`;
  const audience = `projects/${settings.appCheckProjectNumber}`;
  return async function verify(token: string | undefined): Promise<AttestationVerdict> {
    if (!token) return { ok: false, fault: 'missing' };
    try {
      const { payload } = await jwtVerify(token, keys, { algorithms: ['RS256'], typ: 'JWT', issuer, audience, clockTolerance: 30 });
      const appId = typeof payload.sub === 'string' ? payload.sub : '';
      if (!appId || (settings.appCheckAppIds.length > 0 && !settings.appCheckAppIds.includes(appId))) return { ok: false, fault: 'unknown_app' };
      return { ok: true, appId };
    } catch (err) {
      return { ok: false, fault: faultOf(err) };
    }
  };
}

function faultOf(err: unknown): AttestationFault {
  if (err instanceof errors.JWTExpired) return 'expired';
  if (err instanceof errors.JWTClaimValidationFailed) {
    if (err.claim === 'aud') return 'wrong_audience';
    if (err.claim === 'iss') return 'wrong_issuer';
    return 'malformed';
  }
  if (err instanceof errors.JWSSignatureVerificationFailed || err instanceof errors.JWKSNoMatchingKey || err instanceof errors.JOSEAlgNotAllowed) {
    return 'bad_signature';
  }
  if (err instanceof errors.JWKSTimeout || err instanceof errors.JWKSInvalid || (err instanceof Error && !(err instanceof errors.JOSEError))) {
    return 'keys_unavailable';
  }
  return 'malformed';
}

// One key set per backend: its keys are fetched once and kept, not fetched per request.
const verifiers = new WeakMap<Settings, ReturnType<typeof appCheckVerifier>>();

function verifierFor(settings: Settings) {
  let verify = verifiers.get(settings);
  if (!verify) {
    verify = appCheckVerifier(settings);
    verifiers.set(settings, verify);
  }
  return verify;
}

/** The route hook: nothing when off; verifies and logs in monitor; refuses a failed check in enforce. */
export function requireAttestation(deps: Deps, route: string): preHandlerAsyncHookHandler {
  return async function attest(request: FastifyRequest, _reply: FastifyReply) {
    const mode = deps.settings.appCheckMode;
    if (mode === 'off') return;
    const header = request.headers[APP_CHECK_HEADER];
    const verdict = await verifierFor(deps.settings)(Array.isArray(header) ? header[0] : header);
    if (verdict.ok) {
      request.log.debug({ route, appId: verdict.appId }, 'attestation passed');
      return;
    }
    request.log.warn({ route, fault: verdict.fault, mode }, 'attestation failed');
    if (mode !== 'enforce') return;
    if (verdict.fault === 'keys_unavailable') throw new HttpError(503, 'attestation_unavailable', 'the app could not be checked; try again shortly');
    throw new HttpError(401, 'attestation_failed', 'this request needs a genuine copy of the app');
  };
}
