// What every route shares: the request log, HTTP time and size limits, and the development
// routes' confinement to this machine.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Writable } from 'node:stream';
import { call, ensureStack, resetCloud, startTestBackend, stackMissing, userWithToken, type TestBackend } from './helpers';
import { loggedUrl } from '../src/requestLog';
import { isLoopback } from '../src/loopback';

/**
 * Runs the logging, loopback and HTTP-limit checks of the backend in two suites. The first needs
 * no emulators: it calls the log and loopback helpers directly and runs small child processes
 * whose standard output it reads. The second is skipped when the emulators are missing, and shares
 * one backend, started once after the cloud is emptied. That backend's log goes into an in-memory
 * array, so a test that counts log lines has to empty the array first. Tests that need other
 * settings start a backend of their own and close it themselves.
 */
const up = await ensureStack();

/** A request sent exactly as written: fetch and inject would resolve "%2E%2E" as a path step. */
function rawRequest(base: string, method: string, path: string, headers: Record<string, string>, body?: unknown) {
  // Resolves on whatever status the server gives, so callers assert refusals on the result; only a
  // connection error rejects.
  return new Promise<{ status: number; text: string }>((resolve, reject) => {
    const { hostname, port } = new URL(base);
    const payload = body === undefined ? undefined : JSON.stringify(body);
    // Node's request sends the path string as it is given, so "%2E%2E" reaches the server still
    // encoded. The content type is added only with a payload, and a GET without one ends with an
    // empty body.
    const req = httpRequest({ hostname, port, method, path, headers: { ...headers, ...(payload ? { 'content-type': 'application/json' } : {}) } }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', reject);
    req.end(payload);
  });
}

describe('pure helpers', () => {
  it('logs paths with query names only', () => {
    // Worked case: "&&x=1&=y&z&" splits into empty pieces, "x=1", "=y" and "z". The empty pieces
    // vanish, "=y" keeps its empty name as "=...", and "z" gets "=..." although it had no value.
    // In "x=1=2" the name ends at the first "=", so no part of the value is left over.
    const cases: [string, string][] = [
      ['/pelko/getCustomToken/?mobile=9876543210&orderId=abcDEF123456', '/pelko/getCustomToken/?mobile=...&orderId=...'],
      ['/push/stream?token=eyJhbGciOi.x.y', '/push/stream?token=...'],
      ['/checkPincode?pincode', '/checkPincode?pincode=...'],
      ['/health', '/health'],
      ['/health?', '/health'],
      ['/a?&&x=1&=y&z&', '/a?x=...&=...&z=...'],
      ['/a?x=1=2&y', '/a?x=...&y=...'],
    ];
    for (const [url, logged] of cases) assert.equal(loggedUrl(url), logged, url);
  });

  it('writes a batched log line out within its flush period, not only when 4 KB have gathered or at exit', async () => {
    // A process that logs one short line and then stays up: the line must reach standard output
    // while it runs (a quiet hour must not hold an error line back).
    const here = path.dirname(fileURLToPath(import.meta.url));
    // The flush period is 200 ms and the child stays up for 10 s, so within the test's 5 s wait
    // neither an exit nor a full batch can be what pushes the line out. JSON.stringify quotes the
    // module path, which keeps backslashes or quotes in it valid inside the script.
    const script = `
      import pino from 'pino';
      import { batchedStdout } from ${JSON.stringify(path.join(here, '..', 'src', 'requestLog.ts'))};
      const out = batchedStdout(200);
      pino({}, out.stream).info('one quiet line');
      setTimeout(() => undefined, 10000);
    `;
    // Code given with -e resolves its imports from the working directory, so cwd has to be the
    // backend folder for tsx and pino to be found. Standard error is inherited, which shows a
    // crash of the child in the test output.
    const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { cwd: path.join(here, '..'), stdio: ['ignore', 'pipe', 'inherit'] });
    try {
      // Settles on whichever comes first, the line or the deadline; the later call to resolve has
      // no effect.
      const seen = await new Promise<boolean>((resolve) => {
        let text = '';
        child.stdout.on('data', (chunk) => {
          // A chunk may end in the middle of the line, so the search runs over all the text
          // gathered so far.
          text += String(chunk);
          if (text.includes('one quiet line')) resolve(true);
        });
        setTimeout(() => resolve(false), 5000);
      });
      assert.ok(seen, 'the line stayed in the buffer');
    } finally {
      // The child would otherwise live on until its own 10 s timer ends, also when the assertion
      // fails.
      child.kill('SIGKILL');
    }
  });

  it('writes every gathered line out, in order, when the process exits before a flush', async () => {
    // One batch handed over and a remainder still gathering, inside the flush period, the last line
    // non-ASCII: an exit must lose none of them, nor put them out of order.
    const here = path.dirname(fileURLToPath(import.meta.url));
    // With a 60 s period no timed flush can happen before the exit. Sixty lines of about 80 bytes
    // each, with pino's default fields, come to some 4.8 KB: enough to pass the 4 KB batch size
    // once and leave a remainder. process.exit does not wait for pending asynchronous writes, so
    // that remainder depends on what is done during the exit itself.
    const script = `
      import pino from 'pino';
      import { batchedStdout } from ${JSON.stringify(path.join(here, '..', 'src', 'requestLog.ts'))};
      const out = batchedStdout(60000);
      const log = pino({}, out.stream);
      for (let i = 0; i < 60; i++) log.info('line ' + i);
      log.info('last line /checkPincode?pincode=…');
      process.exit(0);
    `;
    const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { cwd: path.join(here, '..'), stdio: ['ignore', 'pipe', 'inherit'] });
    let text = '';
    child.stdout.on('data', (chunk) => (text += String(chunk)));
    // "close" comes after the child's output streams have ended, whereas "exit" may come while
    // output is still unread, which would look like lost lines.
    const code = await new Promise<number | null>((resolve) => child.on('close', resolve));
    assert.equal(code, 0);
    // Parsing every line also catches torn output: a line cut short or run into its neighbour
    // makes JSON.parse throw.
    const messages = text.split('\n').filter(Boolean).map((l) => JSON.parse(l).msg);
    assert.deepEqual(messages, [...Array.from({ length: 60 }, (_, i) => `line ${i}`), 'last line /checkPincode?pincode=…']);
  });

  it('knows the loopback addresses', () => {
    const cases: [string | undefined, boolean][] = [
      ['127.0.0.1', true], ['127.8.9.10', true], ['::1', true], ['::ffff:127.0.0.1', true],
      ['10.0.0.2', false], ['::ffff:192.168.1.4', false], ['203.0.113.9', false], ['', false], [undefined, false], ['127.0.0.1.evil', false],
    ];
    for (const [address, expected] of cases) assert.equal(isLoopback(address), expected, String(address));
  });
});

