/**
 * The outlet masters' demo data: the outlets' accounts and hierarchies, a country with its regions and
 * cities, one outlet placed four levels deep, the tenant's extra outlet attributes, the branch manager's
 * branch and the delivery salesman's beat rows.
 */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { changeRecord } from '../delta/changeLog';
import { insertMetadata } from '../metadata/store';
import { REGIONS, RETAILER_OUTLET } from '../masterData/seedGenerator';
import { DEMO_TENANT } from '../seed/demoTenant';
import { WEEKDAYS } from './api';
import { insertUser } from '../users/store';
import { addDemoCredentials, insertDemoUser, withPasswords } from '../seed/demoUserSeeding';
import { BRANCH_MANAGER_CONTACT } from '../masterData/portalPage';
import { seedHierarchy } from './outletStore';

/**
 * These names must match the keys seedOutlets writes into extendedAttributes, or the configured
 * attributes would have no values in the demo.
 */
export const EXTRA_OUTLET_ATTRIBUTES = ['foodsTier', 'PCPTier'];
export const DEMO_BRANCH = 'Branch South';
export const FOUR_LEVEL_OUTLET = 'OUT000002';
export const OWN_ACCOUNT_OUTLET = 'OUT000009';
/**
 * Written from the smallest place up, while the keys in seedLocations run from the country down.
 * City004 is the first city of the second region there: 1 * 3 + 1.
 */
export const FOUR_LEVEL_LOCATION = 'Area 1 > City004 > South > India';
export const BEAT_USER = 'dse';
/** The demo's branch manager: a portal user of their own, so no other user's road gains a branch. */
export const BRANCH_MANAGER = {
  loginId: 'branchmanager',
  role: 'reportadmin',
  name: 'Bela Branch',
  mobile: '9000000041',
  immediateParent: 'admin',
} as const;
/**
 * Must name a branch and district that seedOutlets gives to the same outlet. Rows 0 and 45 of its
 * loop get both, being divisible by 5 and by 9.
 */
export const BRANCH_MANAGER_PLACE = `${DEMO_BRANCH} > District001`;
const BEAT_ROWS = 40;
/**
 * Used by seedLocations and seedOutlets alike: both number cities by region times this value, so
 * outlets point at cities that exist.
 */
const CITIES_PER_REGION = 3;

const pad = (n: number, width = 6) => String(n).padStart(width, '0');

function seedLocations(ctx: ServerContext): void {
  const insert = ctx.db.prepare(
    "INSERT OR IGNORE INTO md_records (lob, collection, key, data) VALUES (?, 'locations', ?, ?)",
  );
  // The key is also stored as locationHierarchy, spread last so that it wins over a value in data.
  // A row that would break a uniqueness rule is skipped by INSERT OR IGNORE, leaving the existing
  // one untouched.
  const put = (key: string, data: Record<string, unknown>) =>
    insert.run(DEMO_TENANT, key, JSON.stringify({ ...data, locationHierarchy: key }));
  put('India', { locationName: 'India', locationType: 'country' });
  REGIONS.forEach((region, r) => {
    put(`India > ${region}`, { locationName: region, locationType: 'region', country: 'India' });
    for (let c = 1; c <= CITIES_PER_REGION; c++) {
      // City numbers run on across regions: the first region has City001 to City003, the second
      // starts at City004.
      const city = `City${pad(r * CITIES_PER_REGION + c, 3)}`;
      put(`India > ${region} > ${city}`, {
        locationName: city,
        locationType: 'city',
        city,
        region,
        country: 'India',
      });
      // Each city gets one area, numbered within its region, so "Area 1" occurs once in every
      // region and only the full path tells them apart.
      put(`India > ${region} > ${city} > Area ${c}`, {
        locationName: `Area ${c}`,
        locationType: 'area',
        area: `Area ${c}`,
        city,
        region,
        country: 'India',
      });
    }
  });
}

