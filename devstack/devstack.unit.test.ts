// The launcher's own pieces that need no emulator: ports, the demo catalogue's integrity, the
// static web server and the seed pictures.
import { request } from 'node:http';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { appEnv, backendEnv, portOffset, portsFor } from './ports';
import { buildCatalogue, FINANCIAL_CATEGORIES, FIXTURE } from './seed/fixture';
import { DISCOVERY } from './seed/discovery';
import { renderSeedImage } from './seed/images';
import { assetLinksSettings } from './web/assetLinks';
import { startStaticServer, type StaticServer } from './web/server';

describe('ports', () => {
  // The expected ports are written out as numbers rather than derived from a base, so changing a
  // base port or missing one when the offset is applied fails here.
  test('the offset shifts every port, and the env names them', () => {
    const p = portsFor(1000);
    expect([p.firestore, p.database, p.auth, p.backend, p.web]).toEqual([9180, 10100, 10199, 4101, 9190]);
    // A partial match: appEnv may carry further settings, but these must follow the shifted ports,
    // including the port inside each URL.
    expect(appEnv(p)).toMatchObject({
      EXPO_PUBLIC_FIRESTORE_PORT: '9180',
      EXPO_PUBLIC_DATABASE_PORT: '10100',
      EXPO_PUBLIC_AUTH_PORT: '10199',
      EXPO_PUBLIC_FIREBASE_DATABASE_URL: 'http://127.0.0.1:10100?ns=demo-pelko',
      EXPO_PUBLIC_BACKEND_URL: 'http://127.0.0.1:4101',
      EXPO_PUBLIC_IFSC_BASE_URL: 'http://127.0.0.1:4101/ifsc/',
      EXPO_PUBLIC_REFERRAL_LINK: 'http://127.0.0.1:4101/refPe/',
    });
    // An exact match, unlike the one above: a variable added to or dropped from backendEnv has to
    // be reflected here.
    expect(backendEnv(p)).toEqual({
      FIRESTORE_EMULATOR_HOST: '127.0.0.1:9180',
      FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:10199',
      FIREBASE_DATABASE_EMULATOR_HOST: '127.0.0.1:10100',
      GCLOUD_PROJECT: 'demo-pelko',
      PORT: '4101',
      HOST: '127.0.0.1',
      REFERRAL_WEB_URL: 'http://127.0.0.1:9190',
    });
  });

  test.each([
    [undefined, 0],
    ['', 0],
    ['2000', 2000],
  ])('PELKO_PORT_OFFSET=%p gives %p', (raw, expected) => {
    // The undefined row passes an environment without the key, so an unset variable and an empty
    // one are separate cases that both mean no shift.
    expect(portOffset(raw === undefined ? {} : { PELKO_PORT_OFFSET: raw })).toBe(expected);
  });

  // One row for each way to be wrong: negative, fractional, not a number, and larger than the
  // highest port number, 65535.
  test.each(['-5', '12.5', 'abc', '70000'])('PELKO_PORT_OFFSET=%p is refused', (raw) => {
    // The message has to name the variable, so that whoever starts the stack knows which setting
    // to correct.
    expect(() => portOffset({ PELKO_PORT_OFFSET: raw })).toThrow(/PELKO_PORT_OFFSET/);
  });
});

