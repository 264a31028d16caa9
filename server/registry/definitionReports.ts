/**
 * A report task for a tenant's report definition: its rows from the stored query or the entity it names,
 * through its transformer, laid out by its header map (a header shows a column; a later header of the same
 * text has replaced an earlier one already in the map), or, for a design-based definition, as a plain sheet
 * of the rows' columns. Definitions are administrators' reports.
 */
import type Database from 'better-sqlite3';
import { badRequest } from '../base/errors';
import { rolesOfferingReport } from '../metadata/reportMenus';
import type { ServerContext } from '../context';
import type { Session } from '../security/sessions';
import { isRecord, type Dict } from '../../shared/values';
import { listRecords } from '../lib/mdRecords';
import { runQuery } from './runQuery';
import { registerReportSource, type ReportSheet, type ReportSpec } from '../tasks/reportTasks';
import { MAX_FETCH_LIMIT } from './api';
import { transformerNamed } from './transformers';

type Row = Record<string, unknown>;
/** The rows a report file holds at most. */
export const MAX_REPORT_ROWS = 100_000;
const DEFAULT_FETCH = 1000;

const scalarFields = (record: Dict): Row =>
  Object.fromEntries(Object.entries(record).filter(([, v]) => v === null || typeof v !== 'object'));

/** The entities' rows, read here with trusted SQL bound to the tenant; nothing secret is selected. */
function entityRows(db: Database.Database, lob: string, entity: string): Row[] {
  switch (entity) {
    case 'User':
      return db
        .prepare(
          `SELECT login_id AS loginId, name, designation, email, mobile, immediate_parent AS immediateParent,
             active_status AS activeStatus FROM users WHERE lob = ? ORDER BY login_id`,
        )
        .all(lob) as Row[];
    case 'ProductDetails':
    case 'ProductMetaData':
      return db
        .prepare(
          `SELECT sku_code AS skuCode, batch_code AS batchCode, name, brand, category, sub_category AS subCategory,
             mrp, active_status AS activeStatus FROM products WHERE lob = ? ORDER BY sku_code`,
        )
        .all(lob) as Row[];
    case 'OutletDetails':
      return listRecords(db, lob, 'outlets', MAX_REPORT_ROWS).map(scalarFields);
    case 'Location':
      return listRecords(db, lob, 'locations', MAX_REPORT_ROWS).map(scalarFields);
    case 'Order':
      return listRecords(db, lob, 'orders', MAX_REPORT_ROWS).map(scalarFields);
    case 'OrderDetails':
      return listRecords(db, lob, 'orders', MAX_REPORT_ROWS).flatMap((order) =>
        (Array.isArray(order.orderDetails) ? order.orderDetails : [])
          .filter(isRecord)
          .map((line) => ({ orderNumber: order.orderNumber, ...scalarFields(line) })),
      );
    default:
      throw badRequest(`No entity ${entity}`);
  }
}

/** A query's rows page after page of the definition's fetch size, up to the file's bound. */
async function queryRows(ctx: ServerContext, session: Session, name: string, fetch: number): Promise<Row[]> {
  const rows: Row[] = [];
  for (let page = 0; rows.length < MAX_REPORT_ROWS; page++) {
    const reply = await runQuery(ctx, name, { page: String(page), size: String(fetch) }, session);
    const got = (reply.features ?? []).filter(isRecord);
    rows.push(...got);
    // an unpaged query answers whole at once
    if (reply.totalPage === undefined || page + 1 >= reply.totalPage || got.length === 0) break;
  }
  return rows.slice(0, MAX_REPORT_ROWS);
}

export function definitionSheet(definition: Dict, rows: Row[]): ReportSheet {
  const ext = isRecord(definition.extendedAttributes) ? definition.extendedAttributes : {};
  const headers = isRecord(ext.headers) ? ext.headers : undefined;
  const columns = headers
    ? Object.entries(headers).map(([header, key]) => ({ header, key: String(key) }))
    : [...new Set(rows.flatMap((row) => Object.keys(row)))].map((key) => ({ header: key, key }));
  return { columns, rows };
}

function definitionSpec(ctx: ServerContext, definition: Dict, lob: string): ReportSpec {
  return {
    // the administrators, and the divisions whose configured report menu offers it
    roles: ['admin', ...rolesOfferingReport(ctx.db, lob, String(definition.name ?? ''))],
    async sheet(db, session) {
      const fetch = Math.min(Number(definition.fetchLimit) || DEFAULT_FETCH, MAX_FETCH_LIMIT, 1000);
      const source = String(definition.implementation ?? '');
      let rows =
        definition.type === 'ENTITY'
          ? entityRows(db, session.lob, source)
          : await queryRows(ctx, session, source, fetch);
      const transformer = transformerNamed(definition.transformer);
      if (transformer) rows = transformer.apply(rows);
      return definitionSheet(definition, rows);
    },
  };
}

export function registerDefinitionReports(ctx: ServerContext): void {
  registerReportSource(ctx, (session, name) => {
    const definition = listRecords(ctx.db, session.lob, 'ReportInfo').find((d) => d.name === name);
    return definition ? definitionSpec(ctx, definition, session.lob) : undefined;
  });
}
