/**
 * The query views administrator-written SQL reads: the tenant's business data and nothing else (no users,
 * sessions, secrets or files). They are temporary views of the runner's own read-only connections, so the
 * server's database holds none of them, and each reads the tenant the connection is running for.
 */
import type Database from 'better-sqlite3';

const TENANT = 'runner_tenant()';
const field = (path: string, as: string) => `json_extract(data, '$.${path}') AS ${as}`;

export interface QueryView {
  name: string;
  /** The view's columns, in order (what the query editor offers as hints). */
  columns: string[];
  select: string;
}

const mdView = (name: string, collection: string, key: string, fields: [string, string][]): QueryView => ({
  name,
  columns: [key, ...fields.map(([, as]) => as), 'data'],
  select: `SELECT key AS ${key}, ${fields.map(([path, as]) => field(path, as)).join(', ')}, data
           FROM main.md_records WHERE collection = '${collection}' AND lob = ${TENANT}`,
});

export const QUERY_VIEWS: readonly QueryView[] = [
  mdView('q_outlets', 'outlets', 'outlet_code', [
    ['outletName', 'outlet_name'],
    ['outletType', 'outlet_type'],
    ['channel', 'channel'],
    ['city', 'city'],
    ['state', 'state'],
    ['beat', 'beat'],
    ['activeStatus', 'active_status'],
  ]),
  mdView('q_orders', 'orders', 'order_id', [
    ['orderNumber', 'order_number'],
    ['status', 'status'],
    ['outletCode', 'outlet_code'],
    ['outletName', 'outlet_name'],
    ['loginId', 'login_id'],
    ['supplier', 'supplier'],
    ['totalQuantity', 'total_quantity'],
    ['netAmount', 'net_amount'],
    ['billAmount', 'bill_amount'],
    ['creationTime', 'creation_time'],
  ]),
  {
    name: 'q_products',
    columns: ['sku_code', 'batch_code', 'name', 'brand', 'category', 'sub_category', 'mrp', 'active_status'],
    select: `SELECT sku_code, batch_code, name, brand, category, sub_category, mrp, active_status
             FROM main.products WHERE lob = ${TENANT}`,
  },
  {
    name: 'q_visits',
    columns: ['login_id', 'outlet_code', 'outlet_name', 'region', 'state', 'visit_date', 'amount', 'status'],
    select: `SELECT login_id, outlet_code, outlet_name, region, state, visit_date, amount, status
             FROM main.report_visits WHERE lob = ${TENANT}`,
  },
];

/** Defines the views on a runner connection; `tenant` answers the tenant the connection runs for. */
export function defineQueryViews(db: Database.Database, tenant: () => string): void {
  db.function('runner_tenant', { deterministic: false }, tenant);
  for (const view of QUERY_VIEWS) db.exec(`CREATE TEMP VIEW ${view.name} AS ${view.select}`);
}
