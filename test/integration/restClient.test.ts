// The REST client and the IFSC lookup against a local HTTP server that records what arrives:
// method, path, query as sent, body, and whether a bearer ID token came along.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { signOut } from 'firebase/auth';

import { closeAppConnection, closeClients, requireStack, resetCloud, signInAs } from './support/stack';

/**
 * One request as it reached the server. Path and query stay percent-encoded, so the tests can
 * check the client's own escaping, and a header that was not sent is undefined.
 */
interface Seen {
  method: string;
  path: string;
  query: string;
  body: unknown;
  authorization: string | undefined;
  contentType: string | undefined;
}

/**
 * What the server does with a request: 'drop' cuts the connection without an answer, text goes out
 * as plain text, and otherwise body goes out as JSON.
 */
type Reply = { status: number; body?: unknown; text?: string } | 'drop';

let server: Server;
const seen: Seen[] = [];
/**
 * Tests replace this function to choose the server's behaviour. The beforeEach below puts the
 * default answers back, so a replacement lasts for one test.
 */
let reply: (req: Seen) => Reply = () => ({ status: 200, body: { status: 'success' } });

/**
 * These type-only imports vanish at run time and load nothing. The real modules are loaded in
 * beforeAll, once the server's port is known.
 */
type Rest = typeof import('@/data/restClient');
type Ifsc = typeof import('@/data/ifsc');
type Cloud = typeof import('@/data/cloud');
let rest: Rest;
let ifsc: Ifsc;
let cloud: Cloud;
/**
 * Taken once after the first sign-in. The tests that compare it run before the one that signs out
 * and in again, after which the current token may be a different string.
 */
let idToken: string;

/**
 * Records the request once its body is complete, then asks the current reply function what to send
 * back.
 */
function handle(req: IncomingMessage, res: ServerResponse) {
  let raw = '';
  req.on('data', (chunk) => (raw += chunk));
  req.on('end', () => {
    // Splits without decoding, so an order id sent as ord%202 is compared in that form. A URL with
    // no question mark gives an empty query.
    const [p, q = ''] = (req.url ?? '').split('?');
    const entry: Seen = {
      method: req.method ?? '',
      path: p,
      query: q,
      body: raw ? JSON.parse(raw) : undefined,
      authorization: req.headers.authorization,
      contentType: req.headers['content-type'],
    };
    // Recorded before the reply is chosen, so a dropped or refused request still counts in seen.
    seen.push(entry);
    const r = reply(entry);
    if (r === 'drop') {
      // Destroying the socket gives the client a network failure, which is a different case from
      // an error status.
      req.socket.destroy();
      return;
    }
    if (r.text !== undefined) {
      res.writeHead(r.status, { 'Content-Type': 'text/plain' });
      res.end(r.text);
    } else {
      res.writeHead(r.status, { 'Content-Type': 'application/json' });
      // JSON.stringify(undefined) gives no text at all, so a reply without a body is sent as the
      // valid JSON value null.
      res.end(JSON.stringify(r.body ?? null));
    }
  });
}

/** Resolves when the logger prints a line starting with `prefix`. */
function logged(prefix: string): Promise<void> {
  return new Promise((resolve) => {
    // While the spy is in place, console.log prints nothing. The first matching line restores it;
    // if none comes, the promise stays pending and the test ends by its timeout.
    const spy = jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
      if (String(line).startsWith(prefix)) {
        spy.mockRestore();
        resolve();
      }
    });
  });
}

/** Calls `start` and resolves with what the callback got. */
function answer<T>(start: (cb: (value: T) => void) => void): Promise<T> {
  // A promise settles once, so a second call of the callback would go unnoticed here.
  return new Promise((resolve) => start(resolve));
}

/** Calls `start`, waits until the client has given up on the request, and returns the callback. */
async function unanswered(start: (cb: jest.Mock) => void): Promise<jest.Mock> {
  const cb = jest.fn();
  // The spy has to be installed before start runs, or a failure logged early would be missed and
  // the wait would never end.
  const failed = logged('[DEBUG]: request failed ');
  start(cb);
  await failed;
  // The log line may be printed before the client's remaining promise steps have run. Yielding to
  // setImmediate lets those finish, so a late callback would already be recorded in the mock.
  await new Promise((resolve) => setImmediate(resolve));
  return cb;
}

