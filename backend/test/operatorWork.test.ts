// The operator's daily routes: finding orders, moving many at once, a network's validation
// file, the audit history, payouts needing review and the claim's already-tracked order.
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { Timestamp } from 'firebase-admin/firestore';
import { setOperator } from '../src/operatorGrant';
import { amountOf, csvRows, readValidationFile, verdictOf } from '../src/orders/networkImport';
import { indiaDayStart, maskAccount, tenDigitMobile } from '../src/orders/listing';
import { plainText } from '../src/operator/plainErrors';
import { call, ensureStack, resetCloud, startTestBackend, stackMissing, userWithToken, type TestBackend } from './helpers';

const up = await ensureStack();
/**
 * Applied to the route suite alone; the helper tests need no emulator and run regardless.
 */
const skip = up ? false : `emulators missing: ${stackMissing}`;
const OPERATOR_MOBILE = '9000000099';
/**
 * A second operator lets the tests send the same work from two accounts at once and tell in the
 * history who did what.
 */
const SECOND_OPERATOR = '9000000098';

describe('operator helpers without a cloud', () => {
  it('reads a validation file: quotes, a header in any order, line ends, unreadable lines', () => {
    // A comma inside quotes stays in its field, a doubled quote becomes one quote, both line
    // endings split rows, and the final line end adds no empty row.
    assert.deepEqual(csvRows('a,"b, c","say ""hi"""\r\nd,e\n'), [['a', 'b, c', 'say "hi"'], ['d', 'e']]);
    // The byte order mark must not hide the first header name. Numbers follow the file, blank
    // lines included: the header is 1, N-1 is 2, the blank line is 3 and N-2 is 4. An unreadable
    // line is still returned with whatever could be read, as N-4 keeps its target though its
    // amount is "abc". An empty amount is no error, as N-2 shows.
    const lines = readValidationFile('\uFEFFStatus,Sale Amount,Store Order ID\nApproved,"1,999.00",N-1\n\ndeclined,,N-2\nmaybe,5,N-3\nconfirmed,abc,N-4\nconfirmed,,\n');
    assert.deepEqual(
      lines.map((l) => [l.line, l.storeOrderId, l.target, l.amount, l.unreadable ?? '']),
      [
        [2, 'N-1', 'confirmed', 1999, ''],
        [4, 'N-2', 'rejected', null, ''],
        [5, 'N-3', null, 5, 'unknown status "maybe"'],
        [6, 'N-4', 'confirmed', null, 'the amount "abc" is not a number'],
        [7, '', 'confirmed', null, 'no store order id'],
      ],
    );
    // Without a header the columns are id, status, amount.
    assert.deepEqual(readValidationFile('N-9,Not Eligible').map((l) => [l.line, l.storeOrderId, l.target]), [[1, 'N-9', 'not eligible']]);
    assert.throws(() => readValidationFile('\n\n'), /no lines/);
    assert.throws(() => readValidationFile('status,amount\nconfirmed,1'), /no "store order id" column/);
    // 2001 lines is one over the limit, and the whole file is refused instead of being cut short.
    assert.throws(() => readValidationFile(Array.from({ length: 2001 }, (_, i) => `N${i},confirmed`).join('\n')), /at most 2000/);
    // A currency sign and grouping commas are dropped, but a third decimal or a minus sign gives
    // null: 12.345 is not rounded to 12.35.
    for (const [text, value] of [['₹ 1,250.5', 1250.5], ['Rs.99', 99], ['12.345', null], ['-5', null], ['', null]] as const) {
      assert.equal(amountOf(text), value, text);
    }
    // Spaces and letter case do not matter, and the word is folded into one of the order statuses.
    assert.equal(verdictOf(' CANCELLED '), 'rejected');
  });

  it('takes days in India, mobiles as typed, and masks accounts to the last four', () => {
    // India is five and a half hours ahead of UTC, so midnight starting 5 March falls at 18:30 UTC
    // on 4 March.
    assert.equal(indiaDayStart('2026-03-05')?.toISOString(), '2026-03-04T18:30:00.000Z');
    // A day that does not exist gives null; it must not roll over into March as date arithmetic
    // would let it.
    assert.equal(indiaDayStart('2026-02-30'), null);
    // Spaces, dashes and a leading 91 or +91 are taken off. Having ten digits is not enough by
    // itself: 1234567890 gives null.
    for (const [typed, mobile] of [['98765 43210', '9876543210'], ['+91-9876543210', '9876543210'], ['919876543210', '9876543210'], ['12345', null], ['1234567890', null]] as const) {
      assert.equal(tenDigitMobile(typed), mobile, typed);
    }
    // Spaces are removed before the last four characters are taken, so the trailing blank does not
    // use up one of them.
    assert.equal(maskAccount(' 1234 5678 4321 '), '••••4321');
    assert.equal(maskAccount(''), '');
  });

  it('words a schema refusal by its field, never with the validator message', () => {
    // Builds a validator error for a bad value in `/status`; each assertion overrides just the
    // parts it is about.
    const e = (over: Record<string, unknown>) => ({ keyword: 'enum', instancePath: '/status', schemaPath: '', params: {}, message: 'must be equal to one of the allowed values', ...over });
    assert.equal(plainText([e({})], { status: 'Choose one.' }), 'Choose one.');
    // For a missing field the instance path is empty and the name stands in
    // `params.missingProperty`, so the wording has to be looked up from there.
    assert.equal(plainText([e({ keyword: 'required', instancePath: '', params: { missingProperty: 'to' } })], { to: 'Say to.' }), 'Say to.');
    assert.match(plainText([e({ keyword: 'additionalProperties', instancePath: '', params: { additionalProperty: 'x' } })], {}), /does not know \("x"\)/);
    // A field with no wording of its own must still get a plain sentence, not the validator's
    // "must be equal to…".
    assert.doesNotMatch(plainText([e({ instancePath: '/nothing' })], {}), /must|pattern|querystring/);
  });
});

