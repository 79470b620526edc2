/*
 * Tests what an operator may do with orders, claims and payouts, first as plain rules and then
 * through the HTTP routes. The rule tests need no emulators and cover transitions, referral
 * shares, referrers and the visit window. The route tests share one backend, but each starts from
 * an empty cloud with a newly granted operator and a shopper 'F1', whose referrer is set per test.
 * A test seeds orders or claims, acts through the routes, and then reads the database to see that
 * status, audit record, earning and push agree.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { Timestamp } from 'firebase-admin/firestore';
import { setOperator } from '../src/operatorGrant';
import { CASHBACK_STATUSES, OPERATOR_TARGETS, operatorMayMove } from '../src/orders/transitions';
import { referralShareOf, referrerOf } from '../src/orders/referralEarnings';
import { visitWindow } from '../src/orders/claims';
import { call, ensureStack, resetCloud, startTestBackend, stackMissing, userWithToken, type TestBackend } from './helpers';

const up = await ensureStack();
/**
 * Passed to the route suite as its skip option: false runs it, and a text skips it and is shown as
 * the reason.
 */
const skip = up ? false : `emulators missing: ${stackMissing}`;
/**
 * The grant, the later revocation and the expected audit records all go by this number.
 */
const OPERATOR_MOBILE = '9000000099';

describe('operator rules without a cloud', () => {
  it('allows exactly the operator transitions', () => {
    // Written out by hand rather than derived from the code, so a change to the transition rules
    // has to be made here too. Everything not in the set must be refused, including a move out of
    // 'rejected'.
    const allowed = new Set(['pending>confirmed', 'pending>rejected', 'pending>not eligible', 'confirmed>rejected']);
    // Besides the known statuses, it tries values a stored order might hold by accident. They turn
    // into keys such as 'undefined>confirmed', which are not in the set, so a refusal is expected.
    for (const from of [...CASHBACK_STATUSES, '', undefined, null, 'PENDING']) {
      for (const to of OPERATOR_TARGETS) {
        assert.equal(operatorMayMove(from, to), allowed.has(`${from}>${to}`), `${from} → ${to}`);
      }
    }
  });

  it('takes the referral share to the paisa', () => {
    // Each entry holds cashback, share and expected result. A tenth of 12.34 is 1.234 and becomes
    // 1.23, and a tenth of 0.04 is less than half a paisa and becomes 0. A numeric text is
    // accepted, while null and negative cashback earn nothing.
    for (const [cashback, share, expected] of [
      [199.9, 0.1, 19.99],
      [199.95, 0.1, 20], // 1999.5 paise rounds up
      [0.04, 0.1, 0],
      [12.34, 0.1, 1.23],
      ['50', 0.1, 5],
      [100, 0.25, 25],
      [-10, 0.1, 0],
      [null, 0.1, 0],
      [100, 0, 0],
    ] as const) {
      assert.equal(referralShareOf(cashback, share), expected, `${cashback} × ${share}`);
    }
  });

  it('finds the referrer only where one is named and it is another user', () => {
    assert.equal(referrerOf({ ref_uid: 'R1' }, 'F1'), 'R1');
    // Blanks around the stored id are trimmed before it is used.
    assert.equal(referrerOf({ ref_uid: ' R1 ' }, 'F1'), 'R1');
    // Apart from missing, empty, non-text and self-naming values, this tries 'a/b', '..' and
    // '__name__'. Firestore does not allow these as document ids, so looking such a referrer up
    // would fail.
    for (const user of [undefined, {}, { ref_uid: '' }, { ref_uid: 'F1' }, { ref_uid: 5 }, { ref_uid: 'a/b' }, { ref_uid: '__name__' }, { ref_uid: '..' }]) {
      assert.equal(referrerOf(user as Record<string, unknown> | undefined, 'F1'), null, JSON.stringify(user));
    }
  });

  it("spans every time zone's calendar day around a claim's visit day", () => {
    // The window adds 14 hours on both sides of the UTC day. At UTC+14, 5 March begins at 10:00
    // UTC on the 4th. At UTC-12 it ends at 12:00 UTC on the 6th, which 14:00 still covers.
    const { start, end } = visitWindow(new Date('2026-03-05T00:00:00Z'));
    assert.equal(start.toISOString(), '2026-03-04T10:00:00.000Z');
    assert.equal(end.toISOString(), '2026-03-06T14:00:00.000Z');
  });
});

