// Which browser pages may read the backend's answers. The web build calls it from another origin;
// the phone app sends no Origin at all. A page that is not allowed gets no CORS headers (its
// browser then withholds the answer) and its preflights are not answered.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { startTestBackend, type TestBackend } from './helpers';

/**
 * Sends hand-made cross-origin requests to a running backend, once under dev settings and once
 * under production ones, and reads the bare response headers. One table of pages drives both the
 * ordinary requests and the preflights; only the loopback pages change their outcome with the
 * mode. Two last tests cover OPTIONS requests that lack half of what makes a preflight.
 */
const LISTED = 'https://pelko.example';

/**
 * Sends the headers just as given and resolves for any HTTP status, so error answers can be
 * examined too; only a connection failure rejects. The body is read to its end before resolving.
 */
function send(base: string, method: string, path: string, headers: Record<string, string>) {
  return new Promise<{ status: number; headers: IncomingHttpHeaders; text: string }>((resolve, reject) => {
    const { hostname, port } = new URL(base);
    const req = httpRequest({ hostname, port, method, path, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * The requested method is what marks an OPTIONS request with an Origin as a preflight; a later
 * test leaves it out on purpose.
 */
const preflight = (origin: string, method = 'POST') => ({
  origin,
  'access-control-request-method': method,
  'access-control-request-headers': 'content-type, authorization',
});

for (const dev of [true, false]) {
  describe(`CORS (${dev ? 'local cloud' : 'production'} settings)`, () => {
    let be: TestBackend;
    before(async () => {
      // Production needs real gateways; these addresses are never called here.
      const gateways = dev ? {} : { smsGatewayUrl: 'http://127.0.0.1:9/sms', payoutProviderUrl: 'http://127.0.0.1:9/pay' };
      // Both modes get the same listed origin, so a different outcome for the loopback pages comes
      // from the mode and not from the list.
      be = await startTestBackend({ dev, corsOrigins: [LISTED], ...gateways });
    });
    after(() => be?.close());

    // An origin is scheme, host and port together, so the listed host on port 8443 is a different
    // one. 'null' is the literal text browsers send for an opaque page, unlike the first row,
    // which sends no header. There, `allowed: false` means only that no CORS header is expected.
    const pages: { name: string; origin?: string; allowed: boolean }[] = [
      { name: 'no page (the phone app)', allowed: false },
      { name: 'a listed origin', origin: LISTED, allowed: true },
      { name: 'a loopback page', origin: 'http://127.0.0.1:8190', allowed: dev },
      { name: 'localhost', origin: 'http://localhost:8190', allowed: dev },
      { name: 'a foreign page', origin: 'https://evil.example', allowed: false },
      { name: 'a listed origin on another port', origin: `${LISTED}:8443`, allowed: false },
      { name: 'an opaque page', origin: 'null', allowed: false },
    ];

    for (const page of pages) {
      it(`${page.name}: ${page.allowed ? 'may read' : 'may not read'} answers, errors included`, async () => {
        const headers: Record<string, string> = page.origin ? { origin: page.origin } : {};
        // The 400 and the 404 are included because error answers can take another way through the
        // server and must carry the same headers. The expected status does not depend on the page:
        // a page that may not read still gets its request handled.
        for (const [path, status] of [
          ['/app/version', 200],
          ['/checkPincode?pincode=110001', 200],
          ['/checkPincode', 400],
          ['/no/such/route', 404],
        ] as const) {
          const res = await send(be.url, 'GET', path, headers);
          assert.equal(res.status, status, path);
          // Caches must keep answers for different pages apart, so every answer says it varies.
          assert.equal(res.headers.vary, 'Origin', `${path}: vary`);
          // An allowed page gets its own origin echoed, not a wildcard. For the others the header
          // must be absent altogether, not merely empty.
          assert.equal(res.headers['access-control-allow-origin'], page.allowed ? page.origin : undefined, `${path}: allow-origin`);
          assert.equal(res.headers['access-control-allow-credentials'], undefined, `${path}: no credentials`);
        }
      });

      // A preflight always carries an Origin, so the row without one has nothing to test here; the
      // last test covers OPTIONS without it.
      if (!page.origin) continue;
      it(`${page.name}: its preflight is ${page.allowed ? 'answered' : 'not answered'}`, async () => {
        const res = await send(be.url, 'OPTIONS', '/payout/start', preflight(page.origin!));
        if (page.allowed) {
          assert.equal(res.status, 204);
          assert.equal(res.headers['content-length'], '0');
          assert.equal(res.text, '');
          assert.equal(res.headers['access-control-allow-origin'], page.origin);
          assert.equal(res.headers['access-control-allow-methods'], 'GET, POST, OPTIONS');
          assert.equal(res.headers['access-control-allow-headers'], 'content-type, authorization, x-firebase-appcheck');
          assert.equal(res.headers.vary, 'Origin');
        } else {
          // A page that is not allowed gets the ordinary unknown-route answer, with nothing in it
          // about permitted methods.
          assert.equal(res.status, 404);
          assert.equal(JSON.parse(res.text).code, 'not_found');
          assert.equal(res.headers['access-control-allow-origin'], undefined);
          assert.equal(res.headers['access-control-allow-methods'], undefined);
        }
      });
    }

    it('refuses a preflight from an allowed page that names no method', async () => {
      // The origin is allowed but no method is requested, so this is a malformed preflight and
      // answered 400, not the 404 that foreign pages get.
      const res = await send(be.url, 'OPTIONS', '/payout/start', { origin: LISTED });
      assert.equal(res.status, 400);
      assert.equal(res.text, 'Invalid Preflight Request');
      assert.equal(res.headers['access-control-allow-methods'], undefined);
    });

    it('does not answer an OPTIONS request without an Origin as a preflight', async () => {
      // The reverse case: a method is requested but no Origin is sent, so the request is treated
      // as an ordinary one for a route that does not exist.
      const res = await send(be.url, 'OPTIONS', '/payout/start', { 'access-control-request-method': 'POST' });
      assert.equal(res.status, 404);
      assert.equal(res.headers['access-control-allow-origin'], undefined);
    });
  });
}