describe('operator work routes', { skip }, () => {
  let be: TestBackend;
  let operatorToken: string;
  let secondToken: string;
  let operatorUid: string;
  let shopperToken: string;
  before(async () => {
    be = await startTestBackend();
  });
  after(() => be?.close());
  // Every test starts from an emptied cloud with two operators and the shopper F1. The operators
  // are granted first because their tokens are made for the uid that the grant returns.
  beforeEach(async () => {
    await resetCloud();
    ({ uid: operatorUid } = await setOperator(be.cloud, OPERATOR_MOBILE, true));
    operatorToken = await userWithToken(be.cloud, operatorUid);
    secondToken = await userWithToken(be.cloud, (await setOperator(be.cloud, SECOND_OPERATOR, true)).uid);
    shopperToken = await userWithToken(be.cloud, 'F1');
  });

  // A function and not a constant, because `be` is still unset while the suite is being declared.
  const fs = () => be.cloud.firestore;
  // Month 2 is March. The default noon UTC is 17:30 in India, so the calendar day is the same in
  // both.
  const at = (day: number, hour = 12) => Timestamp.fromMillis(Date.UTC(2026, 2, day, hour));
  // Writes a pending, tracked order of F1 at store S101 whose store order id is `N-` plus the
  // document id. The given fields come last and win, so a test names just what matters to it.
  const order = (id: string, fields: Record<string, unknown> = {}) =>
    fs()
      .collection('ORDER_DB')
      .doc(id)
      .set({
        uid: 'F1', status: 'tracked', programId: 'S101', programName: 'Kurta Kart', orderId: `N-${id}`, orderAmount: 1999,
        orderDate: at(5), cashbackAmount: 199.9, cashbackStatus: 'pending', transactionId: '', remarks: '', timestamp: at(5),
        agency: 'demo', subId: 'c1', isTicket: false, ...fields,
      });
  // The default token is read at each call, so it is the one made by the latest beforeEach.
  const get = (path: string, query: Record<string, string> = {}, token = operatorToken) => call(be.url, 'GET', path, { token, query });
  const post = (path: string, body: unknown, token = operatorToken) => call(be.url, 'POST', path, { token, body });
  const ids = (res: { body: { rows: { id: string }[] } }) => res.body.rows.map((r) => r.id);
  const docs = async (collection: string) => (await fs().collection(collection).get()).docs.map((d) => ({ id: d.id, ...d.data() }) as Record<string, any>);
  const statusOf = async (id: string) => (await fs().collection('ORDER_DB').doc(id).get()).get('cashbackStatus');

  it('refuses the new routes without a token (401) and with a shopper token (403), before reading the request', async () => {
    await order('o1');
    // The order o1 is no claim and the payout p1 does not exist, yet the answers must be 401 and
    // 403: access is decided before the record is looked for.
    const routes = [
      ['GET', '/operator/orders/o1', undefined],
      ['GET', '/operator/orders/o1/history', undefined],
      ['POST', '/operator/orders/moves', { ids: ['o1'], to: 'confirmed' }],
      ['POST', '/operator/imports/preview', { csv: 'N-o1,confirmed' }],
      ['POST', '/operator/imports/apply', { csv: 'N-o1,confirmed' }],
      ['GET', '/operator/audit', undefined],
      ['GET', '/operator/claims/o1', undefined],
      ['GET', '/operator/payouts/p1', undefined],
      ['POST', '/operator/payouts/p1/settle', { outcome: 'paid', reference: 'UTR12345' }],
    ] as const;
    for (const [method, path, body] of routes) {
      for (const [token, status] of [[undefined, 401], [shopperToken, 403]] as const) {
        // `call` is used directly because `get` and `post` would replace an undefined token with
        // the operator's.
        const res = await call(be.url, method, path, { token, body });
        assert.equal(res.status, status, `${method} ${path}`);
      }
      // An unknown field would earn a 400 if the request were checked first, so a 403 here shows
      // that the token is judged before the query and body.
      assert.equal((await call(be.url, method, `${path}?junk=1`, { token: shopperToken, body: method === 'POST' ? { junk: 1 } : undefined })).status, 403);
    }
    assert.equal(await statusOf('o1'), 'pending');
    assert.equal((await docs('ORDER_AUDIT_DB')).length, 0);
  });

  it('filters orders by status, India calendar days and one search, with the count of matches', async () => {
    // A search by mobile needs the shopper's number on record, and a search by store needs the
    // names under METADATA. F2 is given no profile.
    await fs().collection('UID_DB').doc('F1').set({ mobile: '9876543210', firstName: 'Asha' });
    await fs().collection('MOBILE_UID_DB').doc('9876543210').set({ uid: 'F1' });
    await be.cloud.database.ref('METADATA').set({ S101: { NAME: 'Kurta Kart' }, S102: { NAME: 'Shoe Kart' }, S103: { NAME: 'Tea House' } });
    // 4 March 19:00 UTC is 5 March 00:30 in India.
    await order('a', { orderDate: Timestamp.fromMillis(Date.UTC(2026, 2, 4, 19)) });
    await order('b', { orderDate: at(4, 10) });
    await order('c', { orderDate: at(6), programId: 'S102', uid: 'F2' });
    await order('d', { orderDate: at(7), programId: 'S103', cashbackStatus: 'confirmed' });
    await order('e', { orderDate: at(8), cashbackStatus: 'paid', uid: 'F2' });
    await order('claim', { orderDate: at(9), status: 'missing', cashbackStatus: '', isTicket: true });
    // Rows come newest order date first, and without a status just the pending ones are listed, so
    // `{}` leaves out d and e. The end day counts in full: d, at noon on 7 March, is within a
    // range ending that day. "kart" matches the names of S101 and S102 whatever the case.
    // Searching by `orderId` uses the document id, `storeOrderId` the store's own number. The open
    // claim appears in no result, even when asked for by id.
    const cases: [Record<string, string>, string[]][] = [
      [{}, ['c', 'a', 'b']],
      [{ status: 'confirmed' }, ['d']],
      [{ status: 'all' }, ['e', 'd', 'c', 'a', 'b']],
      [{ status: 'all', from: '2026-03-05', to: '2026-03-07' }, ['d', 'c', 'a']],
      [{ to: '2026-03-04' }, ['b']],
      [{ status: 'all', q: '98765 43210', by: 'mobile' }, ['d', 'a', 'b']],
      [{ q: '9123456789', by: 'mobile' }, []],
      [{ status: 'all', q: 'N-e', by: 'storeOrderId' }, ['e']],
      [{ status: 'all', q: 'kart', by: 'store' }, ['e', 'c', 'a', 'b']],
      [{ q: 'house', by: 'store' }, []],
      [{ status: 'all', q: 'house', by: 'store' }, ['d']],
      [{ status: 'all', q: 'nowhere', by: 'store' }, []],
      [{ status: 'paid', q: 'e', by: 'orderId' }, ['e']],
      [{ status: 'pending', q: 'e', by: 'orderId' }, []],
      [{ status: 'all', q: 'claim', by: 'orderId' }, []],
      [{ store: 'S102' }, ['c']],
    ];
    for (const [query, expected] of cases) {
      const res = await get('/operator/orders', query);
      assert.equal(res.status, 200, `${JSON.stringify(query)}: ${res.text}`);
      assert.deepEqual(ids(res), expected, JSON.stringify(query));
      assert.equal(res.body.total, expected.length, `count of ${JSON.stringify(query)}`);
    }
    // Paging keeps the count of all matches.
    const first = await get('/operator/orders', { status: 'all', limit: '2' });
    // `next` is the id of the last row shown, and handing it back as `after` continues behind it.
    // Of e, d, c, a, b the first page takes e and d, the second c and a.
    assert.deepEqual([ids(first), first.body.total, first.body.next], [['e', 'd'], 5, 'd']);
    const second = await get('/operator/orders', { status: 'all', limit: '2', after: 'd' });
    assert.deepEqual([ids(second), second.body.total], [['c', 'a'], 5]);
    const one = await get('/operator/orders/a');
    assert.deepEqual([one.body.order.orderId, one.body.order.shopper.mobile], ['N-a', '9876543210']);
    assert.equal((await get('/operator/orders/nope')).status, 404);
  });

  it('answers a refused filter or search in plain words', async () => {
    // Several refusals come from fields that are valid alone: a search text without `by`, a store
    // filter together with a search, or a start date after the end date. 2026-02-30 has the right
    // shape and fails just because there is no such day.
    const cases: [Record<string, string>, RegExp][] = [
      [{ status: 'shipped' }, /^Choose one of the order statuses\.$/],
      [{ from: '5 March' }, /^Enter the start date as a date/],
      [{ to: '2026-02-30' }, /^There is no day 2026-02-30\.$/],
      [{ from: '2026-03-07', to: '2026-03-01' }, /^The start date is after the end date\.$/],
      [{ q: '12345', by: 'mobile' }, /^Enter the shopper's 10-digit mobile number\.$/],
      [{ q: 'x', by: 'store' }, /^Type at least 2 letters of the store name\.$/],
      [{ q: 'a/b', by: 'orderId' }, /^An order id has only letters/],
      [{ q: 'kart' }, /^Choose what to search by\.$/],
      [{ q: 'x'.repeat(101), by: 'storeOrderId' }, /^The search text is too long/],
      [{ by: 'email', q: 'a' }, /^Choose what to search by: shopper mobile/],
      [{ store: 'S1', q: 'N-1', by: 'storeOrderId' }, /not both/],
      [{ limit: '500' }, /^Show between 1 and 100 rows per page\.$/],
      [{ after: 'gone' }, /^This page link is out of date/],
      [{ sort: 'x' }, /^The console sent a value it does not know \("sort"\)/],
    ];
    for (const [query, text] of cases) {
      const res = await get('/operator/orders', query);
      assert.equal(res.status, 400, JSON.stringify(query));
      assert.match(res.body.error, text, JSON.stringify(query));
      // The sentence may match and still have validator wording attached, so that is ruled out
      // separately.
      assert.doesNotMatch(res.body.error, /querystring|must |pattern|\/status/, 'no schema message');
    }
    // Thirty alternatives at most: 6 statuses × 5 stores.
    await be.cloud.database.ref('METADATA').set(Object.fromEntries(Array.from({ length: 6 }, (_, i) => [`S${i}`, { NAME: `Kart ${i}` }])));
    // Six stores under six statuses make 36 alternatives, over the limit of 30. With the status
    // fixed to pending there are 6, and the same search is answered.
    assert.match((await get('/operator/orders', { status: 'all', q: 'kart', by: 'store' })).body.error, /6 stores match "kart"; type more of the name or choose one status/);
    assert.equal((await get('/operator/orders', { status: 'pending', q: 'kart', by: 'store' })).status, 200);
    // An operator cannot set "paid" through a move; in these tests orders become paid when their
    // payout is settled.
    const move = await post('/operator/orders/moves', { ids: ['a'], to: 'paid' });
    assert.equal(move.body.error, 'Choose what the orders should become: confirmed, rejected or not eligible.');
    assert.equal((await post('/operator/orders/moves', { ids: [], to: 'confirmed' })).body.error, 'Select between 1 and 500 orders, each once.');
    // A repeated id refuses the whole request before an order is touched, so one batch cannot name
    // an order twice.
    assert.equal((await post('/operator/orders/moves', { ids: ['a', 'a'], to: 'confirmed' })).body.error, 'Select between 1 and 500 orders, each once.');
  });

  it('moves selected orders with one remark, each once, with its audit, earning and push', async () => {
    await fs().collection('UID_DB').doc('R1').set({ mobile: '9000000001' });
    // F1 was referred by R1, so confirming F1's orders is what creates the referral earnings
    // counted below.
    await fs().collection('UID_DB').doc('F1').set({ mobile: '9000000002', ref_uid: 'R1' });
    await order('p1', { cashbackAmount: 100 });
    await order('p2', { cashbackAmount: 50 });
    await order('c1', { cashbackStatus: 'confirmed' });
    await order('paid1', { cashbackStatus: 'paid' });
    // Covers the four outcomes in one batch: p1 and p2 can move, c1 is confirmed already, paid1
    // may not go back, and ghost does not exist. The orders that cannot move do not stop the
    // others. The blanks around the remark must be gone when it is stored.
    const batch = { ids: ['p1', 'p2', 'c1', 'paid1', 'ghost'], to: 'confirmed', remarks: '  Validated by the network  ' };
    const [a, b] = await Promise.all([post('/operator/orders/moves', batch), post('/operator/orders/moves', batch, secondToken)]);
    for (const res of [a, b]) assert.equal(res.status, 200, res.text);
    const outcome = (res: typeof a, id: string) => res.body.results.find((r: { id: string }) => r.id === id).outcome;
    for (const id of ['p1', 'p2']) {
      // Which request wins is left open, so the pair is sorted: one of them moved the order and
      // the other found it done.
      assert.deepEqual([outcome(a, id), outcome(b, id)].sort(), ['already', 'moved'], `${id} moved by exactly one operator`);
      assert.equal(await statusOf(id), 'confirmed');
    }
    assert.deepEqual([outcome(a, 'c1'), outcome(a, 'paid1'), outcome(a, 'ghost')], ['already', 'not_allowed', 'not_found']);
    assert.match(a.body.results.find((r: { id: string }) => r.id === 'paid1').message, /"paid" cannot become "confirmed"/);
    assert.equal(a.body.counts.not_found, 1);
    const audits = await docs('ORDER_AUDIT_DB');
    // Two requests named five ids each, yet there are two entries: an order that did not move
    // leaves no audit.
    assert.deepEqual(audits.map((x) => x.orderId).sort(), ['p1', 'p2']);
    assert.ok(audits.every((x) => x.source === 'bulk' && x.remarks === 'Validated by the network'));
    assert.equal((await fs().collection('ORDER_DB').doc('p1').get()).get('remarks'), 'Validated by the network');
    // The earnings are a tenth of the cashback, 10 for 100 and 5 for 50. The default sort compares
    // numbers as text, which puts 10 before 5.
    assert.deepEqual((await docs('REFERRAL_EARNING_DB')).map((e) => e.amount).sort(), [10, 5]);
    // One message for each order moved, not for each request that asked for it.
    assert.equal((await fs().collection('DEV_PUSH_DB').doc('F1').collection('MESSAGES').get()).size, 2);
  });

  it('previews a validation file line by line without changing anything, then applies each line once', async () => {
    // The fixtures are matched to the file by store order id: V-3 is tracked at 500 where the file
    // says 499, and V-6 exists at two stores, so the id alone does not settle which order is
    // meant.
    await order('p1', { orderId: 'V-1', orderAmount: 1200 });
    await order('p2', { orderId: 'V-2' });
    await order('p3', { orderId: 'V-3', orderAmount: 500 });
    await order('c1', { orderId: 'V-4', cashbackStatus: 'confirmed' });
    await order('paid', { orderId: 'V-5', cashbackStatus: 'paid' });
    await order('twinA', { orderId: 'V-6', programId: 'S101' });
    await order('twinB', { orderId: 'V-6', programId: 'S102' });
    await order('claim', { orderId: 'V-7', status: 'missing', cashbackStatus: '', isTicket: true });
    await order('c2', { orderId: 'V-8', cashbackStatus: 'confirmed' });
    await order('c3', { orderId: 'V-11', cashbackStatus: 'confirmed' });
    const csv = [
      'store order id,status,amount',
      'V-1,approved,"1,200.00"', // 2 found
      'V-2,declined,', //            3 found
      'V-3,approved,499', //         4 amount differs
      'V-4,confirmed,', //           5 already
      'V-5,rejected,', //            6 paid cannot become rejected
      'V-6,approved,', //            7 two stores carry it
      'V-7,approved,', //            8 an open claim is not a tracked order
      'V-9,approved,', //            9 not found
      'V-1,approved,', //           10 repeats line 2
      'V-2,approved,', //           11 contradicts line 3
      'V-11,pending,', //           12 pending does not move back
      'V-10,shipped,', //           13 unknown status
      'V-8,rejected,', //           14 confirmed → rejected
    ].join('\n');
    const preview = await post('/operator/imports/preview', { csv });
    assert.equal(preview.status, 200, preview.text);
    const expected: [number, string, RegExp][] = [
      [2, 'found', /pending → confirmed/],
      [3, 'found', /pending → rejected/],
      [4, 'not_allowed', /amount ₹499\.00 differs from the tracked ₹500\.00/],
      [5, 'already', /already confirmed/],
      [6, 'not_allowed', /"paid" cannot become "rejected"/],
      [7, 'not_allowed', /2 orders of different stores/],
      [8, 'not_found', /no tracked order/],
      [9, 'not_found', /no tracked order/],
      [10, 'repeat', /repeats line 2/],
      [11, 'not_allowed', /line 3 gives this order another status/],
      [12, 'not_allowed', /pending line does not move it back/],
      [13, 'unreadable', /unknown status "shipped"/],
      [14, 'found', /confirmed → rejected/],
    ];
    const line = (report: { lines: { line: number; outcome: string; message: string }[] }, n: number) => report.lines.find((l) => l.line === n)!;
    for (const [n, outcome, message] of expected) {
      assert.equal(line(preview.body, n).outcome, outcome, `line ${n}: ${line(preview.body, n).message}`);
      assert.match(line(preview.body, n).message, message, `line ${n}`);
    }
    // The counts add up to the 13 lines below the header, so no line is dropped or counted twice.
    assert.deepEqual(preview.body.counts, { found: 3, not_allowed: 5, already: 1, not_found: 2, repeat: 1, unreadable: 1 });
    assert.equal(await statusOf('p1'), 'pending', 'a preview changes nothing');
    assert.equal((await docs('ORDER_AUDIT_DB')).length, 0);

    // Two operators apply the same file at once: every order moves once.
    const [a, b] = await Promise.all([
      post('/operator/imports/apply', { csv, remarks: 'March validation' }),
      post('/operator/imports/apply', { csv }, secondToken),
    ]);
    assert.equal(a.status, 200, a.text);
    assert.equal(b.status, 200, b.text);
    // These are the lines the preview called found; the others have nothing to move.
    for (const n of [2, 3, 14]) {
      assert.deepEqual([line(a.body, n).outcome, line(b.body, n).outcome].sort(), ['already', 'moved'], `line ${n} applied once`);
    }
    // p3 stays pending because of the one-rupee difference in its amount, and the paid order is
    // left as it was.
    assert.deepEqual(await Promise.all(['p1', 'p2', 'p3', 'c2', 'paid'].map(statusOf)), ['confirmed', 'rejected', 'pending', 'rejected', 'paid']);
    const audits = await docs('ORDER_AUDIT_DB');
    assert.deepEqual(audits.map((x) => x.orderId).sort(), ['c2', 'p1', 'p2']);
    // The second operator sent no remark, so the source is what ties a move to the import
    // whichever request won.
    assert.ok(audits.every((x) => /^import [0-9a-f]{12} line \d+$/.test(x.source)), 'each move names the file and its line');
    // The same file once more: nothing left to do.
    const again = await post('/operator/imports/apply', { csv });
    // An outcome that did not occur may be absent from the counts, hence the fallback to 0.
    assert.equal(again.body.counts.moved ?? 0, 0);
    assert.equal((await docs('ORDER_AUDIT_DB')).length, 3);

    // A file holding just line ends and blanks passes as non-empty text but has no lines to
    // import, so it gets another sentence than an empty one.
    for (const [body, text] of [
      [{ csv: '' }, /^Choose a CSV file/],
      [{ csv: '\n \n' }, /^The file has no lines to import\.$/],
      [{ csv: 'amount,status\n1,confirmed' }, /no "store order id" column/],
      [{ csv: 'V-1,approved', extra: 1 }, /does not know/],
    ] as const) {
      const res = await post('/operator/imports/preview', body);
      assert.equal(res.status, 400, JSON.stringify(body));
      assert.match(res.body.error, text);
    }
  });

  it("shows an order's history, with the payout that covered it, and the recent activity across orders", async () => {
    await order('o1');
    await order('o2');
    // The three moves are awaited in turn, so their order in time is fixed and the newest-first
    // lists below have one right answer.
    assert.equal((await post('/operator/orders/o1/status', { to: 'confirmed', remarks: 'ok' })).status, 200);
    assert.equal((await post('/operator/orders/o2/status', { to: 'confirmed' }, secondToken)).status, 200);
    assert.equal((await post('/operator/orders/o1/status', { to: 'rejected', remarks: 'returned' }, secondToken)).status, 200);
    const history = await get('/operator/orders/o1/history');
    assert.deepEqual(
      history.body.rows.map((r: Record<string, any>) => [r.from, r.to, r.remarks, r.actor.mobile]),
      [['confirmed', 'rejected', 'returned', SECOND_OPERATOR], ['pending', 'confirmed', 'ok', OPERATOR_MOBILE]],
    );
    assert.ok(history.body.rows.every((r: { timestamp: string }) => !Number.isNaN(Date.parse(r.timestamp))));
    // An order without any history gives an empty list, not a 404.
    assert.deepEqual((await get('/operator/orders/nobody/history')).body.rows, []);
    const recent = await get('/operator/audit', { limit: '2' });
    assert.deepEqual(recent.body.rows.map((r: { orderId: string; to: string }) => `${r.orderId}:${r.to}`), ['o1:rejected', 'o2:confirmed']);
    assert.equal(recent.body.total, 3);
    const rest = await get('/operator/audit', { limit: '2', after: recent.body.next });
    // The third and oldest entry is left for this page, and `next` is null once nothing follows.
    assert.deepEqual([rest.body.rows.map((r: { orderId: string }) => r.orderId), rest.body.next], [['o1'], null]);
  });

  describe('payouts needing review', () => {
    const BANK = { name: 'Asha Rao', ifsc: 'SBIN0000001', bank: 'State Bank of India', account: '123456784321' };
    // Sets up a payout in the state an operator has to settle: two requested orders of 40 and 2.75
    // making up the 42.75, and a lock that names the payout as F1's active one. The lock is kept
    // under the shopper, so a second call in the same test would overwrite it.
    async function unclearPayout(id: string, fields: Record<string, unknown> = {}) {
      await order(`${id}-o1`, { cashbackStatus: 'requested', cashbackAmount: 40 });
      await order(`${id}-o2`, { cashbackStatus: 'requested', cashbackAmount: 2.75 });
      await fs().collection('PAYOUT_LOCK_DB').doc('F1').set({ activeRequestId: id, phase: 'active' });
      await fs().collection('REQ_PAYOUT_DB').doc(id).set({
        uid: 'F1', status: 'in_process', amount: 42.75, timestamp: at(5), transactionTimestamp: '', transactionId: '', remarks: '',
        bank: BANK, orderList: [`${id}-o1`, `${id}-o2`], providerState: 'unclear', providerChecks: 8,
        providerDetail: 'the provider answered HTTP 502', operatorReview: true, ...fields,
      });
    }
    const settle = (id: string, body: Record<string, unknown>, token = operatorToken) => post(`/operator/payouts/${id}/settle`, body, token);

    it('lists flagged payouts with the last answer, and by status, the account masked', async () => {
      await unclearPayout('q1');
      await fs().collection('REQ_PAYOUT_DB').doc('q2').set({ uid: 'F1', status: 'success', amount: 5, timestamp: at(6), bank: BANK, orderList: [] });
      // Its provider state is unclear too, but without `operatorReview` it must stay out of the
      // review list.
      await fs().collection('REQ_PAYOUT_DB').doc('q3').set({ uid: 'F1', status: 'in_process', amount: 5, timestamp: at(7), bank: BANK, orderList: [], providerState: 'unclear' });
      const review = await get('/operator/payouts', { review: 'true' });
      assert.deepEqual(ids(review), ['q1']);
      const [row] = review.body.rows;
      assert.deepEqual(
        [row.providerDetail, row.providerChecks, row.operatorReview, row.method, row.destination, row.bank.account],
        ['the provider answered HTTP 502', 8, true, 'bank_account', 'SBIN0000001 ••••4321', '••••4321'],
      );
      // The whole response text is searched, so the full account number cannot slip out through
      // some other field.
      assert.doesNotMatch(review.text, /123456784321/);
      assert.deepEqual(ids(await get('/operator/payouts', { status: 'success' })), ['q2']);
      const all = await get('/operator/payouts');
    assert.deepEqual([ids(all), all.body.total], [['q3', 'q2', 'q1'], 3]);
      assert.equal((await get('/operator/payouts', { status: 'done' })).body.error, 'Choose one of the payout statuses: pending, in process, success or failure.');
      assert.equal((await get('/operator/payouts/q1')).body.payout.destination, 'SBIN0000001 ••••4321');
    });

    it('marks a flagged payout paid once, with the bank reference, audited for it and its orders', async () => {
      await unclearPayout('q1');
      // None of these refusals may settle the payout, since the requests after the loop still have
      // to find it open.
      for (const [body, text] of [
        [{ outcome: 'paid' }, /^Enter the bank's reference for the transfer\.$/],
        [{ outcome: 'paid', reference: 'no spaces allowed' }, /^Enter the bank's reference: 4 to 64/],
        [{ outcome: 'failed', remarks: '  ' }, /^Write why the transfer failed/],
        [{ outcome: 'lost' }, /^Mark the payout paid or failed\.$/],
      ] as const) {
        const res = await settle('q1', body);
        assert.equal(res.status, 400, JSON.stringify(body));
        assert.match(res.body.error, text);
      }
      // Two of the three come from the same operator, as with a double click, and one from the
      // other. Asking again for the outcome already reached is answered with 200 and `changed`
      // false.
      const answers = await Promise.all([
        settle('q1', { outcome: 'paid', reference: 'UTR2026030512' }),
        settle('q1', { outcome: 'paid', reference: 'UTR2026030512' }, secondToken),
        settle('q1', { outcome: 'paid', reference: 'UTR2026030512' }),
      ]);
      assert.deepEqual(answers.map((a) => a.status), [200, 200, 200], answers.map((a) => a.text).join('\n'));
      assert.equal(answers.filter((a) => a.body.changed).length, 1, 'settled once');
      const payout = (await fs().collection('REQ_PAYOUT_DB').doc('q1').get()).data()!;
      assert.deepEqual([payout.status, payout.providerState, payout.transactionId], ['success', 'paid', 'UTR2026030512']);
      assert.ok(payout.settledBy.mobile === OPERATOR_MOBILE || payout.settledBy.mobile === SECOND_OPERATOR);
      assert.deepEqual(await Promise.all(['q1-o1', 'q1-o2'].map(statusOf)), ['paid', 'paid']);
      assert.equal((await fs().collection('PAYOUT_LOCK_DB').doc('F1').get()).exists, false, 'the shopper may redeem again');
      const audits = await docs('ORDER_AUDIT_DB');
      // The payout gets a single entry listing both orders, and the history of q1-o2 below has to
      // find it through that list.
      assert.equal(audits.length, 1);
      assert.deepEqual([audits[0].action, audits[0].payoutId, audits[0].orderIds, audits[0].remarks], ['payout_marked_paid', 'q1', ['q1-o1', 'q1-o2'], 'bank reference UTR2026030512']);
      const history = await get('/operator/orders/q1-o2/history');
      assert.deepEqual(history.body.rows.map((r: { action: string }) => r.action), ['payout_marked_paid']);
      // The opposite outcome is a conflict: once paid, a payout cannot be marked failed.
      const refused = await settle('q1', { outcome: 'failed', remarks: 'bounced' });
      assert.deepEqual([refused.status, refused.body.code], [409, 'already_settled']);
    });

    it('marks a flagged payout failed: the orders go back to the wallet, the shopper reads why', async () => {
      await unclearPayout('q1');
      const res = await settle('q1', { outcome: 'failed', remarks: 'The bank returned the transfer.' });
      assert.deepEqual([res.status, res.body.changed, res.body.payoutStatus], [200, true, 'failure']);
      const payout = (await fs().collection('REQ_PAYOUT_DB').doc('q1').get()).data()!;
      assert.deepEqual([payout.status, payout.remarks], ['failure', 'The bank returned the transfer.']);
      // Back to confirmed, the status from before they were requested, so they can be redeemed
      // again.
      assert.deepEqual(await Promise.all(['q1-o1', 'q1-o2'].map(statusOf)), ['confirmed', 'confirmed']);
      // Failing it again changes nothing, even with a different remark, and adds no audit entry.
      assert.equal((await settle('q1', { outcome: 'failed', remarks: 'again' })).body.changed, false);
      assert.equal((await docs('ORDER_AUDIT_DB')).length, 1);
    });

    it('refuses to settle a payout that is not flagged, not in process, or unknown', async () => {
      // q1 is in process but not flagged, while q2 is pending and has no flag at all; both get the
      // same code.
      await unclearPayout('q1', { operatorReview: false });
      await fs().collection('REQ_PAYOUT_DB').doc('q2').set({ uid: 'F2', status: 'pending', amount: 5, timestamp: at(6), orderList: [] });
      assert.deepEqual([(await settle('q1', { outcome: 'paid', reference: 'UTR1234' })).body.code], ['not_in_review']);
      assert.deepEqual([(await settle('q2', { outcome: 'paid', reference: 'UTR1234' })).body.code], ['not_in_review']);
      assert.equal((await settle('nope', { outcome: 'paid', reference: 'UTR1234' })).status, 404);
      assert.equal((await fs().collection('REQ_PAYOUT_DB').doc('q1').get()).get('status'), 'in_process');
      assert.equal((await docs('ORDER_AUDIT_DB')).length, 0);
    });
  });

  it('shows whether a claimed order is already tracked for the same store, and the recorded visit', async () => {
    await order('tracked', { orderId: 'K-1', programId: 'S101', cashbackStatus: 'confirmed' });
    await order('elsewhere', { orderId: 'K-2', programId: 'S102' });
    await order('closed', { orderId: 'K-3', status: 'rejected', cashbackStatus: 'rejected', isTicket: true });
    // An open claim has status `missing`, an empty cashback status and `isTicket` set. The store
    // stays the default S101, which is why K-2, tracked at S102, does not match c2.
    const claim = (id: string, orderId: string) =>
      order(id, { orderId, status: 'missing', cashbackStatus: '', cashbackAmount: 0, isTicket: true, orderDate: Timestamp.fromMillis(Date.UTC(2026, 2, 5)), timestamp: at(10) });
    await claim('c1', 'K-1');
    await claim('c2', 'K-2');
    // c3 and c4 claim the same K-3, which the rejected claim also carries, so c3 meets two orders
    // with its number and neither may count as tracked.
    await claim('c3', 'K-3');
    await claim('c4', 'K-3');
    // Same shopper and store as the claims, six hours into the UTC day that they give as their
    // order date.
    await fs().collection('CLICK_DB').doc('k1').set({ uid: 'F1', programId: 'S101', timestamp: Timestamp.fromMillis(Date.UTC(2026, 2, 5, 6)) });
    const list = await get('/operator/claims');
    // The four open claims; the rejected one is no longer listed.
    assert.equal(list.body.total, 4);
    const byId = Object.fromEntries(list.body.rows.map((r: { id: string }) => [r.id, r]));
    assert.deepEqual(byId.c1.tracked, { id: 'tracked', cashbackStatus: 'confirmed' });
    assert.equal(byId.c2.tracked, null, 'the same store order id at another store is another order');
    assert.equal(byId.c3.tracked, null, 'a rejected claim or another open claim tracks nothing');
    assert.equal(byId.c1.visit.clickId, 'k1');
    const one = await get('/operator/claims/c1');
    assert.deepEqual([one.body.claim.tracked.id, one.body.claim.visit.clickId], ['tracked', 'k1']);
    assert.equal((await get('/operator/claims/tracked')).status, 404, 'an order is not a claim');
  });
});
