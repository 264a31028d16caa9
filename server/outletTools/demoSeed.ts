import type { Seed } from '../db';
import type { ServerContext } from '../context';
import { DEMO_TENANT } from '../seed/demoTenant';
import { insertDemoUser, withPasswords } from '../seed/demoUserSeeding';
import { mediaPath, storeFile } from '../files/store';

/** The demo administrator's place: its region names the towns the route screen offers. */
export const ADMIN_PLACE = 'North > DL > District001';

/**
 * The field user whose recorded days the trails viewer shows in the demo: a DSE (the viewer's designation)
 * under the supervisor. No role configuration is made for DSE, so the user is not among the demo sign-ins;
 * the demo's signable field user `dse` requests new outlets.
 */
export const TRAIL_USER = 'dsetrail';
const TRAIL_USER_SPEC = {
  loginId: TRAIL_USER,
  role: 'DSE',
  name: 'Tarun Trail',
  mobile: '9000000190',
  immediateParent: 'asm',
};
export const TRAIL_START = { latitude: 12.9716, longitude: 77.5946 };
const TRAIL_POINTS = 24;
const OUTLETS_PER_DAY = [1, 2];
/** Outlets the demo trail user mapped, over both days. */
export const TRAIL_OUTLET_COUNT = 2 * OUTLETS_PER_DAY.length;
const DAY_MS = 86_400_000;

const pad = (n: number) => String(n).padStart(2, '0');
/** The trail day key (MM-DD-YYYY) and the business date (YYYY-MM-DD) of a day, in UTC. */
export function demoTrailDays(now: Date): { key: string; iso: string }[] {
  return [1, 2].map((back) => {
    const d = new Date(now.getTime() - back * DAY_MS);
    const [y, m, day] = [d.getUTCFullYear(), pad(d.getUTCMonth() + 1), pad(d.getUTCDate())];
    return { key: `${m}-${day}-${y}`, iso: `${y}-${m}-${day}` };
  });
}

/** The outlet the demo trail user mapped on a trail day. */
export const trailOutletCode = (day: number, n: number) => `TRAIL-NEW-${day}-${n}`;

