/**
 * The order export: the orders of a time range or of named orders as a spreadsheet. The tenant is the
 * session's; the portal's managers read the tenant's orders, a supervisor their team's and outlets', a
 * supplier those addressed to it. Filter keys are checked against the order fields below and bound.
 */
import type Database from 'better-sqlite3';
import { badRequest } from '../base/errors';
import type { ServerContext } from '../context';
import { readableRecords } from '../lib/recordScope';
import type { Session } from '../security/sessions';
import { textRows } from './reportFiles';
import { registerReport } from './reportTasks';

export const ORDER_REPORT_ROLES = ['admin', 'reportadmin', 'orderManager', 'asm', 'supplier'] as const;
const TENANT_WIDE = new Set(['admin', 'reportadmin', 'orderManager']);
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const MAX_ROWS = 100_000;

const field = (name: string) => `json_extract(r.data, '$.${name}')`;
const FILTER_KEYS: Record<string, string> = Object.fromEntries(
  ['orderNumber', 'status', 'outletCode', 'supplier', 'loginId', 'groupId'].map((k) => [k, field(k)]),
);

interface Filter {
  operator?: 'and' | 'or';
  filters: { key: string; value: string }[];
}

const filterOf = (attributes: Record<string, unknown>): Filter | undefined =>
  attributes.filter as Filter | undefined;

function scopeOf(db: Database.Database, session: Session): { where: string; params: string[] } {
  if (TENANT_WIDE.has(session.designation[0] ?? '')) return { where: '1 = 1', params: [] };
  const columns = {
    outletCode: field('outletCode'),
    placedBy: field('loginId'),
    supplier: field('supplier'),
  };
  return readableRecords(db, session, undefined, columns, true);
}

const column = (header: string, key: string) => ({ header, key });

export function registerOrderReport(ctx: ServerContext): void {
  registerReport(ctx, 'order', {
    roles: ORDER_REPORT_ROLES,
    check(attributes) {
      for (const name of ['fromDate', 'toDate'])
        if (attributes[name] !== undefined && !DATE_TIME.test(String(attributes[name])))
          throw badRequest(`attributes.${name} must be YYYY-MM-DD HH:mm:ss`);
      for (const { key } of filterOf(attributes)?.filters ?? [])
        if (!Object.hasOwn(FILTER_KEYS, key))
          throw badRequest(
            `attributes.filter: unknown key ${key}; allowed: ${Object.keys(FILTER_KEYS).join(', ')}`,
          );
    },
    sheet(db, session, attributes) {
      const scope = scopeOf(db, session);
      const terms: string[] = [];
      const params: unknown[] = [];
      if (attributes.fromDate !== undefined) {
        terms.push(`${field('creationTime')} >= ?`);
        params.push(attributes.fromDate);
      }
      if (attributes.toDate !== undefined) {
        terms.push(`${field('creationTime')} <= ?`);
        params.push(attributes.toDate);
      }
      const filter = filterOf(attributes);
      const chosen = (filter?.filters ?? []).filter((f) => f.value !== '');
      if (chosen.length > 0) {
        terms.push(
          `(${chosen.map((f) => `${FILTER_KEYS[f.key]} = ?`).join(filter?.operator === 'or' ? ' OR ' : ' AND ')})`,
        );
        params.push(...chosen.map((f) => f.value));
      }
      const where = [scope.where, ...terms].join(' AND ');
      // the texts alone (pluck), stepped through as the sheet is written: a row object per order costs as
      // much again as reading the orders, and the file's writer need not wait for the last of them
      const statement = db
        .prepare(
          `SELECT r.data FROM md_records r WHERE r.lob = ? AND r.collection = 'orders' AND ${where}
           ORDER BY ${field('creationTime')} DESC, r.key LIMIT ${MAX_ROWS}`,
        )
        .pluck();
      const texts = () => statement.iterate(session.lob, ...scope.params, ...params) as Iterable<string>;
      return {
        columns: [
          column('Order Number', 'orderNumber'),
          column('Order Date', 'creationTime'),
          column('Status', 'status'),
          column('Outlet Code', 'outletCode'),
          column('Outlet Name', 'outletName'),
          column('Placed By', 'loginId'),
          column('Supplier', 'supplier'),
          column('Supplier Name', 'supplierName'),
          column('Lines', 'lineCount'),
          column('Quantity', 'totalQuantity'),
          column('Net Amount', 'netAmount'),
          column('Bill Amount', 'billAmount'),
        ],
        rows: textRows(texts, (order) => {
          // filled in place: a copy of every order of a large export costs more than its sheet
          order.lineCount ??= Array.isArray(order.orderDetails) ? order.orderDetails.length : 0;
        }),
      };
    },
  });
}