function outletData(ctx: ServerContext, code: string): Record<string, unknown> | undefined {
  const row = ctx.db
    .prepare("SELECT data FROM md_records WHERE lob = ? AND collection = 'outlets' AND key = ?")
    .get(DEMO_TENANT, code) as { data: string } | undefined;
  return row ? (JSON.parse(row.data) as Record<string, unknown>) : undefined;
}

/**
 * Reads the outlet, lets the callback change the object in place and writes it back; what the
 * callback returns is ignored. For an outlet that does not exist the callback never runs. Each
 * call reads afresh, so several changes to one outlet add up.
 */
function setOutlet(ctx: ServerContext, code: string, change: (data: Record<string, unknown>) => void): void {
  const data = outletData(ctx, code);
  if (!data) return;
  change(data);
  ctx.db
    .prepare("UPDATE md_records SET data = ? WHERE lob = ? AND collection = 'outlets' AND key = ?")
    .run(JSON.stringify(data), DEMO_TENANT, code);
}

function seedOutlets(ctx: ServerContext): void {
  // the first outlet's account is the demo retailer
  setOutlet(ctx, RETAILER_OUTLET, (d) => {
    d.userName = 'retailer';
  });
  // an outlet whose account has its code as login id, as a new outlet's account has (no password: it never
  // signs in), for the outlet master's status road to switch without touching a demo user
  setOutlet(ctx, OWN_ACCOUNT_OUTLET, (d) => {
    // The account is inserted inside the callback, so it is created only if the outlet exists.
    insertUser(
      ctx.db,
      {
        lob: DEMO_TENANT,
        loginId: OWN_ACCOUNT_OUTLET,
        passwordHash: '-',
        designation: ['retailer'],
        name: String(d.outletName ?? OWN_ACCOUNT_OUTLET),
        mobile: String(d.contactno ?? ''),
      },
      ctx.now(),
    );
    d.userName = OWN_ACCOUNT_OUTLET;
  });
  setOutlet(ctx, FOUR_LEVEL_OUTLET, (d) => {
    d.location = FOUR_LEVEL_LOCATION;
  });
  // The order by key makes the index i stable, and the tiers, cities, districts and branches below
  // all follow from i.
  const rows = ctx.db
    .prepare(
      "SELECT key, data FROM md_records WHERE lob = ? AND collection = 'outlets' ORDER BY key LIMIT 70",
    )
    .all(DEMO_TENANT) as { key: string; data: string }[];
  rows.forEach((row, i) =>
    setOutlet(ctx, row.key, (d) => {
      const ext = (d.extendedAttributes as Record<string, unknown> | undefined) ?? {};
      // 'P1,P2' gives two parents; a missing value gives one empty string, which ends up as an
      // empty first parent id.
      const parents = String(d.immediateParent ?? '').split(',');
      // the parent ids as the outlet's parents stand: a first, and a second only where there is one
      const others = { ...ext };
      // Without this, an outlet with a single parent would keep an old second parent id, since the
      // spread below adds that key only when there is a second parent.
      delete others['parent-0-1-id'];
      d.extendedAttributes = {
        ...others,
        'parent-0-0-id': parents[0] ?? '',
        ...(parents[1] ? { 'parent-0-1-id': parents[1] } : {}),
        secondaryOutletCode: `S${row.key}`,
        foodsTier: ['Gold', 'Silver', 'Bronze'][i % 3],
        PCPTier: `T${1 + (i % 4)}`,
        custLoyalty: i % 2 === 0 ? 'Y' : 'N',
        custOrder: 'Y',
      };
      // placed as the masters write places: city, region, country
      const region = REGIONS[i % REGIONS.length];
      // The first part picks the region's block of three numbers, the last part one of the three,
      // so the city belongs to the region chosen above. With four regions, i = 5 would give 1 * 3
      // + 1 + 2 = 6, City006 in the second region.
      const city = `City${pad((i % REGIONS.length) * CITIES_PER_REGION + 1 + (i % CITIES_PER_REGION), 3)}`;
      // The loop can reach the outlet placed four levels deep earlier; this check keeps its
      // location from being overwritten.
      if (row.key !== FOUR_LEVEL_OUTLET) d.location = `${city} > ${region} > India`;
      d.locationHierarchy = {
        ...(d.locationHierarchy as object),
        district: `District${pad(1 + (i % 9), 3)}`,
      };
      // Has to follow the district assignment, because it copies that result and adds the branch
      // to it.
      if (i % 5 === 0) d.locationHierarchy = { ...(d.locationHierarchy as object), branch: DEMO_BRANCH };
    }),
  );
}

