// The operator console. It signs in through the same code routes as the app, exchanges the
// custom token for an ID token at Firebase Auth, and keeps that token in memory only: a reload
// signs out. Every call to the backend carries the token as a bearer header and no cookie is
// involved, so another site cannot act in the operator's name. Text from the records is only
// ever set as text, never parsed as markup.
'use strict';
// Everything lives in one function's scope, so the tokens and table state never become globals of
// the page. The handlers and the table code share them only through the variables below.
(function () {
  // Null means signed out. verifyCode creates it, refresh replaces its tokens in place, and
  // signOut clears it. expiresAt is in milliseconds on the browser's clock, and operator stays
  // unset until /operator/me has answered.
  let session = null; // { idToken, refreshToken, expiresAt, operator }
  // Filled from /console/config.json once the page has loaded. refresh and verifyCode take the API
  // key and the Firebase Auth URLs from it, so it has to arrive before the first sign-in.
  let authConfig = null;
  // The mobile is kept as ten digits without the country code: /verifyOtp gets it with 91 in
  // front, while getCustomToken gets it bare.
  let pendingCode = null; // { mobile, orderId }

  const $ = function (id) { return document.getElementById(id); };

  // Attributes that are undefined, null or false are left out, and falsy children are skipped, so
  // callers can write conditions inline, such as a tag that is null for a shopper who was not
  // referred. String children become text nodes.
  function el(tag, attrs, children) {
    let node = document.createElement(tag);
    Object.keys(attrs || {}).forEach(function (k) {
      if (k === 'text') node.textContent = attrs[k];
      else if (k === 'className') node.className = attrs[k];
      else if (attrs[k] !== undefined && attrs[k] !== null && attrs[k] !== false) node.setAttribute(k, attrs[k]);
    });
    (children || []).forEach(function (c) { if (c) node.appendChild(typeof c === 'string' ? document.createTextNode(c) : c); });
    return node;
  }

  const money = new Intl.NumberFormat('en-IN', { style: 'currency', currency: 'INR', minimumFractionDigits: 2 });
  // Only finite numbers are formatted: 1234567.5 gives ₹12,34,567.50 and 0 gives ₹0.00, while
  // null, NaN or a numeric string gives a dash.
  function rupees(n) { return typeof n === 'number' && isFinite(n) ? money.format(n) : '—'; }
  function when(iso) {
    if (!iso) return '—';
    let d = new Date(iso);
    return isNaN(d.getTime()) ? '—' : d.toLocaleString('en-IN', { day: '2-digit', month: 'short', year: 'numeric', hour: '2-digit', minute: '2-digit' });
  }
  // Formats in UTC, unlike when(), which uses the browser's zone. A date-only string parses as
  // midnight UTC, and a browser set west of UTC would otherwise show the day before.
  function day(iso) {
    if (!iso) return '—';
    let d = new Date(iso);
    return isNaN(d.getTime()) ? '—' : d.toLocaleDateString('en-IN', { day: '2-digit', month: 'short', year: 'numeric', timeZone: 'UTC' });
  }

  // Swaps just the ok or bad class and keeps the node's other classes: "table-status bad" with
  // kind ok becomes "table-status ok". It returns nothing, so handlers can report and leave with
  // one return statement.
  function say(node, text, kind) {
    node.textContent = text;
    node.className = node.className.replace(/\b(ok|bad)\b/g, '').trim() + (kind ? ' ' + kind : '');
  }

  // ---- talking to the backend and to Firebase Auth

  async function readJson(res) {
    // The body is read once as text, because a response cannot be read a second time after a
    // failed JSON parse. An HTML error page comes back as { text }, which has no error field, so
    // errorText falls back to the HTTP status.
    let text = await res.text();
    try { return JSON.parse(text); } catch { return { text: text }; }
  }

  // Trades the refresh token for a new ID token and answers true or false; a network failure or a
  // refusal counts as false. This endpoint takes a form body and answers in snake case, whereas
  // the sign-in answer in verifyCode uses camel case.
  async function refresh() {
    if (!session || !session.refreshToken) return false;
    let res = await fetch(authConfig.refreshUrl + '?key=' + encodeURIComponent(authConfig.apiKey), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'grant_type=refresh_token&refresh_token=' + encodeURIComponent(session.refreshToken),
    }).catch(() => null);
    if (!res || !res.ok) return false;
    let body = await readJson(res);
    session.idToken = body.id_token;
    session.refreshToken = body.refresh_token;
    // The lifetime comes in seconds, so "3600" becomes 3,600,000 ms from now. An absent value is
    // taken as an hour.
    session.expiresAt = Date.now() + Number(body.expires_in || 3600) * 1000;
    return true;
  }

  // Resolves to { ok, status, body } for refused calls too, and uses status 0 when no response
  // came, so callers test ok instead of catching.
  async function api(path, options) {
    options = options || {};
    // Renews a minute early so that the token does not run out on the way. The result is not
    // checked here, because a token that is still refused meets the 401 branch below.
    if (session && Date.now() > session.expiresAt - 60000) await refresh();
    // A function rather than a ready request: the retry has to build its headers again to pick up
    // the token that refresh has just stored.
    let send = function () {
      let headers = { authorization: 'Bearer ' + (session ? session.idToken : '') };
      if (options.body !== undefined) headers['content-type'] = 'application/json';
      return fetch(path, { method: options.method || 'GET', headers: headers, body: options.body === undefined ? undefined : JSON.stringify(options.body), credentials: 'omit' });
    };
    let res = await send().catch(() => null);
    // One retry at most, and only when the refresh worked. A second 401 falls through to the
    // sign-out below.
    if (res && res.status === 401 && (await refresh())) res = await send().catch(() => null);
    if (!res) return { ok: false, status: 0, body: { error: 'the backend could not be reached' } };
    let body = await readJson(res);
    // The caller still receives the answer after this, so its own error branch runs once the
    // sign-in page is back.
    if (res.status === 401) signOut('Your session has ended. Sign in again.');
    return { ok: res.ok, status: res.status, body: body };
  }

  function errorText(answer) {
    return (answer.body && answer.body.error) || 'HTTP ' + answer.status;
  }

  // ---- sign-in

  async function sendCode(event) {
    event.preventDefault();
    // Spaces and dashes are dropped before the count. A number typed with its country code has
    // twelve digits and is refused, since 91 is added when sending.
    let mobile = $('mobile').value.replace(/\D/g, '');
    if (!/^[0-9]{10}$/.test(mobile)) return say($('sign-in-status'), 'Enter the 10-digit mobile number.', 'bad');
    say($('sign-in-status'), 'Sending the code…');
    let res = await fetch('/sendOtp', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile: '91' + mobile }) }).catch(() => null);
    let body = res ? await readJson(res) : {};
    // A successful HTTP status is not enough: the body must also say success before the code form
    // is shown.
    if (!res || !res.ok || body.status !== 'success') return say($('sign-in-status'), 'The code was not sent: ' + (body.error || 'network error'), 'bad');
    // The order id ties the code to this request; both verification and the custom token call have
    // to send it back.
    pendingCode = { mobile: mobile, orderId: body.orderId };
    $('code-mobile').textContent = '+91 ' + mobile;
    $('mobile-form').hidden = true;
    $('code-form').hidden = false;
    $('code').value = '';
    $('code').focus();
    say($('sign-in-status'), 'Code sent.', 'ok');
  }

  // Runs four calls in order, each needing the one before: check the code, fetch a custom token,
  // exchange it for an ID token, then ask the backend whether this user is an operator.
  async function verifyCode(event) {
    event.preventDefault();
    let code = $('code').value.replace(/\D/g, '');
    if (!/^[0-9]{6}$/.test(code)) return say($('sign-in-status'), 'Enter the 6-digit code.', 'bad');
    say($('sign-in-status'), 'Checking the code…');
    let post = function (path, body) {
      return fetch(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    };
    try {
      let verified = await readJson(await post('/verifyOtp', { mobile: '91' + pendingCode.mobile, orderId: pendingCode.orderId, otp: code }));
      if (verified.status !== 'success' || verified.isOTPVerified !== true) {
        // Tries left is compared with undefined, so a count of 0 is still shown. The backend's own
        // error text, when there is one, replaces the whole sentence.
        return say($('sign-in-status'), verified.error || 'That code is not right.' + (verified.attemptsLeft !== undefined ? ' Tries left: ' + verified.attemptsLeft + '.' : ''), 'bad');
      }
      let tokenRes = await fetch('/pelko/getCustomToken/?mobile=' + encodeURIComponent(pendingCode.mobile) + '&orderId=' + encodeURIComponent(pendingCode.orderId));
      if (!tokenRes.ok) return say($('sign-in-status'), 'Signing in failed: ' + errorText({ status: tokenRes.status, body: await readJson(tokenRes) }), 'bad');
      // The token arrives as plain text, not JSON, but a failed answer is read with readJson above
      // for its error.
      let customToken = await tokenRes.text();
      let signedIn = await post(authConfig.signInUrl + '?key=' + encodeURIComponent(authConfig.apiKey), { token: customToken, returnSecureToken: true });
      let auth = await readJson(signedIn);
      if (!signedIn.ok || !auth.idToken) return say($('sign-in-status'), 'Signing in failed at Firebase Auth.', 'bad');
      // Has to be set before the /operator/me call, because api() takes the bearer token from it.
      session = { idToken: auth.idToken, refreshToken: auth.refreshToken, expiresAt: Date.now() + Number(auth.expiresIn || 3600) * 1000 };
    } catch {
      return say($('sign-in-status'), 'Signing in failed: network error', 'bad');
    }
    // Firebase Auth only proves who holds the number; this call decides whether that person may
    // use the console. A 403 means the sign-in worked but the number is no operator's, so the
    // session is dropped and the number form returns.
    let me = await api('/operator/me');
    if (!me.ok) {
      session = null;
      resetSignIn();
      return say($('sign-in-status'), me.status === 403 ? 'This number is not an operator.' : 'Signing in failed: ' + errorText(me), 'bad');
    }
    session.operator = me.body.operator;
    showWorkspace();
  }

  // Returns to the number step and forgets the requested code. It leaves the session alone, so
  // "change number" can use it too.
  function resetSignIn() {
    pendingCode = null;
    $('mobile-form').hidden = false;
    $('code-form').hidden = true;
  }

  // A message marks a sign-out that was forced, shown as an error; without one it reads as the
  // operator's own choice.
  function signOut(message) {
    session = null;
    resetSignIn();
    $('workspace').hidden = true;
    $('who').hidden = true;
    $('sign-in').hidden = false;
    // Rows are emptied, not just hidden, so the next person to sign in on this page does not find
    // the previous operator's records.
    Object.keys(tables).forEach(function (k) { tables[k].body.replaceChildren(); });
    say($('sign-in-status'), message || 'Signed out.', message ? 'bad' : 'ok');
  }

  function showWorkspace() {
    $('sign-in').hidden = true;
    $('workspace').hidden = false;
    $('who').hidden = false;
    $('who-text').textContent = 'Signed in as +91 ' + (session.operator.mobile || session.operator.uid);
    say($('sign-in-status'), '');
    // The tables load side by side, and each reports in its own status line, so one failing does
    // not hold up the others.
    Object.keys(tables).forEach(function (k) { load(k, false); });
  }

  // ---- tables

  function shopperCell(shopper) {
    // A record without a shopper still gets a full cell, titled "Shopper". The mobile is preferred
    // to the uid on the second line.
    shopper = shopper || {};
    return el('td', {}, [
      el('div', { text: shopper.name || 'Shopper' }),
      el('div', { className: 'sub', text: shopper.mobile ? '+91 ' + shopper.mobile : shopper.uid || '' }),
      shopper.referred ? el('span', { className: 'tag', text: 'referred' }) : null,
    ]);
  }

  function storeCell(row) {
    return el('td', {}, [el('div', { text: row.programName || row.programId || '—' }), el('div', { className: 'sub', text: row.programId || '' })]);
  }

  // Replaces whatever the cell held, including its buttons and inputs, so a written result also
  // ends the action. Failures get the alert role for screen readers.
  function resultCell(cell, text, kind) {
    cell.replaceChildren(el('span', { className: 'result ' + (kind || ''), role: kind === 'bad' ? 'alert' : undefined, text: text }));
  }

  // The same short label repeats in each row, so the aria label names the order or claim it acts
  // on.
  function actionButton(label, ariaLabel, className, onPress) {
    let b = el('button', { type: 'button', className: className, 'aria-label': ariaLabel, text: label });
    b.addEventListener('click', onPress);
    return b;
  }

  // Keyed by the exact status values that the order buttons send; a new button needs an entry
  // here, or its result reads "undefined".
  const LABELS = { confirmed: 'Confirmed', rejected: 'Rejected', 'not eligible': 'Marked not eligible' };

  function orderRow(row) {
    let note = el('input', { type: 'text', maxlength: '300', placeholder: 'optional', 'aria-label': 'Note to shopper for order ' + row.orderId });
    let action = el('td', { className: 'actions' });
    let tr = el('tr', { 'data-id': row.id }, [
      el('td', { className: 'when', text: day(row.orderDate) }),
      shopperCell(row.shopper),
      storeCell(row),
      el('td', { className: 'mono', text: row.orderId || '—' }),
      el('td', { className: 'num', text: rupees(row.orderAmount) }),
      el('td', { className: 'num strong', text: rupees(row.cashbackAmount) }),
      el('td', {}, [note]),
      action,
    ]);
    // Buttons are disabled during the call so that a double click cannot send two moves, and
    // enabled again on failure for another try. A blank note becomes undefined, which JSON leaves
    // out of the body.
    let move = async function (to) {
      action.querySelectorAll('button').forEach(function (b) { b.disabled = true; });
      let res = await api('/operator/orders/' + encodeURIComponent(row.id) + '/status', { method: 'POST', body: { to: to, remarks: note.value.trim() || undefined } });
      if (!res.ok) {
        action.querySelectorAll('button').forEach(function (b) { b.disabled = false; });
        return say(tables.orders.status, 'Order ' + row.orderId + ': ' + errorText(res), 'bad');
      }
      note.disabled = true;
      // When the order already had that status the backend reports no change, and the text says
      // "Already confirmed" instead of claiming a new action.
      let text = res.body.changed ? LABELS[to] : 'Already ' + to;
      // The sign picks the wording: 25 gives "referrer earns ₹25.00", while a negative amount is
      // shown as a correction.
      if (res.body.referral) text += ' · referrer ' + (res.body.referral.amount < 0 ? 'corrected ' : 'earns ') + rupees(res.body.referral.amount);
      resultCell(action, text, 'ok');
      tr.classList.add('done');
      say(tables.orders.status, 'Order ' + row.orderId + ': ' + text + '.', 'ok');
    };
    action.append(
      actionButton('Confirm', 'Confirm order ' + row.orderId, 'go', function () { move('confirmed'); }),
      actionButton('Not eligible', 'Mark order ' + row.orderId + ' not eligible', 'quiet', function () { move('not eligible'); }),
      actionButton('Reject', 'Reject order ' + row.orderId, 'stop', function () { move('rejected'); }),
    );
    return tr;
  }

  function claimRow(row) {
    let amount = el('input', { type: 'number', min: '0.01', step: '0.01', inputmode: 'decimal', placeholder: '₹', 'aria-label': 'Cashback for claim ' + row.orderId });
    let remark = el('input', { type: 'text', maxlength: '300', placeholder: 'note to shopper', 'aria-label': 'Remark for rejecting claim ' + row.orderId });
    let accept = el('td', { className: 'actions' }, [amount]);
    let reject = el('td', { className: 'actions' }, [remark]);
    // The visit is the evidence for the claim, so its absence is spelled out as a warning. Click
    // ids over ten characters are cut to eight plus an ellipsis, with the full id in the title.
    let visit = row.visit
      ? el('td', { className: 'when' }, [
          el('div', { text: when(row.visit.timestamp) }),
          el('div', { className: 'sub mono', title: row.visit.clickId, text: 'click ' + (row.visit.clickId.length > 10 ? row.visit.clickId.slice(0, 8) + '…' : row.visit.clickId) }),
        ])
      : el('td', { className: 'warn', text: 'No recorded visit that day' });
    let tr = el('tr', { 'data-id': row.id }, [
      el('td', { className: 'when' }, [el('div', { text: when(row.timestamp) }), el('div', { className: 'sub', text: 'visit day ' + day(row.orderDate) })]),
      shopperCell(row.shopper),
      storeCell(row),
      el('td', { className: 'mono', text: row.orderId || '—' }),
      el('td', { className: 'num', text: row.orderAmount === null ? 'NA' : rupees(row.orderAmount) }),
      visit,
      accept,
      reject,
    ]);
    // Serves both accepting and rejecting, and so locks the inputs and buttons of the whole row:
    // only one decision can be under way.
    let resolve = async function (body) {
      tr.querySelectorAll('button, input').forEach(function (b) { b.disabled = true; });
      let res = await api('/operator/claims/' + encodeURIComponent(row.id) + '/resolve', { method: 'POST', body: body });
      if (!res.ok) {
        tr.querySelectorAll('button, input').forEach(function (b) { b.disabled = false; });
        // This refusal replaces the amount and the Accept button with the reason, which leaves
        // rejecting as the remaining choice. Other errors leave the row as it was.
        if (res.body && res.body.code === 'already_tracked') resultCell(accept, 'Not accepted: ' + res.body.error, 'bad');
        return say(tables.claims.status, 'Claim ' + row.orderId + ': ' + errorText(res), 'bad');
      }
      // Worded from the decision in the answer, not from the button pressed: if the claim was
      // accepted earlier, pressing Reject shows "Already resolved: Accepted".
      let text = res.body.decision === 'accept' ? 'Accepted · ' + rupees(res.body.cashbackAmount) + ' pending' : 'Rejected';
      if (!res.body.changed) text = 'Already resolved: ' + text;
      resultCell(accept, text, 'ok');
      resultCell(reject, '', '');
      tr.classList.add('done');
      say(tables.claims.status, 'Claim ' + row.orderId + ': ' + text + '.', 'ok');
    };
    accept.append(actionButton('Accept', 'Accept claim ' + row.orderId, 'go', function () {
      let value = Number(amount.value);
      // Written as a negation so that NaN is refused along with zero and negative amounts; an
      // empty field converts to 0 and stops here as well.
      if (!(value > 0)) return say(tables.claims.status, 'Claim ' + row.orderId + ': enter the cashback to accept it with.', 'bad');
      resolve({ decision: 'accept', cashbackAmount: value });
    }));
    reject.append(actionButton('Reject', 'Reject claim ' + row.orderId, 'stop', function () {
      // Unlike the optional note on an order, a rejection needs a remark, because the shopper
      // reads it. Spaces alone do not count.
      if (!remark.value.trim()) return say(tables.claims.status, 'Claim ' + row.orderId + ': write the remark the shopper will see.', 'bad');
      resolve({ decision: 'reject', remarks: remark.value.trim() });
    }));
    return tr;
  }

  function payoutRow(row) {
    let bank = row.bank || {};
    // The status doubles as a class name, so characters other than lowercase letters and
    // underscores are removed first. Bank parts that are missing are filtered out before joining,
    // which avoids a stray separator.
    return el('tr', { 'data-id': row.id }, [
      el('td', { className: 'when', text: when(row.timestamp) }),
      shopperCell(row.shopper),
      el('td', { className: 'num strong', text: rupees(row.amount) }),
      el('td', {}, [el('span', { className: 'badge ' + String(row.status).replace(/[^a-z_]/g, ''), text: row.status || '—' })]),
      el('td', {}, [el('div', { text: bank.bank || '—' }), el('div', { className: 'sub mono', text: [bank.ifsc, bank.account].filter(Boolean).join(' · ') })]),
      el('td', {}, [el('div', { className: 'mono', text: row.transactionId || '—' }), el('div', { className: 'sub', text: row.orderCount + (row.orderCount === 1 ? ' order' : ' orders') })]),
      el('td', { className: 'when', text: when(row.transactionTimestamp) }),
      el('td', { text: row.remarks || '' }),
    ]);
  }

  const tables = {};
  // Registers one table: its page elements, a function giving its path, a row renderer and the
  // cursor of the next page. The path is a function so that each load reads the store filter as it
  // stands then.
  function table(key, tableId, path, render) {
    let section = $(tableId).closest('section');
    tables[key] = {
      body: $(tableId).querySelector('tbody'),
      empty: section.querySelector('.empty'),
      status: section.querySelector('.table-status'),
      more: section.querySelector('.more'),
      path: path,
      render: render,
      next: null,
    };
    tables[key].more.addEventListener('click', function () { load(key, true); });
  }
  // These calls look up the page's elements at once, not on DOMContentLoaded, so the script has to
  // run after the tables' markup has been parsed.
  table('orders', 'orders-table', function () {
    let store = $('store-filter').value.trim();
    return '/operator/orders?status=pending' + (store ? '&store=' + encodeURIComponent(store) : '');
  }, orderRow);
  table('claims', 'claims-table', function () { return '/operator/claims'; }, claimRow);
  table('payouts', 'payouts-table', function () { return '/operator/payouts?limit=15'; }, payoutRow);

  // Loads the first page, or the next one when more is true. The button is hidden while loading
  // and comes back only if the answer carries another cursor.
  async function load(key, more) {
    let t = tables[key];
    if (!session) return;
    say(t.status, 'Loading…');
    t.more.hidden = true;
    let path = t.path();
    // The claims path has no query and gets "?after=", while orders and payouts already have one
    // and get "&after=".
    if (more && t.next) path += (path.indexOf('?') < 0 ? '?' : '&') + 'after=' + encodeURIComponent(t.next);
    let res = await api(path);
    if (!res.ok) return say(t.status, 'Could not load: ' + errorText(res), 'bad');
    // Old rows are cleared only after a successful answer, so a failed reload leaves them on
    // screen.
    if (!more) t.body.replaceChildren();
    (res.body.rows || []).forEach(function (row) { if (row) t.body.appendChild(t.render(row)); });
    t.next = res.body.next || null;
    t.more.hidden = !t.next;
    t.empty.hidden = t.body.children.length > 0;
    say(t.status, '');
  }

  document.addEventListener('DOMContentLoaded', async function () {
    $('mobile-form').addEventListener('submit', sendCode);
    $('code-form').addEventListener('submit', verifyCode);
    $('change-number').addEventListener('click', function () { resetSignIn(); say($('sign-in-status'), ''); $('mobile').focus(); });
    // Wrapped so that the click event is not passed on as signOut's message, which would show it
    // as an error.
    $('sign-out').addEventListener('click', function () { signOut(); });
    $('orders-filter').addEventListener('submit', function (e) { e.preventDefault(); load('orders', false); });
    document.querySelectorAll('.refresh').forEach(function (b) {
      b.addEventListener('click', function () { load(b.getAttribute('data-table'), false); });
    });
    try {
      authConfig = await (await fetch('/console/config.json')).json();
    } catch {
      say($('sign-in-status'), 'The console could not load its settings; reload the page.', 'bad');
    }
    $('mobile').focus();
  });
})();
