// The store version check in the browser: there is no store listing to read, so the operator
// backend answers the listed version and it is compared here with the installed one.
import { settings } from '@/constants/settings';

import type { StoreVersionAnswer } from './storeVersionTypes';

export type { StoreVersionAnswer } from './storeVersionTypes';

function parts(version: string): number[] {
  return version.split('.').map((part) => Number.parseInt(part, 10) || 0);
}

export function compareVersions(local: string, remote: string): StoreVersionAnswer['result'] {
  const a = parts(local);
  const b = parts(remote);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const diff = (b[i] ?? 0) - (a[i] ?? 0);
    if (diff !== 0) return diff > 0 ? 'new' : 'old';
  }
  return 'equal';
}

export async function checkStoreVersion(version: string, _storeUrl: string): Promise<StoreVersionAnswer> {
  const response = await fetch(`${settings.backendUrl}/app/version`);
  if (!response.ok) throw new Error(`version check answered ${response.status}`);
  const body = (await response.json()) as { version?: unknown };
  if (typeof body.version !== 'string' || body.version === '') throw new Error('version check gave no version');
  return { remote: body.version, result: compareVersions(version, body.version) };
}
