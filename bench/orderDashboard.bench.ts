/**
 * The order dashboard's reads on the server (inject): the 18 analytics reads of one opening of the month
 * layout against the same 18 SQL statements run straight on the database with the same values, over a
 * tenant with a year's 50,000 orders of two lines each.
 */
import dayjs from 'dayjs';
import { signInAs } from '../tests/support/node/signIn';
import { startTestServer } from '../tests/support/node/testServer';
import { buildCalendar } from '../app/js/dates/calendar';
import { dashboardBounds, type Bounds } from '../app/service/reports/dashboards/dashboardBounds';
import { fieldDashboardQueries } from '../server/fieldScreens/analyticsQueries';
import { orderDashboardQueries } from '../server/reports/orderDashboardQueries';
import { DASHBOARD_USERS } from '../server/reports/dashboardTables';
import type Database from 'better-sqlite3';
import type { BenchModule } from './types';
import { timeAnalyticsReads } from './analyticsReads';

const ORDERS = 50_000;

/** A year of orders spread over the day's working hours, each with two lines. */
function seedOrders(db: Database.Database): void {
  // An order and its lines are written together: the row id that the order's insert returns
  // becomes the order_id of both lines. All 150,000 rows share one transaction, which avoids a
  // commit per row.
  const order = db.prepare(
    `INSERT INTO report_orders (lob, order_number, login_id, outlet_code, outlet_name, status, created_at, amount, volume)
     VALUES ('demo', ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const line = db.prepare(
    `INSERT INTO report_order_lines (order_id, sku_code, sku_description, category, sub_category, quantity, amount, volume)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const now = dayjs();
  db.transaction(() => {
    for (let i = 0; i < ORDERS; i++) {
      // Order i lies i % 365 days back, between 08:00 and 18:59. Order 400, for example, falls 35
      // days ago at 12:40 (400 % 11 is 4, 400 % 60 is 40). Each day gets 136 or 137 orders.
      const at = now
        .subtract(i % 365, 'day')
        .hour(8 + (i % 11))
        .minute(i % 60);
      // The 400 outlets repeat in turn, so each one has 125 orders. Order 401 belongs to
      // OUT000001, as order 1 does.
      const outlet = `OUT${String(i % 400).padStart(6, '0')}`;
      const id = order.run(
        `BENCH${i}`,
        DASHBOARD_USERS[i % DASHBOARD_USERS.length],
        outlet,
        `outlet ${i % 400}`,
        i % 3 === 0 ? 'PENDING' : 'DELIVERED',
        at.format('YYYY-MM-DD HH:mm:ss'),
        120.5,
        3.25,
      ).lastInsertRowid;
      // The two lines add up to the order's own totals: 2 × 60.25 is 120.5 and 2 × 1.625 is 3.25.
      // Change these numbers together. Neighbouring products are used, with a wrap at 60: order 59
      // gets SKU00059 and SKU00000.
      for (const k of [0, 1])
        line.run(
          id,
          `SKU${String((i + k) % 60).padStart(5, '0')}`,
          `product ${(i + k) % 60}`,
          `category ${(i + k) % 8}`,
          `sub ${(i + k) % 15}`,
          2,
          60.25,
          1.625,
        );
    }
  })();
}

/** One opening: four card pairs, the hourly and the week trend, the six tables. */
function openingReads(): { name: string; values: Record<string, string> }[] {
  // The ranges come from today's date, and the orders are seeded backwards from today as well, so
  // the reads find rows whatever day the benchmark runs.
  const b = dashboardBounds(buildCalendar(dayjs()));
  const range = (bounds: Bounds) => ({ fromDate: bounds.fromDate, toDate: bounds.toDate });
  const pairs: [string, Bounds, Bounds][] = [
    ['orderCount', b.today, b.lastWeek],
    ['orderAmount', b.today, b.lastWeek],
    ['orderCount', b.month, b.lastMonth],
    ['orderAmount', b.month, b.lastMonth],
  ];
  // Each card pair becomes two reads of the same name, first the main range and then the one it is
  // compared with: orderCount for today, then orderCount for lastWeek. Each group gives a top and
  // a bottom table, such as top5skuCmtd and bottom5skuCmtd, which send no values.
  return [
    ...pairs.flatMap(([name, main, comparison]) => [
      { name, values: range(main) },
      { name, values: range(comparison) },
    ]),
    { name: 'orderTrend', values: { ...range(b.today), sortBy: 'hour' } },
    { name: 'orderTrend', values: { ...range(b.currentWeek), sortBy: 'date' } },
    ...['sku', 'catagories', 'retailers'].flatMap((group) => [
      { name: `top5${group}Cmtd`, values: {} },
      { name: `bottom5${group}Cmtd`, values: {} },
    ]),
  ];
}

const orderDashboardBench: BenchModule = {
  name: 'order',
  async run() {
    const server = await startTestServer();
    try {
      // Seeding and sign-in are finished before timeAnalyticsReads is called, so neither is part
      // of its times.
      seedOrders(server.ctx.db);
      const { token } = await signInAs(server, 'admin');
      const today = dayjs().format('YYYY-MM-DD');
      // The lob is the tenant the orders were seeded under and the loginId is the user the token
      // belongs to. Change them together with the seeding and the sign-in.
      const times = await timeAnalyticsReads(
        server,
        token,
        openingReads(),
        [...orderDashboardQueries, ...fieldDashboardQueries],
        { lob: 'demo', loginId: 'admin', today, filter: null },
      );
      return [{ name: 'dashboard reads', ...times }];
    } finally {
      await server.close();
    }
  },
};

export default orderDashboardBench;
