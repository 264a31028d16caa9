/**
 * The paged adherence report on the server (inject): page 400 of 30 over 120,000 report orders, role rule,
 * lists and counts included, against the same SQL run straight with LIMIT and OFFSET and its count.
 */
import { signInAs } from '../tests/support/node/signIn';
import { startTestServer } from '../tests/support/node/testServer';
import { adherenceQuery } from '../server/reports/geoQueries';
import { reportOrder, reportOutletCode, REPORT_OUTLET_COUNT } from '../server/reports/outletPlaces';
import { randomSource } from '../server/masterData/seedGenerator';
import type { BenchFigure, BenchModule } from './types';
import { timedPairs } from './timedPairs';

const ROWS = 120_000;
const REPS = 5;
/**
 * At 30 rows a page this skips 12,000 rows, so the report must match more than that for the page
 * to hold anything.
 */
const PAGE = 400;
const SIZE = 30;
/**
 * The two bounds lie far outside the seeded dates, so the date range leaves no seeded order out.
 */
const FROM = '2000-01-01 00:00:00';
const TO = '2999-12-31 23:59:59';

async function figures(): Promise<BenchFigure[]> {
  const server = await startTestServer();
  const { app, ctx } = server;
  try {
    const insert = ctx.db.prepare(
      `INSERT INTO md_records (lob, collection, key, data) VALUES ('demo', 'orders', ?, ?)`,
    );
    const random = randomSource(400);
    const start = Date.UTC(2025, 0, 1);
    ctx.db.transaction(() => {
      for (let i = 0; i < ROWS; i++) {
        // Orders go round the outlets in turn and lie one minute apart: the last, i = 119,999,
        // falls at 07:59 UTC on 25 March 2025.
        const order = reportOrder(
          i,
          reportOutletCode(i % REPORT_OUTLET_COUNT),
          new Date(start + i * 60_000),
          random,
        );
        // The index at the end keeps the keys distinct even if two orders were to carry the same
        // number.
        insert.run(`BENCH-${order.orderNumber}-${i}`, JSON.stringify(order));
      }
    })();
    const { headers } = await signInAs(server, 'reportadmin');
    const empty = '[]';
    const bound = {
      lob: 'demo',
      fromDate: FROM,
      toDate: TO,
      region: empty,
      state: empty,
      city: empty,
      area: empty,
      ASM: empty,
    };
    // Only the limit and offset are written into the text, here LIMIT 30 OFFSET 12000, both from
    // constants; the filters stay named parameters filled from the bound object.
    const straight = ctx.db.prepare(`${adherenceQuery.sql} LIMIT ${SIZE} OFFSET ${PAGE * SIZE}`);
    // Wraps the query without its limit, so it counts the whole result and not just one page.
    const count = ctx.db.prepare(`SELECT COUNT(*) AS n FROM (${adherenceQuery.sql})`);
    const url =
      `/v1/query/AdherenceReport?size=${SIZE}&page=${PAGE}&fromDate=${encodeURIComponent(FROM)}` +
      `&toDate=${encodeURIComponent(TO)}&region=&state=&city=&area=&ASM=&userId=reportadmin`;
    const times = await timedPairs(
      REPS,
      async () => {
        // The plain side below runs both the page and the count, since the report answers with
        // both.
        const page = await app.inject({ url, headers });
        if (page.statusCode !== 200) throw new Error(`the adherence report answered ${page.statusCode}`);
      },
      () =>
        void JSON.stringify({ features: straight.all(bound), total: (count.get(bound) as { n: number }).n }),
    );
    return [{ name: `paged report page ${PAGE} of ${SIZE}`, ...times }];
  } finally {
    await server.close();
  }
}

const pagedReportsBench: BenchModule = { name: 'pagedReports', run: () => figures() };

export default pagedReportsBench;
