/**
 * A searchable report page on the server (inject): daily call activity over 20,000 visits with a search text
 * and two conditions, parsed and bound, against the same SQL with the same bound values run straight.
 */
import { signInAs } from '../tests/support/node/signIn';
import { startTestServer } from '../tests/support/node/testServer';
import { dailyCallActivityQuery } from '../server/reports/searchQueries';
import { writeDemoVisits } from '../server/reports/visits';
import type { BenchFigure, BenchModule } from './types';
import { timedPairs } from './timedPairs';

/**
 * Replaces the demo tenant's visits with a known number, then pairs a request for one report page
 * with direct statements that fetch the same page and the total. The request carries its
 * conditions as text in the URL, while the direct side gets them already parsed as bound JSON. The
 * shared timing helper runs both callbacks and supplies the times for the single figure.
 */
const ROWS = 20_000;
const REPS = 7;
const SIZE = 10;
const FROM = '2000-01-01 00:00:00';
const TO = '2999-12-31 23:59:59';
const SEARCH = 'OUT00';
/**
 * This must describe the same conditions as dynamicFilter in the bound values below; changing one
 * alone would compare different searches.
 */
const CONDITION = 'AND Call_Type IN ("Planned","Telephonic")AND Status IN ("Productive")';

async function figures(): Promise<BenchFigure[]> {
  const server = await startTestServer();
  const { app, ctx } = server;
  try {
    // Clears the existing visits first, so that exactly ROWS are left after the write.
    ctx.db.prepare("DELETE FROM report_visits WHERE lob = 'demo'").run();
    writeDemoVisits(ctx.db, 'demo', ROWS, new Date());
    const { headers } = await signInAs(server, 'reportadmin');
    const bound = {
      lob: 'demo',
      loginId: 'reportadmin',
      fromDate: FROM,
      toDate: TO,
      dataToSearch: SEARCH,
      dynamicFilter: JSON.stringify([
        { key: 'Call_Type', values: ['Planned', 'Telephonic'] },
        { key: 'Status', values: ['Productive'] },
      ]),
    };
    const sql = dailyCallActivityQuery.sql;
    // Size 10 with offset 10 skips one page and returns matches 11 to 20, paired with page=1 in
    // the URL.
    const straight = ctx.db.prepare(`SELECT * FROM (${sql}) LIMIT ${SIZE} OFFSET ${SIZE}`);
    const count = ctx.db.prepare(`SELECT COUNT(*) AS n FROM (${sql})`);
    // The dates, quotes and spaces must be encoded to survive as single query parameters.
    const q = (v: string) => encodeURIComponent(v);
    const url =
      `/v1/query/dailyCallActivity?size=${SIZE}&page=1&fromDate=${q(FROM)}&toDate=${q(TO)}` +
      `&dataToSearch=${q(SEARCH)}&dynamicFilter=${q(CONDITION)}`;
    const times = await timedPairs(
      REPS,
      async () => {
        const page = await app.inject({ url, headers });
        if (page.statusCode !== 200) throw new Error(`the call activity answered ${page.statusCode}`);
      },
      () =>
        void JSON.stringify({ features: straight.all(bound), total: (count.get(bound) as { n: number }).n }),
    );
    return [{ name: `report search ${ROWS} rows`, ...times }];
  } finally {
    await server.close();
  }
}

const searchReportsBench: BenchModule = { name: 'searchReports', run: () => figures() };

export default searchReportsBench;
