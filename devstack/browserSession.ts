// Signing in through the real sign-in screens, with the code read from the backend's dev outbox,
// so that any browser test can start as a signed-in shopper.
import type { Page } from 'playwright-core';

import { backendUrl } from './ports';

import { BASE_URL } from './browser';

export const BACKEND_URL = process.env.EXPO_PUBLIC_BACKEND_URL ?? backendUrl();

export interface SignInOptions {
  /** The install referrer the shopper arrives with, e.g. "ref_uid=abc&utm_source=wa". */
  referrer?: string;
  /** What to do when the sign-up form shows: press "Skip" (default) or leave it on screen. */
  onSignUp?: 'skip' | 'stay';
  /** Where the shopper first arrives instead of the web build's root, e.g. a referral link. */
  landingUrl?: string;
  timeoutMs?: number;
}

export interface SignInResult {
  /** Whether the sign-up form was shown, i.e. this sign-in created the account. */
  isNewUser: boolean;
  uid: string;
}

interface OutboxMessage {
  code: string;
  orderId: string;
  timestamp: number;
}

/** The newest code sent to the number at or after `since` (ms), waiting for it to arrive. */
export async function codeFromOutbox(mobile: string, since: number, timeoutMs = 15000): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const response = await fetch(`${BACKEND_URL}/dev/outbox?mobile=91${mobile}&limit=5`);
    if (response.ok) {
      const { messages } = (await response.json()) as { messages: OutboxMessage[] };
      const fresh = messages.find((m) => m.timestamp >= since);
      if (fresh) return fresh.code;
    }
    if (Date.now() > deadline) throw new Error(`no code reached the outbox for ${mobile}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** The signed-in user's uid, read from where the page's Firebase Auth keeps its sign-in. */
export async function currentUid(page: Page, timeoutMs = 10000): Promise<string> {
  const handle = await page.waitForFunction(
    () => {
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i) ?? '';
        if (!key.startsWith('firebase:authUser:')) continue;
        const uid = (JSON.parse(localStorage.getItem(key) ?? '{}') as { uid?: string }).uid;
        if (uid) return uid;
      }
      return null;
    },
    undefined,
    { timeout: timeoutMs },
  );
  return (await handle.jsonValue()) as string;
}

export async function signIn(page: Page, mobile: string, opts: SignInOptions = {}): Promise<SignInResult> {
  const timeout = opts.timeoutMs ?? 30000;
  const landing = opts.referrer ? `/?referrer=${encodeURIComponent(opts.referrer)}` : '/';
  await page.goto(opts.landingUrl ?? `${BASE_URL}${landing}`);
  await page.waitForURL(/\/login$/, { timeout });
  return signInFromLoginScreen(page, mobile, opts);
}

/** Signs in from the sign-in screen already on the page, without loading the app afresh. */
export async function signInFromLoginScreen(page: Page, mobile: string, opts: SignInOptions = {}): Promise<SignInResult> {
  const timeout = opts.timeoutMs ?? 30000;
  const field = page.getByLabel('Enter 10 digit mobile number');
  await field.waitFor({ timeout });
  await field.fill(mobile);
  // The outbox clock is the backend's; allow for a little skew against this machine's.
  const since = Date.now() - 2000;
  await page.getByText('Send verification code', { exact: true }).click();
  await page.getByText('Verify mobile number', { exact: true }).waitFor({ timeout });

  const code = await codeFromOutbox(mobile, since);
  await page.getByLabel('Enter first digit of code').click();
  await page.keyboard.type(code, { delay: 80 });

  const welcome = page.getByText('Welcome to Pelko', { exact: true });
  const landed = await Promise.race([
    page.waitForURL(/\/home$/, { timeout }).then(() => 'home' as const),
    welcome.waitFor({ timeout }).then(() => 'signUp' as const),
  ]);
  const uid = await currentUid(page);
  if (landed === 'signUp' && (opts.onSignUp ?? 'skip') === 'skip') {
    await page.getByText('Skip', { exact: true }).click();
    await page.waitForURL(/\/home$/, { timeout });
  }
  return { isNewUser: landed === 'signUp', uid };
}

/** A ten-digit number that no earlier run has signed in with; `first` keeps test files apart. */
export function freshMobile(first = '8'): string {
  return `${first}${String(Date.now()).slice(-8)}${Math.floor(Math.random() * 10)}`;
}
