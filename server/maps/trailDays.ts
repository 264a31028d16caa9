/**
 * A day's trail is read whole, by its user and by their managers, and grows a point a minute. The database
 * keeps each day's path as its JSON text beside the points, so a read takes one row instead of hundreds:
 * a point later than the day's last is appended, an earlier one (a queued point sent late) rebuilds the
 * day in minute order. The trigger keeps it for every writer of the points.
 */
import type { Migration } from '../db';

const pointJson = (p: string) =>
  `json_object('latitude', ${p}.latitude, 'longitude', ${p}.longitude, 'name', ${p}.day)`;

const dayPathOf = (lob: string, loginId: string, day: string) => `(
  SELECT json_group_array(${pointJson('p')} ORDER BY p.minute, p.rowid) FROM trail_points p
  WHERE p.lob = ${lob} AND p.login_id = ${loginId} AND p.day = ${day})`;

export const trailDaysMigration: Migration = {
  id: 'maps-trail-days-1',
  sql: `
    CREATE TABLE trail_days (
      lob TEXT NOT NULL REFERENCES tenants(lob),
      login_id TEXT NOT NULL COLLATE NOCASE,
      day TEXT NOT NULL,
      last_minute INTEGER NOT NULL,
      path TEXT NOT NULL,
      PRIMARY KEY (lob, login_id, day)
    );
    INSERT INTO trail_days (lob, login_id, day, last_minute, path)
      SELECT d.lob, d.login_id, d.day, max(d.minute), ${dayPathOf('d.lob', 'd.login_id', 'd.day')}
      FROM trail_points d GROUP BY d.lob, d.login_id, d.day;
    CREATE TRIGGER trail_points_into_day AFTER INSERT ON trail_points BEGIN
      INSERT INTO trail_days (lob, login_id, day, last_minute, path)
        VALUES (NEW.lob, NEW.login_id, NEW.day, NEW.minute, json_array(${pointJson('NEW')}))
      ON CONFLICT (lob, login_id, day) DO UPDATE SET
        path = CASE WHEN NEW.minute >= trail_days.last_minute
          THEN json_insert(trail_days.path, '$[#]', ${pointJson('NEW')})
          ELSE ${dayPathOf('NEW.lob', 'NEW.login_id', 'NEW.day')} END,
        last_minute = max(trail_days.last_minute, NEW.minute);
    END;
  `,
};

/** The day's path as JSON text (`[{ latitude, longitude, name }]` in minute order); no row for a day without points. */
export const trailDayPathSql = 'SELECT path FROM trail_days WHERE lob = ? AND login_id = ? AND day = ?';

/** The day's `TrailRecord`: `{ name, path }`. */
export function trailRecordJson(day: string, path: string): string {
  return `{"name":${JSON.stringify(day)},"path":${path}}`;
}

/** A named user's day as the trails viewer reads it: `{ name, features }`, the features empty for a day without points. */
export function trailFeaturesJson(day: string, loginId: string, path: string): string {
  const dayJson = JSON.stringify(day);
  const features =
    path === '[]' ? '' : `{"name":${dayJson},"loginId":${JSON.stringify(loginId)},"path":${path}}`;
  return `{"name":${dayJson},"features":[${features}]}`;
}