function seedBeats(ctx: ServerContext): void {
  for (let i = 1; i <= BEAT_ROWS; i++) {
    const outletCode = `OUT${pad(i)}`;
    // Starts at index 1, so row 1 falls on Tuesday and row 7 on Monday.
    const day = WEEKDAYS[i % WEEKDAYS.length];
    // The same text serves as record key and as id in the data, for example dse:OUT000001:Tuesday,
    // so beatById finds these rows by their data.
    const id = `${BEAT_USER}:${outletCode}:${day}`;
    // The mobile is 98 plus eight padded digits, 9800000001 for row 1, which meets the ten-digit
    // rule that updateBeat applies.
    changeRecord(ctx.db, {
      lob: DEMO_TENANT,
      collection: 'deliveryPlans',
      key: id,
      data: {
        id,
        outletCode,
        loginId: BEAT_USER,
        extendedAttributes: {
          outletKRELID: `K${pad(i, 4)}`,
          DsId: `DS${pad(1 + (i % 5), 2)}`,
          DsKRELID: `DK${pad(1 + (i % 5), 2)}`,
          DsType: i % 2 === 0 ? 'Van' : 'Bike',
          DsMobileNumber: `98${pad(i, 8)}`,
          ostrelDay: day,
        },
      },
      owners: [BEAT_USER],
      at: ctx.now(),
    });
  }
}

export const outletMasterDemoSeed: Seed<ServerContext> = {
  id: 'outlet-master-demo',
  run(ctx) {
    // One transaction around all steps: if one throws, none of the locations, outlets, accounts,
    // beats or metadata stay behind half seeded.
    ctx.db.transaction(() => {
      seedLocations(ctx);
      seedOutlets(ctx);
      seedBeats(ctx);
      insertMetadata(
        ctx.db,
        {
          lob: DEMO_TENANT,
          domainName: 'clientconfig',
          domainType: 'outletAttribute',
          domainValues: [{ extAttrInp: EXTRA_OUTLET_ATTRIBUTES }],
        },
        ctx.now(),
      );
      seedHierarchy(ctx.db, DEMO_TENANT);
    })();
  },
};

export const branchManagerDemoSeed: Seed<ServerContext> = {
  id: 'outlet-master-branch-manager',
  async run(ctx) {
    // Awaited before the transaction opens, because a better-sqlite3 transaction function must be
    // synchronous and cannot wait for a promise.
    const users = await withPasswords([BRANCH_MANAGER]);
    ctx.db.transaction(() => {
      for (const user of users) {
        const id = insertDemoUser(ctx.db, user, ctx.now());
        // json_set needs valid JSON, so a null or empty extra is first turned into {}. Other keys
        // already in extra are kept.
        ctx.db
          .prepare(
            `UPDATE users SET extra = json_set(COALESCE(NULLIF(extra, ''), '{}'),
               '$.locationHierarchy', ?, '$.contactType', ?) WHERE id = ?`,
          )
          .run(BRANCH_MANAGER_PLACE, BRANCH_MANAGER_CONTACT, id);
      }
    })();
    // Comes after the commit, so a failed insert leaves no credentials for a user that does not
    // exist.
    addDemoCredentials(ctx.settings.dataDir, users);
  },
};
