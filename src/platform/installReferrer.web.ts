// On the web the referrer arrives as the `referrer` query parameter of the landing address. The
// gate redirects away from that address, so it is kept for the browser session as soon as the
// app starts.
const KEY = 'pelko.installReferrer';

function storage(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

export function rememberLandingReferrer(): void {
  if (typeof window === 'undefined') return;
  const value = new URLSearchParams(window.location.search).get('referrer');
  if (value !== null) storage()?.setItem(KEY, value);
}

rememberLandingReferrer();

export async function getInstallReferrer(): Promise<string> {
  rememberLandingReferrer();
  return storage()?.getItem(KEY) ?? '';
}
