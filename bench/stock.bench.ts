/** The stock download, the external join and the distances in Chromium against plain code. */
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildMergedSchema } from '../scripts/deploymentData';
import type { BenchFigure, BenchModule } from './types';

/**
 * Merges the schema from the app folder in Node, gives it to a script injected into a fresh page
 * and returns the figures that script reports. The page is closed even when the script throws.
 */
const here = dirname(fileURLToPath(import.meta.url));

const stockBench: BenchModule = {
  name: 'stock',
  async run(ctx) {
    const schema = buildMergedSchema(resolve(here, '../app'));
    const page = await ctx.openPage();
    try {
      await page.addScriptTag({ content: await ctx.bundle('bench/fixtures/stockBench.entry.ts') });
      // The callback runs in the browser and cannot see this scope, hence the schema argument.
      return await page.evaluate(
        (s) =>
          (window as unknown as { stockBench: { run(s: unknown): Promise<BenchFigure[]> } }).stockBench.run(
            s,
          ),
        schema,
      );
    } finally {
      await page.close();
    }
  },
};

export default stockBench;