// The order matters: the server must listen before its port can go into the settings, the settings
// must be in place before the modules load, and the reset must come before the sign-in it would
// otherwise undo.
beforeAll(async () => {
  requireStack();
  server = createServer(handle);
  // Port 0 lets the system pick a free port, so the suite cannot collide with another local
  // server.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // The settings module reads these when it is first loaded, which happens just below.
  process.env.EXPO_PUBLIC_BACKEND_URL = `http://127.0.0.1:${port}/`;
  process.env.EXPO_PUBLIC_IFSC_BASE_URL = `http://127.0.0.1:${port}/ifsc/`;
  // Loaded with require because import statements are hoisted and would run before the variables
  // above are set.
  rest = require('@/data/restClient');
  ifsc = require('@/data/ifsc');
  cloud = require('@/data/cloud');
  await resetCloud();
  await signInAs(cloud.FIREBASE_AUTH, 'alice');
  // Without a forced refresh the SDK hands out its cached token while that is still valid, so the
  // header can be compared with this exact string.
  idToken = await cloud.FIREBASE_AUTH.currentUser!.getIdToken();
});

afterAll(async () => {
  // server.close waits for open connections to end, so lingering ones are cut first to keep the
  // teardown from hanging.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  await closeClients();
  await closeAppConnection();
});

beforeEach(() => {
  // Emptied in place because handle keeps pushing to this same array.
  seen.length = 0;
  // The prefix test covers both custom token endpoints, which answer in plain text. The default
  // answer echoes the path in at, which ties the value a callback receives to the request that was
  // made.
  reply = (req) =>
    req.path.startsWith('/pelko/getCustomToken')
      ? { status: 200, text: 'custom-token-text' }
      : req.path === '/pelko/getHoldProjects'
        ? { status: 200, body: { result: ['12', '31'] } }
        : { status: 200, body: { status: 'success', at: req.path } };
});

const data = { uid: 'alice', amount: 5 };

