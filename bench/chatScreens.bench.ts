/**
 * The assistant chats' query box: one keystroke over 5,000 question texts until its 20 items are drawn,
 * against a contains filter over strings folded beforehand drawing the same 20 marked rows, in Chromium.
 */
import type { BenchFigure, BenchModule } from './types';

const chatScreensBench: BenchModule = {
  name: 'chatScreens',
  async run(ctx) {
    const page = await ctx.openPage();
    try {
      await page.addScriptTag({ content: await ctx.bundle('bench/fixtures/chatSuggestBench.entry.ts') });
      return await page.evaluate(() =>
        (window as unknown as { chatSuggestBench: { run(): BenchFigure[] } }).chatSuggestBench.run(),
      );
    } finally {
      await page.close();
    }
  },
};

export default chatScreensBench;
