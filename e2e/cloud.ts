// What browser tests read and write past the security rules (the emulator's owner access), the
// way the backend would, plus fresh numbers and screenshots for a person to look at.
import assert from 'node:assert/strict';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { HOST, PROJECT_ID, ports } from '../devstack/ports';

export type Value = { stringValue?: string; timestampValue?: string; doubleValue?: number; integerValue?: string; booleanValue?: boolean };
export type Doc = { id: string; fields: Record<string, Value> };

export const DOCS = `http://${HOST}:${ports.firestore}/v1/projects/${PROJECT_ID}/databases/(default)/documents`;

/** Documents of a collection with the given uid, read past the security rules. */
export async function docsOf(collection: string, uid: string, token = 'owner'): Promise<Doc[]> {
  const response = await fetch(`${DOCS}:runQuery`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({
      structuredQuery: {
        from: [{ collectionId: collection }],
        where: { fieldFilter: { field: { fieldPath: 'uid' }, op: 'EQUAL', value: { stringValue: uid } } },
      },
    }),
  });
  assert.equal(response.status, 200, `query of ${collection}`);
  const rows = (await response.json()) as { document?: { name: string; fields: Record<string, Value> } }[];
  return rows.filter((r) => r.document).map((r) => ({ id: r.document!.name.split('/').pop()!, fields: r.document!.fields }));
}

/** A number of a field, whichever way Firestore typed it. */
export function numberOf(value: Value | undefined): number {
  return Number(value?.doubleValue ?? value?.integerValue ?? NaN);
}

export function freshMobile(): string {
  return `8${String(Date.now()).slice(-8)}${Math.floor(Math.random() * 10)}`;
}

// Screenshots for a person to look at, only when asked for (never committed).
export async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.PELKO_SHOT_DIR;
  if (dir) await page.screenshot({ path: path.join(dir, `${name}.png`) });
}
