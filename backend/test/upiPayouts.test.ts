// UPI payouts through RazorpayX's documented VPA fund account (mode UPI), the UPI ID look-up
// before saving, the push when a payout settles, and what the operator listing shows.
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { Timestamp } from 'firebase-admin/firestore';
import { call, ensureStack, resetCloud, stackMissing, startTestBackend, userWithToken, waitFor, type TestBackend } from './helpers';
import { razorpayxBackendSettings, startFakeRazorpayx, type FakeRazorpayx } from './fakes/razorpayx';
import { chooseDestination, destinationOf, upiOf } from '../src/payouts';
import { payoutDestination } from '../src/orders/listing';
import { readValidation } from '../src/razorpayxPayouts';
import { DevBankProvider } from '../src/payoutProvider';

/**
 * The first suite checks, without a backend, how a payout destination is chosen, read and shown;
 * the second follows whole payouts from the shopper's request to a fake RazorpayX and back. There
 * a test starts its backend with backend(), and the payout tests then redeem with redeemByUpi and
 * wait for the request record to settle, mostly after settling the payout at the fake. The fake is
 * shared by the suite and reset before each test, while be and token are replaced by each
 * backend() call. That call must come first, since the other helpers read be.
 */
const up = await ensureStack();
const UID = 'shopper-upi';
/**
 * Both the fake and the backend's settings are built from this one object, so the keys and the
 * webhook secret agree at both ends.
 */
const ACCOUNT = { keyId: 'rzp_test_pelko', keySecret: 'rx-key-secret', accountNumber: '2323230041626905', webhookSecret: 'rx-webhook-secret' };
const BANK = { name: 'Ravi Kumar', ifsc: 'SBIN0000001', bank: 'State Bank of India', account: '123456789012' };
const UPI = { upiId: 'ravi.kumar@okbank', name: 'RAVI KUMAR' };

describe('which saved details a payout goes to', () => {
  const bank = { ...BANK };
  const upi = { address: 'ravi@okbank', name: 'RAVI' };
  it('follows the choice, falls back to the bank without one, and never pays a choice that is missing', () => {
    // A row holds its name, the saved bank, the saved UPI ID, the stored choice and the expected
    // method, where null means nothing can be paid. A known choice is binding: UPI chosen with
    // only a bank saved gives null, so money does not go where the shopper did not ask. An unknown
    // word such as wallet counts as no choice.
    const cases: [string, typeof bank | null, typeof upi | null, unknown, string | null][] = [
      ['bank only, no choice (as before UPI)', bank, null, undefined, 'bank_account'],
      ['both, no choice', bank, upi, undefined, 'bank_account'],
      ['both, UPI chosen', bank, upi, 'upi', 'upi'],
      ['both, bank chosen', bank, upi, 'bank_account', 'bank_account'],
      ['UPI only, no choice', null, upi, undefined, 'upi'],
      ['UPI chosen but not saved', bank, null, 'upi', null],
      ['bank chosen but not saved', null, upi, 'bank_account', null],
      ['nothing saved', null, null, undefined, null],
      ['a choice word we do not know', bank, upi, 'wallet', 'bank_account'],
    ];
    for (const [name, b, u, chosen, method] of cases) assert.equal(chooseDestination(b, u, chosen)?.method ?? null, method, name);
  });

  it('reads a saved UPI ID only in its form, in lower case', () => {
    assert.deepEqual(upiOf({ upiId: ' Ravi.Kumar@OkBank ', name: 'RAVI KUMAR' }), { address: 'ravi.kumar@okbank', name: 'RAVI KUMAR' });
    // Spaces around an ID are dropped, but one inside it is a refusal, as are a missing handle, a
    // second @ and a value that is not text.
    for (const bad of [undefined, {}, { upiId: 'ravi' }, { upiId: 'ravi@' }, { upiId: 'ra vi@okbank' }, { upiId: 42 }, { upiId: 'r@@okbank' }]) {
      assert.equal(upiOf(bad as never), null, JSON.stringify(bad));
    }
  });

  it('reads an old record without a method as a bank payout, for the provider and for the console', () => {
    // A bare record with just get(field), which is all that both readers need; an absent field
    // reads as undefined.
    const get = (d: Record<string, unknown>) => ({ get: (k: string) => d[k] });
    const old = get({ bank: BANK });
    assert.deepEqual(destinationOf(old), { kind: 'bank_account', account: BANK });
    // The console sees a masked destination, the provider the full one. Of the account only the
    // last four digits remain, and ravi.kumar@okbank keeps its first two characters and its
    // handle.
    assert.deepEqual(payoutDestination(old), { method: 'bank_account', destination: 'SBIN0000001 ••••9012' });
    const upi = get({ method: 'upi', upi: UPI });
    assert.deepEqual(destinationOf(upi), { kind: 'vpa', vpa: { address: UPI.upiId, name: UPI.name } });
    assert.deepEqual(payoutDestination(upi), { method: 'upi', destination: 'ra••••@okbank' });
  });

  it('reads a validation: running, valid with its name, invalid, failed', () => {
    // Null means still running, so the caller has to ask again. Completed alone does not make an
    // ID valid, since account_status decides that, and a failed validation says nothing about the
    // ID, hence unavailable and not invalid.
    assert.equal(readValidation({ status: 'created' }), null);
    assert.deepEqual(readValidation({ status: 'completed', validation_results: { account_status: 'active', registered_name: 'RAVI KUMAR' } }), { state: 'valid', name: 'RAVI KUMAR' });
    assert.equal(readValidation({ status: 'completed', validation_results: { account_status: 'invalid' } })?.state, 'invalid');
    assert.equal(readValidation({ status: 'failed' })?.state, 'unavailable');
  });

  it('the dev bank pays and checks UPI IDs, and refuses the ones it is told are unknown', async () => {
    const bank = new DevBankProvider(0, () => false);
    assert.equal((await bank.transfer('r1', 10, { kind: 'vpa', vpa: { address: 'ravi@okbank', name: '' } })).state, 'paid');
    assert.equal((await bank.transfer('r2', 10, { kind: 'vpa', vpa: { address: 'unknown1@okbank', name: '' } })).state, 'refused');
    assert.deepEqual(await bank.validateVpa('ravi.kumar@okbank'), { state: 'valid', name: 'Ravi Kumar' });
    assert.equal((await bank.validateVpa('unknown.person@okbank')).state, 'invalid');
  });
});

