/**
 * The product reports on the stand-in server. The picture zip task over 500 stored pictures (start, run,
 * poll) against fflate storing the same bytes straight; a page of 30 of the product master report with its five
 * search parameters over 20,000 more articles' products, through inject, against the same SQL run straight.
 */
import { zipSync } from 'fflate';
import { readFileSync } from 'node:fs';
import { storeFile } from '../server/files/store';
import { productPictures } from '../server/productReports/imageZip';
import { productMasterQuery } from '../server/productReports/queries';
import { reportTasksIdle } from '../server/tasks/reportTasks';
import { signInAs } from '../tests/support/node/signIn';
import { startTestServer } from '../tests/support/node/testServer';
import type { BenchFigure, BenchModule } from './types';

const PICTURES = 500;
const PRODUCTS = 20_000;
/**
 * Each loop runs six rounds and keeps five; the first is dropped on both sides.
 */
const REPS = 5;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

async function figures(): Promise<BenchFigure[]> {
  const server = await startTestServer();
  const { app, ctx } = server;
  try {
    // Read once from a path relative to the working directory and reused for every stored picture.
    const png = readFileSync('tests/fixtures/mdm/article700x650.png');
    const insert = ctx.db.prepare(
      `INSERT INTO products (lob, sku_code, batch_code, name, brand, category, sub_category, mrp, active_status, record)
       VALUES ('demo', ?, ?, ?, 'Bench', ?, 'Bench', 10, 'active', ?)`,
    );
    ctx.db.transaction(() => {
      for (let i = 0; i < PRODUCTS; i++) {
        const sku = `BENCH${String(i).padStart(6, '0')}`;
        // Four products in a row share an article, so 20,000 products make 5,000 articles: 0 to 3
        // get BART00000. Odd products are Core and even ones Fashion.
        const record: Record<string, unknown> = {
          articleCode: `BART${String(Math.floor(i / 4)).padStart(5, '0')}`,
          itemClass: i % 2 ? 'Core' : 'Fashion',
        };
        if (i < PICTURES) {
          // The index is added after the image's own bytes, so no two stored pictures are the
          // same.
          const bytes = Buffer.concat([png, Buffer.from(String(i))]);
          const id = storeFile(ctx.db, {
            lob: 'demo',
            fileName: `${sku}.png`,
            contentType: 'image/png',
            bytes,
            uploadedBy: 'seed',
            purpose: 'product',
          });
          // Only the first 500 products carry this key, which ties the product to its stored file;
          // the rest have no picture.
          record.blobKey = `/v1/media/${id}`;
        }
        insert.run(
          sku,
          `${sku}-B1`,
          `Bench ${i}`,
          i % 3 ? 'Bench Snacks' : 'Bench Tea',
          JSON.stringify(record),
        );
      }
      // the demo's own pictures are left out of the comparison
      ctx.db.exec(
        `UPDATE products SET record = json_remove(record, '$.blobKey', '$.blobKey_a', '$.blobKey_b') WHERE sku_code NOT LIKE 'BENCH%'`,
      );
    })();
    const { headers } = await signInAs(server, 'admin');

    const zipOurs: number[] = [];
    const zipPlain: number[] = [];
    for (let i = 0; i <= REPS; i++) {
      let start = performance.now();
      const reply = await app.inject({
        method: 'POST',
        url: '/tasks/types/entityimagesdownload/execute',
        headers,
        payload: { attributes: { entityName: 'ProductDetails' } },
      });
      // The start request answers with the task's id, which the poll below needs.
      const id = (reply.json() as { id: number }).id;
      // Waits until the background work is done, so a single poll is enough and the time holds no
      // polling delay.
      await reportTasksIdle(ctx);
      const poll = await app.inject({ url: `/tasks/${id}`, headers });
      // A task that ended any other way stops the run, and the error shows what the poll answered.
      if (!poll.body.includes('SUCCESS')) throw new Error(`the zip task did not end: ${poll.body}`);
      // The clock stops before the pictures are loaded again below, so that loading counts for
      // neither side.
      const took = performance.now() - start;
      // pictures are always bytes; a zip entry may also be a text
      const bytes = productPictures(ctx.db, 'demo').map((e) =>
        typeof e.bytes === 'string' ? Buffer.from(e.bytes) : e.bytes,
      );
      start = performance.now();
      // the floor: fflate storing the same bytes, with no task, request or file around it
      zipSync(Object.fromEntries(bytes.map((b, n) => [`BENCH${String(n).padStart(6, '0')}.png`, b])), {
        level: 0,
      });
      const plainTook = performance.now() - start;
      if (i > 0) {
        zipOurs.push(took);
        zipPlain.push(plainTook);
      }
    }

    // Builds cat=core&cat_code=core and so on, giving all five search parameters the same value.
    const search = ['cat', 'cat_code', 'sub_cat', 'art_code', 'group'].map((p) => `${p}=core`).join('&');
    // Pages count from zero, so page 1 is the second one and matches the LIMIT 30 OFFSET 30 of the
    // plain statement.
    const url = `/v1/query/productDetailsMaster?size=30&page=1&${search}`;
    const bare = ctx.db.prepare(`SELECT * FROM (${productMasterQuery.sql}) LIMIT 30 OFFSET 30`);
    const count = ctx.db.prepare(`SELECT COUNT(*) FROM (${productMasterQuery.sql})`);
    const values: Record<string, string | null> = { lob: 'demo' };
    // Every parameter the query declares gets a value, as SQLite statements refuse a missing named
    // one. The nulls must come first, or they would wipe out the search values set on the next
    // line.
    for (const p of productMasterQuery.params ?? []) values[p.name] = null;
    for (const p of ['cat', 'cat_code', 'sub_cat', 'art_code', 'group']) values[p] = 'core';
    const pageOurs: number[] = [];
    const pagePlain: number[] = [];
    for (let i = 0; i <= REPS; i++) {
      let start = performance.now();
      const reply = await app.inject({ url, headers });
      if (reply.statusCode !== 200) throw new Error(`the report answered ${reply.statusCode}`);
      const took = performance.now() - start;
      start = performance.now();
      // Runs the page and the count and serialises both, the same two parts the report needs.
      JSON.stringify({ features: bare.all(values), total: count.get(values) });
      const plainTook = performance.now() - start;
      if (i > 0) {
        pageOurs.push(took);
        pagePlain.push(plainTook);
      }
    }
    // The medians are taken separately for each side, and the zip and the page stay two figures
    // because their times are not comparable.
    return [
      { name: `image zip ${PICTURES} pictures`, ours: median(zipOurs), plain: median(zipPlain) },
      { name: 'product master page 30 of 20000', ours: median(pageOurs), plain: median(pagePlain) },
    ];
  } finally {
    await server.close();
  }
}

const productReportsBench: BenchModule = { name: 'productReports', run: () => figures() };

export default productReportsBench;
