// Reading the local cloud's Firestore past its security rules, so that a browser test can check
// what the app wrote; and fresh shoppers for tests that sign in.
import assert from 'node:assert/strict';

import { HOST, PROJECT_ID, ports } from '../devstack/ports';

export type Value = { stringValue?: string; timestampValue?: string; doubleValue?: number; integerValue?: string };
export type Doc = { id: string; fields: Record<string, Value> };

const DOCS = `http://${HOST}:${ports.firestore}/v1/projects/${PROJECT_ID}/databases/(default)/documents`;

/** Documents of a collection with the given uid, read past the security rules. */
export async function docsOf(collection: string, uid: string): Promise<Doc[]> {
  const response = await fetch(`${DOCS}:runQuery`, {
    method: 'POST',
    headers: { Authorization: 'Bearer owner', 'content-type': 'application/json' },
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

/** A mobile number no earlier test has used. */
export function freshMobile(): string {
  return `8${String(Date.now()).slice(-8)}${Math.floor(Math.random() * 10)}`;
}
