/*
 * Checks the rate sheet and postal index functions as plain calls, then the lookup routes and the
 * story feed over HTTP against a backend started on emulators. The first two suites need no cloud,
 * so they run even where the emulators are missing, while the third is skipped then. Most tests
 * are tables of input and expected answer. The HTTP suite shares one backend and one reset, and
 * its tests depend on no data from each other: the story test writes the stories it reads.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { call, ensureStack, resetCloud, startTestBackend, stackMissing, type TestBackend } from './helpers';
import { cashbackFor } from '../src/orders/conversions';
import { indexPostalRows } from '../src/data/pincodes';

/**
 * Awaited at the top level because the skip option of the last suite is read when that suite is
 * declared, so the answer has to be known by then.
 */
const up = await ensureStack();

describe('cashback from a rate sheet', () => {
  const rows = [
    { category: 'Fashion', userCashback: '8_PERCENT' },
    { category: 'Mobiles', userCashback: '150_RS' },
    { category: 'Gift cards', userCashback: '0_PERCENT' },
  ];
  // Each case holds the name, order amount, sheet, category and expected cashback. With 'Fashion'
  // at 8 per cent, 333.33 gives 26.6664, which rounds to 26.67. 'Toys' matches no row, so 100 is
  // taken at the first row's 8 per cent and gives 8.
  const cases: [string, number, unknown[], string | undefined, number][] = [
    ['first row when no category is named', 1999, rows, undefined, 159.92],
    ['per cent of the order, to the paisa', 333.33, rows, 'Fashion', 26.67],
    ['flat rupees', 5000, rows, 'Mobiles', 150],
    ['an unknown category falls back to the first row', 100, rows, 'Toys', 8],
    ['a zero rate', 100, rows, 'Gift cards', 0],
    ['no rows', 100, [], undefined, 0],
    ['null slots are skipped', 100, [null, { userCashback: '10_PERCENT' }], undefined, 10],
  ];
  for (const [name, amount, sheet, category, expected] of cases) {
    // The cast lets sheets with null slots or without a category through the type check, so the
    // function's handling of such rows can be tested.
    it(name, () => assert.equal(cashbackFor(amount, sheet as never, category), expected));
  }
});

describe('postal code index', () => {
  // Lines as the GeoNames file has them: country, code, place, state, state code, district, …
  const row = (code: string, place: string, state: string, district: string) => ['IN', code, place, state, '00', district, '000', district, '', '0', '0', '1'].join('\t');
  // The rows are joined into one text because the function parses the whole file content. The
  // empty last entry leaves a trailing newline, which must not become a row. Code 396230 has one
  // row for Gujarat and two for the merged territory, so the count decides and not the first row.
  const index = indexPostalRows(
    [
      row('396230', 'Amboli', 'Gujarat', 'Valsad'),
      row('396230', 'Silvassa', 'Dadra and Nagar Haveli and Daman and Diu', 'Dadra & Nagar Haveli'),
      row('396230', 'Khanvel', 'Dadra and Nagar Haveli and Daman and Diu', 'Dadra & Nagar Haveli'),
      row('194101', 'Leh H.O', 'Jammu & Kashmir', 'Leh'),
      row('194103', 'Kargil', 'Jammu & Kashmir', 'Kargil'),
      row('190001', 'Srinagar G.P.O.', 'Jammu & Kashmir', 'Srinagar'),
      row('111111', 'First', 'Punjab', 'A'),
      row('111111', 'Second', 'Haryana', 'B'),
      'XX\t500001\tElsewhere\tNowhere\t00\tX',
      row('12345', 'Short', 'Delhi', 'X'),
      row('500002', 'No state', '', 'X'),
      '',
    ].join('\n'),
  );
  // The expected state is in upper case although the rows spell it in mixed case. An undefined
  // state means the code must be absent from the index, not present with an empty value.
  const cases: [string, string, string | undefined][] = [
    ['most offices decide a shared code', '396230', 'DADRA AND NAGAR HAVELI AND DAMAN AND DIU'],
    ['Leh is in Ladakh', '194101', 'LADAKH'],
    ['Kargil is in Ladakh', '194103', 'LADAKH'],
    ['the rest of Jammu & Kashmir stays', '190001', 'JAMMU & KASHMIR'],
    ['a tie keeps the first listed', '111111', 'PUNJAB'],
    ['rows of another country are skipped', '500001', undefined],
    ['malformed codes are skipped', '12345', undefined],
    ['rows without a state are skipped', '500002', undefined],
  ];
  for (const [name, code, state] of cases) it(name, () => assert.equal(index.get(code), state));
});

