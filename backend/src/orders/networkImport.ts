// A network's monthly validation file: one line per store order, with the network's verdict
// (and optionally the order amount it validated). The preview says what each line would do
// without changing anything; applying runs each line's move once, through the same single
// move as the console's buttons, so two operators applying the same file at the same time, or
// one applying it twice, move every order once.
import { createHash } from 'node:crypto';
import type { DocumentSnapshot, Firestore } from 'firebase-admin/firestore';
import type { Deps } from '../deps';
import { ORDER_DB } from '../collections';
import { badRequest } from '../errors';
import type { Actor } from './actor';
import { inTurns, tally, tryMove } from './bulkMoves';
import { operatorMayMove, type OperatorTarget } from './transitions';

export const MAX_IMPORT_LINES = 2000;

/** The network's words for a verdict, and the cashback status each one means. */
const VERDICTS: Readonly<Record<string, OperatorTarget | 'pending'>> = {
  confirmed: 'confirmed', approved: 'confirmed', validated: 'confirmed', accepted: 'confirmed', paid: 'confirmed',
  rejected: 'rejected', declined: 'rejected', cancelled: 'rejected', canceled: 'rejected', reversed: 'rejected', returned: 'rejected',
  'not eligible': 'not eligible', ineligible: 'not eligible', 'not_eligible': 'not eligible',
  pending: 'pending', open: 'pending',
};

export function verdictOf(text: string): OperatorTarget | 'pending' | null {
  return VERDICTS[text.trim().toLowerCase().replace(/\s+/g, ' ')] ?? null;
}

/** Rows of a CSV text: commas, double quotes around a field (with "" for a quote), any line end. */
export function csvRows(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  const s = text.replace(/^\uFEFF/, '');
  for (let i = 0; i < s.length; i++) {
    const c = s[i];
    if (quoted) {
      if (c === '"' && s[i + 1] === '"') {
        field += '"';
        i++;
      } else if (c === '"') quoted = false;
      else field += c;
    } else if (c === '"' && field === '') quoted = true;
    else if (c === ',') {
      row.push(field);
      field = '';
    } else if (c === '\n' || c === '\r') {
      if (c === '\r' && s[i + 1] === '\n') i++;
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
    } else field += c;
  }
  if (field !== '' || row.length) {
    row.push(field);
    rows.push(row);
  }
  return rows;
}

/** An amount as a network writes it: "1999", "1,999.50", "₹ 1999.5", "Rs.1999". */
export function amountOf(text: string): number | null {
  const cleaned = text.trim().replace(/^(₹|rs\.?|inr)\s*/i, '').replace(/,/g, '');
  if (!/^\d+(\.\d{1,2})?$/.test(cleaned)) return null;
  return Number(cleaned);
}

export interface FileLine {
  /** The line's number in the file, counting from 1 (the header too). */
  line: number;
  storeOrderId: string;
  verdict: string;
  target: OperatorTarget | 'pending' | null;
  amount: number | null;
  /** Why the line cannot be read, if it cannot. */
  unreadable?: string;
}

const HEADER_NAMES = {
  id: ['store order id', 'order id', 'orderid', 'order_id', 'store_order_id', 'order'],
  status: ['status', 'verdict', 'state', 'validation status'],
  amount: ['amount', 'order amount', 'sale amount', 'sale_amount', 'order_amount'],
};

/** The file's lines, columns found by the header when there is one, else id, status, amount. */
export function readValidationFile(text: string): FileLine[] {
  const rows = csvRows(text);
  let columns = { id: 0, status: 1, amount: 2 };
  let first = 0;
  const head = (rows[0] ?? []).map((c) => c.trim().toLowerCase());
  if (head.length >= 2 && !verdictOf(head[1] ?? '') && head.some((h) => HEADER_NAMES.status.includes(h))) {
    const find = (names: string[]) => head.findIndex((h) => names.includes(h));
    columns = { id: find(HEADER_NAMES.id), status: find(HEADER_NAMES.status), amount: find(HEADER_NAMES.amount) };
    if (columns.id < 0) throw badRequest('bad_file', 'The file has a header but no "store order id" column.');
    first = 1;
  }
  const lines: FileLine[] = [];
  for (let r = first; r < rows.length; r++) {
    const cells = rows[r];
    if (cells.every((c) => !c.trim())) continue;
    const cell = (i: number) => (i >= 0 ? (cells[i] ?? '').trim() : '');
    const storeOrderId = cell(columns.id);
    const verdict = cell(columns.status);
    const amountText = cell(columns.amount);
    const amount = amountText ? amountOf(amountText) : null;
    const target = verdictOf(verdict);
    const line: FileLine = { line: r + 1, storeOrderId, verdict, target, amount };
    if (!storeOrderId) line.unreadable = 'no store order id';
    else if (storeOrderId.length > 128 || storeOrderId.includes('/')) line.unreadable = 'the store order id is not one';
    else if (!target) line.unreadable = verdict ? `unknown status "${verdict.slice(0, 40)}"` : 'no status';
    else if (amountText && amount === null) line.unreadable = `the amount "${amountText.slice(0, 20)}" is not a number`;
    lines.push(line);
  }
  if (lines.length > MAX_IMPORT_LINES) {
    throw badRequest('bad_file', `The file has ${lines.length} lines; import at most ${MAX_IMPORT_LINES} at a time.`);
  }
  if (!lines.length) throw badRequest('bad_file', 'The file has no lines to import.');
  return lines;
}