describe('HTTP hardening', { skip: up ? false : `emulators missing: ${stackMissing}` }, () => {
  let be: TestBackend;
  // The log stream pushes into this same array for the whole suite, so it is emptied in place and
  // never replaced.
  const lines: string[] = [];
  before(async () => {
    await resetCloud();
    // One chunk may carry several log lines; splitting it keeps one JSON record per entry, and the
    // filter drops the empty piece after the last newline.
    const stream = new Writable({
      write(chunk, _enc, done) {
        lines.push(...String(chunk).split('\n').filter(Boolean));
        done();
      },
    });
    // Default time limits: a short headers limit also cuts off a keep-alive connection whose
    // previous answer took longer than it (Node counts from the end of that request), which a
    // loaded machine turns into 408s that never reach the request log.
    be = await startTestBackend({}, undefined, { level: 'info', stream });
  });
  // The optional call covers a setup that failed before the backend was assigned.
  after(() => be?.close());

  it('keeps credentials out of the request log', async () => {
    const orderId = 'SECRETorder0123456789';
    const token = await userWithToken(be.cloud, 'u-log');
    // The answer's status does not matter here; the request is made only to put a mobile number
    // and an order id into a logged URL.
    await call(be.url, 'GET', '/pelko/getCustomToken/', { query: { mobile: '9876543210', orderId } });
    // Hang up as a phone would: aborting drops the socket, where cancelling the body alone may
    // leave it to the client's pool for the next test's requests.
    const hangUp = new AbortController();
    // fetch resolves once the headers are in, so the status can be checked while the stream is
    // still open.
    const res = await fetch(`${be.url}/push/stream?token=${encodeURIComponent(token)}`, { signal: hangUp.signal });
    assert.equal(res.status, 200);
    hangUp.abort();
    await new Promise((r) => setTimeout(r, 50));
    const log = lines.join('\n');
    assert.match(log, /\/pelko\/getCustomToken\/\?mobile=\.\.\.&orderId=\.\.\./, 'the route is still logged');
    assert.match(log, /\/push\/stream\?token=\.\.\./);
    // The first 40 characters of the token are enough to catch a log that holds it cut short. The
    // failure message shows at most 12 characters, so it does not print a whole token itself.
    for (const secret of [orderId, '9876543210', token.slice(0, 40)]) assert.ok(!log.includes(secret), `the log holds ${secret.slice(0, 12)}…`);
  });

  it('writes one line per request, with its status and without its body', async () => {
    // Drops the records of earlier tests, which would otherwise spoil the count of one line per
    // request.
    lines.length = 0;
    const pincode = await call(be.url, 'GET', '/checkPincode', { query: { pincode: '110001' } });
    const missing = await call(be.url, 'GET', '/no/such/route');
    const sent = await call(be.url, 'POST', '/sendOtp', { body: { mobile: 'not-a-number' } });
    const cases: [string, string, number][] = [
      ['GET', '/checkPincode?pincode=...', 200],
      ['GET', '/no/such/route', 404],
      ['POST', '/sendOtp', 400],
    ];
    // The rows of cases stand in the order the requests were made, so their statuses line up with
    // the three answers.
    assert.deepEqual([pincode.status, missing.status, sent.status], cases.map(([, , status]) => status));
    type Entry = { reqId?: string; req?: { method: string; url: string }; statusCode?: number; ms?: number };
    // Parsed afresh on each call, because lines keeps growing while the loop below polls.
    const parsed = () => lines.map((l) => JSON.parse(l) as Entry);
    // A line is written once its answer has gone out, which a loaded machine may do after the
    // client has read it: wait for the lines (a little), then count them.
    for (let waited = 0; waited < 2000 && !cases.every(([m, u]) => parsed().some((e) => e.req?.method === m && e.req.url === u)); waited += 25) {
      await new Promise((r) => setTimeout(r, 25));
    }
    // The loop stops at the first sight of each line; this extra pause gives a wrongly written
    // second line time to show up before the count.
    await new Promise((r) => setTimeout(r, 50));
    const entries = parsed();
    for (const [method, url, status] of cases) {
      const mine = entries.filter((e) => e.req?.method === method && e.req.url === url);
      assert.equal(mine.length, 1, `${method} ${url}: ${mine.length} lines`);
      assert.equal(mine[0].statusCode, status);
      assert.equal(typeof mine[0].ms, 'number');
      // Counting by request id over all entries also finds a second line that carries no method or
      // URL, which the filter above would miss.
      assert.equal(entries.filter((e) => e.reqId === mine[0].reqId).length, 1, `${method} ${url}: one line for its request id`);
    }
    assert.ok(!lines.join('\n').includes('not-a-number'), 'a body reached the log');
  });

  it('refuses bodies over the route limit and cuts off a client that trickles its request', async () => {
    // The pad alone is 4096 characters, so with the JSON around it the body is larger than 4 KB.
    const big = await call(be.url, 'POST', '/sendOtp', { body: { mobile: '919876543210', pad: 'x'.repeat(4096) } });
    assert.equal(big.status, 413);
    assert.equal(big.body.status, 'failure');
    // No token is sent, yet the expected answer is 413: the size limit has to act before any check
    // of who is calling.
    const huge = await call(be.url, 'POST', '/pelko/initiatePayoutRequest', { body: { data: { uid: 'u', amount: 1 }, pad: 'x'.repeat(20_000) } });
    assert.equal(huge.status, 413);

    // Headers that never finish: the server drops the connection after its headers timeout.
    const strict = await startTestBackend({ httpHeadersTimeoutMs: 300, httpRequestTimeoutMs: 600, httpIdleTimeoutMs: 800 });
    const closedAfter = await new Promise<number>((resolve, reject) => {
      const started = Date.now();
      // The blank line that ends HTTP headers is never sent, so the server keeps waiting for more.
      const socket = connect(Number(new URL(strict.url).port), '127.0.0.1', () => socket.write('GET /health HTTP/1.1\r\nHost: x\r\n'));
      // Read what the server sends (its 408), or the end of the stream is never seen.
      socket.resume();
      socket.on('close', () => resolve(Date.now() - started));
      // A reset by the server is an acceptable way to be cut off. Without a listener the error
      // would be thrown, and "close" follows it in either case.
      socket.on('error', () => undefined);
      setTimeout(() => reject(new Error('the slow client was never cut off')), 5000);
    }).finally(() => strict.close());
    // The headers limit is 300 ms; the bound of 3 s leaves room for a slow machine while still
    // proving that the cut-off happened.
    assert.ok(closedAfter < 3000, `cut off after ${closedAfter} ms`);
  });

  it('answers development routes only to this machine', async () => {
    for (const [method, url] of [['GET', '/dev/outbox?mobile=9876543210'], ['POST', '/dev/confirmOrders'], ['POST', '/dev/push'], ['GET', '/demo/store/s1'], ['POST', '/demo/store/s1/order']] as const) {
      // inject hands the request to the app without a real socket, which lets the test choose the
      // peer address.
      const remote = await be.app.inject({ method, url, remoteAddress: '203.0.113.7', payload: method === 'POST' ? {} : undefined });
      assert.equal(remote.statusCode, 403, `${url} from afar`);
      assert.equal(remote.json().code, 'loopback_only');
      const local = await be.app.inject({ method, url, remoteAddress: '127.0.0.1', payload: method === 'POST' ? {} : undefined });
      // Only the 403 is ruled out: with an empty body or an unknown store, a local request may
      // still be refused for other reasons.
      assert.notEqual(local.statusCode, 403, `${url} from here`);
    }
  });

  it('answers reserved document ids in id parameters and cursors with 400, never 500', async () => {
    const { setOperator } = await import('../src/operatorGrant');
    const { uid } = await setOperator(be.cloud, '9000000099', true);
    const operator = await userWithToken(be.cloud, uid);
    const shopper = await userWithToken(be.cloud, 'u-ids');
    // Both credentials go out on every route, so a single builder serves the operator, shopper and
    // postback rows, and a refusal can't be blamed on a missing one.
    const headers = (token: string) => ({ authorization: `Bearer ${token}`, 'x-postback-secret': be.settings.postbackSecret });
    // Each route with the id spliced in, encoded where it rides in the path or the query (dots
    // too, or the client would resolve "." and ".." as path steps before sending).
    const enc = (id: string) => encodeURIComponent(id).replace(/\./g, '%2E');
    // Each row holds a label, the method, a function from id to URL, a function from id to body,
    // and the token to send. The id goes into either the URL or the body; a body of undefined
    // means that none is sent.
    const routes: [string, 'GET' | 'POST', (id: string) => string, (id: string) => unknown, string][] = [
      ['order move', 'POST', (id) => `/operator/orders/${enc(id)}/status`, () => ({ to: 'confirmed' }), operator],
      ['claim resolution', 'POST', (id) => `/operator/claims/${enc(id)}/resolve`, () => ({ decision: 'reject', remarks: 'x' }), operator],
      ['orders cursor', 'GET', (id) => `/operator/orders?after=${enc(id)}`, () => undefined, operator],
      ['claims cursor', 'GET', (id) => `/operator/claims?after=${enc(id)}`, () => undefined, operator],
      ['payouts cursor', 'GET', (id) => `/operator/payouts?after=${enc(id)}`, () => undefined, operator],
      ['postback click', 'POST', () => '/postback/conversion', (id) => ({ clickId: id, programId: 's1', orderId: 'A1', orderAmount: 10 }), operator],
      ['demo store', 'GET', (id) => `/demo/store/${enc(id)}`, () => undefined, operator],
      ['demo order click', 'POST', () => '/demo/store/s1/order', (id) => ({ clickId: id, orderAmount: 10 }), operator],
      ['payout uid', 'POST', () => '/pelko/initiatePayoutRequest', (id) => ({ data: { uid: id, amount: 10 } }), shopper],
      ['referral summary uid', 'POST', () => '/pelko/referralSummary', (id) => ({ data: { uid: id } }), shopper],
      ['dev push uid', 'POST', () => '/dev/push', (id) => ({ uid: id, data: { path: 'orders' } }), shopper],
      ['dev confirm uid', 'POST', () => '/dev/confirmOrders', (id) => ({ uid: id }), shopper],
    ];
    for (const [name, method, url, body, token] of routes) {
      // Firestore refuses "." and ".." as document ids and reserves names of the form "__…__", so
      // an id that reached it unchecked would fail there as a server error. Twelve routes with
      // four ids make 48 requests.
      for (const id of ['__name__', '__anything__', '.', '..']) {
        const payload = body(id);
        const res = await rawRequest(be.url, method, url(id), headers(token), payload);
        // The shopper rows name a uid that is not the caller's, and still expect 400: the form of
        // the id is judged before its ownership.
        assert.equal(res.status, 400, `${name} with ${id}: ${res.text}`);
        assert.equal(JSON.parse(res.text).status, 'failure');
      }
    }
  });

  it('refuses development routes under a foreign host name or from a foreign page (DNS rebinding)', async () => {
    // Both helpers keep the peer address at loopback, so only the Host and Origin headers can
    // decide the outcome.
    const outbox = (headers: Record<string, string>) =>
      be.app.inject({ method: 'GET', url: '/dev/outbox?mobile=9876543210', remoteAddress: '127.0.0.1', headers });
    const order = (headers: Record<string, string>) =>
      be.app.inject({ method: 'POST', url: '/demo/store/s1/order', remoteAddress: '127.0.0.1', headers, payload: { clickId: 'c1', orderAmount: 10 } });
    // The two lookalike names catch a check that compares only the start or the end of the host.
    // Browsers send the literal text "null" as the origin of an opaque page, and it must not pass
    // for a missing header.
    const refused: [string, Record<string, string>][] = [
      ['another name', { host: 'rebind.example' }],
      ['another name with the port', { host: 'rebind.example:3101' }],
      ['a name that starts like loopback', { host: '127.0.0.1.rebind.example' }],
      ['a name that ends like loopback', { host: 'evil-localhost' }],
      ['a loopback host with a foreign page', { host: '127.0.0.1:3101', origin: 'http://rebind.example' }],
      ['a loopback host with an opaque page', { host: 'localhost:3101', origin: 'null' }],
    ];
    for (const [name, headers] of refused) {
      for (const res of [await outbox(headers), await order(headers)]) {
        assert.deepEqual([res.statusCode, res.json().code], [403, 'loopback_only'], name);
      }
    }
    // The bracketed IPv6 form has colons inside the address, so the port can't be found by cutting
    // at the first colon. A page's port need not match the server's: 8190 is accepted against
    // 3101.
    const allowed: [string, Record<string, string>][] = [
      ['127.0.0.1 with a port', { host: '127.0.0.1:3101' }],
      ['localhost', { host: 'localhost' }],
      ['[::1] with a port', { host: '[::1]:3101' }],
      ['a page of this machine', { host: '127.0.0.1:3101', origin: 'http://localhost:8190' }],
    ];
    for (const [name, headers] of allowed) assert.equal((await outbox(headers)).statusCode, 200, name);
    // The click id is made up, so the order itself may fail; what counts is that the host and
    // origin check lets it through.
    assert.notEqual((await order({ host: '127.0.0.1:3101', origin: 'http://127.0.0.1:3101' })).statusCode, 403, 'the demo page posts its order');
  });

  it('does not let a forwarded address from a trusted proxy reach the development routes', async () => {
    const proxied = await startTestBackend({ trustProxy: 1 });
    try {
      // The socket peer is loopback, as with a proxy on the same machine, while the header names
      // an outside client. With one proxy hop trusted, the request must still be refused.
      const res = await proxied.app.inject({ method: 'GET', url: '/dev/outbox?mobile=9876543210', remoteAddress: '127.0.0.1', headers: { 'x-forwarded-for': '203.0.113.7' } });
      assert.equal(res.statusCode, 403);
    } finally {
      await proxied.close();
    }
  });
});
