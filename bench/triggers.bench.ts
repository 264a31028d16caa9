/**
 * The job runner's minute tick over 5,000 cron jobs in mixed zones, against the same tick skipping the
 * cron evaluation (Node); and the sender's time-zone select in Chromium against a native select.
 */
import type { SchedulerJob } from '../server/triggers/api';
import { jobIsDue } from '../server/triggers/runner';
import type { BenchFigure, BenchLine, BenchModule } from './types';

const JOBS = 5000;
const TICKS = 30;
const ZONES = ['Asia/Kolkata', 'Europe/London', 'America/New_York', 'Asia/Tokyo', 'Australia/Sydney', 'UTC'];
const SCHEDULES = ['0 9 * * 1', '*/5 * * * *', '30 8,17 * * *', '15 10 1 * *', '0 */2 * * 1,5', '45 6 * 3 0'];

function jobs(): SchedulerJob[] {
  // Both lists hold six entries and are indexed by the same i, so jobs 0 and 6 share schedule and
  // zone. The 5,000 jobs come to six distinct pairs.
  return Array.from({ length: JOBS }, (_x, i) => ({
    jobName: `job ${i}`,
    startDate: '2024-01-01 00:00:00',
    endDate: '2041-01-01 23:59:59',
    attributes: { triggerTime: SCHEDULES[i % SCHEDULES.length], timeZone: ZONES[i % ZONES.length] },
  }));
}

/**
 * Without due, jobIsDue gets undefined as its third argument; passing () => false gives the
 * baseline. The ticks are the minutes 03:00 to 03:29 UTC of Monday 6 May 2024, and the result is
 * the mean milliseconds per tick.
 */
function tickTime(list: SchedulerJob[], due?: Parameters<typeof jobIsDue>[2]): number {
  const start = performance.now();
  let ran = 0;
  for (let t = 0; t < TICKS; t++) {
    const at = new Date(Date.UTC(2024, 4, 6, 3, t));
    for (const job of list) if (jobIsDue(job, at, due)) ran++;
  }
  // The count starts at 0 and only grows, so this never throws; it gives the loop's result a use.
  if (ran < 0) throw new Error('unreachable');
  return (performance.now() - start) / TICKS;
}

const ratioLine = (f: BenchFigure): BenchLine => ({
  text: `${f.name}: ratio ${(f.ours / f.plain).toFixed(2)} (ours ${f.ours.toFixed(1)} ms, plain ${f.plain.toFixed(1)} ms)`,
});

const triggersBench: BenchModule = {
  name: 'triggers',
  async run(ctx) {
    const list = jobs();
    // One unrecorded pass of each kind, so neither timed pass below is the first to run its code.
    tickTime(list);
    tickTime(list, () => false);
    const tick: BenchFigure = {
      name: `job tick ${JOBS}`,
      ours: tickTime(list),
      plain: tickTime(list, () => false),
    };
    const page = await ctx.openPage();
    try {
      await page.addScriptTag({ content: await ctx.bundle('bench/fixtures/triggersBench.entry.ts') });
      const [select] = await page.evaluate(() =>
        (window as unknown as { triggersBench: { run(): BenchFigure[] } }).triggersBench.run(),
      );
      return [ratioLine(tick), ratioLine(select)];
    } finally {
      await page.close();
    }
  },
};

export default triggersBench;
