/**
 * The master-data dashboard in Chromium: 20 tiles over 100 upload tasks, opened as the administrator
 * opens it, against a bare page drawing the same tile template with the same task rows.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { MDM_ENTITIES as BENCH_ENTITIES } from '../server/mdm/api';
import { signedInPage } from './signedInPage';
import type { BenchFigure, BenchModule } from './types';

const TASKS = 100;

/**
 * Writes straight into the server's database file over a second connection, which is closed even
 * when an insert throws. A row that would break a uniqueness constraint is skipped instead of
 * failing the whole transaction.
 */
function seedTasks(dataDir: string): void {
  const db = new Database(join(dataDir, 'server.sqlite'));
  try {
    const insert = db.prepare(
      `INSERT INTO tasks (lob, login_id, type, task_key, attributes, status, polls, response, creation_time,
         last_modified_time)
       VALUES ('demo', 'admin', 'mdmupload', ?, ?, 'SUCCESS', 0, ?, ?, ?) ON CONFLICT DO NOTHING`,
    );
    const start = Date.UTC(2026, 11, 1);
    db.transaction(() => {
      for (let i = 0; i < TASKS; i++) {
        // The tasks lie one hour apart. Months count from 0 in Date.UTC, so task 0 is at
        // 2026-12-01T00:00Z and task 99, 99 hours later, at 2026-12-05T03:00Z.
        const at = new Date(start + i * 3_600_000).toISOString();
        // The stored response carries 500 where i is a multiple of 7 (0, 7, up to 98), which makes
        // 15 of the 100 tasks, and 200 for the other 85. The status column says SUCCESS for both
        // kinds.
        insert.run(
          `bench-dashboard:${i}`,
          JSON.stringify({ entityName: BENCH_ENTITIES[i % BENCH_ENTITIES.length], lob: 'demo' }),
          JSON.stringify({ status: i % 7 ? 200 : 500, info: {} }),
          at,
          at,
        );
      }
    })();
  } finally {
    db.close();
  }
}

const mdmDashboardBench: BenchModule = {
  name: 'mdmDashboard',
  async run(ctx) {
    // The rows have to be stored before the page opens, or the portal could read its tasks too
    // early.
    seedTasks(ctx.dataDir);
    const { context, page } = await signedInPage(ctx, 'admin', { portal: true });
    try {
      await page.addScriptTag({ content: await ctx.bundle('bench/fixtures/mdmDashboardBench.entry.ts') });
      return await page.evaluate(() =>
        (
          window as unknown as { mdmDashboardBench: { run(): Promise<BenchFigure[]> } }
        ).mdmDashboardBench.run(),
      );
    } finally {
      await context.close();
    }
  },
};

export default mdmDashboardBench;
