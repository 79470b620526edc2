// Demo orders for one shopper, written past the security rules as the backend would write them:
// one order of every cashback status (and a few that test the edges of the wallet's screens),
// followed by as many generated orders as asked for. Used by browser tests and benchmarks once a
// shopper has signed in and has a uid.
import { ports as defaultPorts, type Ports } from '../ports';
import { seedFirestore } from './index';

const DAY = 86400000;

export interface DemoOrder {
  docId: string;
  programId: string;
  programName: string;
  orderId: string;
  orderAmount: number;
  /** Milliseconds. */
  orderDate: number;
  cashbackAmount: number;
  cashbackStatus: string;
  transactionId: string | null;
  remarks: string | null;
}

type Row = [programId: string, programName: string, status: string, cashback: number, daysAgo: number, transactionId?: string | null, remarks?: string | null];

// Paid 3 + 20, pending 40 + 5.25, approved 10.5 + 25 + 4.5 (of which confirmed 10.5 + 4.5).
const EVERY_STATUS: Row[] = [
  ['S101', 'Kurta Kart', 'pending', 40, 2],
  ['S104', 'Volt Bazaar', 'confirmed', 10.5, 5, null, 'Confirmed by the store.'],
  ['S107', 'Greenbasket Daily', 'paid', 3, 10, 'UTR240311', 'Paid to your bank account.'],
  ['S108', 'Tiffin Trail', 'requested', 25, 12, ''],
  ['S109', 'Masala Mart', 'not eligible', 0, 20, null, 'Bought while the store was paused.'],
  ['S102', 'Threadline', 'rejected', 15, 45, null, 'The order was returned.'],
  ['S103', 'Sole Street', 'paid', 20, 60, 'UTR231120'],
  ['S110', 'Yatra Lane', 'pending', 5.25, 90],
  // A store the catalogue does not hold, and a two-character transfer reference.
  ['S999', 'Closed Corner', 'confirmed', 4.5, 3, 'TX'],
];

export const DEMO_FIGURES = Object.freeze({ paid: '23.00', pending: '45.25', approved: '40.00', redeemable: 15 });

const STATUSES = ['pending', 'confirmed', 'paid', 'requested', 'not eligible', 'rejected'];
const STORES: [string, string][] = [
  ['S101', 'Kurta Kart'],
  ['S102', 'Threadline'],
  ['S104', 'Volt Bazaar'],
  ['S107', 'Greenbasket Daily'],
  ['S108', 'Tiffin Trail'],
];

/** The shopper's demo orders: the fixed set of every status, then `extra` generated ones. */
export function demoOrders(uid: string, opts: { now?: number; extra?: number } = {}): DemoOrder[] {
  const now = opts.now ?? Date.now();
  const rows: Row[] = [...EVERY_STATUS];
  for (let i = 0; i < (opts.extra ?? 0); i++) {
    const [id, name] = STORES[i % STORES.length];
    rows.push([id, name, STATUSES[i % STATUSES.length], Math.round((5 + (i % 40) * 2.75) * 100) / 100, 1 + ((i * 7) % 700) / 2.3]);
  }
  return rows.map(([programId, programName, status, cashback, daysAgo, transactionId = null, remarks = null], i) => ({
    docId: `demo_${uid}_${String(i + 1).padStart(4, '0')}`,
    programId,
    programName,
    orderId: `${programId}-${100000 + i}`,
    orderAmount: Math.round(cashback * 12 + 499),
    orderDate: Math.round(now - daysAgo * DAY),
    cashbackAmount: cashback,
    cashbackStatus: status,
    transactionId,
    remarks,
  }));
}

/** Writes the demo orders into ORDER_DB as tracked orders of `uid`; returns them. */
export async function seedDemoOrders(uid: string, opts: { now?: number; extra?: number; ports?: Ports } = {}): Promise<DemoOrder[]> {
  const orders = demoOrders(uid, opts);
  const documents: Record<string, Record<string, unknown>> = {};
  for (const { docId, orderDate, ...fields } of orders) {
    documents[`ORDER_DB/${docId}`] = {
      ...fields,
      uid,
      status: 'tracked',
      orderDate: { __ts: orderDate },
      timestamp: { __ts: orderDate },
      agency: 'demo',
      subId: '',
      isTicket: false,
    };
  }
  await seedFirestore(documents, opts.ports ?? defaultPorts);
  return orders;
}

/** Replaces the shopper's user record with these fields, as a completed sign-up leaves it. */
export async function seedDemoProfile(uid: string, fields: Record<string, string>, opts: { ports?: Ports } = {}): Promise<void> {
  await seedFirestore({ [`UID_DB/${uid}`]: { ...fields, timestamp: { __ts: Date.now() } } }, opts.ports ?? defaultPorts);
}
