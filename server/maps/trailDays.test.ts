/*
 * Runs the migrations by hand on an in-memory database, in two stages with points written in
 * between, to check that the trail-days migration fills its table from points already there. The
 * trigger does not exist while the points go in, so the days can come only from the migration's
 * own `INSERT ... SELECT`.
 */
import { describe, expect, it } from 'vitest';
import { accountMigrations } from '../accounts/migrations';
import { migrate, openDatabase } from '../db';
import { mapsModule } from './index';
import { trailDaysMigration } from './trailDays';

describe('the kept trail days', () => {
  it('are made from the points a data folder held before them, in minute order', () => {
    const db = openDatabase(':memory:');
    migrate(db, accountMigrations);
    db.prepare("INSERT INTO tenants (lob, name, creation_time) VALUES ('demo', 'Demo', '')").run();
    // Takes the first migration left after the filter, so the points table must stay ahead of any
    // other the module gains.
    const [pointsTable] = (mapsModule.migrations ?? []).filter((m) => m.id !== trailDaysMigration.id);
    migrate(db, [pointsTable]);
    const point = db.prepare(
      `INSERT INTO trail_points (lob, login_id, day, latitude, longitude, minute, received_at)
       VALUES ('demo', ?, ?, ?, 77.5, ?, '')`,
    );
    // Minute 20 goes in before minute 10, so insertion order alone would give the wrong path.
    point.run('dse', '01-02-2026', 12.2, 20);
    point.run('dse', '01-02-2026', 12.1, 10);
    point.run('dse', '01-03-2026', 13, 5);
    point.run('asm', '01-02-2026', 14, 1);
    migrate(db, [trailDaysMigration]);
    const days = db
      .prepare('SELECT login_id, day, last_minute, path FROM trail_days ORDER BY login_id, day')
      .all() as { login_id: string; day: string; last_minute: number; path: string }[];
    expect(days.map((d) => [d.login_id, d.day, d.last_minute, JSON.parse(d.path)])).toEqual([
      ['asm', '01-02-2026', 1, [{ latitude: 14, longitude: 77.5, name: '01-02-2026' }]],
      [
        'dse',
        '01-02-2026',
        20,
        [
          { latitude: 12.1, longitude: 77.5, name: '01-02-2026' },
          { latitude: 12.2, longitude: 77.5, name: '01-02-2026' },
        ],
      ],
      ['dse', '01-03-2026', 5, [{ latitude: 13, longitude: 77.5, name: '01-03-2026' }]],
    ]);
    db.close();
  });
});