describe('the demo catalogue', () => {
  const p = portsFor(0);
  // Built once while the tests are being collected and shared by all of them, so no test may
  // change it. The clock is passed in as a fixed moment, 1 June 2026 (months count from 0), which
  // keeps the result independent of the day the tests run.
  const { tree, documents } = buildCatalogue(p, Date.UTC(2026, 5, 1));
  const METADATA = tree.METADATA as Record<string, Record<string, unknown>>;
  const BRAND = tree.BRAND as Record<string, Record<string, unknown>>;
  const HOME = tree.HOME as Record<string, unknown>;
  // Home lists may hold null slots on purpose, so they are dropped before an ID is read; reading
  // one from null would throw.
  const present = <T,>(list: (T | null)[]): T[] => list.filter((x): x is T => x !== null);

  test('has stores in several categories, some on hold, some outside the app, and products of all four kinds', () => {
    // METADATA holds the financial products beside the stores, so these are taken out first;
    // otherwise they would count towards the store total and the number of categories.
    const stores = Object.entries(METADATA).filter(([, m]) => !FINANCIAL_CATEGORIES.includes(m.CATEGORY as never));
    expect(stores.length).toBeGreaterThanOrEqual(15);
    expect(stores.length).toBeLessThanOrEqual(25);
    expect(new Set(stores.map(([, m]) => m.CATEGORY)).size).toBeGreaterThanOrEqual(4);
    expect(stores.some(([, m]) => m.ONHOLD === true)).toBe(true);
    expect(stores.some(([, m]) => m.INAPP === false)).toBe(true);
    for (const c of FINANCIAL_CATEGORIES) {
      // FINANCE is keyed by the category in capitals. A category without a list throws on length
      // here, which fails the test as well.
      expect((tree.FINANCE as Record<string, unknown[]>)[c.toUpperCase()].length).toBeGreaterThan(0);
    }
  });

  test('every id a list names exists where the app will look it up', () => {
    // Gathers the ids from every home section, the trending searches, the stories and the finance
    // lists into one array, so a single loop can check them. A new list of ids in the tree is
    // covered only once it is added here.
    const homeIds = [
      ...present(HOME.SLIDERS as ({ ID: string } | null)[]).map((x) => x.ID),
      ...present(HOME.STORES as ({ ID: string } | null)[]).map((x) => x.ID),
      ...present(HOME.FAMOUS_STORES as ({ ID: string } | null)[]).map((x) => x.ID),
      ...(HOME.MOST_VISITED_BRANDS as string[]),
      ...(tree.TRENDING_SEARCH as { ID: string }[]).map((x) => x.ID),
      // One story is about a store the catalogue no longer holds, on purpose.
      ...Object.values(tree.STORIES as Record<string, { ID: string }>)
        .map((s) => s.ID)
        .filter((id) => id !== DISCOVERY.unknownStoreId),
      ...Object.values(tree.FINANCE as Record<string, { ID: string }[]>).flat().map((x) => x.ID),
      ...(HOME.LAYOUT_DEALS as { MAIN?: { ID: string }; ITEMS: Record<string, { ID: string }> }[]).flatMap((s) => [
        ...(s.MAIN ? [s.MAIN.ID] : []),
        ...Object.values(s.ITEMS).map((i) => i.ID),
      ]),
    ];
    for (const id of homeIds) {
      // Both lookups are needed: an id present in METADATA but absent from BRAND, or the reverse,
      // is a broken entry.
      expect(METADATA[id]).toBeDefined();
      expect(BRAND[id]).toBeDefined();
    }
    // These entries point to documents instead of the tree, and documents are keyed by their full
    // path, collection first.
    for (const { DOCID } of HOME.RECENT_OFFERSNDEALS as { DOCID: string }[]) {
      expect(documents[`OFFERS_AND_DEALS_DB/${DOCID}`]).toBeDefined();
    }
    for (const { CATEGORY } of HOME.BFSI as { CATEGORY: string }[]) {
      expect((tree.FINANCE as Record<string, unknown>)[CATEGORY.toUpperCase()]).toBeDefined();
    }
    // A brand may go without a PAYOUT_ID and is then skipped, but an offer may not: its undefined
    // stays in the list and is looked up as AGENCY_PAYOUT_DB/undefined. The pattern allows one
    // segment after the collection, which keeps the nested DESCRIPTION/DATA documents out.
    const payoutIds = [
      ...Object.values(BRAND).map((b) => b.PAYOUT_ID).filter((x) => x !== undefined),
      ...Object.entries(documents).filter(([k]) => /^OFFERS_AND_DEALS_DB\/[^/]+$/.test(k)).map(([, d]) => d.PAYOUT_ID),
    ];
    for (const id of payoutIds) expect(documents[`AGENCY_PAYOUT_DB/${id}`]).toBeDefined();
    for (const [key, doc] of Object.entries(documents).filter(([k]) => /^OFFERS_AND_DEALS_DB\/[^/]+$/.test(k))) {
      expect(METADATA[doc.ID as string]).toBeDefined();
      expect(documents[`${key}/DESCRIPTION/DATA`]).toBeDefined();
    }
  });

  test('tracking links keep the {gid} placeholder and lead to the backend’s demo store', () => {
    const store = BRAND[FIXTURE.storeId];
    expect(store.URL).toBe(`http://127.0.0.1:${p.backend}/demo/store/${FIXTURE.storeId}?clickId={gid}`);
    const offer = documents[`OFFERS_AND_DEALS_DB/${FIXTURE.offers.live}/DESCRIPTION/DATA`];
    expect(offer.URL).toContain('{gid}');
    // What follows ulp= must be the plain store address, neither percent-encoded nor followed by
    // other parameters, so the {gid} placeholder has to sit elsewhere in the link.
    expect(String(offer.URL).split('ulp=')[1]).toBe(`http://127.0.0.1:${p.backend}/demo/store/${FIXTURE.storeId}`);
  });

  test('keeps an empty slot in a list, the layout has both section types, and rates have the value_unit form', () => {
    // The empty slot is part of the fixture: it keeps the case of a list with a gap in front of
    // the code that reads it.
    expect((HOME.STORES as unknown[])[FIXTURE.homeStoresNullIndex]).toBeNull();
    const types = new Set((HOME.LAYOUT_DEALS as { TYPE: string }[]).map((s) => s.TYPE));
    // Set equality works both ways: a type that disappears from the layout fails, and so does a
    // new one not listed here.
    expect(types).toEqual(new Set(['store', 'promotion', 'video']));
    for (const [key, doc] of Object.entries(documents).filter(([k]) => k.startsWith('AGENCY_PAYOUT_DB/'))) {
      for (const row of doc.payouts as { category: string; userCashback: string }[]) {
        // The document key is put in front only so that a failure shows which payout is wrong. The
        // space in the pattern marks where the rate starts: 4.5_ABC passes, while 4.5_abc, 4.5 and
        // _ABC do not.
        expect(`${key} ${row.userCashback}`).toMatch(/ \d+(\.\d+)?_[A-Z]+$/);
      }
    }
  });

  test('every picture link is one the web server draws', () => {
    // Searching the serialised catalogue finds links at any depth without knowing the fields. The
    // pattern accepts any port, so a link built with the wrong one is still collected and then
    // fails the prefix check below.
    const links = JSON.stringify({ tree, documents }).match(/http:\/\/127\.0\.0\.1:\d+\/seed-images\/[^"\\]+/g) ?? [];
    // Guards the loop: with few or no links found, it would pass without having checked much.
    expect(links.length).toBeGreaterThan(50);
    for (const link of links) {
      expect(link.startsWith(`http://127.0.0.1:${p.web}/seed-images/`)).toBe(true);
      expect(renderSeedImage(link.split('/seed-images/')[1])).not.toBeNull();
    }
  });
});

describe('the static web server', () => {
  let dir: string;
  let server: StaticServer;
  beforeAll(async () => {
    // The server gets a directory of its own with a page and one script, while pelko-outside.txt
    // goes one level up, beside that directory, where no request may reach it. Port 0 lets the
    // system pick a free port, so the tests take the address from server.url.
    dir = mkdtempSync(path.join(tmpdir(), 'pelko-web-'));
    writeFileSync(path.join(dir, 'index.html'), '<html>app</html>');
    mkdirSync(path.join(dir, '_expo'));
    writeFileSync(path.join(dir, '_expo', 'entry.js'), 'console.log(1)');
    writeFileSync(path.join(path.dirname(dir), 'pelko-outside.txt'), 'secret');
    server = await startStaticServer({ dir, port: 0 });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
    // This file lies outside dir, so the recursive removal above does not cover it.
    rmSync(path.join(path.dirname(dir), 'pelko-outside.txt'), { force: true });
  });

  // Paths such as /order/42 match no file and get index.html, because the app does its own routing
  // in the browser. A missing script under /_expo must be a 404 instead, or the browser would
  // receive HTML where it expects JavaScript.
  test.each([
    ['/', 200, 'text/html', 'app'],
    ['/order/42', 200, 'text/html', 'app'],
    ['/stores/abc', 200, 'text/html', 'app'],
    ['/_expo/entry.js', 200, 'text/javascript', 'console.log(1)'],
    ['/_expo/missing.js', 404, 'text/plain', undefined],
    ['/%2e%2e/pelko-outside.txt', 404, 'text/plain', undefined],
    ['/seed-images/logo/S101.svg', 200, 'image/svg+xml', '<svg'],
    ['/seed-images/logo/..%2f..%2fx.svg', 404, 'text/plain', undefined],
    ['/seed-images/unknown/x.svg', 404, 'text/plain', undefined],
  ])('GET %s -> %i', async (url, status, type, body) => {
    const res = await httpRequest(`${server.url}${url}`);
    expect(res.status).toBe(status);
    expect(res.type).toContain(type);
    const text = res.body;
    // Checked for every row whatever its status, so an error answer may not carry the outside
    // file's text either.
    expect(text).not.toContain('secret');
    if (body !== undefined) expect(text).toContain(body);
  });

  test('only reads', async () => {
    expect((await httpRequest(`${server.url}/`, 'POST')).status).toBe(405);
  });
});

describe('verified links statement', () => {
  // Thirty-two byte pairs, 00:01 up to 1f, the length of a SHA-256 digest. The letters are lower
  // case on purpose, so the test below can see them being capitalised.
  const CERT = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(':');

  test('the host serves the package and certificates from the settings, and 404 without a certificate', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'pelko-links-'));
    // The spaces around the certificate check that the setting is trimmed. The directory stays
    // empty, so the statement can only come from the settings.
    const configured = await startStaticServer({
      dir,
      port: 0,
      assetLinks: assetLinksSettings({ EXPO_PUBLIC_ANDROID_PACKAGE: 'app.pelko.beta', ANDROID_CERT_SHA256: ` ${CERT} ` }),
    });
    const bare = await startStaticServer({ dir, port: 0, assetLinks: assetLinksSettings({}) });
    try {
      const res = await httpRequest(`${configured.url}/.well-known/assetlinks.json`);
      expect(res.status).toBe(200);
      expect(res.type).toContain('application/json');
      expect(JSON.parse(res.body)).toEqual([
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: { namespace: 'android_app', package_name: 'app.pelko.beta', sha256_cert_fingerprints: [CERT.toUpperCase()] },
        },
      ]);
      // Without a certificate the path must not fall back to the app's page, as other unknown
      // paths do.
      expect((await httpRequest(`${bare.url}/.well-known/assetlinks.json`)).status).toBe(404);
    } finally {
      await configured.close();
      await bare.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // AB:CD is well formed but only two bytes long. The second row uses a valid certificate so that
  // the package name, which has no dot, is what gets refused.
  test.each([
    [{ ANDROID_CERT_SHA256: 'AB:CD' }, /not a SHA-256 fingerprint/],
    [{ ANDROID_CERT_SHA256: CERT, ANDROID_PACKAGE: 'pelko' }, /not a package name/],
  ])('a wrong setting stops the host: %j', (env, message) => {
    expect(() => assetLinksSettings(env)).toThrow(message);
  });
});

// Plain node:http: the screen-test environment replaces fetch.
function httpRequest(url: string, method = 'GET'): Promise<{ status: number; type: string; body: string }> {
  // Resolves for any HTTP status, since the tests expect 404 and 405 as answers; it rejects only
  // when the request itself fails.
  return new Promise((resolve, reject) => {
    const req = request(url, { method }, (res) => {
      let body = '';
      // Decodes across chunk borders, so a character split between two chunks still arrives whole.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? ''), body }));
    });
    req.on('error', reject);
    // The request is not finished until end is called, even without a body; the promise would
    // otherwise stay pending.
    req.end();
  });
}
