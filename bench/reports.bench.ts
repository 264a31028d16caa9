/**
 * The report service on the server (inject): a 50,000-row order export built by the task runner against
 * exceljs's streaming writer writing the same rows straight, and page 500 of 30 of a paged named query over
 * 200,000 rows against the same SQL run straight. The analytics cache in Chromium: 200 cached reads against
 * parsing the same entries from localStorage.
 */
import ExcelJS from 'exceljs';
import { PassThrough } from 'node:stream';
import { signInAs } from '../tests/support/node/signIn';
import { startTestServer } from '../tests/support/node/testServer';
import { reportTasksIdle, REPORT_EXECUTE_PATH } from '../server/tasks/reportTasks';
import type { RouteModule } from '../server/lib/routeModule';
import type { BenchFigure, BenchModule } from './types';

/**
 * Two separate measurements are joined into one list of figures: cached reads timed inside a
 * browser page, then exports and paged queries timed on a test server. The server part fills two
 * tables, signs in, and in each round times four things one after the other: the app's export, the
 * direct workbook, the app's page and the direct SQL. The page is closed before the server part
 * starts, so the two do not overlap.
 */
const ORDERS = 50_000;
const QUERY_ROWS = 200_000;
const REPS = 3;

/**
 * With three kept rounds this takes index 1, the middle time. The copy keeps the caller's list in
 * its order.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

/**
 * Shared by the named query and both direct statements, so the two sides cannot drift apart.
 * Ordering by the row number keeps a page's contents fixed; without it LIMIT and OFFSET could pick
 * different rows.
 */
const PAGED_SQL = `SELECT id, row_no AS rowNo, label FROM bench_rows WHERE lob = @lob ORDER BY row_no`;
/**
 * Brings its own table through a migration and offers the SQL as a paged named query. It has to be
 * passed when the server starts, since the inserts below need the table.
 */
const pagedModule: RouteModule = {
  name: 'benchPaged',
  migrations: [
    {
      id: 'bench-paged-1',
      sql: 'CREATE TABLE bench_rows (id INTEGER PRIMARY KEY, lob TEXT, row_no INTEGER, label TEXT);',
    },
  ],
  namedQueries: [{ name: 'benchPaged', paged: true, sql: PAGED_SQL }],
  // The query is declared as data above, so there is nothing to register here.
  register() {},
};

