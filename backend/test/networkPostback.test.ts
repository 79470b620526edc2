/*
 * Tests the affiliate network postbacks from their settings up to the records they leave. The
 * first suite runs without emulators: it loads network profiles from environment values and turns
 * raw fields into reports with them. The second starts a backend with the same profiles and sends
 * reports as each network would, by query, form or signed JSON. It then reads the orders, audit
 * records, referral earnings and pushes back from the database. Each of its tests starts from the
 * same seeded click, shopper, referrer and 10 per cent rate sheet.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { Timestamp } from 'firebase-admin/firestore';
import { ensureStack, resetCloud, stackMissing, startTestBackend, type TestBackend } from './helpers';
import { EXAMPLE_NETWORKS, loadSettings, type NetworkProfile } from '../src/settings';
import { readReport } from '../src/orders/networkPostbacks';

/**
 * Only the second suite depends on this answer; the settings suite runs either way.
 */
const up = await ensureStack();

// The two shipped profiles, plus a network that signs its JSON body.
const SIGNING = {
  id: 'signer',
  auth: { kind: 'hmac-sha256', header: 'x-signature' },
  secretSetting: 'POSTBACK_SECRET_SIGNER',
  params: { clickId: 'click', orderId: 'order', saleAmount: 'amount', status: 'state' },
  statuses: { open: 'pending', paid: 'confirmed', void: 'rejected' },
};
/**
 * The profiles travel as one JSON setting without their secrets. Each secret has a setting of its
 * own, which the profile names in secretSetting.
 */
const ENV = {
  POSTBACK_NETWORKS: JSON.stringify([...EXAMPLE_NETWORKS, SIGNING]),
  POSTBACK_SECRET_ADMITAD: 'admitad-secret',
  POSTBACK_SECRET_CUELINKS: 'cuelinks-secret',
  POSTBACK_SECRET_SIGNER: 'signer-secret',
};

