// Serving the operator console's build: the page for every console path (a reload or a link
// opens that page), the built files from the list made at start and nothing else, and headers
// that allow only the console's own script, its own style sheets and the style elements that
// carry this response's nonce. The real build's output is checked in the browser test.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Deps } from '../src/deps';
import { loadSettings } from '../src/settings';
import { consoleRoutes } from '../src/operator/console';

/**
 * Mounts the console routes on a bare Fastify app and queries it through inject, without opening a
 * port. Each app gets a temporary folder as its build: a shared one with a page, a script and a
 * file outside assets, and an empty one for the case of no build. The files must exist before
 * `serving` runs, because the routes list them at start. The placeholder in INDEX is what the page
 * test expects to see replaced by the nonce.
 */
const INDEX = '<!doctype html><meta name="csp-nonce" content="__CSP_NONCE__"><script type="module" src="/console/assets/index-abc.js"></script>';

/**
 * Passes only settings and a log as dependencies; the cast hides the rest from the type checker,
 * so a console route that starts using another dependency would find it undefined here. The
 * emulator host set here reappears in the expected policy and config addresses.
 */
async function serving(dist: string): Promise<FastifyInstance> {
  const settings = loadSettings({ PELKO_DEV: '1' }, { authEmulatorHost: '127.0.0.1:9199' });
  const app = Fastify({ routerOptions: { ignoreTrailingSlash: true } });
  consoleRoutes(app, { settings, log: app.log } as unknown as Deps, dist);
  await app.ready();
  return app;
}

describe('the operator console page', () => {
  let dir: string;
  let app: FastifyInstance;
  before(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'console-dist-'));
    mkdirSync(path.join(dir, 'assets'));
    writeFileSync(path.join(dir, 'index.html'), INDEX);
    writeFileSync(path.join(dir, 'assets', 'index-abc.js'), 'console.log(1)');
    // Lies one level above assets, exactly where the parent-directory paths requested below would
    // lead.
    writeFileSync(path.join(dir, 'secret.txt'), 'not served');
    app = await serving(dir);
  });
  after(async () => {
    await app?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('answers every console path with the page, its style nonce fresh for each response', async () => {
    const nonces = new Set<string>();
    for (const url of ['/console', '/console/', '/console/orders', '/console/orders/o1/show', '/console/login?x=1', '/console/import']) {
      const res = await app.inject({ url });
      assert.equal(res.statusCode, 200, url);
      assert.match(String(res.headers['content-type']), /^text\/html/);
      const csp = String(res.headers['content-security-policy']);
      // A policy without a nonce yields an empty string, which the length check then reports
      // together with the policy. Sixteen bytes in padded base64 take 24 characters, the least
      // accepted here.
      const nonce = /'nonce-([A-Za-z0-9+/=]+)'/.exec(csp)?.[1] ?? '';
      assert.ok(nonce.length >= 24, `${url}: ${csp}`);
      assert.ok(res.body.includes(`content="${nonce}"`), 'the page carries the nonce of its own policy');
      assert.doesNotMatch(res.body, /__CSP_NONCE__/);
      nonces.add(nonce);
      // The semicolon straight after 'self' matters: it proves that no further script source
      // follows.
      assert.match(csp, /script-src 'self';/, 'scripts: only the console’s own files');
      assert.match(csp, /default-src 'none'/);
      assert.match(csp, /frame-ancestors 'none'/);
      assert.match(csp, /connect-src 'self' http:\/\/127\.0\.0\.1:9199/);
      assert.doesNotMatch(csp, /unsafe-inline|unsafe-eval/);
      assert.equal(res.headers['x-frame-options'], 'DENY');
      assert.equal(res.headers['cache-control'], 'no-store');
    }
    // Six addresses were requested and a set drops repeats, so a size of 6 means that all the
    // nonces differ.
    assert.equal(nonces.size, 6, 'never the same nonce twice');
  });

  it('serves the built files it listed at start, and nothing from a path it was sent', async () => {
    const js = await app.inject({ url: '/console/assets/index-abc.js' });
    assert.equal(js.statusCode, 200);
    assert.match(String(js.headers['content-type']), /^text\/javascript/);
    assert.match(String(js.headers['cache-control']), /immutable/);
    // One name that is not in the list, then the step to the parent folder written in three ways:
    // plainly, with encoded dots and with an encoded slash.
    for (const url of ['/console/assets/missing.js', '/console/assets/../secret.txt', '/console/assets/%2e%2e/secret.txt', '/console/assets/..%2Fsecret.txt']) {
      const res = await app.inject({ url });
      // A path that leaves assets/ is at most another console page; never a file of the folder.
      const page = res.statusCode === 200 && /^text\/html/.test(String(res.headers['content-type']));
      assert.ok(res.statusCode === 404 || page, `${url}: ${res.statusCode}`);
      assert.doesNotMatch(res.body, /not served|console\.log/, url);
    }
    // This path lies under /console too, yet it must answer JSON and not the page. With an
    // emulator host set, the Google service host becomes the first path segment behind it.
    const config = await app.inject({ url: '/console/config.json' });
    assert.deepEqual(config.json(), {
      apiKey: 'demo-api-key',
      signInUrl: 'http://127.0.0.1:9199/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken',
      refreshUrl: 'http://127.0.0.1:9199/securetoken.googleapis.com/v1/token',
    });
  });

  it('says how to build the console when it is not built, instead of failing to start', async () => {
    // A folder of its own without index.html. Starting on it must succeed; the lack of a build
    // shows only as a 503 when a page is requested.
    const empty = mkdtempSync(path.join(tmpdir(), 'console-none-'));
    const bare = await serving(empty);
    try {
      const res = await bare.inject({ url: '/console/orders' });
      assert.equal(res.statusCode, 503);
      assert.match(res.body, /npm --prefix backend\/console run build/);
    } finally {
      await bare.close();
      rmSync(empty, { recursive: true, force: true });
    }
  });
});
