/** The stock taking's 50th catalogue page against its first, in Chromium with the screen's card template. */
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BenchFigure, BenchModule } from './types';

const here = dirname(fileURLToPath(import.meta.url));

/**
 * The lazy capture ends at the first closing script tag after the opening one, so the card's
 * markup comes back without its wrapper. The id has to stand in double quotes in the page for the
 * pattern to match.
 */
function cardTemplate(): string {
  const page = readFileSync(resolve(here, '../app/component/inventory/component.inventory.html'), 'utf8');
  const found = /<script[^>]*id="inventoryCatalogueTemplate"[^>]*>([\s\S]*?)<\/script>/.exec(page);
  if (!found) throw new Error('the inventory page has no card template');
  return found[1];
}

const inventoryPageBench: BenchModule = {
  name: 'inventory',
  async run(ctx) {
    const page = await ctx.openPage();
    try {
      await page.addScriptTag({ content: await ctx.bundle('bench/fixtures/inventoryPageBench.entry.ts') });
      // The callback runs inside the browser and sees none of this module's variables, so the
      // template is read here and handed over as an argument.
      return await page.evaluate(
        (t) =>
          (
            window as unknown as { inventoryPageBench: { run(t: string): BenchFigure[] } }
          ).inventoryPageBench.run(t),
        cardTemplate(),
      );
    } finally {
      await page.close();
    }
  },
};

export default inventoryPageBench;
