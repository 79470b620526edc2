// The operator's session: signed in through the same code routes as the app, the custom token
// exchanged for an ID token at Firebase Auth, and that token kept in this module's memory only
// (a reload signs out; nothing is written to storage). Every backend call carries it as a
// bearer header and sends no cookie, so another site cannot act in the operator's name.

export interface Operator {
  uid: string;
  mobile: string;
}

interface AuthConfig {
  apiKey: string;
  signInUrl: string;
  refreshUrl: string;
}

interface Session {
  idToken: string;
  refreshToken: string;
  expiresAt: number;
  operator: Operator;
}

let session: Session | null = null;
let config: Promise<AuthConfig> | null = null;

/** A refusal of the backend, with its own words (`error`) and its HTTP status. */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly code: string,
    readonly body: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

const authConfig = () => (config ??= fetch('/console/config.json', { credentials: 'omit' }).then((r) => r.json() as Promise<AuthConfig>));

async function readJson(res: Response): Promise<Record<string, unknown>> {
  const text = await res.text();
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
  } catch {
    return { error: text.slice(0, 200) };
  }
}

const errorOf = (body: Record<string, unknown>, status: number) =>
  typeof body.error === 'string' && body.error ? body.error : status ? `the backend answered HTTP ${status}` : 'the backend could not be reached';

async function post(path: string, body: unknown): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
    credentials: 'omit',
  }).catch(() => null);
  if (!res) return { status: 0, body: {} };
  return { status: res.status, body: await readJson(res) };
}

export const isSignedIn = () => session !== null;
export const currentOperator = () => session?.operator ?? null;

/** Asks the backend to send a code to the number; answers the request id to verify it with. */
export async function sendCode(mobile: string): Promise<string> {
  const res = await post('/sendOtp', { mobile: `91${mobile}` });
  if (res.status !== 200 || res.body.status !== 'success' || typeof res.body.orderId !== 'string') {
    throw new ApiError(`The code was not sent: ${errorOf(res.body, res.status)}`, res.status, String(res.body.code ?? ''));
  }
  return res.body.orderId;
}

/** Verifies the code, signs in at Firebase Auth and checks that the account is an operator's. */
export async function verifyCode(mobile: string, requestId: string, code: string): Promise<Operator> {
  const verified = await post('/verifyOtp', { mobile: `91${mobile}`, orderId: requestId, otp: code });
  if (verified.body.status !== 'success' || verified.body.isOTPVerified !== true) {
    const left = typeof verified.body.attemptsLeft === 'number' ? ` Tries left: ${verified.body.attemptsLeft}.` : '';
    throw new ApiError(typeof verified.body.error === 'string' ? verified.body.error : `That code is not right.${left}`, verified.status, 'bad_code');
  }
  const tokenRes = await fetch(`/pelko/getCustomToken/?mobile=${encodeURIComponent(mobile)}&orderId=${encodeURIComponent(requestId)}`, {
    credentials: 'omit',
  }).catch(() => null);
  if (!tokenRes || !tokenRes.ok) {
    const body = tokenRes ? await readJson(tokenRes) : {};
    throw new ApiError(`Signing in failed: ${errorOf(body, tokenRes?.status ?? 0)}`, tokenRes?.status ?? 0, 'token');
  }
  const customToken = await tokenRes.text();
  const auth = await authConfig();
  const signedIn = await post(`${auth.signInUrl}?key=${encodeURIComponent(auth.apiKey)}`, { token: customToken, returnSecureToken: true });
  if (signedIn.status !== 200 || typeof signedIn.body.idToken !== 'string') {
    throw new ApiError('Signing in failed at Firebase Auth.', signedIn.status, 'auth');
  }
  const pending: Session = {
    idToken: signedIn.body.idToken,
    refreshToken: String(signedIn.body.refreshToken ?? ''),
    expiresAt: Date.now() + Number(signedIn.body.expiresIn ?? 3600) * 1000,
    operator: { uid: '', mobile },
  };
  session = pending;
  try {
    const me = await api<{ operator: Operator }>('/operator/me');
    pending.operator = me.operator;
    return me.operator;
  } catch (err) {
    session = null;
    if (err instanceof ApiError && err.status === 403) throw new ApiError('This number is not an operator.', 403, 'not_operator');
    throw err;
  }
}

export function signOut(): void {
  session = null;
}

async function refresh(): Promise<boolean> {
  if (!session?.refreshToken) return false;
  const auth = await authConfig();
  const res = await fetch(`${auth.refreshUrl}?key=${encodeURIComponent(auth.apiKey)}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `grant_type=refresh_token&refresh_token=${encodeURIComponent(session.refreshToken)}`,
    credentials: 'omit',
  }).catch(() => null);
  if (!res?.ok || !session) return false;
  const body = await readJson(res);
  if (typeof body.id_token !== 'string') return false;
  session.idToken = body.id_token;
  session.refreshToken = String(body.refresh_token ?? session.refreshToken);
  session.expiresAt = Date.now() + Number(body.expires_in ?? 3600) * 1000;
  return true;
}

/** A call of an operator route; a refusal throws an ApiError with the backend's own words. */
export async function api<T = Record<string, unknown>>(path: string, options: { method?: 'GET' | 'POST'; body?: unknown } = {}): Promise<T> {
  if (session && Date.now() > session.expiresAt - 60_000) await refresh();
  const send = () =>
    fetch(path, {
      method: options.method ?? 'GET',
      headers: {
        authorization: `Bearer ${session?.idToken ?? ''}`,
        ...(options.body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
      credentials: 'omit',
    }).catch(() => null);
  let res = await send();
  if (res?.status === 401 && (await refresh())) res = await send();
  if (!res) throw new ApiError('The backend could not be reached. Check the connection and try again.', 0, 'network');
  const body = await readJson(res);
  if (!res.ok) throw new ApiError(errorOf(body, res.status), res.status, String(body.code ?? ''), body);
  return body as T;
}