describe('UPI payouts through RazorpayX', { skip: up ? false : `emulators missing: ${stackMissing}` }, () => {
  let rx: FakeRazorpayx;
  let be: TestBackend;
  let token: string;

  // Closes the previous backend before starting another, so the suite runs one at a time.
  // Overrides are spread last and win over the settings given here.
  async function backend(overrides: Record<string, unknown> = {}) {
    await be?.close();
    be = await startTestBackend(razorpayxBackendSettings(ACCOUNT, rx.url, { razorpayxValidationWaitMs: 2000, ...overrides }));
    // Possible only after the start, when the new address is known; otherwise the fake would go on
    // reporting to the closed backend.
    rx.webhookUrl = `${be.url}/webhooks/razorpayx`;
    token = await userWithToken(be.cloud, UID);
  }

  before(async () => {
    rx = await startFakeRazorpayx(ACCOUNT);
  });
  after(async () => {
    // The backend closes first, so it is not left running against a provider that is gone.
    await be?.close();
    await rx?.close();
  });
  beforeEach(async () => {
    await resetCloud();
    // The fake outlives each test, so its payouts, call log, failure switches and known holders
    // are cleared here. onlyPayout relies on the empty map, and the call counts on the empty log.
    rx.payouts.clear();
    rx.calls.length = 0;
    rx.firstAnswer = 'normal';
    rx.lookupsDown = false;
    rx.validationsDown = false;
    rx.vpaHolders.clear();
  });

  const fs = () => be.cloud.firestore;
  const settings = (doc: string) => fs().doc(`UID_DB/${UID}/PAYMENTSETTINGS/${doc}`);
  const record = async (id: string) => (await fs().collection('REQ_PAYOUT_DB').doc(id).get()).data()!;
  const orderStatus = async () => (await fs().collection('ORDER_DB').doc('o1').get()).get('cashbackStatus');
  const pushes = async () =>
    (await fs().collection('DEV_PUSH_DB').doc(UID).collection('MESSAGES').get()).docs.map((d) => d.data());
  // Null keeps the wait going, so this returns only while exactly one payout exists; a second one
  // would never satisfy it.
  const onlyPayout = () => waitFor('the payout at RazorpayX', async () => (rx.payouts.size === 1 ? [...rx.payouts.values()][0] : null));
  // Success and failure both end the wait, so the caller must check which one it got.
  const settled = (id: string) =>
    waitFor('the request to settle', async () => {
      const d = await record(id);
      return d.status === 'success' || d.status === 'failure' ? d : null;
    });

  /** A shopper with both a bank account and a UPI ID, who chose UPI, redeems ₹40. */
  async function redeemByUpi(upi = UPI) {
    // The order's 40 equals the amount redeemed below, so this one order covers the whole request
    // and orderStatus needs to watch no other.
    await fs().collection('ORDER_DB').doc('o1').set({ uid: UID, cashbackAmount: 40, cashbackStatus: 'confirmed', status: 'tracked', programId: 'store-a' });
    await settings('BANKDETAILS').set({ ...BANK, timestamp: Timestamp.now() });
    await settings('UPIDETAILS').set({ ...upi, timestamp: Timestamp.now() });
    await settings('PAYOUTMETHOD').set({ method: 'upi', timestamp: Timestamp.now() });
    const res = await call(be.url, 'POST', '/pelko/initiatePayoutRequest', { body: { data: { uid: UID, amount: 40 } }, token });
    // Checked here so that a refused request fails with its own answer, not later in a wait for a
    // payout that never comes.
    assert.equal(res.body.status, 'pending', JSON.stringify(res.body));
    return res.body.requestId as string;
  }

  it('pays a UPI ID by mode UPI to a VPA fund account, and pushes "Cashback paid" that opens the payout', async () => {
    // The tests that read pushes start the backend with dev on; the others leave it out.
    await backend({ dev: true });
    const id = await redeemByUpi();
    const created = await record(id);
    // bank must be absent although bank details are saved too: the record carries only the
    // destination chosen at the time of the request.
    assert.deepEqual([created.method, created.upi, created.bank], ['upi', UPI, undefined], 'the request records its method and destination');
    const payout = await onlyPayout();
    // RazorpayX counts in paise, so ₹40 becomes 4000. reference_id is the request id, which ties
    // the payout to its record.
    assert.deepEqual(
      [payout.mode, payout.fund_account.account_type, payout.fund_account.vpa, payout.amount, payout.reference_id],
      ['UPI', 'vpa', { address: UPI.upiId }, 4000, id],
    );
    assert.equal((payout.fund_account.contact as { name: string }).name, UPI.name);
    // Unclear is the normal state here: the payout exists, but its outcome is not yet reported.
    // Waiting for it makes the empty push list below mean something, since the provider's first
    // answer has been handled by then.
    await waitFor('the unclear state', async () => (await record(id)).providerState === 'unclear');
    assert.deepEqual(await pushes(), [], 'no push while the payout is under way');

    await rx.settle(payout.id, 'processed');
    const done = await settled(id);
    // The provider's UTR ends up as the transaction id on the request.
    assert.deepEqual([done.status, done.transactionId], ['success', payout.utr]);
    assert.equal(await orderStatus(), 'paid');
    // Awaited separately from the record, since a settled status does not prove that the push has
    // been written.
    const [push] = await waitFor('the push', async () => ((await pushes()).length ? pushes() : null));
    assert.deepEqual(push.data, { path: 'transaction/[id]', id });
    assert.equal(push.notification.title, 'Cashback paid');
    assert.equal(push.notification.body, '₹40.00 has been paid to your UPI ID ravi.kumar@okbank.');
    // A repeated report sends no second push.
    await rx.sendEvent(rx.payouts.get(payout.id)!, 'payout.processed');
    // Nothing signals that a push was not sent, so a late one gets 300 ms to appear before the
    // count.
    await new Promise((r) => setTimeout(r, 300));
    assert.equal((await pushes()).length, 1);
  });

  it('a refused UPI payout gives the orders back and pushes the failure once', async () => {
    await backend({ dev: true });
    const id = await redeemByUpi();
    const payout = await onlyPayout();
    await rx.settle(payout.id, 'failed');
    const done = await settled(id);
    assert.deepEqual([done.status, done.providerState], ['failure', 'refused']);
    // Confirmed is the status the order had before the request, so the cashback can be redeemed
    // again.
    assert.equal(await orderStatus(), 'confirmed');
    const sent = await waitFor('the push', async () => ((await pushes()).length ? pushes() : null));
    assert.equal(sent.length, 1);
    assert.equal(sent[0].notification.title, 'Payout failed, your cashback is back in your wallet');
    assert.deepEqual(sent[0].data, { path: 'transaction/[id]', id });
  });

  it('an address RazorpayX calls invalid is refused at once, and nothing is paid', async () => {
    await backend();
    // The app only saves IDs of the form; a record written past it must still not pay anyone.
    const id = await redeemByUpi({ upiId: 'ravi@okbank2', name: '' });
    // There is no rx.settle here: the refusal comes as the answer to the request itself, and no
    // payout exists that could be reported later.
    const done = await settled(id);
    assert.deepEqual([done.status, done.remarks], ['failure', 'Invalid VPA. Please enter a valid Virtual Payment Address']);
    assert.equal(rx.payouts.size, 0);
    assert.equal(await orderStatus(), 'confirmed');
  });

  it('an unclear answer is followed up under the recorded UPI ID, even after the shopper changed it', async () => {
    // Short recheck times bring the follow-up within the test's waits.
    await backend({ payoutRecheckBaseMs: 100, payoutRecheckMaxMs: 400 });
    // The first call is cut off before the fake creates anything, which leaves the backend unable
    // to tell whether money moved.
    rx.firstAnswer = 'drop-before-create';
    const id = await redeemByUpi();
    // The shopper saves another ID and goes back to the bank while the payout is in flight.
    await settings('UPIDETAILS').set({ upiId: 'someone.else@okbank', name: 'SOMEONE ELSE', timestamp: Timestamp.now() });
    await settings('PAYOUTMETHOD').set({ method: 'bank_account', timestamp: Timestamp.now() });
    const payout = await onlyPayout();
    assert.equal(rx.calls.filter((c) => c.method === 'POST' && c.path === '/v1/payouts').length, 2, 'sent again after the dropped first call');
    // A resend that read the settings afresh would go to someone.else@okbank or to the bank; it
    // has to repeat what the request recorded.
    assert.deepEqual([payout.mode, payout.fund_account.vpa], ['UPI', { address: UPI.upiId }]);
    await rx.settle(payout.id, 'processed');
    assert.equal((await settled(id)).status, 'success');
    assert.equal(rx.payouts.size, 1);
  });

  it('looks a UPI ID up for the shopper: the holder\'s name, an unknown ID, a provider that cannot tell, a limit', async () => {
    await backend({ upiChecksPerHour: 4 });
    rx.vpaHolders.set('ravi.kumar@okbank', 'RAVI KUMAR');
    // Uses the shopper's own uid and token unless told otherwise; the last two cases each override
    // one of them.
    const check = (upiId: string, opts: { uid?: string; token?: string } = {}) =>
      call(be.url, 'POST', '/pelko/checkUpiId', { body: { data: { uid: opts.uid ?? UID, upiId } }, token: opts.token ?? token });

    const known = await check('ravi.kumar@okbank');
    assert.deepEqual(known.body, { status: 'success', check: 'valid', upiId: 'ravi.kumar@okbank', name: 'RAVI KUMAR' });
    // Matches by prefix, so both the creation and the later status reads are caught.
    const validation = rx.calls.filter((c) => c.path.startsWith('/v1/fund_accounts/validations'));
    assert.deepEqual(validation.map((c) => c.method), ['POST', 'GET'], 'created, then followed to completed');
    assert.equal((await check('nobody.here@okbank')).body.check, 'invalid');
    rx.validationsDown = true;
    // The same ID was valid a moment ago: an outage at the provider must not be shown to the
    // shopper as a wrong ID.
    assert.equal((await check('ravi.kumar@okbank')).body.check, 'unavailable');
    rx.validationsDown = false;
    assert.equal((await check('ravi.kumar@okbank')).body.check, 'valid');
    // The four before it were valid, invalid, unavailable and valid, so a look-up the provider
    // could not answer uses up the allowance too.
    assert.deepEqual((await check('ravi.kumar@okbank')).body.reason, 'too_many_checks', 'the fifth look-up in the hour');

    // The allowance is spent by now, yet the answer is 400 and not too_many_checks, so the form is
    // judged before the limit.
    assert.equal((await check('Ravi Kumar@okbank')).status, 400, 'not of the form');
    // A signed-in shopper may not look up IDs under another uid.
    assert.equal((await check('ravi@okbank', { uid: 'someone-else' })).status, 403);
    assert.equal((await check('ravi@okbank', { token: '' })).status, 401);
  });
});
