/*
 * Seeds an in-memory database at a fixed instant and checks which months and years the demo rows
 * cover. Both reads come back newest first, so the tests can pick the newest and oldest month by
 * position.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { periodMigrations, writeDemoPeriodData } from './periodTables';

function seededAt(now: string) {
  const db = new Database(':memory:');
  for (const m of periodMigrations) db.exec(m.sql);
  writeDemoPeriodData(db, 'demo', new Date(now));
  const months = db
    .prepare('SELECT DISTINCT substr(month_start, 1, 7) AS m FROM report_loyalty_months ORDER BY m DESC')
    .pluck()
    .all();
  const years = db
    .prepare('SELECT DISTINCT agg_year FROM report_accruals ORDER BY agg_year DESC')
    .pluck()
    .all();
  db.close();
  return { months, years };
}

describe('the demo period data', () => {
  it.each([
    ['mid-month', '2026-06-15T12:00:00Z', '2026-06', '2025-06', [2026, 2025]],
    // evening of the year's last day: the portal a day ahead opens on January of the next year
    ['a new year begun ahead of UTC', '2026-12-31T19:00:00Z', '2027-01', '2026-01', [2027, 2026]],
  ])('%s: 13 months up to the one begun in the earliest zone', (_, now, newest, oldest, years) => {
    const seeded = seededAt(now);
    expect(seeded.months).toHaveLength(13);
    // In the second case 14 hours are added to 19:00 UTC on 31 December, giving 09:00 on 1 January
    // 2027, hence 2027-01.
    expect(seeded.months[0]).toBe(newest);
    expect(seeded.months[12]).toBe(oldest);
    expect(seeded.years).toEqual(years);
  });
});
