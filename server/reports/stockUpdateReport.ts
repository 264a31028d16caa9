/** The inventory dashboard's export: the team's stock takes of a period, one line per take. */
import type { ServerContext } from '../context';
import { badRequest } from '../base/errors';
import { teamLoginIds } from '../lib/teamScope';
import { registerReport } from '../tasks/reportTasks';

export const STOCK_UPDATE_REPORT = 'stockUpdate';
/**
 * Year-first, zero-padded fields make the text order of two bounds the same as their time order,
 * which a BETWEEN on text needs. The anchors refuse a bare date or a trailing zone.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

export function registerStockUpdateReport(ctx: ServerContext): void {
  registerReport(ctx, STOCK_UPDATE_REPORT, {
    roles: ['admin', 'reportadmin'],
    // A missing attribute turns into empty text and fails the pattern, so both bounds are
    // required, and fromDate is reported first. The two are not compared: with fromDate after
    // toDate, BETWEEN matches nothing and the sheet has no rows.
    check(attributes) {
      for (const name of ['fromDate', 'toDate'])
        if (!DATE_TIME.test(String(attributes[name] ?? '')))
          throw badRequest(`attributes.${name} must be YYYY-MM-DD HH:mm:ss`);
    },
    sheet(db, session, attributes) {
      const team = teamLoginIds(db, session);
      // The team travels as one JSON array that json_each unpacks, so the statement keeps its four
      // parameters whatever the team's size. Both bounds are inclusive, and id settles the order
      // of takes with the same time.
      const rows = db
        .prepare(
          `SELECT taken_at AS takenAt, login_id AS loginId, outlet_code AS outletCode, outlet_name AS outletName,
             sku_code AS skuCode, category, brand, quantity, value
           FROM report_stock_takes WHERE lob = ? AND taken_at BETWEEN ? AND ?
             AND login_id IN (SELECT value FROM json_each(?)) ORDER BY taken_at, id`,
        )
        .all(session.lob, attributes.fromDate, attributes.toDate, JSON.stringify(team)) as Record<
        string,
        unknown
      >[];
      // Each key repeats an alias of the SELECT above; the two must change together.
      return {
        columns: [
          { header: 'Taken At', key: 'takenAt' },
          { header: 'User', key: 'loginId' },
          { header: 'Outlet Code', key: 'outletCode' },
          { header: 'Outlet Name', key: 'outletName' },
          { header: 'SKU Code', key: 'skuCode' },
          { header: 'Category', key: 'category' },
          { header: 'Brand', key: 'brand' },
          { header: 'Quantity', key: 'quantity' },
          { header: 'Value', key: 'value' },
        ],
        rows,
      };
    },
  });
}
