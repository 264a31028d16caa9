/**
 * The assistant chats in Chromium. The query box: one keystroke over 5,000 question texts until its 20 items
 * are drawn, against a contains filter over strings folded beforehand drawing the same 20 marked rows. The
 * kept conversation: opening the assistant chat with 2,000 stored messages until all are drawn, against 200.
 */
import type { Page } from '@playwright/test';
import { signedInPage } from './signedInPage';
import type { BenchContext, BenchFigure, BenchModule } from './types';

type HistoryWindow = Window & { chatHistoryBench: { openWith(count: number): Promise<number> } };

const openWith = (page: Page, count: number) =>
  page.evaluate((n) => (window as unknown as HistoryWindow).chatHistoryBench.openWith(n), count);

async function historyFigure(ctx: BenchContext): Promise<BenchFigure> {
  const { context, page } = await signedInPage(ctx, 'salesperson');
  try {
    await page.addScriptTag({ content: await ctx.bundle('bench/fixtures/chatHistoryBench.entry.ts') });
    await openWith(page, 200);
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;
    const many: number[] = [];
    const few: number[] = [];
    for (let i = 0; i < 3; i++) {
      many.push(await openWith(page, 2000));
      few.push(await openWith(page, 200));
    }
    return { name: 'chat history 2000', ours: median(many), plain: median(few) };
  } finally {
    await context.close();
  }
}

const chatScreensBench: BenchModule = {
  name: 'chatScreens',
  async run(ctx) {
    const page = await ctx.openPage();
    try {
      await page.addScriptTag({ content: await ctx.bundle('bench/fixtures/chatSuggestBench.entry.ts') });
      const suggest = await page.evaluate(() =>
        (window as unknown as { chatSuggestBench: { run(): BenchFigure[] } }).chatSuggestBench.run(),
      );
      return [...suggest, await historyFigure(ctx)];
    } finally {
      await page.close();
    }
  },
};

export default chatScreensBench;
