// Missing-order claims as the operator sees them: each with the store visit the app recorded
// for it, and their resolution. Accepting turns the claim into a tracked order with the
// cashback the operator enters; rejecting closes it with a remark that the shopper reads as
// the order's note. Resolving twice changes nothing the second time.
import type { DocumentSnapshot, Firestore, Query } from 'firebase-admin/firestore';
import { Timestamp } from 'firebase-admin/firestore';
import type { Deps } from '../deps';
import { CLICK_DB, ORDER_DB } from '../collections';
import { badRequest, notFound } from '../errors';
import { sendPush } from '../pushSender';
import { claimPush } from './pushes';
import type { Actor } from './actor';
import { audit, conflict } from './moves';
import { decide, readKeyHolder, storeOrderRef, takeKey } from './storeOrders';

export type ClaimDecision = 'accept' | 'reject';

const HOUR_MS = 3_600_000;

/**
 * The clicks that could be the visit a claim names. The claim carries the visit day as 00:00 UTC
 * of the calendar day the shopper's phone showed, so the day's clicks lie between 14 h before
 * (the earliest time zone) and 38 h after that instant (the latest).
 */
export function visitWindow(orderDate: Date): { start: Date; end: Date } {
  return { start: new Date(orderDate.getTime() - 14 * HOUR_MS), end: new Date(orderDate.getTime() + 38 * HOUR_MS) };
}

export interface Visit {
  clickId: string;
  timestamp: string;
  payoutId: string;
}

async function visitOf(firestore: Firestore, claim: DocumentSnapshot): Promise<Visit | null> {
  const uid = claim.get('uid');
  const programId = claim.get('programId');
  const orderDate = claim.get('orderDate');
  if (typeof uid !== 'string' || typeof programId !== 'string' || !(orderDate instanceof Timestamp)) return null;
  const { start, end } = visitWindow(orderDate.toDate());
  const clicks = await firestore
    .collection(CLICK_DB)
    .where('uid', '==', uid)
    .where('programId', '==', programId)
    .where('timestamp', '>=', Timestamp.fromDate(start))
    .where('timestamp', '<', Timestamp.fromDate(end))
    .orderBy('timestamp', 'asc')
    .limit(50)
    .get();
  const click = nearestToDay(clicks.docs, orderDate.toMillis());
  if (!click) return null;
  return {
    clickId: click.id,
    timestamp: (click.get('timestamp') as Timestamp).toDate().toISOString(),
    payoutId: typeof click.get('payoutId') === 'string' ? click.get('payoutId') : '',
  };
}

/** The window spans parts of the neighbouring days too; the visit is the click nearest midday. */
export function nearestToDay<T extends { get(field: string): unknown }>(clicks: T[], dayStartMs: number): T | undefined {
  const midday = dayStartMs + 12 * HOUR_MS;
  let best: T | undefined;
  let bestGap = Infinity;
  for (const c of clicks) {
    const t = c.get('timestamp');
    if (!(t instanceof Timestamp)) continue;
    const gap = Math.abs(t.toMillis() - midday);
    if (gap < bestGap) [best, bestGap] = [c, gap];
  }
  return best;
}

export async function claimVisits(firestore: Firestore, claims: DocumentSnapshot[]): Promise<(Visit | null)[]> {
  return Promise.all(claims.map((c) => visitOf(firestore, c)));
}

export interface TrackedOrder {
  id: string;
  cashbackStatus: string;
}

/**
 * For each claim, an order already tracked for the same store and store order id (the claim
 * would pay the order twice), or null. Open or rejected claims for the same order do not count.
 */
export async function trackedOrdersFor(firestore: Firestore, claims: DocumentSnapshot[]): Promise<(TrackedOrder | null)[]> {
  return Promise.all(
    claims.map(async (claim) => {
      const programId = claim.get('programId');
      const orderId = claim.get('orderId');
      if (typeof programId !== 'string' || !programId || typeof orderId !== 'string' || !orderId) return null;
      const same = await firestore.collection(ORDER_DB).where('programId', '==', programId).where('orderId', '==', orderId).limit(10).get();
      const order = same.docs.find(
        (d) => d.id !== claim.id && d.get('status') !== 'missing' && !(d.get('isTicket') === true && d.get('status') === 'rejected'),
      );
      return order ? { id: order.id, cashbackStatus: String(order.get('cashbackStatus') ?? '') } : null;
    }),
  );
}

export function openClaimsQuery(firestore: Firestore): Query {
  return firestore.collection(ORDER_DB).where('status', '==', 'missing').orderBy('timestamp', 'desc');
}

export interface Resolution {
  id: string;
  changed: boolean;
  decision: ClaimDecision;
  /** The record's `status` now: `tracked` once accepted, `rejected` once rejected. */
  orderStatus: string;
  cashbackStatus: string;
  cashbackAmount: number;
}