describe('network profiles in the settings', () => {
  it('reads the shipped profiles with their secrets from their own settings', () => {
    const networks = loadSettings({ OTP_PEPPER: 'p', ...ENV }).postbackNetworks;
    // The networks come back in the order they were listed, which other tests here rely on when
    // they pick one by index.
    assert.deepEqual(networks.map((n) => [n.id, n.secret]), [['admitad', 'admitad-secret'], ['cuelinks', 'cuelinks-secret'], ['signer', 'signer-secret']]);
    assert.equal(loadSettings({ OTP_PEPPER: 'p' }).postbackNetworks.length, 0, 'none outside dev unless listed');
    assert.equal(loadSettings({ PELKO_DEV: '1' }).postbackNetworks.length, 2, 'dev mode has the shipped two');
  });

  it('refuses a table that would leave a network open or ambiguous', () => {
    // Most cases take a valid profile and change one thing, so each should fail for the reason in
    // its name. The second of two equal ids would make the route ambiguous, and the id
    // 'conversion' would collide with the generic postback route.
    const bad: [string, unknown][] = [
      ['not JSON', 'admitad'],
      ['no secret set', [EXAMPLE_NETWORKS[0]]],
      ['the generic route', [{ ...EXAMPLE_NETWORKS[0], id: 'conversion' }]],
      ['twice', [EXAMPLE_NETWORKS[0], EXAMPLE_NETWORKS[0]]],
      ['no auth', [{ ...EXAMPLE_NETWORKS[0], auth: { kind: 'none' } }]],
      ['no click parameter', [{ ...EXAMPLE_NETWORKS[0], params: { orderId: 'o', saleAmount: 's' } }]],
      ['a status of nobody', [{ ...EXAMPLE_NETWORKS[0], statuses: { approved: 'paid' } }]],
    ];
    for (const [name, table] of bad) {
      // The secret is left empty for one case only. The others get one, so that a missing secret
      // is not what makes them fail. A string table is passed as it stands to reach the JSON
      // parsing.
      const env = { OTP_PEPPER: 'p', POSTBACK_SECRET_ADMITAD: name === 'no secret set' ? '' : 's', POSTBACK_NETWORKS: typeof table === 'string' ? table : JSON.stringify(table) };
      // The pattern ties the error to the postback settings, so a complaint about some other
      // setting would not pass for the expected one.
      assert.throws(() => loadSettings(env), /POSTBACK_NETWORKS|POSTBACK_SECRET/, name);
    }
  });

  it('reads amounts as finite rupees only, and statuses by the profile', () => {
    const admitad = loadSettings({ OTP_PEPPER: 'p', ...ENV }).postbackNetworks[0] as NetworkProfile;
    // Values are text, as they arrive in a query. The report must hold numbers: '1499.50' becomes
    // 1499.5 and '75' becomes 75.
    const base = { subid: 'c1', order_id: 'A-1', order_sum: '1499.50', payment_sum: '75', currency: 'INR', payment_status: 'approved' };
    assert.deepEqual(readReport(admitad, base), { clickId: 'c1', orderId: 'A-1', saleAmount: 1499.5, commission: 75, status: 'confirmed' });
    // Plain number conversion would accept several of these: '1e5' as 100000, '0x10' as 16 and the
    // empty text as 0. The reader therefore has to judge the written form. The last entry uses
    // digits outside ASCII, and '12.345' has a fraction of a paisa.
    for (const order_sum of ['Infinity', '1e5', 'true', '', '-5', '0', '12.345', '0x10', '١٢']) {
      assert.throws(() => readReport(admitad, { ...base, order_sum }), /amount|missing|above 0/, order_sum);
    }
    // The commission is held to the same rule as the sale amount, although the order amount here
    // is fine.
    assert.throws(() => readReport(admitad, { ...base, payment_sum: 'NaN' }), /amount/);
    assert.throws(() => readReport(admitad, { ...base, currency: 'USD' }), /USD/);
    assert.throws(() => readReport(admitad, { ...base, payment_status: 'paid-maybe' }), /status/);
    // Statuses match without regard to case.
    assert.equal(readReport(admitad, { ...base, payment_status: 'DECLINED' }).status, 'rejected');
    // A report without any status counts as pending, while an unknown status is an error. The cast
    // lets undefined stand for the absent field.
    assert.equal(readReport(admitad, { ...base, payment_status: undefined as unknown as string }).status, 'pending');
  });
});

