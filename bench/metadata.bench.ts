/**
 * The full metadata read of 2,000 records (4 MB in all) through the server's route, against sending the
 * same bytes as one stored text (Node, inject); and the portal's copy replaced and looked up 1,000 times
 * in Chromium, against parsing the same text.
 */
import { startTestServer } from '../tests/support/node/testServer';
import { signInAs } from '../tests/support/node/signIn';
import { upsertMetadata } from '../server/metadata/store';
import type { RouteModule } from '../server/lib/routeModule';
import type { BenchFigure, BenchModule } from './types';

const RECORDS = 2000;
const ROUNDS = 20;
const TEXT_PATH = '/__bench/metadataText';

/** The baseline: the reply's bytes kept as one text, sent as they are. */
const storedText: RouteModule = {
  name: 'benchMetadataText',
  migrations: [
    { id: 'bench-metadata-text', sql: 'CREATE TABLE bench_text (id INTEGER PRIMARY KEY, body TEXT)' },
  ],
  // The statement is prepared at registration, so the migration that creates bench_text must have
  // run by then. The row itself comes later, from fullRead: a request before that finds no row and
  // fails on reading body.
  register(app, ctx) {
    const read = ctx.db.prepare('SELECT body FROM bench_text WHERE id = 1');
    app.get(TEXT_PATH, async (_request, reply) =>
      reply.type('application/json').send((read.get() as { body: string }).body),
    );
  },
};

async function fullRead(): Promise<BenchFigure> {
  const server = await startTestServer({ extraModules: [storedText] });
  try {
    const now = new Date();
    server.ctx.db.transaction(() => {
      // Record i gets domain i % 40 and a type of its own, so no two records share a name and
      // type: 40 domains with 50 types each. The 1,900 characters of each label make up about 3.8
      // MB, and the remaining fields bring the reply to roughly 4 MB.
      for (let i = 0; i < RECORDS; i++)
        upsertMetadata(
          server.ctx.db,
          {
            lob: 'demo',
            domainName: `domain${i % 40}`,
            domainType: `type ${i}`,
            domainValues: [{ label: 'x'.repeat(1900), index: i }],
          },
          now,
        );
    })();
    const token = (await signInAs(server, 'admin')).token;
    const get = (url: string) => server.app.inject({ url, headers: { authorization: token } });
    const body = (await get('/metadata')).body;
    // The baseline's text is the route's own reply, so both routes send the same content. The row
    // must be in place before the first request to TEXT_PATH.
    server.ctx.db.prepare('INSERT INTO bench_text (id, body) VALUES (1, ?)').run(body);
    // Gives the mean milliseconds per read. One read runs before the clock starts, so first-time
    // costs stay out, then 20 reads follow one after another and their total is divided by 20.
    const timed = async (url: string) => {
      await get(url);
      const start = performance.now();
      for (let r = 0; r < ROUNDS; r++) await get(url);
      return (performance.now() - start) / ROUNDS;
    };
    // The two awaits in this object run in order, so the baseline is measured after the route's
    // reads are done and the two do not compete for the process.
    return {
      name: `metadata full read ${RECORDS} (${(body.length / 1e6).toFixed(1)} MB)`,
      ours: await timed('/metadata'),
      plain: await timed(TEXT_PATH),
    };
  } finally {
    await server.close();
  }
}

const metadataBench: BenchModule = {
  name: 'metadata',
  async run(ctx) {
    // The server part finishes and closes its server before the page opens, which keeps its work
    // out of the browser's figures.
    const read = await fullRead();
    const page = await ctx.openPage();
    try {
      await page.addScriptTag({ content: await ctx.bundle('bench/fixtures/metadataBench.entry.ts') });
      const figures = await page.evaluate(() =>
        (window as unknown as { metadataBench: { run(): Promise<BenchFigure[]> } }).metadataBench.run(),
      );
      return [read, ...figures];
    } finally {
      await page.close();
    }
  },
};

export default metadataBench;
