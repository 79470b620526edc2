// Postbacks of the affiliate networks, each described by a profile in the settings (its
// parameter names, how it proves itself, what its status words mean). A report is recorded as
// a conversion the way the generic postback records one, and a status update then takes the
// operator's road for the order (the audit record, the referral earning or its correction, the
// push), so a network's "approved" is the same move as an operator's confirmation.
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import type { Deps } from '../deps';
import type { NetworkProfile } from '../settings';
import { CLICK_DB, ORDER_DB } from '../collections';
import { HttpError, badRequest, notFound } from '../errors';
import { recordConversion } from './conversions';
import { moveOrder } from './moves';

export interface NetworkReport {
  clickId: string;
  orderId: string;
  saleAmount: number;
  commission?: number;
  status: 'pending' | 'confirmed' | 'rejected';
}

/** Whether two secrets are equal; hashing first makes the comparison take the same time whatever they hold. */
export function secretEquals(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return given.length > 0 && expected.length > 0 && timingSafeEqual(a, b);
}

/** Whether the call comes from the network: its secret, or its signature of the raw body (or the query of a GET). */
export function fromNetwork(
  profile: NetworkProfile,
  call: { fields: Record<string, string>; headers: Record<string, string | string[] | undefined>; signed: Buffer },
): boolean {
  const header = (name: string) => {
    const v = call.headers[name];
    return typeof v === 'string' ? v : '';
  };
  if (profile.auth.kind === 'secret') {
    const given = profile.auth.header ? header(profile.auth.header) : (call.fields[profile.auth.param ?? ''] ?? '');
    return secretEquals(given, profile.secret);
  }
  const signature = header(profile.auth.header).trim().toLowerCase();
  const expected = createHmac('sha256', profile.secret).update(call.signed).digest();
  const given = /^[0-9a-f]{64}$/.test(signature) ? Buffer.from(signature, 'hex') : Buffer.alloc(0);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

// Amounts come as text in a query or a form: digits with up to two decimals, nothing else
// ("1e5", "Infinity", "true" and "" are refused rather than read as numbers).
const AMOUNT = /^[0-9]{1,8}(\.[0-9]{1,2})?$/;
const CLICK_ID = /^[A-Za-z0-9_-]{1,128}$/;
const ORDER_ID = /^[\x21-\x7e]{1,64}$/;

function amount(raw: string | undefined, name: string, required: boolean): number | undefined {
  if (raw === undefined || raw === '') {
    if (required) throw badRequest('missing_amount', `the ${name} is missing`);
    return undefined;
  }
  if (!AMOUNT.test(raw.trim())) throw badRequest('bad_amount', `the ${name} must be an amount in rupees, such as 1499.50`);
  return Number(raw.trim());
}

/** The report a network's fields make, by its profile. */
export function readReport(profile: NetworkProfile, fields: Record<string, string>): NetworkReport {
  const { params } = profile;
  const clickId = (fields[params.clickId] ?? '').trim();
  if (!CLICK_ID.test(clickId)) throw badRequest('bad_click_id', `${params.clickId} must name our click`);
  const orderId = (fields[params.orderId] ?? '').trim();
  if (!ORDER_ID.test(orderId)) throw badRequest('bad_order_id', `${params.orderId} must name the store's order`);
  const saleAmount = amount(fields[params.saleAmount], params.saleAmount, true)!;
  if (!(saleAmount > 0)) throw badRequest('bad_amount', `the ${params.saleAmount} must be above 0`);
  const commission = params.commission ? amount(fields[params.commission], params.commission, false) : undefined;
  const currency = params.currency ? (fields[params.currency] ?? '').trim().toUpperCase() : '';
  // Cashback is paid in rupees from our own rate sheet; an amount in another currency cannot be read as one.
  if (currency && currency !== 'INR') throw new HttpError(422, 'unsupported_currency', `amounts in ${currency} are not accepted`);
  let status: NetworkReport['status'] = 'pending';
  if (params.status && fields[params.status] !== undefined && fields[params.status] !== '') {
    const word = fields[params.status].trim().toLowerCase();
    const ours = profile.statuses[word];
    if (!ours) throw new HttpError(422, 'unknown_status', `the status "${word.slice(0, 40)}" is not one this network's profile knows`);
    status = ours;
  }
  return { clickId, orderId, saleAmount, ...(commission === undefined ? {} : { commission }), status };
}

export interface AppliedReport {
  status: 'success';
  /** Our order (ORDER_DB) for the network's report. */
  id: string;
  cashbackStatus: string;
  /** Whether this report changed the order. */
  changed: boolean;
  /** Why a status update was not applied, when it was not. */
  ignored?: 'transition_refused';
}

/**
 * Records the conversion (once per store order, whatever the report says) and moves the order
 * to the reported status where the operator's transitions allow it. A report that repeats, or
 * comes after a later one ("pending" after "approved"), changes nothing.
 */
export async function applyNetworkReport(deps: Deps, profile: NetworkProfile, report: NetworkReport): Promise<AppliedReport> {
  const click = await deps.firestore.collection(CLICK_DB).doc(report.clickId).get();
  if (!click.exists) throw notFound('unknown_click', `no click ${report.clickId}`);
  // The network knows its own campaign, not our store; the click says which store it was.
  const programId = click.get('programId');
  if (typeof programId !== 'string') throw new HttpError(422, 'bad_click', 'the click names no store');
  const recorded = await recordConversion(deps, { clickId: report.clickId, programId, orderId: report.orderId, orderAmount: report.saleAmount, agency: profile.id });
  const actor = { uid: `network:${profile.id}`, mobile: '' };
  const stored = async () => String((await deps.firestore.collection(ORDER_DB).doc(recorded.id).get()).get('cashbackStatus') ?? '');
  if (report.status === 'pending') {
    return { status: 'success', id: recorded.id, cashbackStatus: await stored(), changed: !recorded.duplicate };
  }
  try {
    const moved = await moveOrder(deps, { orderId: recorded.id, to: report.status, actor });
    return { status: 'success', id: recorded.id, cashbackStatus: moved.cashbackStatus, changed: moved.changed || !recorded.duplicate };
  } catch (err) {
    if (err instanceof HttpError && err.code === 'transition_refused') {
      deps.log.warn({ network: profile.id, order: recorded.id, to: report.status }, 'network status update not applied: the order has moved on');
      return { status: 'success', id: recorded.id, cashbackStatus: await stored(), changed: false, ignored: 'transition_refused' };
    }
    throw err;
  }
}