describe('operator routes', { skip }, () => {
  let be: TestBackend;
  let operatorToken: string;
  let operatorUid: string;
  let shopperToken: string;
  before(async () => {
    be = await startTestBackend();
  });
  after(() => be?.close());
  beforeEach(async () => {
    await resetCloud();
    // The parentheses are needed: without them the opening brace would start a block and not a
    // destructuring assignment.
    ({ uid: operatorUid } = await setOperator(be.cloud, OPERATOR_MOBILE, true));
    // Has to follow the grant, which supplies the uid.
    operatorToken = await userWithToken(be.cloud, operatorUid);
    shopperToken = await userWithToken(be.cloud, 'F1');
  });

  const fs = () => be.cloud.firestore;
  // Months count from zero in Date.UTC, so 2 is March here and in the other dates of this suite.
  const at = Timestamp.fromMillis(Date.UTC(2026, 2, 5, 9, 30));
  // Writes a tracked order with pending cashback; the given fields come last and override the
  // defaults. It is written straight to the database, so seeding leaves no audit record or push to
  // disturb the counts.
  const order = (id: string, fields: Record<string, unknown>) =>
    fs()
      .collection('ORDER_DB')
      .doc(id)
      .set({
        uid: 'F1', status: 'tracked', programId: 'S101', programName: 'Kurta Kart', orderId: `N-${id}`, orderAmount: 1999,
        orderDate: at, cashbackAmount: 199.9, cashbackStatus: 'pending', transactionId: '', remarks: '', timestamp: at,
        agency: 'demo', subId: 'c1', isTicket: false, ...fields,
      });
  // A claim lives in the same collection as orders and differs by its fields: status 'missing',
  // isTicket set, no cashback yet and the order amount as text. The caller's fields still win, as
  // they are spread last.
  const claim = (id: string, fields: Record<string, unknown> = {}) =>
    order(id, {
      status: 'missing', cashbackAmount: 0, cashbackStatus: '', orderAmount: '450', agency: '', subId: '', isTicket: true,
      orderDate: Timestamp.fromMillis(Date.UTC(2026, 2, 5)), ...fields,
    });
  // Without a remark the key is left out of the body, so the route sees a missing field and not an
  // empty one.
  const move = (id: string, to: string, token = operatorToken, remarks?: string) =>
    call(be.url, 'POST', `/operator/orders/${id}/status`, { token, body: remarks === undefined ? { to } : { to, remarks } });
  const resolve = (id: string, body: Record<string, unknown>, token = operatorToken) =>
    call(be.url, 'POST', `/operator/claims/${id}/resolve`, { token, body });
  const docs = async (collection: string) => (await fs().collection(collection).get()).docs.map((d) => ({ id: d.id, ...d.data() }) as Record<string, any>);
  // Reads the pushes recorded for one user, which stand in their own subcollection.
  const pushesTo = async (uid: string) =>
    (await fs().collection('DEV_PUSH_DB').doc(uid).collection('MESSAGES').get()).docs.map((d) => d.data() as Record<string, any>);
  // Sets up the shopper with or without a referrer. Each call replaces the whole record of F1, so
  // passing null also removes a referrer set earlier in the same test.
  const friendOf = async (referrer: string | null) => {
    await fs().collection('UID_DB').doc('R1').set({ mobile: '9000000001', timestamp: at });
    await fs().collection('UID_DB').doc('F1').set({ mobile: '9000000002', timestamp: at, firstName: 'Asha', ...(referrer ? { ref_uid: referrer } : {}) });
  };

  it('refuses every operator route without a token (401) and with a shopper token (403)', async () => {
    // Both targets exist, so a request that got past the check would really change something, and
    // the assertions after the loop would show it.
    await order('o1', {});
    await claim('c1');
    const routes = [
      ['GET', '/operator/me', undefined],
      ['GET', '/operator/orders?status=pending', undefined],
      ['POST', '/operator/orders/o1/status', { to: 'confirmed' }],
      ['GET', '/operator/claims', undefined],
      ['POST', '/operator/claims/c1/resolve', { decision: 'accept', cashbackAmount: 10 }],
      ['GET', '/operator/payouts', undefined],
    ] as const;
    for (const [method, path, body] of routes) {
      for (const [token, status, code] of [
        [undefined, 401, 'unauthenticated'],
        ['not-a-token', 401, 'unauthenticated'],
        [shopperToken, 403, 'not_operator'],
      ] as const) {
        // The body is sent with POST only; the table's undefined entries belong to the GET routes.
        const res = await call(be.url, method, path, { token, body: method === 'POST' ? body : undefined });
        assert.equal(res.status, status, `${method} ${path} with ${token ? 'a bad token' : 'no token'}`);
        assert.equal(res.body.code, code);
        assert.ok(res.body.error.length > 0, 'a clear error');
      }
      // Even a malformed request is refused for who sent it before what it says.
      const bogus = `${path}${path.includes('?') ? '&' : '?'}bogus=1`;
      // The query and the body are both wrong here, yet the answer must be 403 and not 400: who is
      // asking is settled before the request is validated.
      assert.equal((await call(be.url, method, bogus, { token: shopperToken, body: method === 'POST' ? { x: 1 } : undefined })).status, 403);
    }
    assert.equal((await docs('ORDER_DB')).find((o) => o.id === 'o1')!.cashbackStatus, 'pending', 'nothing moved');
    assert.equal((await docs('ORDER_AUDIT_DB')).length, 0);
    // The counterpart to the refusals: the same route answers a real operator.
    const me = await call(be.url, 'GET', '/operator/me', { token: operatorToken });
    assert.deepEqual(me.body.operator, { uid: operatorUid, mobile: OPERATOR_MOBILE });
  });

  it('moves an order along the allowed transitions only, auditing and telling the shopper', async () => {
    // No referrer, so the confirmations below write no earnings and the test can look at moves
    // alone.
    await friendOf(null);
    // Every status is paired with every target, and each pair gets an order of its own, so no move
    // starts from the result of another.
    const cases = CASHBACK_STATUSES.flatMap((from) => OPERATOR_TARGETS.map((to) => ({ from, to })));
    await Promise.all(cases.map((c, i) => order(`t${i}`, { cashbackStatus: c.from })));
    for (const [i, { from, to }] of cases.entries()) {
      const res = await move(`t${i}`, to);
      const stored = (await fs().collection('ORDER_DB').doc(`t${i}`).get()).get('cashbackStatus');
      // Tested before the transition rule, because staying put is not among the allowed
      // transitions and still has to be answered with 200. It reports changed as false, which
      // makes repeated requests harmless.
      if (from === to) {
        assert.equal(res.status, 200, `${from} → ${to}`);
        assert.equal(res.body.changed, false);
        assert.equal(stored, from);
      } else if (operatorMayMove(from, to)) {
        assert.equal(res.status, 200, `${from} → ${to}: ${res.text}`);
        assert.deepEqual([res.body.changed, res.body.from, res.body.cashbackStatus], [true, from, to]);
        assert.equal(stored, to);
      } else {
        assert.equal(res.status, 409, `${from} → ${to}`);
        assert.equal(res.body.code, 'transition_refused');
        // The refusal names both statuses, so the operator can tell why the move failed.
        assert.match(res.body.error, new RegExp(`"${from}" cannot become "${to}"`));
        assert.equal(stored, from, 'a refused move changes nothing');
      }
    }
    const audits = await docs('ORDER_AUDIT_DB');
    // The expected number follows from the transition rule that the first suite checks against its
    // fixed list, so it needs no change when a status is added.
    const moved = cases.filter((c) => c.from !== c.to && operatorMayMove(c.from, c.to));
    assert.equal(audits.length, moved.length, 'one audit record per move, none for refusals');
    for (const a of audits) {
      assert.equal(a.actorUid, operatorUid);
      assert.equal(a.actorMobile, OPERATOR_MOBILE);
      assert.equal(a.uid, 'F1');
      assert.ok(a.timestamp instanceof Timestamp);
    }
    const pushes = await pushesTo('F1');
    // Compared before the extra orders below are touched, since those add pushes of their own.
    assert.equal(pushes.length, moved.length, 'one push per move');
    const confirmed = pushes.find((p) => p.notification.title === 'Cashback confirmed')!;
    // The stored 199.9 is shown with two decimals.
    assert.match(confirmed.notification.body, /₹199\.90 cashback on your Kurta Kart order is confirmed/);
    assert.equal(confirmed.data.path, 'order/[id]');

    // A remark rides along; a claim, an unknown order and a bad target are refused.
    await order('r1', {});
    assert.equal((await move('r1', 'rejected', operatorToken, 'Returned within 7 days')).status, 200);
    // The operator's remark is stored on the order itself.
    assert.equal((await fs().collection('ORDER_DB').doc('r1').get()).get('remarks'), 'Returned within 7 days');
    await claim('c1');
    // A claim has to go through the resolve route and cannot be confirmed directly.
    assert.equal((await move('c1', 'confirmed')).body.code, 'is_claim');
    assert.equal((await move('nope', 'confirmed')).status, 404);
    // These are refused as targets with 400, whatever state the order is in, unlike a known target
    // that the current status does not allow, which gives 409. The comparison is case-sensitive,
    // and 'pending' is a status but not a target.
    for (const to of ['paid', 'requested', 'pending', 'CONFIRMED']) assert.equal((await move('t0', to)).status, 400, to);
    // The encoded slash makes the id '../x' once decoded. It has to be refused as malformed before
    // it is used in a document path.
    assert.equal((await call(be.url, 'POST', '/operator/orders/..%2Fx/status', { token: operatorToken, body: { to: 'confirmed' } })).status, 400);
  });

  it('writes the referral earning once under 20 concurrent confirmations, and a correction on rejection', async () => {
    await friendOf('R1');
    // A tenth of 199.95 is 19.995, so the earning is rounded up to 20.
    await order('o1', { cashbackAmount: 199.95 });
    const answers = await Promise.all(Array.from({ length: 20 }, () => move('o1', 'confirmed')));
    // The set reduces the twenty statuses to the distinct ones, so a single 200 means that none
    // failed. The joined texts show the offending answer if one did.
    assert.deepEqual([...new Set(answers.map((a) => a.status))], [200], answers.map((a) => a.text).join('\n'));
    // The other nineteen must find the order already confirmed and report no change. If the status
    // check and the writes were not one atomic step, several could each write an earning.
    assert.equal(answers.filter((a) => a.body.changed).length, 1, 'one of them made the move');
    let earnings = await docs('REFERRAL_EARNING_DB');
    assert.equal(earnings.length, 1);
    const [earning] = earnings;
    assert.deepEqual([earning.uid, earning.amount, earning.transactionId], ['R1', 20, 'o1']);
    assert.ok(earning.timestamp instanceof Timestamp);
    assert.equal((await docs('ORDER_AUDIT_DB')).length, 1);

    const reject = await Promise.all(Array.from({ length: 5 }, () => move('o1', 'rejected', operatorToken, 'Order returned')));
    assert.equal(reject.filter((a) => a.body.changed).length, 1);
    earnings = await docs('REFERRAL_EARNING_DB');
    assert.equal(earnings.length, 2, 'history is kept: the earning and its correction');
    // The correction is a separate record with the negative amount and the same order id, so the
    // referrer's total returns to zero without deleting anything.
    const correction = earnings.find((e) => e.amount < 0)!;
    assert.deepEqual([correction.uid, correction.amount, correction.transactionId], ['R1', -20, 'o1']);
    assert.equal(earnings.reduce((s, e) => s + e.amount, 0), 0);
    // Rejected is final.
    assert.equal((await move('o1', 'confirmed')).status, 409);
    assert.equal((await docs('REFERRAL_EARNING_DB')).length, 2);
  });

  it('earns nothing for a friend without a referrer, a self-referral, an unknown referrer or a pending rejection', async () => {
    // Three friends in turn: one without a referrer, one who names himself, and one whose referrer
    // has no user record. The confirmation itself must succeed each time; only the earning is left
    // out.
    for (const [ref, id] of [[null, 'a'], ['F1', 'b'], ['ghost', 'c']] as const) {
      await friendOf(ref);
      await order(id, {});
      assert.equal((await move(id, 'confirmed')).status, 200);
    }
    // The referrer is valid from here on. Order 'd' is rejected while pending, so there is no
    // earning to correct, and 'e' has no cashback to take a share of.
    await friendOf('R1');
    await order('d', {});
    assert.equal((await move('d', 'rejected')).status, 200);
    await order('e', { cashbackAmount: 0 });
    assert.equal((await move('e', 'confirmed')).status, 200);
    // One check covers all five orders, 'a' to 'e'.
    assert.equal((await docs('REFERRAL_EARNING_DB')).length, 0);
  });

  it('lists orders by status and store in pages, with the shopper', async () => {
    await friendOf('R1');
    for (const [id, day, store, status] of [
      ['p1', 1, 'S101', 'pending'],
      ['p2', 2, 'S101', 'pending'],
      ['p3', 3, 'S102', 'pending'],
      ['p4', 4, 'S101', 'confirmed'],
    ] as const) {
      // The day becomes the order date, which decides the order of the listing: p4 is the newest
      // and p1 the oldest.
      await order(id, { orderDate: Timestamp.fromMillis(Date.UTC(2026, 2, day)), programId: store, cashbackStatus: status });
    }
    // Seeded to see that a claim does not show up among the orders.
    await claim('c1');
    const get = (query: Record<string, string>) => call(be.url, 'GET', '/operator/orders', { token: operatorToken, query });
    const first = await get({ status: 'pending', limit: '2' });
    // Three orders are pending and the limit is two, so p1 is left for the next page.
    assert.deepEqual(first.body.rows.map((r: { id: string }) => r.id), ['p3', 'p2']);
    // The cursor is the id of the last row returned, and it is handed back as 'after'.
    assert.equal(first.body.next, 'p2');
    // The order holds only the uid; mobile and name come from the user record. Whether there is a
    // referrer is reported as a flag, without naming who it is.
    assert.deepEqual(first.body.rows[0].shopper, { uid: 'F1', mobile: '9000000002', name: 'Asha', referred: true });
    assert.equal(first.body.rows[0].orderDate, '2026-03-03T00:00:00.000Z');
    const second = await get({ status: 'pending', limit: '2', after: 'p2' });
    // A null cursor marks the last page.
    assert.deepEqual([second.body.rows.map((r: { id: string }) => r.id), second.body.next], [['p1'], null]);
    const store = await get({ status: 'pending', store: 'S101' });
    assert.deepEqual(store.body.rows.map((r: { id: string }) => r.id), ['p2', 'p1']);
    assert.deepEqual((await get({ status: 'confirmed' })).body.rows.map((r: { id: string }) => r.id), ['p4']);
    // An unknown status is refused rather than answered with an empty list.
    assert.equal((await get({ status: 'shipped' })).status, 400);
    // A cursor that names no existing order has no place to continue from, so it gives an error
    // and does not start again at the first page.
    assert.equal((await get({ status: 'pending', after: 'gone' })).body.code, 'bad_cursor');
  });

  it('lists open claims with the visit they point to, and resolves them once', async () => {
    await friendOf(null);
    const day = Date.UTC(2026, 2, 5);
    // The visit that should be found: same shopper, same store, at 06:00 UTC on the claim's day.
    // The other clicks each miss one condition.
    await fs().collection('CLICK_DB').doc('k-visit').set({ uid: 'F1', programId: 'S101', payoutId: 'P1', platform: 'android', timestamp: Timestamp.fromMillis(day + 6 * 3600_000) });
    await fs().collection('CLICK_DB').doc('k-other-store').set({ uid: 'F1', programId: 'S102', timestamp: Timestamp.fromMillis(day) });
    await fs().collection('CLICK_DB').doc('k-week-before').set({ uid: 'F1', programId: 'S101', timestamp: Timestamp.fromMillis(day - 7 * 86400_000) });
    // The afternoon before, in India: inside the window, but not the visit the claim names.
    await fs().collection('CLICK_DB').doc('k-day-before').set({ uid: 'F1', programId: 'S101', timestamp: Timestamp.fromMillis(day - 13 * 3600_000) });
    await claim('c1', { timestamp: Timestamp.fromMillis(day + 3 * 86400_000) });
    // Filed a day after c1, so it is listed first. No click exists for its store, which gives the
    // null visit below.
    await claim('c2', { timestamp: Timestamp.fromMillis(day + 4 * 86400_000), programId: 'S103' });
    await order('o1', {});

    const list = await call(be.url, 'GET', '/operator/claims', { token: operatorToken });
    assert.deepEqual(list.body.rows.map((r: { id: string }) => r.id), ['c2', 'c1'], 'claims only, newest first');
    const c1 = list.body.rows[1];
    assert.deepEqual(c1.visit, { clickId: 'k-visit', timestamp: '2026-03-05T06:00:00.000Z', payoutId: 'P1' });
    // The claim was stored with the text '450' and is listed as a number.
    assert.equal(c1.orderAmount, 450);
    assert.equal(list.body.rows[0].visit, null, 'no recorded visit');

    // Accept: a tracked order with the operator's amount, pending; the second time changes nothing.
    for (const body of [{ decision: 'accept' }, { decision: 'accept', cashbackAmount: 0 }, { decision: 'accept', cashbackAmount: 500 }, { decision: 'accept', cashbackAmount: 1.005 }]) {
      // Refused are a missing amount, zero, an amount above the 450 of the order, and a fraction
      // of a paisa. None of them may close the claim, as the next step still has to accept it.
      assert.equal((await resolve('c1', body)).status, 400, JSON.stringify(body));
    }
    const accepted = await resolve('c1', { decision: 'accept', cashbackAmount: 45 });
    assert.deepEqual([accepted.status, accepted.body.changed, accepted.body.orderStatus, accepted.body.cashbackStatus], [200, true, 'tracked', 'pending']);
    const stored = (await fs().collection('ORDER_DB').doc('c1').get()).data()!;
    // The claim's own document becomes the tracked order and keeps its order id and shopper; no
    // second document is made.
    assert.deepEqual([stored.status, stored.cashbackStatus, stored.cashbackAmount, stored.orderId, stored.uid], ['tracked', 'pending', 45, 'N-c1', 'F1']);
    const again = await resolve('c1', { decision: 'accept', cashbackAmount: 99 });
    // The repeat answers with the stored 45 and not the 99 it was sent, so a retry cannot change
    // the amount.
    assert.deepEqual([again.status, again.body.changed, again.body.cashbackAmount], [200, false, 45]);
    assert.equal((await fs().collection('ORDER_DB').doc('c1').get()).get('cashbackAmount'), 45);
    // Repeating the same decision is harmless, but the opposite one is an error.
    assert.equal((await resolve('c1', { decision: 'reject', remarks: 'x' })).body.code, 'already_resolved');

    // Reject: the remark becomes the order's note.
    assert.equal((await resolve('c2', { decision: 'reject' })).body.code, 'remarks_required');
    // A remark of blanks counts as none.
    assert.equal((await resolve('c2', { decision: 'reject', remarks: '   ' })).body.code, 'remarks_required');
    const rejected = await resolve('c2', { decision: 'reject', remarks: 'No visit to this store was recorded.' });
    assert.deepEqual([rejected.body.changed, rejected.body.orderStatus], [true, 'rejected']);
    const c2 = (await fs().collection('ORDER_DB').doc('c2').get()).data()!;
    assert.deepEqual([c2.status, c2.cashbackStatus, c2.remarks], ['rejected', 'rejected', 'No visit to this store was recorded.']);
    // The second remark is dropped, and the first one stays as the shopper's note.
    assert.equal((await resolve('c2', { decision: 'reject', remarks: 'again' })).body.changed, false);
    assert.equal((await fs().collection('ORDER_DB').doc('c2').get()).get('remarks'), 'No visit to this store was recorded.');

    assert.equal((await resolve('o1', { decision: 'accept', cashbackAmount: 5 })).body.code, 'not_a_claim');
    assert.equal((await resolve('nope', { decision: 'accept', cashbackAmount: 5 })).status, 404);
    // Both claims have left the open list, one accepted and one rejected.
    assert.deepEqual((await call(be.url, 'GET', '/operator/claims', { token: operatorToken })).body.rows, []);

    const audits = (await docs('ORDER_AUDIT_DB')).map((a) => `${a.orderId}:${a.action}:${a.amount ?? ''}`).sort();
    // Two records for all the requests above: refusals and repeats are not audited. A rejection
    // has no amount, hence the empty part after its last colon.
    assert.deepEqual(audits, ['c1:claim_accepted:45', 'c2:claim_rejected:']);
    const titles = (await pushesTo('F1')).map((p) => p.notification.title).sort();
    // One push per decision, so the repeats did not notify the shopper again.
    assert.deepEqual(titles, ['Missing order claim closed', 'Missing order found']);
  });

  it('lists recent payout requests newest first, with the account masked', async () => {
    await friendOf(null);
    // The minute sets the time of the request, so q2 is the newer one.
    for (const [id, min, status] of [['q1', 1, 'success'], ['q2', 2, 'in_process']] as const) {
      await fs().collection('REQ_PAYOUT_DB').doc(id).set({
        uid: 'F1', status, amount: 42.75, timestamp: Timestamp.fromMillis(Date.UTC(2026, 2, 5, 10, min)), transactionTimestamp: '',
        transactionId: status === 'success' ? 'TX9' : '', bank: { name: 'Asha', bank: 'SBI', ifsc: 'SBIN0000001', account: '123456789012' }, orderList: ['o1', 'o2'],
      });
    }
    const res = await call(be.url, 'GET', '/operator/payouts', { token: operatorToken, query: { limit: '10' } });
    assert.deepEqual(res.body.rows.map((r: { id: string }) => r.id), ['q2', 'q1']);
    // Only the last four digits of the account remain.
    assert.equal(res.body.rows[0].bank.account, '••••9012');
    // Searches the raw response and not just the bank field, so the number cannot slip out through
    // another field either.
    assert.doesNotMatch(res.text, /123456789012/, 'the full account number never leaves');
    // Row 1 is q1. The empty transactionTimestamp is reported as null, and the two listed orders
    // are reduced to their count.
    assert.deepEqual([res.body.rows[1].transactionId, res.body.rows[1].orderCount, res.body.rows[1].transactionTimestamp], ['TX9', 2, null]);
  });

  it('makes the dev confirm route a thin call of the same move', async () => {
    await friendOf('R1');
    await order('o1', {});
    // Already confirmed, so the route must pass over it and count only o1.
    await order('o2', { cashbackStatus: 'confirmed' });
    const res = await call(be.url, 'POST', '/dev/confirmOrders', { body: { uid: 'F1' } });
    assert.equal(res.body.confirmed, 1);
    // The earning and the audit record show that the dev route goes through the same move as an
    // operator, with a fixed name in place of the operator's uid.
    assert.equal((await docs('REFERRAL_EARNING_DB')).length, 1);
    assert.equal((await docs('ORDER_AUDIT_DB'))[0].actorUid, 'dev-confirm-route');
  });

  it('ends a revoked operator at once', async () => {
    // Shows that the token works before the grant is withdrawn, so the refusal afterwards can only
    // come from the revocation.
    assert.equal((await call(be.url, 'GET', '/operator/me', { token: operatorToken })).status, 200);
    await setOperator(be.cloud, OPERATOR_MOBILE, false);
    // The old token still carries the claim, and it is refused: as revoked (401) or, within the
    // second of the revocation, as no longer an operator (403).
    assert.ok([401, 403].includes((await call(be.url, 'GET', '/operator/me', { token: operatorToken })).status));
    // A token made after the revocation is valid as a sign-in, so the answer is 'not_operator' and
    // not an authentication error.
    const fresh = await userWithToken(be.cloud, operatorUid);
    assert.equal((await call(be.url, 'GET', '/operator/me', { token: fresh })).body.code, 'not_operator');
  });
});
