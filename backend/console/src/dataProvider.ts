// react-admin's data provider over the operator routes. The routes page with a cursor (`after`:
// the id of the last row shown); react-admin pages by number, so the cursor that starts each
// page of a list (one list per resource, filter and page size) is remembered, and a page opened
// straight by its number walks there from the nearest one known.
import type { DataProvider, GetListParams, GetListResult, RaRecord } from 'react-admin';
import { api } from './session';

type Row = RaRecord & Record<string, unknown>;
/**
 * next is the cursor that opens the following page, null on the last one. total is optional, and
 * its absence makes getList report only whether there are neighbouring pages.
 */
interface Page {
  rows: Row[];
  next: string | null;
  total?: number;
}

/**
 * The keys are react-admin resource names. A resource missing here is refused by getList before
 * any request is made.
 */
const LIST_PATHS: Record<string, string> = {
  orders: '/operator/orders',
  claims: '/operator/claims',
  payouts: '/operator/payouts',
  activity: '/operator/audit',
};
/**
 * Each entry holds the path before the id and the field of the answer that wraps the record.
 * activity has a list but no entry here, so getOne refuses it.
 */
const ONE_PATHS: Record<string, [string, string]> = {
  orders: ['/operator/orders/', 'order'],
  claims: ['/operator/claims/', 'claim'],
  payouts: ['/operator/payouts/', 'payout'],
};

/** The query of a list's filter, as the routes name it. Empty values are left out. */
export function filterQuery(resource: string, filter: Record<string, unknown>): URLSearchParams {
  const query = new URLSearchParams();
  // Only these keys reach the route; other filter values are dropped without an error. Claims and
  // activity take none. The fixed order also makes equal filters give equal query strings, which
  // the cursor key in getList relies on.
  const keys = resource === 'orders' ? ['status', 'from', 'to', 'q', 'by'] : resource === 'payouts' ? ['status', 'review'] : [];
  for (const key of keys) {
    const value = filter[key];
    // For orders, { status: 'pending', by: 'store', q: '' } ends as status=pending: q is skipped
    // here and by is removed below. A false switch is left out too, not sent as the word false.
    if (value === undefined || value === null || value === '' || value === false) continue;
    query.set(key, String(value));
  }
  // The search kind alone filters nothing.
  if (!query.get('q')) query.delete('by');
  return query;
}

// First cursor of each page, per list: page 1 starts at no cursor.
const cursors = new Map<string, (string | null)[]>();

async function fetchPage(resource: string, query: URLSearchParams, limit: number, after: string | null): Promise<Page> {
  // A copy is needed because getList uses the same query for several pages and for its cursor key.
  // Setting after on the original would carry one page's cursor into the next call.
  const q = new URLSearchParams(query);
  q.set('limit', String(limit));
  if (after) q.set('after', after);
  return api<Page>(`${LIST_PATHS[resource]}?${q}`);
}

/**
 * The largest limit sent to a route in one request. It equals the largest page size offered in
 * OrderList, so only bigger requests take the gathering loop in getList.
 */
const MAX_ROUTE_PAGE = 100;

async function getList(resource: string, params: GetListParams): Promise<GetListResult> {
  if (!LIST_PATHS[resource]) throw new Error(`no list of ${resource}`);
  const { page, perPage } = params.pagination ?? { page: 1, perPage: 25 };
  const query = filterQuery(resource, params.filter ?? {});
  // "Select all matching" asks for more rows than one route page: take them in route pages.
  if (perPage > MAX_ROUTE_PAGE) {
    // This path starts at the beginning, whatever page was asked for, and leaves the remembered
    // cursors alone. With perPage 500 and full route pages it makes five requests of 100. It stops
    // early when next is null, and the slice cuts any rows above perPage.
    const rows: Row[] = [];
    let after: string | null = null;
    let total: number | undefined;
    do {
      const part: Page = await fetchPage(resource, query, MAX_ROUTE_PAGE, after);
      rows.push(...part.rows.filter(Boolean));
      total = part.total;
      after = part.next;
    } while (after && rows.length < perPage);
    return { data: rows.slice(0, perPage), total: total ?? rows.length };
  }
  // starts[i] is the cursor that opens page i + 1, so starts[0] is null. The array is shared
  // through the map and extended in place. Page size is part of the key because a cursor found
  // with 25 rows a page marks no page start with 50.
  const key = `${resource}?${query}&per=${perPage}`;
  const starts = cursors.get(key) ?? [null];
  cursors.set(key, starts);
  // known is the number of the furthest usable page whose start is remembered. Asked for page 3
  // with starts [null, 'a'], it begins at 2, fetches from 'a', stores the returned next as
  // starts[2], and then page 3 can be fetched.
  let known = Math.min(page, starts.length);
  while (known < page) {
    // Walk forward from the last page whose start is known.
    const walked = await fetchPage(resource, query, perPage, starts[known - 1]);
    // The list ended before the page asked for. The last page reached is then fetched and shown:
    // page 5 of a three-page list gives page 3.
    if (!walked.next) break;
    starts[known] = walked.next;
    known++;
  }
  const result = await fetchPage(resource, query, perPage, starts[known - 1]);
  // On a last page the cursors beyond it are cut off, since the list may have been longer when
  // they were stored.
  if (result.next) starts[known] = result.next;
  else starts.length = known;
  const data = result.rows.filter(Boolean);
  // Without a total, react-admin pages by these two flags. They follow known, the page really
  // fetched, and not the page asked for.
  return result.total === undefined
    ? { data, pageInfo: { hasNextPage: Boolean(result.next), hasPreviousPage: known > 1 } }
    : { data, total: result.total };
}

