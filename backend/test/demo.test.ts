/*
 * Follows a purchase through a dev backend over HTTP, from a stored click to a tracked order, its
 * push and its confirmation, then checks that production mode offers none of these routes. Each
 * dev test starts from the same freshly written clicks, rate sheets and store entries. `postback`
 * reports a conversion, while `orders` and `pushes` read what was stored, so the tests can compare
 * the answers with the records. Both suites need the emulators and are skipped without them.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { Timestamp } from 'firebase-admin/firestore';
import { call, ensureStack, resetCloud, startTestBackend, stackMissing, userWithToken, waitFor, type TestBackend } from './helpers';

const up = await ensureStack();
const SECRET = 'test-postback-secret';

describe('demo merchant, conversion postback and dev routes', { skip: up ? false : `emulators missing: ${stackMissing}` }, () => {
  let be: TestBackend;
  before(async () => {
    be = await startTestBackend({ postbackSecret: SECRET });
  });
  after(() => be?.close());
  // The reset has to finish before the seeding starts, or it could wipe the new records.
  beforeEach(async () => {
    await resetCloud();
    const fs = be.cloud.firestore;
    await fs.collection('CLICK_DB').doc('click1').set({ uid: 'u1', programId: 'store-a', payoutId: 'sheet-a', platform: 'android', timestamp: Timestamp.now() });
    // The payout id is the text 'null', not a null value. It marks a click that earns nothing, and
    // conversions through it are still recorded, with a cashback of 0.
    await fs.collection('CLICK_DB').doc('click2').set({ uid: 'u1', programId: 'store-a', payoutId: 'null', platform: 'android', timestamp: Timestamp.now() });
    await fs.collection('AGENCY_PAYOUT_DB').doc('sheet-a').set({ payouts: [{ category: 'All', userCashback: '10_PERCENT' }] });
    // The three sheets have different rates so that an amount tells which one was used: an order
    // of 1000 gives 100, 400 or 200.
    await fs.collection('AGENCY_PAYOUT_DB').doc('sheet-rich').set({ payouts: [{ category: 'All', userCashback: '40_PERCENT' }] });
    await fs.collection('AGENCY_PAYOUT_DB').doc('sheet-offer').set({ payouts: [{ category: 'All', userCashback: '20_PERCENT' }] });
    // The angle brackets are deliberate: the name must stay as it is in orders and pushes but be
    // escaped in the store page.
    await be.cloud.database.ref('METADATA/store-a').set({ NAME: 'Kavya <Crafts>', CASHBACK: '10% Cashback' });
    // Ties each store to its own sheet. This entry, not the sheet named by the click, decides the
    // rate when no valid offer applies.
    await be.cloud.database.ref('BRAND').set({ 'store-a': { PAYOUT_ID: 'sheet-a' }, 'store-b': { PAYOUT_ID: 'sheet-rich' } });
  });

  // The body is spread after the default store, so a case can name another one. Leaving the secret
  // out sends no header at all, which differs from sending an empty one; the refusal test tries
  // both.
  const postback = (body: Record<string, unknown>, secret?: string) =>
    call(be.url, 'POST', '/postback/conversion', {
      body: { programId: 'store-a', ...body },
      headers: secret === undefined ? {} : { 'x-postback-secret': secret },
    });
  // Reads the whole collection, claims included, so a test that seeds a claim has to filter by
  // status.
  const orders = async () => (await be.cloud.firestore.collection('ORDER_DB').get()).docs.map((d) => d.data());
  const pushes = async () =>
    (await be.cloud.firestore.collection('DEV_PUSH_DB').doc('u1').collection('MESSAGES').get()).docs.map((d) => d.data() as Record<string, any>);

  it('tells the shopper once with a "cashback tracked" push naming the store and the amount', async () => {
    assert.equal((await postback({ clickId: 'click1', orderId: 'P1', orderAmount: 2500 }, 'wrong')).status, 401);
    assert.equal((await postback({ clickId: 'nobody', orderId: 'P1', orderAmount: 2500 }, SECRET)).status, 404);
    assert.equal((await pushes()).length, 0, 'a refusal tells nobody anything');
    const ok = await postback({ clickId: 'click1', orderId: 'P1', orderAmount: 2500 }, SECRET);
    const repeat = await postback({ clickId: 'click1', orderId: 'P1', orderAmount: 2500 }, SECRET);
    assert.match(repeat.body.error, /already recorded as order \w+/);
    // Another click but the same store order: the duplicate is recognised by the store's order,
    // not by the click that brought it.
    const otherClick = await postback({ clickId: 'click2', orderId: 'P1', orderAmount: 2500 }, SECRET);
    assert.equal(otherClick.body.code, 'duplicate_conversion', 'the same store order through another click');
    // An on-hold (organic) click earns no cashback, so there is nothing to announce.
    await postback({ clickId: 'click2', orderId: 'P2', orderAmount: 100 }, SECRET);
    // Six postbacks were sent and one push may exist: two were refused, two were duplicates and
    // one earned no cashback.
    const [push, ...more] = await pushes();
    assert.equal(more.length, 0);
    assert.equal(push.notification.title, 'Cashback tracked');
    // 10 % of 2500 is 250, shown with two decimals. The name is not escaped, since a notification
    // is plain text and not HTML.
    assert.equal(push.notification.body, 'Your Kavya <Crafts> order is tracked: ₹250.00 cashback is on its way.');
    assert.deepEqual(push.data, { path: 'order/[id]', id: ok.body.id });
  });

  it('turns an authenticated conversion into one tracked order, once', async () => {
    for (const [secret, http] of [[undefined, 401], ['wrong', 401], ['', 401]] as const) {
      assert.equal((await postback({ clickId: 'click1', orderId: 'A1', orderAmount: 1999 }, secret)).status, http);
    }
    assert.equal((await orders()).length, 0, 'refused postbacks write nothing');

    const ok = await postback({ clickId: 'click1', orderId: 'A1', orderAmount: 1999 }, SECRET);
    assert.equal(ok.status, 200);
    const [order, ...rest] = await orders();
    assert.equal(rest.length, 0);
    assert.equal(order.status, 'tracked');
    assert.equal(order.uid, 'u1');
    assert.equal(order.programId, 'store-a');
    assert.equal(order.programName, 'Kavya <Crafts>');
    assert.equal(order.orderAmount, 1999);
    // 1999 at 10 % is 199.9. The strict comparison is exact, so a result with a floating-point
    // tail would fail.
    assert.equal(order.cashbackAmount, 199.9);
    assert.equal(order.cashbackStatus, 'pending');
    assert.ok(order.orderDate instanceof Timestamp);

    const retry = await postback({ clickId: 'click1', orderId: 'A1', orderAmount: 1999 }, SECRET);
    assert.deepEqual([retry.status, retry.body.code], [409, 'duplicate_conversion']);
    assert.equal((await orders()).length, 1, 'a retried postback adds nothing');

    const organic = await postback({ clickId: 'click2', orderId: 'B1', orderAmount: 500 }, SECRET);
    assert.equal(organic.body.cashbackAmount, 0, 'a click-out made while the store was on hold earns nothing');

    assert.equal((await postback({ clickId: 'nope', orderId: 'C1', orderAmount: 10 }, SECRET)).status, 404);
    // An absent amount, a negative one and a click id containing a slash. All three must be
    // refused as bad input with 400, not looked up and answered 404 like the unknown click above.
    for (const bad of [{ clickId: 'click1', orderId: 'D1' }, { clickId: 'click1', orderId: 'D1', orderAmount: -1 }, { clickId: '../x', orderId: 'D1', orderAmount: 1 }]) {
      assert.equal((await postback(bad, SECRET)).status, 400);
    }
    // A1 and the organic B1; the retry, the unknown click and the three bad bodies left nothing
    // behind.
    assert.equal((await orders()).length, 2);
  });

  it('pays the rate of the catalogue, not the rate sheet a click names, and only for the click\'s store', async () => {
    const fs = be.cloud.firestore;
    const at = Timestamp.now();
    await Promise.all([
      // A click on a 10 % store that names a 40 % sheet.
      fs.collection('CLICK_DB').doc('forged').set({ uid: 'u1', programId: 'store-a', payoutId: 'sheet-rich', platform: 'android', timestamp: at }),
      fs.collection('CLICK_DB').doc('offer-click').set({ uid: 'u1', programId: 'store-a', payoutId: 'sheet-rich', offerId: 'off-a', timestamp: at }),
      fs.collection('CLICK_DB').doc('foreign-offer').set({ uid: 'u1', programId: 'store-a', payoutId: 'sheet-rich', offerId: 'off-b', timestamp: at }),
      fs.collection('OFFERS_AND_DEALS_DB').doc('off-a').set({ ID: 'store-a', PAYOUT_ID: 'sheet-offer' }),
      fs.collection('OFFERS_AND_DEALS_DB').doc('off-b').set({ ID: 'store-b', PAYOUT_ID: 'sheet-rich' }),
    ]);
    // Each order is for 1000, so the cashback shows the sheet used: 100 for the store's own 10 %,
    // 200 for the offer's 20 %, and 400 if the richer sheet a click names were followed. The order
    // ids differ so that no case trips the duplicate rule. Null means that the refusal has no
    // amount to check.
    const cases: [string, Record<string, unknown>, number, number | null][] = [
      ['a click naming a richer sheet earns the store rate', { clickId: 'forged', orderId: 'F1', orderAmount: 1000 }, 200, 100],
      ["an offer click earns its offer's rate", { clickId: 'offer-click', orderId: 'F2', orderAmount: 1000 }, 200, 200],
      ["an offer of another store earns the click's store rate", { clickId: 'foreign-offer', orderId: 'F3', orderAmount: 1000 }, 200, 100],
      ['a conversion for another store than the click is refused', { clickId: 'forged', programId: 'store-b', orderId: 'F4', orderAmount: 1000 }, 422, null],
    ];
    for (const [name, body, http, cashback] of cases) {
      const res = await postback(body, SECRET);
      assert.equal(res.status, http, name);
      if (cashback !== null) assert.equal(res.body.cashbackAmount, cashback, name);
    }
    // Sorted because the order in which the collection returns its documents says nothing about
    // the order of the postbacks.
    assert.deepEqual((await orders()).map((o) => o.orderId).sort(), ['F1', 'F2', 'F3'], 'the refused conversion wrote nothing');
  });

  it('records a conversion even when a claim sits where its order used to be derived', async () => {
    // Before, the order's id was derived from the click and store order ids, and a shopper may
    // pick a claim's document id: a claim written there made the postback answer "duplicate".
    const derived = createHash('sha256').update('click1\nA9').digest('hex').slice(0, 28);
    // The claim shares the shopper and the store order id with the conversion below, so neither
    // its document id nor its order id may make that conversion count as a duplicate.
    await be.cloud.firestore.collection('ORDER_DB').doc(derived).set({ uid: 'u1', status: 'missing', orderId: 'A9', cashbackAmount: 0 });
    const res = await postback({ clickId: 'click1', orderId: 'A9', orderAmount: 500 }, SECRET);
    assert.equal(res.status, 200);
    assert.equal(res.body.duplicate, false);
    // The seeded claim is still in the collection, so only tracked orders are compared. 10 % of
    // 500 gives the 50.
    const tracked = (await orders()).filter((o) => o.status === 'tracked');
    assert.deepEqual(tracked.map((o) => [o.orderId, o.cashbackAmount]), [['A9', 50]]);
    // And a retry of the same conversion still adds nothing.
    assert.equal((await postback({ clickId: 'click1', orderId: 'A9', orderAmount: 500 }, SECRET)).body.code, 'duplicate_conversion');
    assert.equal((await orders()).filter((o) => o.status === 'tracked').length, 1);
  });

  it('serves the store page for a click and places an order from it', async () => {
    const page = await call(be.url, 'GET', '/demo/store/store-a', { query: { clickId: 'click1' } });
    assert.equal(page.status, 200);
    assert.match(page.text, /Kavya &lt;Crafts&gt;/, 'the store name is escaped');
    assert.match(page.text, /window\.parent\.postMessage\(JSON\.stringify\(\{ scrollY: window\.scrollY \}\)/);
    assert.match(page.text, /aria-label="Place order"/);
    assert.doesNotMatch(page.text, new RegExp(SECRET), 'the postback secret stays on the server');
    // A click id that tries to end the script block stays a string inside it.
    const hostile = await call(be.url, 'GET', '/demo/store/store-a', { query: { clickId: '</script><script>alert(1)</script>' } });
    assert.doesNotMatch(hostile.text, /<\/script><script>alert/);
    // The lazy match stops at the first closing tag. If the click id could close the block, the
    // captured script would end inside the assignment and the next check would fail.
    const script = /<script>([\s\S]*?)<\/script>/.exec(hostile.text)![1];
    assert.match(script, /var clickId = "\\u003c\/script\\u003e\\u003cscript\\u003ealert\(1\)\\u003c\/script\\u003e";/);
    // An unknown click still gets the page, but with the order button disabled.
    const unknown = await call(be.url, 'GET', '/demo/store/store-a', { query: { clickId: 'nope' } });
    assert.match(unknown.text, /id="place" aria-label="Place order" disabled/);

    // The request from the page carries no postback secret, yet it ends in the same kind of
    // tracked order: 10 % of 1000 is 100.
    const placed = await call(be.url, 'POST', '/demo/store/store-a/order', { body: { clickId: 'click1', orderAmount: 1000 } });
    assert.equal(placed.status, 200);
    assert.match(placed.body.orderId, /^DEMO/);
    const [order] = await orders();
    assert.deepEqual([order.uid, order.cashbackAmount, order.orderId], ['u1', 100, placed.body.orderId]);

    // The dev command that lets a demo reach a redeem.
    const confirmed = await call(be.url, 'POST', '/dev/confirmOrders', { body: { uid: 'u1' } });
    assert.equal(confirmed.body.confirmed, 1);
    assert.equal((await orders())[0].cashbackStatus, 'confirmed');
    // Without a uid the command is refused; it does not fall back to confirming everyone's orders.
    assert.equal((await call(be.url, 'POST', '/dev/confirmOrders', { body: {} })).status, 400);
  });

  it('streams a dev push to the signed-in user over server-sent events', async () => {
    const token = await userWithToken(be.cloud, 'u1');
    assert.equal((await fetch(`${be.url}/push/stream?token=forged`)).status, 401);
    // The test needs a way to end the stream from its own side, since the reading loop stops only
    // when the stream ends or fails.
    const controller = new AbortController();
    const res = await fetch(`${be.url}/push/stream?token=${encodeURIComponent(token)}`, { signal: controller.signal });
    assert.equal(res.headers.get('content-type'), 'text/event-stream; charset=utf-8');
    const reader = res.body!.getReader();
    let text = '';
    // Reads in the background while the test goes on, adding to `text`. Aborting makes the pending
    // read reject; the catch absorbs that, so that awaiting `read` later settles normally.
    const read = (async () => {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        text += Buffer.from(value).toString();
      }
    })().catch(() => undefined);
    // Waits for the opening line so that no push is sent before the stream is listening. A line
    // that starts with a colon is a comment in server-sent events, so it does not count as data.
    await waitFor('the stream to open', async () => text.includes(': connected'));
    // Sent before the user's own push on purpose: if it reached this stream, the comparison at the
    // end would find two messages and not one.
    await call(be.url, 'POST', '/dev/push', { body: { uid: 'someone-else', data: { path: '/orders', id: 'x' } } });
    const sent = await call(be.url, 'POST', '/dev/push', { body: { uid: 'u1', data: { path: '/order/42', id: '42' } } });
    assert.equal(sent.status, 200);
    await waitFor('the push to arrive', async () => text.includes('data: '));
    controller.abort();
    await read;
    // Only data lines are compared; slicing off six characters removes 'data: ' and leaves the
    // JSON.
    assert.deepEqual(
      text.split('\n').filter((l) => l.startsWith('data: ')).map((l) => JSON.parse(l.slice(6))),
      [{ path: '/order/42', id: '42' }],
    );
  });
});

describe('production mode', { skip: up ? false : `emulators missing: ${stackMissing}` }, () => {
  it('offers no dev or demo routes, and no postback without a secret', async () => {
    // Production needs real gateways; these addresses are never called here.
    const prod = await startTestBackend({ dev: false, postbackSecret: '', smsGatewayUrl: 'http://127.0.0.1:9/sms', payoutProviderUrl: 'http://127.0.0.1:9/pay' });
    try {
      for (const [method, path] of [
        ['GET', '/dev/outbox?mobile=9876543210'],
        ['POST', '/dev/confirmOrders'],
        ['POST', '/dev/push'],
        ['GET', '/demo/store/store-a'],
        ['POST', '/postback/conversion'],
        ['GET', '/push/stream?token=x'],
      ] as const) {
        const res = await call(prod.url, method, path, method === 'POST' ? { body: {} } : {});
        // A 404 rather than a 400 or 401 shows that the path itself is not offered, whatever the
        // body or the token holds.
        assert.equal(res.status, 404, path);
      }
    } finally {
      // In a finally block so that a failed assertion does not leave the server listening after
      // the test.
      await prod.close();
    }
  });
});
