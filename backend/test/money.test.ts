// Money fields take real amounts only: a JSON number, finite, in whole paisa. Text, booleans and
// numbers too large for a double are refused before anything is read or written.
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { Timestamp } from 'firebase-admin/firestore';
import { setOperator } from '../src/operatorGrant';
import { call, ensureStack, resetCloud, startTestBackend, stackMissing, userWithToken, type TestBackend } from './helpers';

const up = await ensureStack();
/**
 * Used twice: the backend is started with it, and the postback route below sends it in its header.
 * If they differed, the route would refuse the caller before looking at the amount.
 */
const SECRET = 'test-postback-secret';

/** Each bad amount as the raw JSON text of the field's value. */
const BAD_AMOUNTS: [string, string][] = [
  ['the text "Infinity"', '"Infinity"'],
  ['a number in text', '"100"'],
  ['true', 'true'],
  ['a number beyond a double (parsed as Infinity)', '1e400'],
  ['a negative amount', '-5'],
  ['fractions of a paisa', '12.345'],
  ['null', 'null'],
  ['an object', '{"value":5}'],
];

describe('money fields', { skip: up ? false : `emulators missing: ${stackMissing}` }, () => {
  let be: TestBackend;
  let operatorToken: string;
  let shopperToken: string;
  before(async () => {
    be = await startTestBackend({ postbackSecret: SECRET });
  });
  after(() => be?.close());
  beforeEach(async () => {
    // Runs before each test, so the counts below can cover whole collections. The reset has to
    // come before the seeding.
    await resetCloud();
    const { uid } = await setOperator(be.cloud, '9000000099', true);
    // The grant comes first because it returns the uid this token is made for.
    operatorToken = await userWithToken(be.cloud, uid);
    shopperToken = await userWithToken(be.cloud, 'u1');
    const fs = be.cloud.firestore;
    // These records give the routes a real click, rate sheet, store and claim to work on, so a
    // refusal in the tests comes from the amount and not from a missing target. They do not depend
    // on each other and can be written in parallel.
    await Promise.all([
      fs.collection('CLICK_DB').doc('click1').set({ uid: 'u1', programId: 'store-a', payoutId: 'sheet-a', timestamp: Timestamp.now() }),
      fs.collection('AGENCY_PAYOUT_DB').doc('sheet-a').set({ payouts: [{ category: 'All', userCashback: '10_PERCENT' }] }),
      be.cloud.database.ref('BRAND/store-a').set({ PAYOUT_ID: 'sheet-a' }),
      fs.collection('ORDER_DB').doc('claim1').set({
        uid: 'u1', status: 'missing', programId: 'store-a', programName: 'A', orderId: 'A-1', orderAmount: '5000', cashbackAmount: 0,
        cashbackStatus: '', isTicket: true, timestamp: Timestamp.now(), orderDate: Timestamp.now(),
      }),
    ]);
  });

  // Each money route with the bad value spliced in as raw JSON.
  const routes: [string, (amount: string) => Promise<{ status: number; body: any }>][] = [
    ['postback orderAmount', (a) => call(be.url, 'POST', '/postback/conversion', {
      headers: { 'x-postback-secret': SECRET },
      body: `{"clickId":"click1","programId":"store-a","orderId":"P-1","orderAmount":${a}}`,
    })],
    ['demo order orderAmount', (a) => call(be.url, 'POST', '/demo/store/store-a/order', { body: `{"clickId":"click1","orderAmount":${a}}` })],
    ['claim cashbackAmount', (a) => call(be.url, 'POST', '/operator/claims/claim1/resolve', {
      token: operatorToken,
      body: `{"decision":"accept","cashbackAmount":${a}}`,
    })],
    ['payout amount', (a) => call(be.url, 'POST', '/pelko/initiatePayoutRequest', { token: shopperToken, body: `{"data":{"uid":"u1","amount":${a}}}` })],
  ];

  it('refuses text, booleans, non-finite and sub-paisa amounts with 400 bad_amount, writing nothing', async () => {
    // Three routes take all eight bad values and the payout route seven, which makes 31 requests.
    for (const [route, send] of routes) {
      // The payout answers fractions of a paisa itself, as a refusal the app acts on.
      for (const [name, raw] of BAD_AMOUNTS.filter(([n]) => route !== 'payout amount' || n !== 'fractions of a paisa')) {
        // The value travels as raw JSON text. JSON.stringify could not produce these bodies
        // faithfully: it turns Infinity into null and has no way to write 1e400.
        const res = await send(raw);
        assert.deepEqual([res.status, res.body?.code], [400, 'bad_amount'], `${route}: ${name}`);
        assert.match(res.body.error, /amount|paisa|finite|above|below/, `${route}: ${name} says why`);
      }
    }
    // The seeded claim must still be the only order, with its status and zero cashback untouched.
    // A postback or demo order that slipped through would show as a second row.
    const orders = (await be.cloud.firestore.collection('ORDER_DB').get()).docs.map((d) => d.data());
    assert.deepEqual(orders.map((o) => [o.status, o.cashbackAmount]), [['missing', 0]], 'nothing was recorded or resolved');
    assert.equal((await be.cloud.firestore.collection('REQ_PAYOUT_DB').get()).size, 0);
  });

  it('stores real amounts as finite numbers', async () => {
    // Routes are picked by their position in the table above, so reordering it changes what is
    // tested here. At 10 per cent, 1999.5 gives a cashback of 199.95.
    const tracked = await routes[0][1]('1999.5');
    assert.equal(tracked.status, 200);
    const accepted = await routes[2][1]('45.5');
    assert.equal(accepted.status, 200);
    const stored = (await be.cloud.firestore.collection('ORDER_DB').get()).docs.map((d) => d.data());
    for (const o of stored) {
      for (const field of ['orderAmount', 'cashbackAmount']) {
        // Only numbers are checked, because the claim was seeded with its order amount as the text
        // '5000'.
        if (typeof o[field] === 'number') assert.ok(Number.isFinite(o[field]), `${field} ${o[field]}`);
      }
    }
    // The default sort compares numbers as text, and '199.95' comes before '45.5' because '1'
    // sorts before '4'.
    assert.deepEqual(stored.map((o) => o.cashbackAmount).sort(), [199.95, 45.5]);
    // A payout of 0 is a refusal the app acts on (200 with a reason), not a malformed request.
    const zero = await routes[3][1]('0');
    assert.deepEqual([zero.status, zero.body.reason], [200, 'below_minimum']);
  });
});
