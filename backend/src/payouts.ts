// Payouts: the acceptance check and the road a request takes afterwards,
// pending → in_process → success | failure. Every step is a transaction that starts from the
// record's stored status, so a step that runs twice (a retry, a second instance resuming stale
// work) changes nothing the second time.
//
// While in_process, `providerState` says where the transfer stands: "sending" while the
// provider is being asked, "unclear" when its answer did not say whether money moved. An
// unclear transfer keeps its request id and its orders; it is looked up (and, if the provider
// never saw it, sent again under the same reference) with growing pauses, `providerChecks`
// counting the looks and `nextCheckAt` the next one, and after a limit it is flagged
// `operatorReview` for a person to settle. Only a paid or a refused answer ends it.
//
// Providers that report by webhook settle a transfer through applyProviderEvent, on the same
// road: only an in-process request is finished, so a report that comes twice, late, or before
// the transfer's own answer changes nothing twice. A reversal after the transfer was processed
// gives the orders back and is written to the audit.
//
// A request records, when it is made, which method it pays by (`method`: `bank_account` or
// `upi`) and the destination itself (`bank` or `upi`), so that a later change of the shopper's
// settings never redirects a payout in flight. Records from before UPI carry no method and are
// bank payouts. Once a request settles, the shopper gets a push that opens its detail.
import { randomBytes } from 'node:crypto';
import { FieldValue, Timestamp, type DocumentReference, type DocumentSnapshot, type Transaction } from 'firebase-admin/firestore';
import type { Deps } from './deps';
import { ORDER_DB, PAYOUT_LOCK_DB, REQ_PAYOUT_DB, UID_DB } from './collections';
import type { BankAccount, PayoutDestination, ProviderEvent, TransferResult, TransferStatus, UpiAddress, VpaCheck } from './payoutProvider';
import { takeSlot } from './sendLimits';
import { audit } from './orders/moves';
import { rupees, sendPush, type Push } from './pushSender';
import { UPI_ID_PATTERN } from './schemas';

export class PayoutRefused extends Error {
  constructor(
    readonly reason: string,
    message: string,
  ) {
    super(message);
  }
}

const toPaisa = (rupees: number) => Math.round(rupees * 100);

function cashbackOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

function bankOf(data: FirebaseFirestore.DocumentData | undefined): BankAccount | null {
  if (!data) return null;
  const pick = (k: string) => (typeof data[k] === 'string' ? (data[k] as string).trim() : '');
  const bank = { name: pick('name'), ifsc: pick('ifsc'), bank: pick('bank'), account: pick('account') };
  return bank.name && bank.ifsc && bank.bank && bank.account ? bank : null;
}

/** A saved UPI ID, or null for a document that does not hold a usable one. */
export function upiOf(data: FirebaseFirestore.DocumentData | undefined): UpiAddress | null {
  if (!data || typeof data.upiId !== 'string') return null;
  const address = data.upiId.trim().toLowerCase();
  if (!new RegExp(UPI_ID_PATTERN).test(address)) return null;
  return { address, name: typeof data.name === 'string' ? data.name.trim().slice(0, 100) : '' };
}

export type PayoutMethod = 'bank_account' | 'upi';

/**
 * Which of the saved details a payout goes to: the method the shopper chose, or, with no choice
 * made, the bank account when there is one (as before UPI), else the UPI ID. A choice whose
 * details are missing pays nowhere else.
 */
export function chooseDestination(
  bank: BankAccount | null,
  upi: UpiAddress | null,
  chosen: unknown,
): { method: 'bank_account'; bank: BankAccount } | { method: 'upi'; upi: UpiAddress } | null {
  if (chosen === 'upi') return upi ? { method: 'upi', upi } : null;
  if (chosen === 'bank_account') return bank ? { method: 'bank_account', bank } : null;
  if (bank) return { method: 'bank_account', bank };
  return upi ? { method: 'upi', upi } : null;
}

const PAYMENT_SETTINGS = (uid: string) => `${UID_DB}/${uid}/PAYMENTSETTINGS`;

const LOCK_CHECK_MS = 60_000;

