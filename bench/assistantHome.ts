/**
 * The assistant home's first draw: `dse` signed in through the form; opening `zorvane` with its answers kept
 * until the must-do card is drawn, against `drawChat` alone drawing the same cards.
 */
import { signedInPage } from './signedInPage';
import type { BenchContext, BenchFigure } from './types';

const REPS = 9;

type HomeBench = { assistantHomeBench: { run(n: number): Promise<{ ours: number; plain: number }> } };

export async function homeFirstDrawFigure(ctx: BenchContext): Promise<BenchFigure> {
  const { context, page } = await signedInPage(ctx, 'dse');
  try {
    await page.addScriptTag({ content: await ctx.bundle('bench/fixtures/assistantHomeBench.entry.ts') });
    const timed = await page.evaluate(
      (reps) => (window as unknown as HomeBench).assistantHomeBench.run(reps),
      REPS,
    );
    return { name: 'home first draw', ...timed };
  } finally {
    await context.close();
  }
}
