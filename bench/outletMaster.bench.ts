/**
 * The portal's outlet page over 50,000 outlets: a page narrowed to the outlets whose hierarchy holds the
 * caller, read by the branch manager (a team scope), against the same page unfiltered, through inject.
 * The outlet form's searchable city select with 5000 cities, against filling a plain select (Chromium).
 */
import { signInAs } from '../tests/support/node/signIn';
import { startTestServer } from '../tests/support/node/testServer';
import { pageTemplate } from './pageTemplate';
import type { BenchContext, BenchFigure, BenchLine, BenchModule } from './types';

const OUTLETS = 50_000;
const REPS = 7;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

async function hierarchyPage(): Promise<BenchLine> {
  const server = await startTestServer();
  try {
    const db = server.ctx.db;
    const insert = db.prepare(
      "INSERT INTO md_records (lob, collection, key, data) VALUES ('demo', 'outlets', ?, ?)",
    );
    // Each outlet also gets an owner row, tied to it by the record's row id. The owner is the same
    // login as the outlet's immediateParent.
    const own = db.prepare('INSERT INTO md_owners (record_id, login_id) VALUES (?, ?)');
    db.transaction(() => {
      for (let i = 0; i < OUTLETS; i++) {
        // Even outlets go to salesperson and odd ones to psr, 25,000 each. Outlet 0 gets the
        // hierarchy salesperson>asm>reportadmin>admin and outlet 1 psr>asm>reportadmin>admin, so
        // both kinds hold the caller reportadmin.
        const parent = i % 2 === 0 ? 'salesperson' : 'psr';
        const { lastInsertRowid } = insert.run(
          `BENCH${String(i).padStart(6, '0')}`,
          JSON.stringify({
            outletCode: `BENCH${i}`,
            outletName: `Bench Outlet ${i}`,
            activeStatus: 'active',
            immediateParent: parent,
            hierarchy: `${parent}>asm>reportadmin>admin`,
          }),
        );
        own.run(lastInsertRowid, parent);
      }
    })();
    const { headers } = await signInAs(server, 'reportadmin');
    // Gives the milliseconds of one page read. A reply other than 200 throws, so that an error
    // answered quickly cannot pass for a fast page.
    const read = async (query: string) => {
      const start = performance.now();
      const reply = await server.app.inject({ url: `/outletDetails?${query}`, headers });
      if (reply.statusCode !== 200) throw new Error(`the page answered ${reply.statusCode}: ${reply.body}`);
      return performance.now() - start;
    };
    // Both conditions name values that every seeded outlet carries, so the filter does not thin
    // out the seeded rows and the comparison shows what evaluating it costs. The spaces, colons
    // and brackets have to be encoded to travel in the query string.
    const filter = encodeURIComponent('activeStatus:active AND hierarchy[regex][exact]:reportadmin');
    const ours: number[] = [];
    const plain: number[] = [];
    // Eight rounds run and the first is dropped as warm-up. The filtered and the bare read take
    // turns within a round, so a slow spell of the machine tends to touch both sides.
    for (let rep = 0; rep <= REPS; rep++) {
      const filtered = await read(`size=30&page=0&filter=${filter}`);
      const bare = await read('size=30&page=0');
      if (rep > 0) {
        ours.push(filtered);
        plain.push(bare);
      }
    }
    // Only the ratio of the two medians is reported: medians of 12 ms and 8 ms would read as ratio
    // 1.50.
    return { text: `outlet page hierarchy ${OUTLETS}: ratio ${(median(ours) / median(plain)).toFixed(2)}` };
  } finally {
    await server.close();
  }
}

const OUTLET_FORM_PAGE = 'app/component/mdmOutletDetailsManagement/component.mdmOutletDetailsManagement.html';

async function locationSelect(ctx: BenchContext): Promise<BenchFigure[]> {
  // The template is read before the page opens, so a failure here leaves no page behind to close.
  const template = pageTemplate(OUTLET_FORM_PAGE, 'mdmOutletCities');
  const page = await ctx.openPage();
  try {
    await page.addScriptTag({
      content: await ctx.bundle('bench/fixtures/outletLocationSelectBench.entry.ts'),
    });
    return await page.evaluate(
      (t) =>
        (
          window as unknown as { outletLocationSelectBench: { run(t: string): Promise<BenchFigure[]> } }
        ).outletLocationSelectBench.run(t),
      template,
    );
  } finally {
    await page.close();
  }
}

const outletMasterBench: BenchModule = {
  name: 'outletMaster',
  // The array's parts are awaited in order: the server holding the 50,000 outlets is closed before
  // the browser part begins. The first part is a finished text line, the second a list of figures.
  run: async (ctx) => [await hierarchyPage(), ...(await locationSelect(ctx))],
};

export default outletMasterBench;