// [function, call, method, path, query as sent, body, bearer expected]
const ENDPOINTS: [string, (r: Rest, cb: (v: unknown) => void) => void, string, string, string, unknown, boolean][] = [
  ['generateOtp', (r, cb) => r.generateOtp('919000000001', cb), 'POST', '/sendOtp', '', { mobile: '919000000001' }, false],
  ['verifyOtp', (r, cb) => r.verifyOtp('919000000001', 'ord-1', '123456', cb), 'POST', '/verifyOtp', '', { mobile: '919000000001', orderId: 'ord-1', otp: '123456' }, false],
  ['getFirebaseTokenUAT', (r, cb) => r.getFirebaseTokenUAT('9000000001', 'ord-1', cb), 'GET', '/pelko/getCustomToken/', 'mobile=9000000001&orderId=ord-1', undefined, false],
  ['getFirebaseToken', (r, cb) => r.getFirebaseToken('9000000001', 'ord 2', cb), 'GET', '/pelko/getCustomTokenPelko/', 'mobile=9000000001&orderId=ord%202', undefined, false],
  ['checkPincode', (r, cb) => r.checkPincode('560001', cb), 'GET', '/checkPincode', 'pincode=560001', undefined, false],
  ['readIndexedStories, first page', (r, cb) => r.readIndexedStories(null, cb), 'GET', '/pelko/getIndexedStories/', 'lastkey=null', undefined, false],
  ['readIndexedStories, later page', (r, cb) => r.readIndexedStories('-Nk3', cb), 'GET', '/pelko/getIndexedStories/', 'lastkey=-Nk3', undefined, false],
  ['initiatePayout', (r, cb) => r.initiatePayout('alice', 120, cb), 'POST', '/pelko/initiatePayoutRequest', '', { data: { uid: 'alice', amount: 120 } }, true],
  ['reGenerateOtp', (r, cb) => r.reGenerateOtp('ord-1', cb), 'POST', '/resendOtp', '', { orderId: 'ord-1' }, false],
  ['getOnHoldProjects', (r, cb) => r.getOnHoldProjects('Fashion & more', cb), 'GET', '/pelko/getHoldProjects', 'category=Fashion%20%26%20more', undefined, false],
  ['signUp', (r, cb) => r.signUp({ uid: 'alice', name: 'Asha', mobile: '9000000001', email: 'a@x.in', pincode: '560001', state: 'Karnataka' }, cb), 'POST', '/pelko/signUp', '', { data: { uid: 'alice', name: 'Asha', mobile: '9000000001', email: 'a@x.in', pincode: '560001', state: 'Karnataka' } }, true],
  ['submitBankDetails', (r, cb) => r.submitBankDetails(data, cb), 'POST', '/pelko/submitBankDetails', '', { data }, true],
  ['submitPayoutRequest', (r, cb) => r.submitPayoutRequest(data, cb), 'POST', '/pelko/submitPayoutRequest', '', { data }, true],
  ['submitRedeemRequest', (r, cb) => r.submitRedeemRequest(data, cb), 'POST', '/pelko/submitPayoutRequest', '', { data }, true],
  ['submitClick without a uid', (r, cb) => r.submitClick({ programId: '12' }, cb), 'POST', '/pelko/submitClick', '', { data: { programId: '12' } }, false],
  ['submitMissingRequest', (r, cb) => r.submitMissingRequest(data, cb), 'POST', '/pelko/submitMissingRequest', '', { data }, true],
  ['readActivePayoutRequests', (r, cb) => r.readActivePayoutRequests('alice', cb), 'GET', '/pelko/getActivePayoutRequest/', 'uid=alice', undefined, true],
  ['readBankDetails', (r, cb) => r.readBankDetails('alice', cb), 'GET', '/pelko/getBankDetails/', 'uid=alice', undefined, true],
  ['getOrders', (r, cb) => r.getOrders('alice', cb), 'GET', '/pelko/getOrders/', 'uid=alice', undefined, true],
  ['getFilteredOrders', (r, cb) => r.getFilteredOrders('alice', 'not eligible', '2026-06-15', cb), 'GET', '/pelko/getFilteredOrders', 'uid=alice&status=not%20eligible&date=2026-06-15', undefined, true],
  ['getMissingRequests', (r, cb) => r.getMissingRequests('alice', cb), 'GET', '/pelko/getMissingRequests/', 'uid=alice', undefined, true],
  ['getTransactions', (r, cb) => r.getTransactions('alice', cb), 'GET', '/pelko/getTransactions/', 'uid=alice', undefined, true],
  ['getPendingCashbackOrders', (r, cb) => r.getPendingCashbackOrders('alice', cb), 'GET', '/pelko/getPendingCashbackOrders/', 'uid=alice', undefined, true],
  ['getBrand', (r, cb) => r.getBrand('12', cb), 'GET', '/pelko/getBrand/', 'id=12', undefined, false],
  ['getTicketData', (r, cb) => r.getTicketData('Kite Mart', cb), 'GET', '/pelko/getTicketData/', 'name=Kite%20Mart', undefined, false],
  ['getCircleIcon', (r, cb) => r.getCircleIcon('a/b?c', cb), 'GET', '/pelko/getCircleIcon/', 'name=a%2Fb%3Fc', undefined, false],
  ['getIcons', (r, cb) => r.getIcons(cb), 'GET', '/pelko/getProgramIcons/', '', undefined, false],
  ['getAllCategories', (r, cb) => r.getAllCategories(cb), 'GET', '/pelko/getAllCategories/', '', undefined, false],
];

describe('REST client requests', () => {
  it.each(ENDPOINTS)('%s', async (_name, call, method, path, query, body, bearer) => {
    // The callback fires after the server has answered, so the request is already in seen when the
    // checks below run.
    const got = await answer((cb) => call(rest, cb));
    // Exactly one request is expected, so a retry or a duplicate call would fail here.
    expect(seen).toHaveLength(1);
    const req = seen[0];
    expect({ method: req.method, path: req.path, query: req.query, body: req.body }).toEqual({ method, path, query, body });
    // For the calls marked false the header must be absent altogether, even though a user is
    // signed in.
    expect(req.authorization).toBe(bearer ? `Bearer ${idToken}` : undefined);
    // A content type is expected just where there is a body, so the GET calls must not send one.
    expect(req.contentType).toBe(body === undefined ? undefined : 'application/json');
    // Three result shapes: the token calls give the raw text, getOnHoldProjects unwraps result
    // from { result: ['12', '31'] }, and the rest pass the parsed JSON through unchanged.
    if (path.startsWith('/pelko/getCustomToken')) expect(got).toBe('custom-token-text');
    else if (path === '/pelko/getHoldProjects') expect(got).toEqual(['12', '31']);
    else expect(got).toEqual({ status: 'success', at: path });
  });
});

