/**
 * Product search on the stand-in server: one suggestion request (`suggestionText[match]`, at most 50 rows)
 * over a catalogue of 20,000 more products, through inject, against a bare bound `LIKE` with its 50 rows
 * stringified. A common word ("bis", thousands of matches) and a rare one (one product).
 */
import { signInAs } from '../tests/support/node/signIn';
import { startTestServer } from '../tests/support/node/testServer';
import type { BenchFigure, BenchModule } from './types';

/**
 * Seeds a fresh server's products table, signs in, then times each search text through the app and
 * through the prepared statement in turn on the same database. The elapsed milliseconds of both
 * sides are reduced to medians, giving one figure per text. The server is closed whether the
 * rounds finish or throw.
 */
const PRODUCTS = 20_000;
const REPS = 7;
const WORDS = ['Biscuits', 'Tea', 'Chips', 'Cleaner', 'Coffee', 'Soap'];

/**
 * Sorts a copy, because sort works in place. Of the seven kept times it takes index 3, the middle
 * one; an empty list gives 0.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

async function searchFigures(): Promise<BenchFigure[]> {
  const server = await startTestServer();
  const { app, ctx } = server;
  try {
    const insert = ctx.db.prepare(
      `INSERT INTO products (lob, sku_code, batch_code, name, brand, category, sub_category, mrp, active_status)
       VALUES ('demo', ?, ?, ?, 'Bench', 'Snacks', 'Bench', 10, 'active')`,
    );
    ctx.db.transaction(() => {
      for (let i = 0; i < PRODUCTS; i++) {
        const sku = `BENCH${String(i).padStart(6, '0')}`;
        // The words repeat every six products, so "Biscuits" lands on 3,334 of these rows. Since
        // 19,999 % 6 is 1, the last row is named "Bench Tea 19999", the one the rare text looks
        // for.
        insert.run(sku, `${sku}-B1`, `Bench ${WORDS[i % WORDS.length]} ${i}`);
      }
    })();
    const { headers } = await signInAs(server, 'retailer');
    const bare = ctx.db.prepare(
      `SELECT * FROM products WHERE lob = 'demo' AND active_status = 'active'
       AND (sku_code || '~~' || name || '~~' || category || '~~' || brand || '~~' || sub_category) LIKE ?
       ESCAPE '\\' ORDER BY id LIMIT 50`,
    );
    const figures: BenchFigure[] = [];
    for (const [label, text] of [
      ['common word', 'bis'],
      ['rare word', 'Bench Tea 19999'],
    ] as const) {
      const url = `/v1/catalogues?filter=${encodeURIComponent(`suggestionText[match]:'${text}'`)}`;
      const ours: number[] = [];
      const plain: number[] = [];
      // Eight rounds run and seven count: round 0 carries the first-call costs of both sides and
      // is dropped below.
      for (let i = 0; i <= REPS; i++) {
        let start = performance.now();
        const reply = await app.inject({ url, headers });
        if (reply.statusCode !== 200) throw new Error(`the search answered ${reply.statusCode}`);
        const took = performance.now() - start;
        start = performance.now();
        JSON.stringify({ features: bare.all(`%${text}%`) });
        const bareTook = performance.now() - start;
        if (i > 0) {
          ours.push(took);
          plain.push(bareTook);
        }
      }
      figures.push({ name: `search ${label} 20k`, ours: median(ours), plain: median(plain) });
    }
    return figures;
  } finally {
    await server.close();
  }
}

const productSearchBench: BenchModule = {
  name: 'productSearch',
  run: () => searchFigures(),
};

export default productSearchBench;