function seedTrails(ctx: ServerContext): void {
  const db = ctx.db;
  const point = db.prepare(
    `INSERT OR IGNORE INTO trail_points (lob, login_id, day, latitude, longitude, minute, received_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const outlet = db.prepare(
    "INSERT INTO md_records (lob, collection, key, data) VALUES (?, 'outlets', ?, ?)",
  );
  const own = db.prepare('INSERT OR IGNORE INTO md_owners (record_id, login_id) VALUES (?, ?)');
  demoTrailDays(ctx.now()).forEach((day, d) => {
    const start = Date.parse(`${day.iso}T03:30:00Z`);
    for (let i = 0; i < TRAIL_POINTS; i++) {
      const at = start + i * 10 * 60_000;
      point.run(
        DEMO_TENANT,
        TRAIL_USER,
        day.key,
        TRAIL_START.latitude + i * 0.0009 * (d + 1),
        TRAIL_START.longitude + Math.sin(i / 3) * 0.002,
        Math.floor(at / 60_000),
        new Date(at).toISOString(),
      );
    }
    for (const n of OUTLETS_PER_DAY) {
      const code = trailOutletCode(d + 1, n);
      const { lastInsertRowid } = outlet.run(
        DEMO_TENANT,
        code,
        JSON.stringify({
          outletCode: code,
          outletName: `Trail Stores ${d + 1}-${n}`,
          outletType: 'RETAIL',
          activeStatus: 'active',
          activeStatusReason: 'New',
          beat: 'B-TRAILS',
          beatName: 'Trail beat',
          immediateParent: TRAIL_USER,
          latitude: TRAIL_START.latitude + n * 0.004 * (d + 1),
          longitude: TRAIL_START.longitude + 0.001 * n,
          extendedAttributes: { mappedAt: `${day.iso} 0${4 + n}:15:00`, mappedBy: TRAIL_USER },
        }),
      );
      // the sales person serves the beat with the DSE, as every demo outlet is the sales person's too
      for (const owner of [TRAIL_USER, 'salesperson']) own.run(lastInsertRowid, owner);
    }
  });
}

const PHOTO_COLOURS = ['#26a69a', '#ef6c00', '#5c6bc0', '#c62828'];
const photoSvg = (label: string, colour: string) =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300"><rect width="400" height="300" fill="${colour}"/><rect x="60" y="70" width="280" height="160" rx="8" fill="#fff" opacity=".85"/><text x="200" y="160" font-family="sans-serif" font-size="26" text-anchor="middle">${label}</text></svg>`,
  );

/** The live view's demo photos: the DSE's shelf and competitor pictures of the last hours. */
function seedActivityPhotos(ctx: ServerContext): void {
  const now = ctx.now();
  const post = ctx.db.prepare(
    `INSERT OR IGNORE INTO posted_records (lob, collection, reference_number, record_key, login_id, body, received_at)
     VALUES (?, 'outletActivity', ?, '', ?, ?, ?)`,
  );
  const activities = [
    { activity: 'VM', type: 'Shelf', remarks: 'Front shelf refilled' },
    { activity: 'VM', type: 'Window', remarks: 'Window display' },
    { activity: 'competitionActivity', companyName: 'Rival Foods', remarks: 'New rival stand' },
    { activity: 'competitionActivity', remarks: 'Price cut by a rival' },
  ];
  activities.forEach(({ activity, ...details }, i) => {
    const photos: Record<string, string> = {};
    const count = i === 0 ? 2 : 1;
    for (let n = 0; n < count; n++) {
      const id = storeFile(ctx.db, {
        id: `live-view-${i + 1}-${n}`,
        lob: DEMO_TENANT,
        fileName: `live-view-${i + 1}-${n}.svg`,
        contentType: 'image/svg+xml',
        bytes: photoSvg(`${activity === 'VM' ? 'VM' : 'Competitor'} ${i + 1}`, PHOTO_COLOURS[(i + n) % 4]),
        uploadedBy: TRAIL_USER,
        purpose: 'outletActivity',
        now,
      });
      photos[n === 0 ? 'blobKey' : `blobKey${n}`] = mediaPath(id);
    }
    const at = new Date(now.getTime() - (i + 1) * 3_600_000).toISOString();
    post.run(
      DEMO_TENANT,
      `${TRAIL_USER}:live-${i + 1}`,
      TRAIL_USER,
      JSON.stringify({
        outletCode: trailOutletCode(1, 1 + (i % 2)),
        outletName: `Trail Stores 1-${1 + (i % 2)}`,
        activity,
        extendedAttributes: { ...photos, ...details },
      }),
      at,
    );
  });
}

export const outletToolsDemoSeed: Seed<ServerContext> = {
  id: 'outlet-tools-demo',
  async run(ctx) {
    const exists = ctx.db
      .prepare('SELECT 1 FROM users WHERE lob = ? AND login_id = ?')
      .get(DEMO_TENANT, TRAIL_USER);
    const [user] = exists ? [] : await withPasswords([TRAIL_USER_SPEC]);
    ctx.db.transaction(() => {
      if (user) insertDemoUser(ctx.db, user, ctx.now());
      ctx.db
        .prepare(
          `UPDATE users SET extra = json_set(COALESCE(NULLIF(extra, ''), '{}'), '$.locationHierarchy', ?)
           WHERE lob = ? AND login_id = 'admin'
             AND json_extract(COALESCE(NULLIF(extra, ''), '{}'), '$.locationHierarchy') IS NULL`,
        )
        .run(ADMIN_PLACE, DEMO_TENANT);
      seedTrails(ctx);
      seedActivityPhotos(ctx);
    })();
  },
};
