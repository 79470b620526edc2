/*
 * Asks two backends for /refPe/ links and checks where each redirect points: one backend has a web
 * address, the other only a store address. A beforeEach clears the cloud and stores the single
 * known referrer, R1abc, through the first backend's Firestore; the store test relies on the
 * second backend seeing that same record. Both tests and the malformed cases read the target
 * through follow, which also checks the status and the no-store header.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { Timestamp } from 'firebase-admin/firestore';
import { ensureStack, resetCloud, startTestBackend, stackMissing, type TestBackend } from './helpers';

const up = await ensureStack();
const WEB = 'http://127.0.0.1:8190';
const STORE = 'https://play.google.com/store/apps/details?id=app.pelko';

describe('personal referral links', { skip: up ? false : `emulators missing: ${stackMissing}` }, () => {
  let web: TestBackend;
  let store: TestBackend;
  before(async () => {
    web = await startTestBackend({ referralWebUrl: `${WEB}/` });
    store = await startTestBackend({ referralWebUrl: '', referralStoreUrl: STORE });
  });
  after(async () => {
    await web?.close();
    await store?.close();
  });
  beforeEach(async () => {
    await resetCloud();
    await web.cloud.firestore.collection('UID_DB').doc('R1abc').set({ mobile: '9000000001', timestamp: Timestamp.now() });
  });

  const follow = async (be: TestBackend, path: string) => {
    // Without manual mode fetch would go on to the target itself, and the 302 with its Location
    // header could not be read.
    const res = await fetch(new URL(path, be.url), { redirect: 'manual' });
    assert.equal(res.status, 302, path);
    assert.equal(res.headers.get('cache-control'), 'no-store');
    return new URL(res.headers.get('location')!);
  };

  it('leads to the web build with the referrer the web build reads', async () => {
    const to = await follow(web, '/refPe/R1abc');
    assert.equal(`${to.origin}${to.pathname}`, `${WEB}/`);
    assert.equal(to.searchParams.get('referrer'), 'ref_uid=R1abc');
  });

  it('leads to the store listing with the install referrer', async () => {
    const to = await follow(store, '/refPe/R1abc');
    assert.equal(to.searchParams.get('id'), 'app.pelko', 'the listing keeps its own parameters');
    assert.equal(to.searchParams.get('referrer'), 'ref_uid=R1abc');
    assert.equal(`${to.origin}${to.pathname}`, 'https://play.google.com/store/apps/details');
  });

  it('still leads to the app, without a referrer, for an unknown or malformed uid', async () => {
    // The second path decodes to R1abc/.. and starts with a known uid, so cutting it at the slash
    // would wrongly credit R1abc.
    for (const path of ['/refPe/nobody', '/refPe/R1abc%2F..', '/refPe/%3Cscript%3E', `/refPe/${'a'.repeat(300)}`, '/refPe/', '/refPe']) {
      const to = await follow(web, path);
      assert.equal(`${to.origin}${to.pathname}`, `${WEB}/`, path);
      assert.equal(to.search, '', path);
    }
  });
});