async function serverFigures(): Promise<BenchFigure[]> {
  const server = await startTestServer({ extraModules: [pagedModule] });
  const { app, ctx } = server;
  try {
    const insert = ctx.db.prepare(
      `INSERT INTO md_records (lob, collection, key, data) VALUES ('demo', 'orders', ?, ?)`,
    );
    // One transaction for the whole batch, as a commit per row would make the seeding very slow.
    // Outlets repeat every 500 orders: order 1234 belongs to OUT234.
    ctx.db.transaction(() => {
      for (let i = 0; i < ORDERS; i++) {
        const orderNumber = `BENCH${String(i).padStart(6, '0')}`;
        insert.run(
          orderNumber,
          JSON.stringify({
            orderNumber,
            creationTime: '2026-01-01 10:00:00',
            status: 'PENDING',
            outletCode: `OUT${i % 500}`,
            outletName: `Outlet ${i % 500}`,
            loginId: 'salesperson',
            supplier: 'WD1',
            supplierName: 'Distributor One',
            lineCount: 2,
            totalQuantity: 12,
            netAmount: 250.5,
            billAmount: 262.75,
          }),
        );
      }
    })();
    const rowsInsert = ctx.db.prepare(`INSERT INTO bench_rows (lob, row_no, label) VALUES ('demo', ?, ?)`);
    ctx.db.transaction(() => {
      for (let i = 0; i < QUERY_ROWS; i++) rowsInsert.run(i, `Row ${i}`);
    })();
    const { headers } = await signInAs(server, 'reportadmin');
    const body = {
      attributes: {
        name: 'order',
        format: 'xlsx',
        filter: { filters: [{ key: 'status', value: 'PENDING' }] },
      },
      lob: 'demo',
    };
    // Read and parsed once, before any clock starts, so the direct export's time covers only
    // writing the workbook. The key pattern picks just the orders inserted above.
    const sheetRows = ctx.db
      .prepare(
        `SELECT data FROM md_records WHERE lob = 'demo' AND collection = 'orders' AND key LIKE 'BENCH%'`,
      )
      .all()
      .map((r) => JSON.parse((r as { data: string }).data) as Record<string, unknown>);
    // The first order's keys serve as columns for every row; all the orders are built with the
    // same keys.
    const keys = Object.keys(sheetRows[0] ?? {});
    const exportOurs: number[] = [];
    const exportPlain: number[] = [];
    const pageOurs: number[] = [];
    const pagePlain: number[] = [];
    // The offset is 500 * 30 = 15,000, so this returns the rows numbered 15,000 to 15,029.
    const straight = ctx.db.prepare(`SELECT * FROM (${PAGED_SQL}) LIMIT 30 OFFSET ${500 * 30}`);
    const count = ctx.db.prepare(`SELECT COUNT(*) AS n FROM (${PAGED_SQL})`);
    // Four rounds run and the last three are kept.
    for (let i = 0; i <= REPS; i++) {
      let start = performance.now();
      const started = await app.inject({ method: 'POST', url: REPORT_EXECUTE_PATH, headers, payload: body });
      if (started.statusCode !== 200) throw new Error(`the export answered ${started.statusCode}`);
      // The clock runs on until the report tasks are idle, because the reply to the request alone
      // does not mark the end of the export.
      await reportTasksIdle(ctx);
      const took = performance.now() - start;
      start = performance.now();
      const stream = new PassThrough();
      const chunks: Buffer[] = [];
      // The listener keeps the stream flowing. With nobody reading, its buffer would fill up and
      // hold the writer back.
      stream.on('data', (c: Buffer) => chunks.push(c));
      const book = new ExcelJS.stream.xlsx.WorkbookWriter({
        stream,
        useSharedStrings: false,
        useStyles: false,
      });
      const sheet = book.addWorksheet('order');
      sheet.columns = keys.map((key) => ({ header: key, key, width: 20 }));
      // Each row is committed as it is added, which lets the streaming writer release it. The
      // sheet must be committed after its rows and the workbook last, as that final commit
      // finishes the file.
      for (const row of sheetRows) sheet.addRow(keys.map((k) => row[k])).commit();
      sheet.commit();
      await book.commit();
      const plainTook = performance.now() - start;

      start = performance.now();
      const page = await app.inject({ url: '/v1/query/benchPaged?page=500&size=30', headers });
      if (page.statusCode !== 200) throw new Error(`the paged query answered ${page.statusCode}`);
      const pageTook = performance.now() - start;
      start = performance.now();
      // The total is counted as well, so the direct side runs two statements and serialises both
      // results.
      JSON.stringify({
        features: straight.all({ lob: 'demo' }),
        total: (count.get({ lob: 'demo' }) as { n: number }).n,
      });
      const straightTook = performance.now() - start;
      if (i > 0) {
        exportOurs.push(took);
        exportPlain.push(plainTook);
        pageOurs.push(pageTook);
        pagePlain.push(straightTook);
      }
    }
    return [
      { name: 'report export 50000 rows xlsx', ours: median(exportOurs), plain: median(exportPlain) },
      { name: 'named query page 500 of 30', ours: median(pageOurs), plain: median(pagePlain) },
    ];
  } finally {
    await server.close();
  }
}

const reportsBench: BenchModule = {
  name: 'reports',
  async run(ctx) {
    const page = await ctx.openPage();
    let cached: BenchFigure[];
    try {
      await page.addScriptTag({ content: await ctx.bundle('bench/fixtures/reportsBench.entry.ts') });
      cached = await page.evaluate(() =>
        (window as unknown as { reportsBench: { run(): Promise<BenchFigure[]> } }).reportsBench.run(),
      );
    } finally {
      await page.close();
    }
    return [...cached, ...(await serverFigures())];
  },
};

export default reportsBench;