export type LineOutcome = 'found' | 'not_found' | 'already' | 'not_allowed' | 'unreadable' | 'repeat' | 'moved' | 'failed';

export interface LineReport {
  line: number;
  storeOrderId: string;
  verdict: string;
  amount: number | null;
  outcome: LineOutcome;
  message: string;
  /** The order the line names, and its cashback status when the file was read. */
  id?: string;
  from?: string;
  to?: string;
}

/** The tracked orders (never open claims) carrying each store order id, read 30 ids a query. */
async function ordersByStoreOrderId(firestore: Firestore, ids: string[]): Promise<Map<string, DocumentSnapshot[]>> {
  const unique = [...new Set(ids)];
  const chunks = Array.from({ length: Math.ceil(unique.length / 30) }, (_, i) => unique.slice(i * 30, i * 30 + 30));
  const found = new Map<string, DocumentSnapshot[]>();
  await inTurns(chunks, 4, async (chunk) => {
    const snap = await firestore.collection(ORDER_DB).where('orderId', 'in', chunk).get();
    for (const d of snap.docs) {
      if (d.get('status') === 'missing') continue;
      const key = String(d.get('orderId'));
      found.set(key, [...(found.get(key) ?? []), d]);
    }
  });
  return found;
}

const rupees = (n: number) => `₹${n.toFixed(2)}`;

/** What each line would do to the orders as they are stored now. */
export async function previewLines(firestore: Firestore, lines: FileLine[]): Promise<LineReport[]> {
  const readable = lines.filter((l) => !l.unreadable);
  const orders = await ordersByStoreOrderId(firestore, readable.map((l) => l.storeOrderId));
  const firstLine = new Map<string, FileLine>();
  return lines.map((l): LineReport => {
    const base = { line: l.line, storeOrderId: l.storeOrderId, verdict: l.verdict, amount: l.amount };
    if (l.unreadable) return { ...base, outcome: 'unreadable', message: l.unreadable };
    const earlier = firstLine.get(l.storeOrderId);
    if (earlier) {
      return earlier.target === l.target
        ? { ...base, outcome: 'repeat', message: `repeats line ${earlier.line}` }
        : { ...base, outcome: 'not_allowed', message: `line ${earlier.line} gives this order another status` };
    }
    firstLine.set(l.storeOrderId, l);
    const matches = orders.get(l.storeOrderId) ?? [];
    if (!matches.length) return { ...base, outcome: 'not_found', message: 'no tracked order has this store order id' };
    if (matches.length > 1) {
      return { ...base, outcome: 'not_allowed', message: `${matches.length} orders of different stores have this store order id: settle them one by one` };
    }
    const order = matches[0];
    const from = String(order.get('cashbackStatus') ?? '');
    const at = { id: order.id, from, to: l.target! };
    if (from === l.target) return { ...base, ...at, outcome: 'already', message: `already ${from}` };
    if (l.target === 'pending') return { ...base, ...at, outcome: 'not_allowed', message: `the order is ${from}; a pending line does not move it back` };
    if (!operatorMayMove(from, l.target!)) {
      return { ...base, ...at, outcome: 'not_allowed', message: `an order that is "${from}" cannot become "${l.target}"` };
    }
    const tracked = Number(order.get('orderAmount'));
    if (l.amount !== null && l.target === 'confirmed' && Number.isFinite(tracked) && Math.abs(tracked - l.amount) >= 0.005) {
      return { ...base, ...at, outcome: 'not_allowed', message: `the file's amount ${rupees(l.amount)} differs from the tracked ${rupees(tracked)}` };
    }
    return { ...base, ...at, outcome: 'found', message: `${from} → ${l.target}` };
  });
}

/** A short fingerprint of the file, kept with each move it makes. */
export const fileKey = (text: string) => createHash('sha256').update(text.replace(/\r\n?/g, '\n').trim()).digest('hex').slice(0, 12);

export async function previewImport(firestore: Firestore, csv: string) {
  const lines = await previewLines(firestore, readValidationFile(csv));
  return { fileKey: fileKey(csv), lines, counts: tally(lines) };
}

export async function applyImport(deps: Deps, r: { csv: string; actor: Actor; remarks?: string }) {
  const key = fileKey(r.csv);
  const preview = await previewLines(deps.firestore, readValidationFile(r.csv));
  const lines = await inTurns(preview, 8, async (l): Promise<LineReport> => {
    if (l.outcome !== 'found') return l;
    const moved = await tryMove(deps, {
      orderId: l.id!,
      to: l.to as OperatorTarget,
      actor: r.actor,
      remarks: r.remarks,
      source: `import ${key} line ${l.line}`,
    });
    // Another operator (or an earlier run of this file) may have moved it since the preview.
    return { ...l, outcome: moved.outcome, message: moved.outcome === 'moved' ? `${moved.from} → ${l.to}` : moved.message };
  });
  return { fileKey: key, lines, counts: tally(lines) };
}