export interface BatchResult {
  id: string;
  outcome: string;
  message: string;
  from?: string;
}
/**
 * One line of the imported file, in a preview or a report. A null amount shows as a blank cell.
 * ImportPage shows from and to as the change when both are set and the outcome is found or moved,
 * and otherwise the message.
 */
export interface ImportLine {
  line: number;
  storeOrderId: string;
  verdict: string;
  amount: number | null;
  outcome: string;
  message: string;
  id?: string;
  from?: string;
  to?: string;
}
export interface ImportReport {
  fileKey: string;
  lines: ImportLine[];
  counts: Record<string, number>;
}
export interface AuditEntry {
  id: string;
  action: string;
  orderId: string;
  payoutId: string;
  from: string;
  to: string;
  remarks: string;
  source: string;
  amount: number | null;
  actor: { uid: string; mobile: string };
  timestamp: string | null;
}

/**
 * Returns a method that rejects when called, so react-admin gets the refusal as a failed request
 * and not as a throw while rendering.
 */
const unsupported = (what: string) => () => Promise.reject(new Error(`the console does not ${what}`));

async function getOne(resource: string, id: RaRecord['id']): Promise<Row> {
  // The empty fallback leaves path undefined for an unknown resource, which the check below turns
  // into a clear error.
  const [path, field] = ONE_PATHS[resource] ?? [];
  if (!path) throw new Error(`no record of ${resource}`);
  const body = await api<Record<string, Row>>(`${path}${encodeURIComponent(String(id))}`);
  return body[field];
}

export const dataProvider = {
  getList: getList as DataProvider['getList'],
  getOne: (async (resource: string, params: { id: RaRecord['id'] }) => ({ data: await getOne(resource, params.id) })) as DataProvider['getOne'],
  getMany: (async (resource: string, params: { ids: RaRecord['id'][] }) => ({
    data: await Promise.all(params.ids.map((id) => getOne(resource, id))),
  })) as DataProvider['getMany'],
  getManyReference: unsupported('list records by reference'),
  create: unsupported('create records'),
  update: unsupported('edit records'),
  updateMany: unsupported('edit records'),
  delete: unsupported('delete records'),
  deleteMany: unsupported('delete records'),

  // The remembered cursors go because a move can take an order out of one status filter and into
  // another, which shifts the page starts. The other writing methods below clear them for the same
  // reason. An empty remark is left out of the body altogether.
  moveOrder(id: string, to: string, remarks?: string) {
    cursors.clear();
    return api<{ changed: boolean; from: string; cashbackStatus: string; referral?: { amount: number } }>(
      `/operator/orders/${encodeURIComponent(id)}/status`,
      { method: 'POST', body: { to, ...(remarks ? { remarks } : {}) } },
    );
  },
  moveOrders(ids: string[], to: string, remarks?: string) {
    cursors.clear();
    return api<{ results: BatchResult[]; counts: Record<string, number> }>('/operator/orders/moves', {
      method: 'POST',
      body: { ids, to, ...(remarks ? { remarks } : {}) },
    });
  },
  orderHistory(id: string) {
    return api<{ rows: AuditEntry[] }>(`/operator/orders/${encodeURIComponent(id)}/history`);
  },
  previewImport(csv: string) {
    return api<ImportReport>('/operator/imports/preview', { method: 'POST', body: { csv } });
  },
  applyImport(csv: string, remarks?: string) {
    cursors.clear();
    return api<ImportReport>('/operator/imports/apply', { method: 'POST', body: { csv, ...(remarks ? { remarks } : {}) } });
  },
  resolveClaim(id: string, body: { decision: 'accept'; cashbackAmount: number } | { decision: 'reject'; remarks: string }) {
    cursors.clear();
    return api<{ changed: boolean; decision: string; cashbackAmount: number }>(`/operator/claims/${encodeURIComponent(id)}/resolve`, {
      method: 'POST',
      body,
    });
  },
  settlePayout(id: string, body: { outcome: 'paid'; reference: string } | { outcome: 'failed'; remarks: string }) {
    cursors.clear();
    return api<{ changed: boolean; payoutStatus: string }>(`/operator/payouts/${encodeURIComponent(id)}/settle`, { method: 'POST', body });
  },
} satisfies DataProvider & Record<string, unknown>;

/**
 * Because dataProvider is checked with satisfies and not annotated, the exact types of its added
 * methods survive here. Components pass this type to useDataProvider to call moveOrders,
 * resolveClaim and the like.
 */
export type ConsoleDataProvider = typeof dataProvider;
