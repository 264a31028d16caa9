/*
 * Times three parts of the assistant, each in its own server or page: the find route on a test
 * server, the list and card drawings in a browser page, and the home's first draw. The parts run
 * one after another, so none competes with another for the machine. The drawings take their
 * templates from the app's own HTML pages, read by paths relative to the working directory, so the
 * bench has to be started from the repository root.
 */
import { readFileSync } from 'node:fs';
/**
 * The assistant's find over 500 intents through the server (inject: schema, session, the tenant's
 * records read, the index built, the answer run) against fuse.js alone over the same training texts; the
 * card drawings (`./assistantHome.ts` for the home's first draw).
 */
import Fuse from 'fuse.js';
import { writeCollection } from '../server/masterData/store';
import { INTENT_COLLECTION } from '../server/assistant/store';
import { DEMO_TENANT } from '../server/seed/demoTenant';
import { signInAs } from '../tests/support/node/signIn';
import { startTestServer } from '../tests/support/node/testServer';
import type { BenchContext, BenchFigure, BenchModule } from './types';
import { homeFirstDrawFigure } from './assistantHome';

const INTENTS = 500;
const REPS = 40;

/**
 * Each intent gets two training texts that hold its number, so the texts differ from one another
 * while sharing most of their words. Intent 250 has "report number 250 of region 12" and "show
 * figures 250 for week 42".
 */
function intents() {
  return Array.from({ length: INTENTS }, (_, i) => ({
    key: `intent_${i}`,
    owners: [],
    data: {
      intent: `intent_${i}`,
      agentType: 'FUZZY',
      trainingText: `report number ${i} of region ${i % 17}`,
      trainingTextList: [`report number ${i} of region ${i % 17}`, `show figures ${i} for week ${i % 52}`],
      suggestions: [],
      queryTemplateAssociations: [],
    },
  }));
}

/**
 * One untimed call warms the run first; the result is the mean of the next 40 in milliseconds. The
 * calls are awaited in turn, so they do not overlap.
 */
async function timed(run: () => Promise<unknown> | unknown): Promise<number> {
  await run();
  const start = performance.now();
  for (let i = 0; i < REPS; i++) await run();
  return (performance.now() - start) / REPS;
}

const bench: BenchModule = {
  name: 'assistant',
  async run(ctx): Promise<BenchFigure[]> {
    return [...(await findFigures()), ...(await tableFigures(ctx)), await homeFirstDrawFigure(ctx)];
  },
};

/** The intent list's template as the screen's page holds it. */
function listTemplate(): string {
  const page = readFileSync('app/component/manageIntentConfig/component.manageIntentConfig.html', 'utf8');
  // The lazy match stops at the first closing script tag, so the template itself must not contain
  // one. A changed id or attribute order finds nothing and throws, rather than timing an empty
  // drawing.
  const found =
    /<script type="text\/x-handlebars-template" id="intentListTemplate">([\s\S]*?)<\/script>/.exec(page);
  if (!found) throw new Error('intentListTemplate is missing');
  return found[1];
}

/** The table card's template of the shared chat page. */
function cardTemplate(): string {
  const page = readFileSync('app/template/MDB/chat.html', 'utf8');
  const found = /<script type="text\/x-handlebars-template" id="table">([\s\S]*?)<\/script>/.exec(page);
  if (!found) throw new Error('the table card template is missing');
  return found[1];
}

async function tableFigures(ctx: BenchContext): Promise<BenchFigure[]> {
  const page = await ctx.openPage();
  try {
    await page.addScriptTag({ content: await ctx.bundle('bench/fixtures/assistantBench.entry.ts') });
    type Bench = {
      run(t: string): BenchFigure[];
      runPreview(t: string): BenchFigure[];
      runTableCard(t: string): Promise<BenchFigure[]>;
    };
    // The callback is serialised and run in the page, where nothing from this module is in scope,
    // so the template text is handed over as an argument.
    const list = await page.evaluate(
      (text) => (window as unknown as { assistantBench: Bench }).assistantBench.run(text),
      listTemplate(),
    );
    const preview = await page.evaluate(
      (text) => (window as unknown as { assistantBench: Bench }).assistantBench.runPreview(text),
      cardTemplate(),
    );
    const tableCard = await page.evaluate(
      (text) => (window as unknown as { assistantBench: Bench }).assistantBench.runTableCard(text),
      cardTemplate(),
    );
    return [...list, ...preview, ...tableCard];
  } finally {
    await page.close();
  }
}

async function findFigures(): Promise<BenchFigure[]> {
  {
    const server = await startTestServer();
    const { app, ctx } = server;
    try {
      const records = intents();
      writeCollection(ctx.db, DEMO_TENANT, INTENT_COLLECTION, records);
      const { headers } = await signInAs(server, 'salesperson');
      // This is word for word the second training text of intent 250, since 250 % 52 is 42, so
      // both sides have an exact match to find.
      const question = 'show figures 250 for week 42';
      const ours = await timed(() =>
        app.inject({
          method: 'POST',
          url: '/v1/zorvane/ai/find',
          headers,
          payload: { question, queryParams: {} },
        }),
      );
      const texts = records.flatMap((r) =>
        r.data.trainingTextList.map((text) => ({ text, intent: r.data.intent })),
      );
      // The Fuse index is built inside the timed call, over 1,000 texts (500 intents with two
      // each), so every repetition pays for building as well as searching.
      const plain = await timed(() =>
        new Fuse(texts, { keys: ['text'], includeScore: true, threshold: 0.4, ignoreLocation: true }).search(
          question,
          {
            limit: 1,
          },
        ),
      );
      return [{ name: `find ${INTENTS}`, ours, plain }];
    } finally {
      await server.close();
    }
  }
}

export default bench;