const resolvedAs = (status: unknown): ClaimDecision | null =>
  status === 'rejected' ? 'reject' : typeof status === 'string' && status !== 'missing' ? 'accept' : null;

export async function resolveClaim(
  deps: Deps,
  r: { orderId: string; decision: ClaimDecision; cashbackAmount?: number; remarks?: string; actor: Actor },
): Promise<Resolution> {
  const { firestore } = deps;
  const remarks = (r.remarks ?? '').trim();
  if (r.decision === 'accept' && !(typeof r.cashbackAmount === 'number' && r.cashbackAmount > 0)) {
    throw badRequest('bad_amount', 'enter the cashback of the order, above 0');
  }
  if (r.decision === 'accept' && Math.abs(r.cashbackAmount! * 100 - Math.round(r.cashbackAmount! * 100)) > 1e-6) {
    throw badRequest('bad_amount', 'the cashback must be given in whole paisa');
  }
  if (r.decision === 'reject' && !remarks) throw badRequest('remarks_required', 'write the remark the shopper will see');

  const ref = firestore.collection(ORDER_DB).doc(r.orderId);
  const result = await firestore.runTransaction(
    async (tx) => {
      const claim = await tx.get(ref);
      if (!claim.exists) throw notFound('unknown_claim', `no claim ${r.orderId}`);
      if (claim.get('isTicket') !== true) throw conflict('not_a_claim', 'this order is not a missing-order claim');
      const current = {
        id: r.orderId,
        orderStatus: String(claim.get('status') ?? ''),
        cashbackStatus: String(claim.get('cashbackStatus') ?? ''),
        cashbackAmount: Number(claim.get('cashbackAmount')) || 0,
      };
      if (claim.get('status') !== 'missing') {
        const earlier = resolvedAs(claim.get('status'));
        if (earlier !== r.decision) {
          throw conflict('already_resolved', `this claim was already resolved (${earlier === 'accept' ? 'accepted' : 'rejected'})`);
        }
        return { ...current, decision: r.decision, changed: false };
      }
      const orderAmount = Number(claim.get('orderAmount'));
      if (r.decision === 'accept' && Number.isFinite(orderAmount) && orderAmount > 0 && r.cashbackAmount! > orderAmount) {
        throw badRequest('bad_amount', `the cashback cannot exceed the order amount of ${orderAmount}`);
      }
      // An accepted claim pays for its store order: it takes the purchase's key, unless a
      // postback or another claim already pays for it.
      if (r.decision === 'accept') {
        const programId = claim.get('programId');
        const storeOrderId = claim.get('orderId');
        if (typeof programId !== 'string' || !programId || typeof storeOrderId !== 'string' || !storeOrderId.trim()) {
          throw conflict('no_store_order', 'the claim names no store and store order id, so it cannot be tracked');
        }
        const keyRef = storeOrderRef(firestore, programId, storeOrderId);
        const holder = await readKeyHolder(tx, keyRef);
        const step = decide(holder, 'claim', r.orderId);
        if (step === 'refuse') {
          throw conflict('already_tracked', `already tracked as order ${holder!.orderDocId}`, { trackedOrderId: holder!.orderDocId });
        }
        if (step === 'take') takeKey(tx, keyRef, { orderDocId: r.orderId, via: 'claim', programId, storeOrderId, cashbackAmount: r.cashbackAmount! });
      }
      const change =
        r.decision === 'accept'
          ? { status: 'tracked', cashbackStatus: 'pending', cashbackAmount: r.cashbackAmount!, remarks }
          : { status: 'rejected', cashbackStatus: 'rejected', cashbackAmount: 0, remarks };
      tx.update(ref, change);
      audit(deps, tx, {
        action: r.decision === 'accept' ? 'claim_accepted' : 'claim_rejected',
        orderId: r.orderId,
        uid: claim.get('uid'),
        from: 'missing',
        to: change.status,
        actor: r.actor,
        remarks,
        ...(r.decision === 'accept' ? { amount: r.cashbackAmount } : {}),
      });
      return {
        id: r.orderId,
        decision: r.decision,
        changed: true,
        orderStatus: change.status,
        cashbackStatus: change.cashbackStatus,
        cashbackAmount: change.cashbackAmount,
        uid: claim.get('uid') as string,
        storeName: String(claim.get('programName') ?? 'store'),
      };
    },
    { maxAttempts: 20 },
  );
  if (result.changed && 'uid' in result && typeof result.uid === 'string') {
    await sendPush(deps, result.uid, claimPush(r.orderId, r.decision, result.storeName, result.cashbackAmount));
  }
  const { id, changed, decision, orderStatus, cashbackStatus, cashbackAmount } = result;
  return { id, changed, decision, orderStatus, cashbackStatus, cashbackAmount };
}