describe('REST client failures', () => {
  it.each<[string, Reply]>([
    ['an error status', { status: 500, body: { error: 'boom' } }],
    ['a refusal status', { status: 403, body: { error: 'not yours' } }],
    ['a broken connection', 'drop'],
    ['a body that is not JSON', { status: 200, text: 'not json' }],
  ])('does not call back on %s', async (_what, r) => {
    reply = () => r;
    // unanswered returns after the client has logged the failure, so the mock shows the final
    // state. The count of one also shows that getOrders does not retry.
    const cb = await unanswered((callback) => rest.getOrders('alice', callback));
    expect(seen).toHaveLength(1);
    expect(cb).not.toHaveBeenCalled();
  });

  it('hands a refusal that arrives as an answer to the caller', async () => {
    // Status 200 makes this a normal answer, whatever its body says. The caller has to look at the
    // status field itself to notice the refusal.
    reply = () => ({ status: 200, body: { status: 'failure' } });
    expect(await answer((cb) => rest.initiatePayout('alice', 5, cb))).toEqual({ status: 'failure' });
  });

  it('hands a code request refused for now (429) to the caller, with the time to wait', async () => {
    const refusal = { status: 'failure', code: 'resend_too_soon', error: 'wait 20 s before asking for another code', retryAfterSeconds: 20 };
    // This reply stays in force for both calls below, so the same 429 reaches the generateOtp
    // callback but not the verifyOtp one.
    reply = () => ({ status: 429, body: refusal });
    expect(await answer((cb) => rest.generateOtp('919000000001', cb))).toEqual(refusal);
    // Other requests keep to the rule: a refusal status does not call back.
    const cb = await unanswered((callback) => rest.verifyOtp('919000000001', 'ord-1', '123456', callback));
    expect(cb).not.toHaveBeenCalled();
  });

  it.each<[string, Reply]>([
    ['an error status', { status: 500, body: { error: 'boom' } }],
    ['a broken connection', 'drop'],
  ])('answers null for a pincode check that fails on %s, which the forms show as not valid', async (_what, r) => {
    reply = () => r;
    // Unlike getOrders above, checkPincode does call back on failure, so answer can be used here
    // and does not hang.
    expect(await answer((cb) => rest.checkPincode('560001', cb))).toBeNull();
  });

  it('sends no uid-bearing request without a signed-in user, and does not call back', async () => {
    // Signing out changes state shared by the whole file, so the finally block signs alice in
    // again even when an expectation fails.
    await signOut(cloud.FIREBASE_AUTH);
    try {
      const cb = await unanswered((callback) => rest.initiatePayout('alice', 5, callback));
      expect(cb).not.toHaveBeenCalled();
      // Nothing reached the server, so the call failed on the client side before a request went
      // out.
      expect(seen).toHaveLength(0);
      // Requests that name no uid still go out, without a token.
      await answer((callback) => rest.checkPincode('560001', callback));
      // seen was still empty after the payout attempt, so this single entry belongs to the pincode
      // check.
      expect(seen.map((s) => [s.path, s.authorization])).toEqual([['/checkPincode', undefined]]);
    } finally {
      await signInAs(cloud.FIREBASE_AUTH, 'alice');
    }
  });
});

describe('IFSC lookup', () => {
  it.each<[string, string, Reply, string, unknown]>([
    ['a known code', 'HDFC0000001', { status: 200, body: { BANK: 'HDFC Bank', IFSC: 'HDFC0000001' } }, '/ifsc/HDFC0000001', { BANK: 'HDFC Bank', IFSC: 'HDFC0000001' }],
    ['an unknown code (404) as null', 'ZZZZ0000000', { status: 404, body: 'Not Found' }, '/ifsc/ZZZZ0000000', null],
    ['a broken connection as null', 'HDFC0000001', 'drop', '/ifsc/HDFC0000001', null],
    ['a code with path characters, kept in one segment', 'AB/../x?y=1', { status: 404, body: null }, '/ifsc/AB%2F..%2Fx%3Fy%3D1', null],
  ])('answers %s', async (_what, code, r, path, expected) => {
    // The failing replies, a 404 and a cut connection, both have to end as null through the
    // callback, so answer does not hang on them.
    reply = () => r;
    expect(await answer((cb) => ifsc.getBankName(code, cb))).toEqual(expected);
    // Checks the escaping: AB/../x?y=1 must arrive as AB%2F..%2Fx%3Fy%3D1 with an empty query.
    // Unescaped, the URL would collapse to /ifsc/x with the query y=1. The lookup must also carry
    // no ID token, although alice is signed in.
    expect(seen.map((s) => [s.method, s.path, s.query, s.authorization])).toEqual([['GET', path, '', undefined]]);
  });
});
