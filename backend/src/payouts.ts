// Payouts: the acceptance check and the road a request takes afterwards,
// pending → in_process → success | failure. Every step is a transaction that starts from the
// record's stored status, so a step that runs twice (a retry, a second instance resuming stale
// work) changes nothing the second time.
import { FieldValue, Timestamp, type DocumentReference } from 'firebase-admin/firestore';
import type { Deps } from './deps';
import { ORDER_DB, PAYOUT_LOCK_DB, REQ_PAYOUT_DB, UID_DB } from './collections';
import type { BankAccount } from './payoutProvider';

export const MIN_REDEMPTION_AMOUNT = 1;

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
  if (!(amount >= MIN_REDEMPTION_AMOUNT)) {
    throw new PayoutRefused('below_minimum', `the amount must be at least ${MIN_REDEMPTION_AMOUNT}`);
  }
  if (Math.abs(amount * 100 - toPaisa(amount)) > 1e-6) {
    throw new PayoutRefused('bad_amount', 'the amount must be given in whole paisa');
  }
  const lockRef = firestore.collection(PAYOUT_LOCK_DB).doc(uid);
  const bankRef = firestore.doc(`${UID_DB}/${uid}/PAYMENTSETTINGS/BANKDETAILS`);
  const requestRef = firestore.collection(REQ_PAYOUT_DB).doc();
  await takeLock(deps, lockRef, requestRef.id);
  try {
    await firestore.runTransaction(async (tx) => {
      const [lock, bankSnap, confirmed, open] = await Promise.all([
        tx.get(lockRef),
        tx.get(bankRef),
        tx.get(firestore.collection(ORDER_DB).where('uid', '==', uid).where('cashbackStatus', '==', 'confirmed')),
        tx.get(
          firestore.collection(REQ_PAYOUT_DB).where('uid', '==', uid).where('status', 'in', ['pending', 'in_process']),
        ),
      ]);
      if (lock.get('activeRequestId') !== requestRef.id || !open.empty) {
        throw new PayoutRefused('in_process', 'a payout is already in process');
      }
      const bank = bankOf(bankSnap.data());
      if (!bank) throw new PayoutRefused('no_bank_details', 'add bank details before redeeming');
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
        bank,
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

async function moveToInProcess(deps: Deps, ref: DocumentReference): Promise<boolean> {
  return deps.firestore.runTransaction(async (tx) => {
    const snap = await tx.get(ref);
    if (snap.get('status') === 'in_process') return true;
    if (snap.get('status') !== 'pending') return false;
    tx.update(ref, { status: 'in_process' });
    return true;
  });
}

async function finish(
  deps: Deps,
  ref: DocumentReference,
  outcome: { ok: true; transactionId: string } | { ok: false; reason: string },
) {
  const { firestore } = deps;
  await firestore.runTransaction(async (tx) => {
    const snap = await tx.get(ref);
    if (snap.get('status') !== 'in_process') return;
    const uid = snap.get('uid') as string;
    const ids = ((snap.get('orderList') as unknown[]) ?? []).filter((x): x is string => typeof x === 'string');
    const lockRef = firestore.collection(PAYOUT_LOCK_DB).doc(uid);
    const [lock, ...orders] = await Promise.all([
      tx.get(lockRef),
      ...ids.map((id) => tx.get(firestore.collection(ORDER_DB).doc(id))),
    ]);
    const now = Timestamp.now();
    if (outcome.ok) {
      tx.update(ref, { status: 'success', transactionId: outcome.transactionId, transactionTimestamp: now });
    } else {
      tx.update(ref, { status: 'failure', transactionTimestamp: now, remarks: outcome.reason });
    }
    for (const order of orders) {
      if (!order.exists || order.get('cashbackStatus') !== 'requested') continue;
      tx.update(
        order.ref,
        outcome.ok ? { cashbackStatus: 'paid', transactionId: outcome.transactionId } : { cashbackStatus: 'confirmed' },
      );
    }
    if (lock.get('activeRequestId') === ref.id) tx.delete(lockRef);
  });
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
  if (!(await moveToInProcess(deps, ref))) return;
  const snap = await ref.get();
  let outcome: { ok: true; transactionId: string } | { ok: false; reason: string };
  try {
    outcome = await deps.payouts.transfer(requestId, snap.get('amount') as number, snap.get('bank') as BankAccount);
  } catch (err) {
    deps.log.error({ err, requestId }, 'payout provider failed');
    outcome = { ok: false, reason: 'The transfer could not be started' };
  }
  await finish(deps, ref, outcome);
}

/** Picks up requests that an earlier process accepted but did not finish. */
export async function resumePayouts(deps: Deps): Promise<number> {
  const open = await deps.firestore
    .collection(REQ_PAYOUT_DB)
    .where('status', 'in', ['pending', 'in_process'])
    .get();
  for (const doc of open.docs) {
    runPayout(deps, doc.id).catch((err) => deps.log.error({ err, id: doc.id }, 'resuming payout failed'));
  }
  return open.size;
}
