// The demo merchant of the local cloud (dev only). A tracking URL of the seeded catalogue leads
// to /demo/store/{storeId}?clickId={gid}; "Place order" there makes the demo store report a
// conversion through the postback, exactly as an affiliate network does.
import type { FastifyInstance } from 'fastify';
import type { Deps } from '../deps';
import { CLICK_DB } from '../collections';
import { DOC_ID, MONEY, isDocId } from '../schemas';

/**
 * A value as a JavaScript literal that is safe inside a script block: JSON with the characters
 * that could end the block or the line escaped (`</script>` in a click id stays text).
 */
export const scriptLiteral = (value: unknown) =>
  JSON.stringify(value).replace(/[<>&\u2028\u2029]/g, (ch) => `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`);

/**
 * All five characters are replaced in one pass, so the ampersand of an inserted entity is never
 * escaped a second time: `a<b` becomes `a&lt;b`. The `!` holds because the pattern matches exactly
 * the keys of the map; a character added to one must be added to the other.
 */
const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!);

/**
 * Builds the whole page as one string. The store name goes into markup and so is escaped as HTML,
 * while the two ids go into the script block and so pass through `scriptLiteral`; swapping the two
 * escapes would break either place. `known` picks the sentence shown and whether the button starts
 * disabled.
 */
