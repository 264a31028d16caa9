/**
 * The assistant's reply road: the translation of 19,000 configured words over a table of 5,000 keys
 * against Map lookups of the same words; the reply cache's write of 1,000 answers of 20 KB in Chromium
 * against plain IndexedDB; and the preload of 5,400 executions through inject against the same named
 * queries run straight.
 */
import { translatorOf } from '../app/service/assistant/cardTranslation';
import { DEMO_TENANT } from '../server/seed/demoTenant';
import { writeCollection } from '../server/masterData/store';
import { INTENT_COLLECTION } from '../server/assistant/store';
import { assistantQueries } from '../server/assistant/demoSeed';
import { outletsOf } from '../server/lib/outletScope';
import { signInAs } from '../tests/support/node/signIn';
import { startTestServer } from '../tests/support/node/testServer';
import type { BenchContext, BenchFigure, BenchModule } from './types';

/**
 * With an even count this takes the upper middle value: the eight timings kept by the translation
 * give index 4, the fifth smallest.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;
const KEYS = 5000;
const WORDS = 19_000;
// passes over the words per timing, so a timing is long enough to compare
const PASSES = 20;
const EXECUTIONS = 5400;
const ATTRIBUTES = { assistantOutletSales: { label1: { EN: 'Outlet' } } };

function translateFigure(): BenchFigure {
  const table = Object.fromEntries(Array.from({ length: KEYS }, (_, i) => [`TK${i}`, `Text ${i}`]));
  // Every word has a key in the table, because both numbers are taken modulo 5,000. A third of
  // them are in lower case, so they match only if case is ignored: word 3 is "tk3", word 4 is
  // "TK28".
  const words = Array.from({ length: WORDS }, (_, i) =>
    i % 3 === 0 ? `tk${i % KEYS}` : `TK${(i * 7) % KEYS}`,
  );
  // Keys are lowered once, outside the timing, and each word is lowered at its lookup, so the
  // plain side ignores case as well.
  const plainMap = new Map(Object.entries(table).map(([k, v]) => [k.toLowerCase(), v]));
  const ours: number[] = [];
  const plain: number[] = [];
  // Adding up the lengths uses every result, so the engine cannot drop the lookups as dead work;
  // the check after the loop also catches a run that yielded no text at all.
  let sink = 0;
  for (let rep = 0; rep < 9; rep++) {
    let start = performance.now();
    // a reply's transformation asks for the translator once and runs every word through it
    const translate = translatorOf(table);
    // Twenty passes over 19,000 words make 380,000 translations per timing. The translator is
    // obtained inside the timing, so whatever it prepares from the table counts.
    for (let pass = 0; pass < PASSES; pass++) for (const word of words) sink += translate(word).length;
    ours.push(performance.now() - start);
    start = performance.now();
    for (let pass = 0; pass < PASSES; pass++)
      for (const word of words) sink += (plainMap.get(word.toLowerCase()) ?? word).length;
    plain.push(performance.now() - start);
  }
  if (sink === 0) throw new Error('nothing translated');
  // The first of the nine rounds is cut off both lists as warm-up before the medians are taken.
  return { name: 'translate 19k', ours: median(ours.slice(1)), plain: median(plain.slice(1)) };
}

async function cacheFigures(ctx: BenchContext): Promise<BenchFigure[]> {
  const page = await ctx.openPage();
  try {
    await page.addScriptTag({ content: await ctx.bundle('bench/fixtures/assistantCacheBench.entry.ts') });
    return await page.evaluate(() =>
      (
        window as unknown as { assistantCacheBench: { run(): Promise<BenchFigure[]> } }
      ).assistantCacheBench.run(),
    );
  } finally {
    await page.close();
  }
}

/** Per-outlet preload intents enough for 5,400 executions over the sales person's outlets. */
async function intentsAllFigure(): Promise<BenchFigure> {
  const server = await startTestServer();
  const { app, ctx } = server;
  try {
    const { headers } = await signInAs(server, 'salesperson');
    const sessionRow = ctx.db
      .prepare("SELECT id, designation FROM users WHERE lob = ? AND login_id = 'salesperson'")
      .get(DEMO_TENANT) as { id: number; designation: string };
    // A session object made by hand, so that outletsOf can be called here directly for the same
    // user who is signed in for the requests. The designation is stored as JSON text and has to be
    // parsed into a list.
    const me = {
      tokenHash: '',
      lob: DEMO_TENANT,
      userId: sessionRow.id,
      loginId: 'salesperson',
      designation: JSON.parse(sessionRow.designation) as string[],
      secondFactorPending: false,
    };
    const outlets = outletsOf(ctx.db, me);
    // Each bench intent runs once per outlet, so the count is rounded up to reach 5,400: 7 outlets
    // need 772 intents, which would give 5,404 executions, and the size limit cuts off the last 4.
    const copies = Math.ceil(EXECUTIONS / outlets.length);
    // only these are preloaded: the demo's own preload intents are taken out of the figure
    const existing = ctx.db
      .prepare('SELECT key, data FROM md_records WHERE lob = ? AND collection = ?')
      .all(DEMO_TENANT, INTENT_COLLECTION) as { key: string; data: string }[];
    // The existing intents are written back under their keys with empty extended attributes, which
    // removes their preload flag. Otherwise they would take places among the 5,400 that the plain
    // side does not run.
    writeCollection(
      ctx.db,
      DEMO_TENANT,
      INTENT_COLLECTION,
      existing.map((row) => {
        const data = JSON.parse(row.data) as Record<string, unknown>;
        return { key: row.key, owners: [], data: { ...data, extendedAttributes: {} } };
      }),
    );
    writeCollection(
      ctx.db,
      DEMO_TENANT,
      INTENT_COLLECTION,
      Array.from({ length: copies }, (_, i) => ({
        key: `bench_outlet_${i}`,
        owners: [],
        data: {
          intent: `bench_outlet_${i}`,
          trainingText: 'outlet sales',
          queryTemplateAssociations: [
            {
              id: `b${i}`,
              indexOrder: 0,
              template: 'table',
              query: 'assistantOutletSales',
              templateAttributes: ATTRIBUTES,
            },
          ],
          extendedAttributes: { preload: true },
        },
      })),
    );
    // The size equals the number of executions expected, and the round throws on any other count,
    // so both sides are compared over equal work.
    const url = `/v1/zorvane/ai/intents/all?size=${EXECUTIONS}&loginId=salesperson`;
    const named = assistantQueries.find((q) => q.name === 'assistantOutletSales');
    if (!named) throw new Error('assistantOutletSales is missing');
    const sql = ctx.db.prepare(named.sql);
    const ours: number[] = [];
    const plain: number[] = [];
    for (let rep = 0; rep < 6; rep++) {
      let start = performance.now();
      const reply = await app.inject({ url, headers });
      if (reply.statusCode !== 200) throw new Error(`the preload answered ${reply.statusCode}`);
      const count = (reply.json() as { features: unknown[] }).features.length;
      if (count !== EXECUTIONS) throw new Error(`the preload gave ${count} executions`);
      // The reply's parsing is inside this timing, because the body was turned into objects to
      // count its features.
      const took = performance.now() - start;
      start = performance.now();
      // the caller's outlets are read as the route reads them
      const served = outletsOf(ctx.db, me);
      const features: unknown[] = [];
      // Both loops watch the limit: the inner one stops partway through the outlets of the last
      // intent, the outer one then ends. With 7 outlets, the last intent contributes 3 of its 7.
      for (let i = 0; i < copies && features.length < EXECUTIONS; i++)
        for (const param1 of served) {
          if (features.length >= EXECUTIONS) break;
          const data = sql.all({ lob: DEMO_TENANT, loginId: 'salesperson', param1 });
          // the same reply the route gives, its rows from the statement run straight
          features.push({
            request: { queryParams: { param1 } },
            response: {
              intent: `bench_outlet_${i}`,
              intentText: `bench_outlet_${i}`,
              trainingText: 'outlet sales',
              trainingTextList: [],
              responses: [
                {
                  template: 'table',
                  templateAttributes: ATTRIBUTES,
                  queryName: 'assistantOutletSales',
                  data,
                },
              ],
              suggestions: [],
            },
          });
        }
      // Writes the whole reply as JSON and reads it back, so the plain side also pays for the
      // serialising and parsing that the route's timing includes.
      JSON.parse(JSON.stringify({ features }));
      const bare = performance.now() - start;
      // The first of the six rounds warms both sides and is dropped; the median is the third
      // smallest of the remaining five.
      if (rep > 0) {
        ours.push(took);
        plain.push(bare);
      }
    }
    return { name: `intents all ${EXECUTIONS}`, ours: median(ours), plain: median(plain) };
  } finally {
    await server.close();
  }
}

const bench: BenchModule = {
  name: 'assistant',
  async run(ctx) {
    // The list is evaluated from left to right with an await at each step, so the translation is
    // finished before the browser page opens, and the page is closed before the server starts.
    return [translateFigure(), ...(await cacheFigures(ctx)), await intentsAllFigure()];
  },
};

export default bench;
