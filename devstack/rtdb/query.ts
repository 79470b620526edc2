// The Realtime Database's ordering and range rules, applied to a plain JSON value. The get
// action carries its query on the wire, and the server we run doesn't apply queries itself.

export interface WireQuery {
  /** Index: ".key", ".value", a child path, or absent for the (unused) priority index. */
  i?: string;
  sp?: unknown;
  sn?: string;
  sin?: boolean;
  ep?: unknown;
  en?: string;
  ein?: boolean;
  l?: number;
  vf?: 'l' | 'r';
}

export const MIN_NAME = '[MIN_NAME]';
export const MAX_NAME = '[MAX_NAME]';

const INT_KEY = /^-?(0|[1-9]\d{0,9})$/;
const INT32_MIN = -2147483648;
const INT32_MAX = 2147483647;

function asIntKey(key: string): number | null {
  if (!INT_KEY.test(key)) return null;
  const n = Number(key);
  return n >= INT32_MIN && n <= INT32_MAX ? n : null;
}

/** Keys order: the sentinels at the ends, 32-bit integer keys numerically, then the rest as text. */
export function compareKeys(a: string, b: string): number {
  if (a === b) return 0;
  if (a === MIN_NAME || b === MAX_NAME) return -1;
  if (b === MIN_NAME || a === MAX_NAME) return 1;
  const ia = asIntKey(a);
  const ib = asIntKey(b);
  if (ia !== null && ib !== null) return ia - ib || a.length - b.length;
  if (ia !== null) return -1;
  if (ib !== null) return 1;
  return a < b ? -1 : 1;
}

function typeRank(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (v === false) return 1;
  if (v === true) return 2;
  if (typeof v === 'number') return 3;
  if (typeof v === 'string') return 4;
  return 5;
}

/** Values order: null, false, true, numbers, strings (by code unit), then objects (all equal). */
export function compareValues(a: unknown, b: unknown): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return ra - rb;
  if (ra === 3) return (a as number) - (b as number);
  if (ra === 4) return a === b ? 0 : (a as string) < (b as string) ? -1 : 1;
  return 0;
}

function childAt(value: unknown, path: string): unknown {
  let node = value;
  for (const part of path.split('/').filter(Boolean)) {
    if (node === null || typeof node !== 'object') return null;
    node = (node as Record<string, unknown>)[part];
  }
  return node === undefined ? null : node;
}

/** The children of a node as [key, value] pairs; arrays read back keyed by position. */
export function childrenOf(value: unknown): [string, unknown][] {
  if (value === null || typeof value !== 'object') return [];
  if (Array.isArray(value)) {
    return value.flatMap((v, i) => (v === null || v === undefined ? [] : [[String(i), v] as [string, unknown]]));
  }
  return Object.entries(value as Record<string, unknown>).filter(([, v]) => v !== null && v !== undefined);
}

function isDefault(q: WireQuery | undefined): boolean {
  if (!q) return true;
  return q.sp === undefined && q.ep === undefined && q.l === undefined && q.sin === undefined && q.ein === undefined;
}

/** Applies a wire query to the value at a path, returning what the server would answer. */
export function applyQuery(value: unknown, q: WireQuery | undefined): unknown {
  if (isDefault(q) || value === null || typeof value !== 'object') return value ?? null;
  const query = q as WireQuery;
  const index = query.i ?? '.priority';
  const byKey = index === '.key' || index === '.priority';

  const sortValue = (key: string, v: unknown): unknown =>
    index === '.key' ? key : index === '.value' ? v : index === '.priority' ? null : childAt(v, index);

  // Compare a child (its index value and key) with a bound (value and name).
  const compareToBound = (key: string, v: unknown, boundValue: unknown, boundName: string): number => {
    if (index === '.key') return compareKeys(key, String(boundValue));
    const byValue = byKey ? 0 : compareValues(sortValue(key, v), boundValue);
    return byValue !== 0 ? byValue : compareKeys(key, boundName);
  };

  let entries = childrenOf(value).sort(([ka, va], [kb, vb]) => {
    if (!byKey) {
      const c = compareValues(sortValue(ka, va), sortValue(kb, vb));
      if (c !== 0) return c;
    }
    return compareKeys(ka, kb);
  });

  if (query.sp !== undefined || query.sin !== undefined) {
    const name = query.sn ?? MIN_NAME;
    const inclusive = query.sin !== false;
    entries = entries.filter(([k, v]) => {
      const c = compareToBound(k, v, query.sp ?? null, name);
      return c > 0 || (c === 0 && inclusive);
    });
  }
  if (query.ep !== undefined || query.ein !== undefined) {
    const name = query.en ?? MAX_NAME;
    const inclusive = query.ein !== false;
    entries = entries.filter(([k, v]) => {
      const c = compareToBound(k, v, query.ep ?? null, name);
      return c < 0 || (c === 0 && inclusive);
    });
  }
  if (typeof query.l === 'number' && query.l >= 0) {
    entries = query.vf === 'r' ? entries.slice(Math.max(0, entries.length - query.l)) : entries.slice(0, query.l);
  }
  if (entries.length === 0) return null;
  return Object.fromEntries(entries);
}
