// The console's data provider turns react-admin's numbered pages into the operator routes'
// cursors. Here the routes are stood in for at the module boundary (fetch), by a list of 230
// orders paged the way the backend pages them.
import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

/**
 * Puts a recording fetch in place of the network, then checks both the rows returned and the calls
 * made to get them. `asked` is emptied before each step whose calls are examined, while the
 * cursors the provider remembers are kept, so the steps of the first test depend on their order.
 * Ids are padded row indexes: page 3 of 25 starts at index 50, which is 'o050'.
 */
const ROWS = Array.from({ length: 230 }, (_, i) => ({ id: `o${String(i).padStart(3, '0')}` }));
const asked: URL[] = [];

before(() => {
  globalThis.fetch = (async (input: string | URL) => {
    const url = new URL(String(input), 'http://console.test');
    asked.push(url);
    const limit = Number(url.searchParams.get('limit') ?? 25);
    const after = url.searchParams.get('after');
    // A cursor is the id of the last row already seen, so the page starts one past it: after
    // 'o024' it starts at 25. An unknown id gives -1 + 1 = 0, the beginning.
    const start = after ? ROWS.findIndex((r) => r.id === after) + 1 : 0;
    const rows = ROWS.slice(start, start + limit);
    // Null marks the last page. With a limit of 100, start 100 gives 'o199', while start 200
    // reaches 300, past the 230 rows.
    const next = start + limit < ROWS.length ? rows[rows.length - 1].id : null;
    return new Response(JSON.stringify({ status: 'success', rows, next, total: ROWS.length }), { status: 200 });
  }) as typeof fetch;
});

const { dataProvider, filterQuery } = await import('../console/src/dataProvider');

const list = (page: number, perPage: number, filter: Record<string, unknown> = {}) =>
  dataProvider.getList('orders', { pagination: { page, perPage }, sort: { field: 'orderDate', order: 'DESC' }, filter });

describe("the console's data provider", () => {
  it('opens a page by its number, walking the cursors there once and then reusing them', async () => {
    asked.length = 0;
    const third = await list(3, 25, { status: 'confirmed' });
    assert.deepEqual([third.data[0].id, third.data.length, third.total], ['o050', 25, 230]);
    assert.deepEqual(asked.map((u) => u.searchParams.get('after')), [null, 'o024', 'o049'], 'walked from page 1');
    asked.length = 0;
    const second = await list(2, 25, { status: 'confirmed' });
    assert.equal(second.data[0].id, 'o025');
    assert.deepEqual(asked.map((u) => u.searchParams.get('after')), ['o024'], 'a known page is one call');
    // Another filter is another list, with cursors of its own.
    asked.length = 0;
    // Two calls although 'o024' is already known for the other filter: page 1 is fetched again to
    // learn this list's own cursor.
    await list(2, 25, { status: 'paid' });
    assert.equal(asked.length, 2);
  });

  it('takes "select all matching" in route pages of at most 100', async () => {
    asked.length = 0;
    // The 250 rows asked for exceed what one call takes, so three calls bring 100, 100 and 30, and
    // the null cursor ends the walk.
    const all = await list(1, 250);
    assert.equal(all.data.length, 230);
    assert.deepEqual(asked.map((u) => [u.searchParams.get('limit'), u.searchParams.get('after')]), [['100', null], ['100', 'o099'], ['100', 'o199']]);
    assert.equal(new Set(all.data.map((r) => r.id)).size, 230, 'no row twice');
  });

  it('sends only the filters a route takes, and a search only with its text', () => {
    // Empty values and unknown names are dropped, and `by` goes with them because `q` has no text.
    // The strings are compared whole, so the order of the parameters counts as well.
    assert.equal(String(filterQuery('orders', { status: 'all', from: '2026-03-01', to: '', by: 'mobile', q: '', junk: 'x' })), 'status=all&from=2026-03-01');
    assert.equal(String(filterQuery('orders', { by: 'store', q: 'kart' })), 'q=kart&by=store');
    assert.equal(String(filterQuery('payouts', { review: true, status: 'success' })), 'status=success&review=true');
    assert.equal(String(filterQuery('claims', { status: 'x' })), '');
  });
});