describe('network postbacks', { skip: up ? false : `emulators missing: ${stackMissing}` }, () => {
  let be: TestBackend;
  before(async () => {
    // The profiles are handed over as an option, so the process environment of the test run stays
    // untouched.
    be = await startTestBackend({ postbackNetworks: loadSettings({ OTP_PEPPER: 'p', ...ENV }).postbackNetworks });
  });
  after(() => be?.close());
  // A function and not a constant, because be is assigned in the before hook, after this line has
  // run.
  const fs = () => be.cloud.firestore;
  // The click belongs to 'friend', whose record names 'referrer'. That chain is what turns one
  // report into an order, a push and a referral earning, so changing an id here has to be done in
  // all the linked records.
  beforeEach(async () => {
    await resetCloud();
    await fs().collection('UID_DB').doc('friend').set({ ref_uid: 'referrer', firstName: 'Asha', timestamp: Timestamp.now() });
    await fs().collection('UID_DB').doc('referrer').set({ firstName: 'Ravi', timestamp: Timestamp.now() });
    await fs().collection('CLICK_DB').doc('click1').set({ uid: 'friend', programId: 'store-a', payoutId: 'sheet-a', platform: 'android', timestamp: Timestamp.now() });
    await fs().collection('AGENCY_PAYOUT_DB').doc('sheet-a').set({ payouts: [{ category: 'All', userCashback: '10_PERCENT' }] });
    await be.cloud.database.ref('METADATA/store-a').set({ NAME: 'Kavya Crafts' });
    await be.cloud.database.ref('BRAND').set({ 'store-a': { PAYOUT_ID: 'sheet-a' } });
  });

  /** Admitad calls with GET and the secret in the query. */
  const admitad = (fields: Record<string, string>, secret = 'admitad-secret') => {
    // The given fields come after the defaults and override them. An empty secret leaves the
    // parameter out altogether, which is how the missing-secret case is made.
    const query = new URLSearchParams({ subid: 'click1', order_id: 'AD-1', order_sum: '2500', payment_sum: '150', currency: 'INR', ...fields, ...(secret ? { secret } : {}) });
    return fetch(`${be.url}/postback/admitad?${query}`).then(async (r) => ({ status: r.status, body: (await r.json()) as any }));
  };
  /** Cuelinks posts a form with the secret in a header. */
  const cuelinks = (fields: Record<string, string>, token = 'cuelinks-secret') =>
    fetch(`${be.url}/postback/cuelinks`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { 'x-postback-token': token } : {}) },
      body: new URLSearchParams({ subid: 'click1', transaction_id: 'CL-1', sale_amount: '1000', commission: '40', ...fields }).toString(),
    }).then(async (r) => ({ status: r.status, body: (await r.json()) as any }));
  const orders = async () => (await fs().collection('ORDER_DB').get()).docs;
  const docs = async (name: string) => (await fs().collection(name).get()).docs.map((d) => d.data());
  // Reads the titles of the pushes recorded for 'friend', the shopper who owns the click.
  const pushes = async () => (await fs().collection('DEV_PUSH_DB').doc('friend').collection('MESSAGES').get()).docs.map((d) => d.get('notification')?.title);

  it('tracks the order on the first report, and confirms it as an operator would on "approved"', async () => {
    const first = await admitad({ payment_status: 'pending' });
    assert.deepEqual([first.status, first.body.cashbackStatus, first.body.changed], [200, 'pending', true]);
    const [order] = await orders();
    // The report names neither shopper nor store; both come from the click record. The cashback is
    // 10 per cent of 2500, so 250.
    assert.deepEqual([order.get('uid'), order.get('programId'), order.get('orderId'), order.get('orderAmount'), order.get('cashbackAmount')], ['friend', 'store-a', 'AD-1', 2500, 250]);

    const approved = await admitad({ payment_status: 'approved' });
    // The same order id shows that the second report updated the first order instead of adding
    // one.
    assert.deepEqual([approved.status, approved.body.id, approved.body.cashbackStatus, approved.body.changed], [200, order.id, 'confirmed', true]);
    const audit = await docs('ORDER_AUDIT_DB');
    // One record, although two reports came in: tracking the order is not audited as a status
    // move. The actor is the network's id with a prefix, where an operator's uid would otherwise
    // stand.
    assert.deepEqual(audit.map((a) => [a.action, a.from, a.to, a.actorUid]), [['order_status', 'pending', 'confirmed', 'network:admitad']]);
    const earnings = await docs('REFERRAL_EARNING_DB');
    // The referrer gets a tenth of the 250 cashback, so 25.
    assert.deepEqual(earnings.map((e) => [e.uid, e.amount, e.kind]), [['referrer', 25, 'earning']]);
    // Sorted because the documents are not read in the order they were written.
    assert.deepEqual((await pushes()).sort(), ['Cashback confirmed', 'Cashback tracked']);

    // Repeats and late reports change nothing: one order, one audit record, one earning.
    for (const status of ['approved', 'pending', 'approved_but_stalled']) {
      const again = await admitad({ payment_status: status });
      assert.deepEqual([again.status, again.body.cashbackStatus, again.body.changed], [200, 'confirmed', false], status);
    }
    assert.equal((await orders()).length, 1);
    assert.equal((await docs('ORDER_AUDIT_DB')).length, 1);
    assert.equal((await docs('REFERRAL_EARNING_DB')).length, 1);

    // A reversal after approval rejects it and corrects the referral earning.
    const reversed = await admitad({ payment_status: 'declined' });
    assert.deepEqual([reversed.body.cashbackStatus, reversed.body.changed], ['rejected', true]);
    // The earning stays and a negative record is added, so the two sum to zero. As text, '-25'
    // sorts before '25'.
    assert.deepEqual((await docs('REFERRAL_EARNING_DB')).map((e) => e.amount).sort(), [-25, 25]);
    // An "approved" that arrives after the decline is not a move the operator could make either.
    const late = await admitad({ payment_status: 'approved' });
    // A refused move is answered with 200 and a reason in ignored, not with an error status, and
    // the order stays rejected.
    assert.deepEqual([late.status, late.body.cashbackStatus, late.body.ignored], [200, 'rejected', 'transition_refused']);
  });

  it('takes a status the network sends first, and a form body with the secret in a header', async () => {
    // No pending report came before, so this single request has to create the order and confirm
    // it.
    const validated = await cuelinks({ status: 'validated' });
    assert.deepEqual([validated.status, validated.body.cashbackStatus], [200, 'confirmed']);
    const [order] = await orders();
    assert.deepEqual([order.get('orderId'), order.get('orderAmount'), order.get('cashbackAmount')], ['CL-1', 1000, 100]);
    // The same report again finds the order already confirmed and changes nothing.
    assert.equal((await cuelinks({ status: 'validated' })).body.changed, false);
  });

  it('believes a signing network only with the signature of the exact body', async () => {
    // Serialised once and then both signed and sent as this same string. Serialising again for
    // sending could change the bytes and void the signature.
    const body = JSON.stringify({ click: 'click1', order: 'SG-1', amount: 800, state: 'paid' });
    const sign = (b: string, secret = 'signer-secret') => createHmac('sha256', secret).update(b).digest('hex');
    const send = (b: string, signature?: string) =>
      fetch(`${be.url}/postback/signer`, { method: 'POST', headers: { 'content-type': 'application/json', ...(signature ? { 'x-signature': signature } : {}) }, body: b });
    assert.equal((await send(body)).status, 401, 'unsigned');
    assert.equal((await send(body, sign(body, 'other'))).status, 401, 'another secret');
    // The signature belongs to the amount 800, so it no longer fits the body with 80000.
    assert.equal((await send(body.replace('800', '80000'), sign(body))).status, 401, 'changed after signing');
    const ok = await send(body, sign(body));
    assert.equal(ok.status, 200);
    // The signer's own word 'paid' maps to 'confirmed' in its profile.
    assert.equal(((await ok.json()) as any).cashbackStatus, 'confirmed');
  });

  it('refuses strangers and bad reports, and writes nothing for them', async () => {
    // Each request is wrapped in a function so that it is sent when its turn comes in the loop.
    // The two repeated or unknown cases call fetch directly: the helpers build their query from an
    // object, which cannot hold the same key twice, and address fixed networks.
    const cases: [string, () => Promise<{ status: number; body: any }>, number, string][] = [
      ['no secret', () => admitad({}, ''), 401, 'unauthenticated'],
      ['wrong secret', () => admitad({}, 'guess'), 401, 'unauthenticated'],
      ['another network\'s secret', () => cuelinks({}, 'admitad-secret'), 401, 'unauthenticated'],
      ['unknown network', () => fetch(`${be.url}/postback/nobody?subid=click1`).then(async (r) => ({ status: r.status, body: await r.json() })), 404, 'unknown_network'],
      ['amount as text', () => admitad({ order_sum: 'lots' }), 400, 'bad_amount'],
      ['amount Infinity', () => admitad({ order_sum: 'Infinity' }), 400, 'bad_amount'],
      ['another currency', () => admitad({ currency: 'USD' }), 422, 'unsupported_currency'],
      ['unknown status', () => admitad({ payment_status: 'on_hold' }), 422, 'unknown_status'],
      ['unknown click', () => admitad({ subid: 'nobody' }), 404, 'unknown_click'],
      ['repeated field', () => fetch(`${be.url}/postback/admitad?secret=admitad-secret&subid=click1&subid=click2&order_id=X&order_sum=5`).then(async (r) => ({ status: r.status, body: await r.json() })), 400, 'bad_field'],
    ];
    for (const [name, send, http, code] of cases) {
      const res = await send();
      assert.deepEqual([res.status, res.body.code], [http, code], name);
    }
    // Checked once after all cases. The seeded click is valid, so an accepted report would have
    // left an order here.
    assert.equal((await orders()).length, 0);
    assert.equal((await docs('ORDER_AUDIT_DB')).length, 0);
  });
});