describe('lookups and the story feed', { skip: up ? false : `emulators missing: ${stackMissing}` }, () => {
  let be: TestBackend;
  before(async () => {
    // Five stories a page makes the twelve stories of the paging test split unevenly, so that a
    // short page and an empty one both occur.
    be = await startTestBackend({ storiesPageSize: 5 });
    await resetCloud();
  });
  // The optional call matters when startup fails: be is still undefined then, and a second error
  // here would only add noise to the first.
  after(() => be?.close());

  it('checks postal codes against the Indian postal data', async () => {
    // A null body stands for a refusal, where only the failure status is checked. Malformed codes
    // of ordinary length get 200 with valid false, while the 33-character text is refused with
    // 400.
    const cases: [string, number, unknown][] = [
      ['110001', 200, { valid: true, state: 'DELHI' }],
      ['400001', 200, { valid: true, state: 'MAHARASHTRA' }],
      ['500001', 200, { valid: true, state: 'TELANGANA' }], // Hyderabad, since 2014
      ['194101', 200, { valid: true, state: 'LADAKH' }], // Leh, since 2019
      ['190001', 200, { valid: true, state: 'JAMMU & KASHMIR' }], // Srinagar
      // The two union territories merged in 2020: Daman, Diu and Silvassa.
      ['396210', 200, { valid: true, state: 'DADRA AND NAGAR HAVELI AND DAMAN AND DIU' }],
      ['362520', 200, { valid: true, state: 'DADRA AND NAGAR HAVELI AND DAMAN AND DIU' }],
      ['396230', 200, { valid: true, state: 'DADRA AND NAGAR HAVELI AND DAMAN AND DIU' }],
      ['999999', 200, { valid: false, state: '' }],
      // Malformed: not valid, answered like any other pincode.
      ['12345', 200, { valid: false, state: '' }],
      ['01234a', 200, { valid: false, state: '' }],
      ['012345', 200, { valid: false, state: '' }],
      ['', 200, { valid: false, state: '' }],
      ['1'.repeat(33), 400, null],
    ];
    for (const [pincode, http, body] of cases) {
      const res = await call(be.url, 'GET', '/checkPincode', { query: { pincode } });
      assert.equal(res.status, http, pincode);
      if (body) assert.deepEqual(res.body, body, pincode);
      else assert.equal(res.body.status, 'failure', pincode);
    }
  });

  it('names the bank of an IFSC code', async () => {
    // A null bank means an error text is expected. A well-formed code that no branch has gives 404
    // and a malformed one 400: 'SBIN000001' is one character short, and 'ABCD1234567' lacks the
    // zero that an IFSC has in fifth place.
    const cases: [string, number, string | null][] = [
      ['SBIN0000001', 200, 'State Bank of India'],
      ['hdfc0000001', 200, 'HDFC Bank'],
      ['HDFC0CAACOB', 200, 'Akhand Anand Co.op Bank'], // issued by one bank for another
      ['SBIN0999999', 404, null],
      ['ABCD1234567', 400, null],
      ['SBIN000001', 400, null],
    ];
    for (const [code, http, bank] of cases) {
      const res = await call(be.url, 'GET', `/ifsc/${code}`);
      assert.equal(res.status, http, code);
      if (bank) {
        assert.equal(res.body.BANK, bank, code);
        // The answer carries the code in upper case, also when the request had it in lower case.
        assert.equal(res.body.IFSC, code.toUpperCase());
      } else {
        assert.equal(typeof res.body.error, 'string', code);
      }
    }
  });

  it('pages stories older than the last key, ascending, with a fixed page size', async () => {
    // Keys of the shape push keys have, in publication order.
    const keys = Array.from({ length: 12 }, (_, i) => `-Nstory${String(i).padStart(2, '0')}`);
    const stories: Record<string, unknown> = {};
    for (const [i, k] of keys.entries()) stories[k] = { ID: `store-${i}`, NAME: `Story ${i}`, LIKES: i, VIEWS: 0, BANNERS: ['b'], STORY: 't', timestamp: '2026-12-01 10:00:00' };
    // The stories go straight into the database emulator through its REST interface; PUT replaces
    // the whole STORIES node.
    const res = await fetch(`http://${process.env.FIREBASE_DATABASE_EMULATOR_HOST}/STORIES.json`, {
      method: 'PUT',
      body: JSON.stringify(stories),
    });
    assert.ok(res.ok);

    const pages: string[][] = [];
    // The text 'null' asks for the newest page, as no key is held yet.
    let last = 'null';
    // Four requests are enough for twelve stories. The bound of five makes a feed that never runs
    // dry fail the comparison below instead of looping for ever.
    for (let guard = 0; guard < 5; guard++) {
      const page = await call(be.url, 'GET', '/pelko/getIndexedStories/', { query: { lastkey: last } });
      assert.equal(page.status, 200);
      // The keys are not integer-like, so the parsed object keeps them in the order of the
      // response, and this also checks the sorting within a page.
      const got = Object.keys(page.body);
      pages.push(got);
      if (!got.length) break;
      assert.equal(page.body[got[0]].NAME, `Story ${keys.indexOf(got[0])}`);
      last = got[0]; // the app continues from the oldest story it holds
    }
    // Pages run from new to old while each page is ascending: stories 7 to 11, then 2 to 6, then 0
    // and 1, then nothing.
    assert.deepEqual(pages, [keys.slice(7, 12), keys.slice(2, 7), keys.slice(0, 2), []]);
    // A slash cannot be part of a database key, so this is a bad request. Leaving lastkey out is
    // one too: the first page has to be asked for with 'null'.
    assert.equal((await call(be.url, 'GET', '/pelko/getIndexedStories/', { query: { lastkey: 'a/b' } })).status, 400);
    assert.equal((await call(be.url, 'GET', '/pelko/getIndexedStories')).status, 400);
  });

  it('answers health and the listed store version', async () => {
    assert.equal((await call(be.url, 'GET', '/health')).status, 200);
    assert.deepEqual((await call(be.url, 'GET', '/app/version')).body, { version: '1.1.12' });
  });
});