/**
 * Takes the user's payout lock. Its creation is atomic (it fails when the document exists), so
 * of any number of concurrent requests exactly one goes on to the balance check; the others are
 * refused at once instead of queueing on transaction locks. A lock left in its checking phase
 * by a process that died is taken over once it has expired.
 */
async function takeLock(deps: Deps, lockRef: DocumentReference, requestId: string): Promise<void> {
  const now = Date.now();
  const lock = { activeRequestId: requestId, phase: 'checking', expiresAt: now + LOCK_CHECK_MS, timestamp: FieldValue.serverTimestamp() };
  try {
    await lockRef.create(lock);
    return;
  } catch (err) {
    if ((err as { code?: number }).code !== 6) throw err;
  }
  const tookOver = await deps.firestore.runTransaction(async (tx) => {
    const held = await tx.get(lockRef);
    if (held.exists && !(held.get('phase') === 'checking' && (held.get('expiresAt') as number) < now)) return false;
    tx.set(lockRef, lock);
    return true;
  });
  if (!tookOver) throw new PayoutRefused('in_process', 'a payout is already in process');
}

async function releaseLock(deps: Deps, lockRef: DocumentReference, requestId: string): Promise<void> {
  await deps.firestore.runTransaction(async (tx) => {
    const held = await tx.get(lockRef);
    if (held.get('activeRequestId') === requestId) tx.delete(lockRef);
  });
}

/**
 * Checks the request against the stored orders, bank details and open payouts, and writes the
 * new request with its orders marked `requested` in one transaction, under the user's lock.
 * A refusal leaves nothing behind.
 */