function storePage(storeId: string, storeName: string, clickId: string, known: boolean): string {
  const name = escapeHtml(storeName);
  // Fixed scenery: prices run from 3 × 299 = 897 for the first item to 8 × 299 = 2392 for the
  // sixth. An order takes its amount from the input field, not from this list.
  const products = ['Cotton kurta', 'Steel water bottle', 'Wireless earbuds', 'Running shoes', 'Desk lamp', 'Tea sampler']
    .map(
      (p, i) =>
        `<li class="item"><span class="thumb" aria-hidden="true">${i + 1}</span><span>${p}</span><span>₹${(i + 3) * 299}</span></li>`,
    )
    .join('');
  // The script reports its scroll position only when the page sits inside a frame. It disables the
  // button while an order is under way, against a double click, and enables it again on every
  // outcome so that another order can be placed.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${name} (demo store)</title>
<style>
body{font-family:sans-serif;margin:0;background:#fafafa;color:#222}
header{background:#3949ab;color:#fff;padding:16px}
main{padding:16px}
.item{display:flex;gap:12px;align-items:center;justify-content:space-between;background:#fff;margin:8px 0;padding:24px 12px;border-radius:8px}
.thumb{width:40px;height:40px;border-radius:20px;background:#c5cae9;display:inline-flex;align-items:center;justify-content:center}
ul{list-style:none;padding:0}
button{font-size:18px;padding:12px 20px;background:#43a047;color:#fff;border:0;border-radius:6px}
button:disabled{background:#9e9e9e}
#result{margin-top:12px;font-weight:bold}
.spacer{height:900px}
</style></head>
<body>
<header><h1>${name}</h1><p>A fictional demo store</p></header>
<main>
<p>${known ? 'Your visit is tracked for cashback.' : 'This visit has no known click, so no order can be tracked.'}</p>
<label for="amount">Order amount (₹)</label>
<input id="amount" type="number" min="1" step="1" value="1999" aria-label="Order amount">
<button id="place" aria-label="Place order" ${known ? '' : 'disabled'}>Place order</button>
<div id="result" role="status" aria-live="polite"></div>
<ul>${products}</ul>
<div class="spacer"></div>
</main>
<script>
(function(){
  var storeId = ${scriptLiteral(storeId)};
  var clickId = ${scriptLiteral(clickId)};
  window.addEventListener('scroll', function(){
    if (window.parent && window.parent !== window) {
      window.parent.postMessage(JSON.stringify({ scrollY: window.scrollY }), '*');
    }
  }, { passive: true });
  var button = document.getElementById('place');
  var result = document.getElementById('result');
  button.addEventListener('click', function(){
    var amount = Number(document.getElementById('amount').value);
    button.disabled = true;
    result.textContent = 'Placing your order…';
    fetch('/demo/store/' + encodeURIComponent(storeId) + '/order', {
      method: 'POST', headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ clickId: clickId, orderAmount: amount })
    }).then(function(r){ return r.json().then(function(b){ return { ok: r.ok, body: b }; }); })
      .then(function(a){
        result.textContent = a.ok ? 'Order placed: ' + a.body.orderId : 'Order failed: ' + (a.body.error || 'unknown error');
        button.disabled = false;
      })
      .catch(function(){ result.textContent = 'Order failed: network error'; button.disabled = false; });
  });
})();
</script>
</body></html>`;
}

export function demoRoutes(app: FastifyInstance, deps: Deps) {
  const { settings } = deps;

  // `clickId` is optional and limited only in length here, so a visit with a missing or odd click
  // id still gets a page, with ordering disabled, instead of a schema error.
  app.get<{ Params: { storeId: string }; Querystring: { clickId?: string } }>(
    '/demo/store/:storeId',
    {
      schema: {
        params: { type: 'object', required: ['storeId'], properties: { storeId: DOC_ID } },
        querystring: { type: 'object', properties: { clickId: { type: 'string', maxLength: 128 } } },
      },
    },
    async (request, reply) => {
      const { storeId } = request.params;
      const clickId = request.query.clickId ?? '';
      // The two reads don't depend on each other and run together. The pattern is tested before
      // the click id becomes a document id: an empty id or one with a slash would make `doc()`
      // throw. Such an id resolves to null instead, which counts as an unknown click.
      const [name, click] = await Promise.all([
        deps.database.ref(`METADATA/${storeId}/NAME`).once('value'),
        /^[A-Za-z0-9_-]{1,128}$/.test(clickId) && isDocId(clickId)
          ? deps.firestore.collection(CLICK_DB).doc(clickId).get()
          : Promise.resolve(null),
      ]);
      // A store without a text name in the database is shown under its id.
      const storeName = typeof name.val() === 'string' ? (name.val() as string) : storeId;
      // Without an explicit type Fastify would send a string as plain text, and the browser would
      // show the markup.
      reply.type('text/html; charset=utf-8');
      return storePage(storeId, storeName, clickId, !!click?.exists);
    },
  );

  // The store's own checkout: it reports the order through the authenticated postback, the
  // same door an affiliate network uses, so the secret never reaches the page.
  app.post<{ Params: { storeId: string }; Body: { clickId: string; orderAmount: number } }>(
    '/demo/store/:storeId/order',
    {
      schema: {
        params: { type: 'object', required: ['storeId'], properties: { storeId: DOC_ID } },
        body: {
          type: 'object',
          required: ['clickId', 'orderAmount'],
          properties: {
            clickId: DOC_ID,
            orderAmount: MONEY(10_000_000),
          },
        },
      },
    },
    async (request, reply) => {
      // The time in base 36 plus a number from 0 to 9999 keeps orders placed in the same
      // millisecond apart in nearly all cases, though not with certainty.
      const orderId = `DEMO${Date.now().toString(36).toUpperCase()}${Math.floor(Math.random() * 1e4)}`;
      // `inject` runs the request through this same app in process, without a socket, so the
      // postback route's own hooks, schema and checks apply. The store id from the path is sent as
      // the program id.
      const res = await app.inject({
        method: 'POST',
        url: '/postback/conversion',
        headers: { 'x-postback-secret': settings.postbackSecret },
        payload: { clickId: request.body.clickId, programId: request.params.storeId, orderId, orderAmount: request.body.orderAmount },
      });
      const body = res.json() as Record<string, unknown>;
      // The postback's status is passed on because the page decides between "placed" and "failed"
      // by it.
      reply.code(res.statusCode);
      // The order id is spread in last, so it wins over a field of that name in the postback's
      // answer. Other statuses return the body unchanged, and the page shows its `error`.
      return res.statusCode === 200 ? { ...body, orderId } : body;
    },
  );
}
