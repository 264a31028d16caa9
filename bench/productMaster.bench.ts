/**
 * The portal's product search page over 15,000 products: the search with its three-term OR filter through
 * inject, against the same count and page SQL run straight on the database.
 */
import { filterToSql } from '../server/lib/listFilter';
import { PRODUCT_MASTER_COLUMNS } from '../server/catalogue/productMaster';
import { productPage } from '../server/catalogue/store';
import { signInAs } from '../tests/support/node/signIn';
import { startTestServer } from '../tests/support/node/testServer';
import type { BenchLine, BenchModule } from './types';

/**
 * Spread over forty categories, which makes 375 products in each.
 */
const PRODUCTS = 15_000;
const REPS = 9;
/**
 * Nine kept rounds give index 4 of the sorted copy.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

async function searchPage(): Promise<BenchLine> {
  const server = await startTestServer();
  try {
    const db = server.ctx.db;
    const insert = db.prepare(
      `INSERT INTO products (lob, sku_code, batch_code, name, brand, category, sub_category, mrp, active_status, record)
       VALUES ('demo', ?, ?, ?, 'Bench', ?, 'Sub', 10, 'active', ?)`,
    );
    db.transaction(() => {
      for (let i = 0; i < PRODUCTS; i++) {
        const sku = `BENCH${String(i).padStart(6, '0')}`;
        insert.run(
          sku,
          `${sku}-B1`,
          `Bench Product ${i}`,
          `Category ${i % 40}`,
          JSON.stringify({ distributorSkuCode: `D${i}` }),
        );
      }
    })();
    const { headers } = await signInAs(server, 'admin');
    // Leaves out the first letter, so the text sits inside the name and not at its start. The
    // names that contain it are numbers 12, 120 to 129, 1200 to 1299 and 12000 to 12999: 1,111
    // products.
    const text = 'ench Product 12';
    // No seeded category or code contains the text, so only the name term can pick seeded rows.
    // The joining word appears in both upper and lower case.
    const filter = `skuName[regex]:${text} OR category[regex]:${text} or skuCode[regex]:${text}`;
    const url = `/products?size=30&page=0&filter=${encodeURIComponent(filter)}`;
    const ours = async () => {
      const start = performance.now();
      const reply = await server.app.inject({ url, headers });
      if (reply.statusCode !== 200) throw new Error(`the page answered ${reply.statusCode}: ${reply.body}`);
      return performance.now() - start;
    };
    // Turning the filter into SQL happens inside the timed span. The 30 and 0 match the size and
    // page in the URL.
    const straight = () => {
      const start = performance.now();
      const page = productPage(db, 'demo', filterToSql(filter, PRODUCT_MASTER_COLUMNS), 30, 0);
      // An empty page would make the plain side look fast for no work, so it ends the run.
      if (page.features.length === 0) throw new Error('the search found nothing');
      return performance.now() - start;
    };
    const mine: number[] = [];
    const plain: number[] = [];
    for (let rep = 0; rep <= REPS; rep++) {
      const a = await ours();
      const b = straight();
      if (rep > 0) {
        mine.push(a);
        plain.push(b);
      }
    }
    // Divides one median by the other instead of taking the median of each round's ratio: 3 ms
    // against 2 ms reads 1.50.
    return { text: `product page search ${PRODUCTS}: ratio ${(median(mine) / median(plain)).toFixed(2)}` };
  } finally {
    await server.close();
  }
}

const productMasterBench: BenchModule = {
  name: 'productMaster',
  run: async () => [await searchPage()],
};

export default productMasterBench;