export async function acceptPayout(deps: Deps, uid: string, amount: number): Promise<string> {
  const { firestore } = deps;
  const minimum = deps.settings.minPayoutAmount;
  if (!(amount >= minimum)) {
    throw new PayoutRefused('below_minimum', `the amount must be at least ${minimum}`);
  }
  if (Math.abs(amount * 100 - toPaisa(amount)) > 1e-6) {
    throw new PayoutRefused('bad_amount', 'the amount must be given in whole paisa');
  }
  const lockRef = firestore.collection(PAYOUT_LOCK_DB).doc(uid);
  const bankRef = firestore.doc(`${PAYMENT_SETTINGS(uid)}/BANKDETAILS`);
  const upiRef = firestore.doc(`${PAYMENT_SETTINGS(uid)}/UPIDETAILS`);
  const methodRef = firestore.doc(`${PAYMENT_SETTINGS(uid)}/PAYOUTMETHOD`);
  const requestRef = firestore.collection(REQ_PAYOUT_DB).doc();
  await takeLock(deps, lockRef, requestRef.id);
  try {
    await firestore.runTransaction(async (tx) => {
      const [lock, bankSnap, upiSnap, methodSnap, confirmed, open] = await Promise.all([
        tx.get(lockRef),
        tx.get(bankRef),
        tx.get(upiRef),
        tx.get(methodRef),
        tx.get(firestore.collection(ORDER_DB).where('uid', '==', uid).where('cashbackStatus', '==', 'confirmed')),
        tx.get(
          firestore.collection(REQ_PAYOUT_DB).where('uid', '==', uid).where('status', 'in', ['pending', 'in_process']),
        ),
      ]);
      if (lock.get('activeRequestId') !== requestRef.id || !open.empty) {
        throw new PayoutRefused('in_process', 'a payout is already in process');
      }
      const to = chooseDestination(bankOf(bankSnap.data()), upiOf(upiSnap.data()), methodSnap.get('method'));
      if (!to) throw new PayoutRefused('no_bank_details', 'add bank details or a UPI ID before redeeming');
      const balancePaisa = confirmed.docs.reduce((sum, d) => sum + toPaisa(cashbackOf(d.get('cashbackAmount'))), 0);
      if (toPaisa(amount) !== balancePaisa) {
        throw new PayoutRefused(
          'stale_amount',
          `the amount does not match the confirmed cashback of ${(balancePaisa / 100).toFixed(2)}`,
        );
      }
      tx.update(lockRef, { phase: 'active' });
      tx.create(requestRef, {
        uid,
        status: 'pending',
        amount: balancePaisa / 100,
        timestamp: FieldValue.serverTimestamp(),
        transactionTimestamp: '',
        transactionId: '',
        remarks: '',
        ...(to.method === 'upi' ? { method: 'upi', upi: { upiId: to.upi.address, name: to.upi.name } } : { method: 'bank_account', bank: to.bank }),
        orderList: confirmed.docs.map((d) => d.id),
      });
      for (const order of confirmed.docs) tx.update(order.ref, { cashbackStatus: 'requested' });
    });
  } catch (err) {
    await releaseLock(deps, lockRef, requestRef.id);
    throw err;
  }
  return requestRef.id;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Moves a pending request to in_process, marked as being sent, in one write. A request found
 * in process already may have reached the provider (a process stopped mid-call, or the answer
 * was unclear): it is followed up, never simply sent again.
 */
async function moveToInProcess(deps: Deps, ref: DocumentReference): Promise<'send' | 'follow-up' | 'done'> {
  return deps.firestore.runTransaction(async (tx) => {
    const snap = await tx.get(ref);
    if (snap.get('status') === 'in_process') return 'follow-up';
    if (snap.get('status') !== 'pending') return 'done';
    tx.update(ref, { status: 'in_process', providerState: 'sending' });
    return 'send';
  });
}

/** Where the request's money goes: the destination it recorded when it was made. */
export function destinationOf(snap: Pick<DocumentSnapshot, 'get'>): PayoutDestination {
  if (snap.get('method') === 'upi') {
    const upi = (snap.get('upi') ?? {}) as Record<string, unknown>;
    return { kind: 'vpa', vpa: { address: String(upi.upiId ?? ''), name: typeof upi.name === 'string' ? upi.name : '' } };
  }
  return { kind: 'bank_account', account: snap.get('bank') as BankAccount };
}

/** The destination as a push or a screen names it: "UPI ID ravi@okbank", "bank account ending 9012". */
export function destinationText(to: PayoutDestination): string {
  if (to.kind === 'vpa') return `UPI ID ${to.vpa.address}`;
  const account = String(to.account?.account ?? '').replace(/\s+/g, '');
  return account ? `bank account ending ${account.slice(-4)}` : 'bank account';
}

/** What the shopper's phone says when a payout settles; it opens the payout's detail. */
export function settledPush(requestId: string, outcome: 'paid' | 'failed', amount: number, to: PayoutDestination): Push {
  const data = { path: 'transaction/[id]', id: requestId };
  if (outcome === 'paid') {
    return { title: 'Cashback paid', body: `${rupees(amount)} has been paid to your ${destinationText(to)}.`, data };
  }
  return {
    title: 'Payout failed, your cashback is back in your wallet',
    body: `${rupees(amount)} could not be paid to your ${destinationText(to)}. You can redeem it again.`,
    data,
  };
}

async function pushSettled(deps: Deps, snap: DocumentSnapshot, outcome: 'paid' | 'failed'): Promise<void> {
  const uid = snap.get('uid');
  if (typeof uid !== 'string' || !uid) return;
  await sendPush(deps, uid, settledPush(snap.id, outcome, Number(snap.get('amount')) || 0, destinationOf(snap)));
}

export type Settled = Exclude<TransferResult, { state: 'unclear' }>;

/**
 * Ends a transfer that is in process: paid, or refused with its orders back to `confirmed`, and
 * tells the shopper. `alsoIn` writes more in the same transaction (an operator's audit record).
 * Answers whether this call ended it; a request already ended is left as it is and nothing is sent.
 */
export async function finish(
  deps: Deps,
  ref: DocumentReference,
  outcome: Settled,
  alsoIn?: (tx: Transaction, payout: DocumentSnapshot) => void,
): Promise<boolean> {
  const settled = await settle(deps, ref, outcome, alsoIn);
  if (settled) await pushSettled(deps, settled, outcome.state === 'paid' ? 'paid' : 'failed');
  return settled !== null;
}

async function settle(
  deps: Deps,
  ref: DocumentReference,
  outcome: Settled,
  alsoIn?: (tx: Transaction, payout: DocumentSnapshot) => void,
): Promise<DocumentSnapshot | null> {
  const { firestore } = deps;
  return firestore.runTransaction(async (tx) => {
    const snap = await tx.get(ref);
    if (snap.get('status') !== 'in_process') return null;
    const uid = snap.get('uid') as string;
    const ids = ((snap.get('orderList') as unknown[]) ?? []).filter((x): x is string => typeof x === 'string');
    const lockRef = firestore.collection(PAYOUT_LOCK_DB).doc(uid);
    const [lock, ...orders] = await Promise.all([
      tx.get(lockRef),
      ...ids.map((id) => tx.get(firestore.collection(ORDER_DB).doc(id))),
    ]);
    const now = Timestamp.now();
    if (outcome.state === 'paid') {
      tx.update(ref, { status: 'success', providerState: 'paid', transactionId: outcome.transactionId, transactionTimestamp: now });
    } else {
      tx.update(ref, { status: 'failure', providerState: 'refused', transactionTimestamp: now, remarks: outcome.reason });
    }
    for (const order of orders) {
      if (!order.exists || order.get('cashbackStatus') !== 'requested') continue;
      tx.update(
        order.ref,
        outcome.state === 'paid' ? { cashbackStatus: 'paid', transactionId: outcome.transactionId } : { cashbackStatus: 'confirmed' },
      );
    }
    if (lock.get('activeRequestId') === ref.id) tx.delete(lockRef);
    alsoIn?.(tx, snap);
    return snap;
  });
}

/** Pending follow-ups of this process, so that closing the app stops them. */
const followUps = new WeakMap<Deps, Set<NodeJS.Timeout>>();

export function cancelFollowUps(deps: Deps): void {
  for (const timer of followUps.get(deps) ?? []) clearTimeout(timer);
  followUps.delete(deps);
}

function later(deps: Deps, ms: number, work: () => Promise<void>): void {
  const timers = followUps.get(deps) ?? new Set<NodeJS.Timeout>();
  followUps.set(deps, timers);
  const timer = setTimeout(() => {
    timers.delete(timer);
    work().catch((err) => deps.log.error({ err }, 'payout follow-up failed'));
  }, Math.max(0, ms));
  timers.add(timer);
}

/** The pause before look number `checks + 1` at an unclear transfer. */
export function recheckDelayMs(settings: Deps['settings'], checks: number): number {
  return Math.min(settings.payoutRecheckBaseMs * 2 ** checks, settings.payoutRecheckMaxMs);
}

async function ask(deps: Deps, call: () => Promise<TransferStatus>, requestId: string): Promise<TransferStatus> {
  try {
    return await call();
  } catch (err) {
    deps.log.error({ err, requestId }, 'payout provider failed');
    return { state: 'unclear', detail: 'the payout provider call failed' };
  }
}

/** Stores an unclear answer and plans the next look; flags the request for an operator after the limit. */
async function keepFollowing(deps: Deps, ref: DocumentReference, detail: string): Promise<void> {
  const { settings } = deps;
  const plan = await deps.firestore.runTransaction(async (tx) => {
    const snap = await tx.get(ref);
    if (snap.get('status') !== 'in_process') return null;
    const checks = ((snap.get('providerChecks') as number | undefined) ?? -1) + 1;
    const delay = recheckDelayMs(settings, checks);
    const review = checks >= settings.payoutRechecksBeforeReview;
    tx.update(ref, {
      providerState: 'unclear',
      providerChecks: checks,
      providerDetail: detail,
      nextCheckAt: Date.now() + delay,
      ...(review ? { operatorReview: true } : {}),
    });
    return { delay, review, newlyFlagged: review && snap.get('operatorReview') !== true };
  });
  if (!plan) return;
  if (plan.newlyFlagged) deps.log.error({ requestId: ref.id, detail }, 'payout outcome still unclear: needs an operator');
  later(deps, plan.delay, () => followUp(deps, ref.id));
}

/** Looks an unclear transfer up; sends it again (same reference) only if the provider never saw it. */
async function followUp(deps: Deps, requestId: string): Promise<void> {
  const ref = deps.firestore.collection(REQ_PAYOUT_DB).doc(requestId);
  const snap = await ref.get();
  if (snap.get('status') !== 'in_process') return;
  let answer = await ask(deps, () => deps.payouts.status(requestId), requestId);
  if (answer.state === 'unknown') {
    answer = await ask(deps, () => deps.payouts.transfer(requestId, snap.get('amount') as number, destinationOf(snap)), requestId);
  }
  if (answer.state === 'paid' || answer.state === 'refused') {
    await finish(deps, ref, answer);
    return;
  }
  await keepFollowing(deps, ref, answer.state === 'unclear' ? answer.detail : 'the provider does not know the transfer');
}

/** Carries an accepted request to its end, from whatever status it is stored in. */
export async function runPayout(deps: Deps, requestId: string): Promise<void> {
  const ref = deps.firestore.collection(REQ_PAYOUT_DB).doc(requestId);
  const first = await ref.get();
  if (first.get('status') === 'pending') {
    // The app's live view acts only on changes to records it already holds, so the move to
    // in_process must be a separate, later write than the creation.
    await sleep(deps.settings.payoutStartDelayMs);
  }
  const started = await moveToInProcess(deps, ref);
  if (started === 'done') return;
  if (started === 'follow-up') {
    await followUp(deps, requestId);
    return;
  }
  const snap = await ref.get();
  const outcome = await ask(
    deps,
    () => deps.payouts.transfer(requestId, snap.get('amount') as number, destinationOf(snap)),
    requestId,
  );
  if (outcome.state === 'paid' || outcome.state === 'refused') {
    await finish(deps, ref, outcome);
    return;
  }
  await keepFollowing(deps, ref, outcome.state === 'unclear' ? outcome.detail : 'the provider does not know the transfer');
}

/** Picks up requests that an earlier process accepted but did not finish. */
export async function resumePayouts(deps: Deps): Promise<number> {
  const open = await deps.firestore
    .collection(REQ_PAYOUT_DB)
    .where('status', 'in', ['pending', 'in_process'])
    .get();
  for (const doc of open.docs) {
    const due = doc.get('nextCheckAt');
    if (doc.get('providerState') === 'unclear' && typeof due === 'number') {
      later(deps, due - Date.now(), () => followUp(deps, doc.id));
      continue;
    }
    runPayout(deps, doc.id).catch((err) => deps.log.error({ err, id: doc.id }, 'resuming payout failed'));
  }
  return open.size;
}

/** Who the audit names when the provider, not an operator, moved the orders. */
const PROVIDER_ACTOR = { uid: 'payout-provider', mobile: '' };

/**
 * The money of a processed payout came back: the request fails after all, and its paid orders
 * are confirmed again (so they can be redeemed anew), each move written to the audit.
 */
async function reverse(deps: Deps, ref: DocumentReference, reason: string): Promise<boolean> {
  const { firestore } = deps;
  const reversed = await firestore.runTransaction(async (tx) => {
    const snap = await tx.get(ref);
    if (snap.get('status') !== 'success') return null;
    const ids = ((snap.get('orderList') as unknown[]) ?? []).filter((x): x is string => typeof x === 'string');
    const orders = await Promise.all(ids.map((id) => tx.get(firestore.collection(ORDER_DB).doc(id))));
    const paidWith = snap.get('transactionId');
    tx.update(ref, { status: 'failure', providerState: 'reversed', remarks: reason, reversedAt: Timestamp.now() });
    for (const order of orders) {
      if (!order.exists || order.get('cashbackStatus') !== 'paid' || order.get('transactionId') !== paidWith) continue;
      tx.update(order.ref, { cashbackStatus: 'confirmed', transactionId: '' });
      audit(deps, tx, {
        action: 'payout_reversed',
        orderId: order.id,
        uid: order.get('uid'),
        from: 'paid',
        to: 'confirmed',
        actor: PROVIDER_ACTOR,
        remarks: `${reason} (payout ${ref.id})`,
      });
    }
    return snap;
  });
  // The money came back: for the shopper this is a failed payout, with the cashback in the wallet again.
  if (reversed) await pushSettled(deps, reversed, 'failed');
  return reversed !== null;
}

export interface EventOutcome {
  /** Whether the event changed the request. */
  applied: boolean;
  /** Why not, when it did not. */
  ignored?: 'unknown_reference' | 'amount_mismatch' | 'not_final' | 'already_settled' | 'conflict';
}

/**
 * A provider's report of a transfer. Reports may come in any order and more than once: a
 * settled request stays settled, except that a reversal undoes a processed payout. A report
 * that contradicts the stored outcome changes nothing and flags the request for an operator.
 */
export async function applyProviderEvent(deps: Deps, event: ProviderEvent): Promise<EventOutcome> {
  const ref = deps.firestore.collection(REQ_PAYOUT_DB).doc(event.reference);
  const snap = await ref.get();
  if (!snap.exists) return { applied: false, ignored: 'unknown_reference' };
  const flag = async (why: string) => {
    deps.log.error({ requestId: ref.id, eventId: event.eventId, why }, 'payout provider report needs an operator');
    await ref.update({ operatorReview: true, providerDetail: why });
  };
  if (event.amountPaise !== null && event.amountPaise !== toPaisa(Number(snap.get('amount')))) {
    await flag(`the provider reports ${event.amountPaise} paise for a request of ${snap.get('amount')} rupees`);
    return { applied: false, ignored: 'amount_mismatch' };
  }
  const { result } = event;
  if (result.state === 'unclear') return { applied: false, ignored: 'not_final' };
  if (result.state === 'reversed') {
    if (await reverse(deps, ref, result.reason)) {
      deps.log.warn({ requestId: ref.id }, 'a processed payout was reversed: its orders are confirmed again');
      return { applied: true };
    }
    if (await finish(deps, ref, { state: 'refused', reason: result.reason })) return { applied: true };
    return { applied: false, ignored: 'already_settled' };
  }
  if (await finish(deps, ref, result)) return { applied: true };
  const now = (await ref.get()).get('status');
  if ((result.state === 'paid' && now === 'failure' && snap.get('providerState') !== 'reversed') || (result.state === 'refused' && now === 'success')) {
    await flag(`the provider reports ${result.state} for a request stored as ${now}`);
    return { applied: false, ignored: 'conflict' };
  }
  return { applied: false, ignored: 'already_settled' };
}

export type UpiCheckAnswer =
  | { status: 'success'; check: 'valid'; upiId: string; name: string }
  | { status: 'success'; check: 'invalid'; upiId: string; reason: string }
  | { status: 'success'; check: 'unavailable'; upiId: string }
  | { status: 'failure'; reason: 'too_many_checks'; error: string };

/**
 * Looks a UPI ID up at the provider before the shopper saves it, so that the app can show the
 * holder's name to confirm. Each look-up costs and tells a name, so a shopper gets a few an hour.
 * A provider that cannot look IDs up answers `unavailable`, and the app saves without a name.
 */
export async function checkUpiId(deps: Deps, uid: string, upiId: string): Promise<UpiCheckAnswer> {
  const address = upiId.trim().toLowerCase();
  if (!(await takeSlot(deps.firestore, `upiCheck:${uid}`, deps.settings.upiChecksPerHour, 3_600_000))) {
    return { status: 'failure', reason: 'too_many_checks', error: 'too many UPI ID checks; try again later' };
  }
  if (!deps.payouts.validateVpa) return { status: 'success', check: 'unavailable', upiId: address };
  // The provider's reference of the look-up: ours, unique, within its 40 characters.
  const reference = `upi_${randomBytes(12).toString('hex')}`;
  let check: VpaCheck;
  try {
    check = await deps.payouts.validateVpa(address, reference);
  } catch (err) {
    deps.log.warn({ err }, 'UPI ID check failed');
    check = { state: 'unavailable', detail: 'the provider call failed' };
  }
  if (check.state === 'valid') return { status: 'success', check: 'valid', upiId: address, name: check.name.slice(0, 100) };
  if (check.state === 'invalid') return { status: 'success', check: 'invalid', upiId: address, reason: check.reason };
  deps.log.info({ detail: check.detail }, 'UPI ID check unavailable');
  return { status: 'success', check: 'unavailable', upiId: address };
}
