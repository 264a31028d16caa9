/** The order screen's card page, article page and filter bar, and the cart's card filling, in Chromium. */
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { OrderCartBenchInput } from './fixtures/orderCartBench.entry';
import type { BenchFigure, BenchLine, BenchModule } from './types';

/**
 * Paths are resolved from this module's own place, one folder up, so the benchmark does not depend
 * on the directory it is started from.
 */
const here = dirname(fileURLToPath(import.meta.url));
const read = (path: string) => readFileSync(resolve(here, '..', path), 'utf8');

/** The body of one `<script id>` template of a page. */
function templateText(page: string, id: string): string {
  // The capture is lazy and ends at the first closing script tag. The id goes into the pattern
  // unescaped, so it must not hold characters with a meaning in regular expressions.
  const match = new RegExp(`<script[^>]*id="${id}"[^>]*>([\\s\\S]*?)</script>`).exec(read(page));
  if (!match) throw new Error(`no template ${id} in ${page}`);
  return match[1];
}

type Run = (input: OrderCartBenchInput) => Promise<{ order: BenchLine[]; cart: BenchFigure[] }>;

/**
 * Holds the promise and not its value, so a second caller that arrives while the run is going on
 * waits for the same run. A failed run is kept too, and later callers get the same rejection.
 */
let result: Promise<{ order: BenchLine[]; cart: BenchFigure[] }> | undefined;

/** Both modules read one run in the page. */
export function orderCartFigures(ctx: Parameters<BenchModule['run']>[0]) {
  // Only the first caller's ctx is used. Later calls return the stored promise without looking at
  // theirs.
  result ??= (async () => {
    const base = JSON.parse(read('app/sfa/default/schema/01-servicelayer.json')) as Record<string, unknown>;
    const stock = JSON.parse(read('app/sfa/default/schema/11-stock.json')) as Record<string, unknown>;
    // The object is serialised on its way into the page, so it may hold plain data only. The page
    // cannot read the disk: templates and schemas travel as content, the wasm file as a URL.
    const input: OrderCartBenchInput = {
      cardTemplate: templateText('app/component/order/component.order.html', 'CatalogueTemplate'),
      quantityPartial: templateText('app/template/partials/quantityControls.html', 'quantityControls'),
      itemSchema: base.ITEM_DETAILS as Record<string, unknown>,
      stockSchema: stock.STOCK as Record<string, unknown>,
      wasmUrl: `${ctx.baseUrl}/lib/sql-wasm.wasm`,
    };
    const page = await ctx.openPage();
    try {
      await page.addScriptTag({ content: await ctx.bundle('bench/fixtures/orderCartBench.entry.ts') });
      return await page.evaluate(
        (i) => (window as unknown as { orderCartBench: { run: Run } }).orderCartBench.run(i),
        input,
      );
    } finally {
      await page.close();
    }
  })();
  return result;
}

const orderBench: BenchModule = {
  name: 'order',
  async run(ctx) {
    return (await orderCartFigures(ctx)).order;
  },
};

export default orderBench;
