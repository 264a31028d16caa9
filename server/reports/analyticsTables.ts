/**
 * The report tables of the analytics table reports whose source areas keep no such records (targets,
 * visibility scores, app logins, registrations, consents, DS installations, redemptions, stock movements,
 * survey answers, tertiary sales, banners with their clicks). Each row belongs to a field user (`login_id`),
 * so a report reads its caller's team; `at` is the row's time ("YYYY-MM-DD HH:mm:ss", UTC for the tables
 * whose reports send UTC ranges). Seeded for the demo over 13 months, once per data folder.
 */
import type Database from 'better-sqlite3';
import type { Migration, Seed } from '../db';
import type { ServerContext } from '../context';
import { localDateTime } from '../lib/localTime';
import { randomSource } from '../masterData/seedGenerator';
import { DEMO_TENANT } from '../seed/demoTenant';
import { placeAt } from './outletPlaces';

/** The columns every report table has besides its own. */
const PLACE_COLUMNS = ['region', 'state', 'district', 'branch'] as const;

/**
 * Describes one table for the three places that depend on it: the CREATE statement, the demo
 * insert and the SELECT lists of the reports. A `perMonth` of 0 marks a table without a monthly
 * rhythm, which the seed fills by another path.
 */
export interface ReportTable {
  name: string;
  /** The report's own fields, named as the report shows them. */
  columns: readonly string[];
  /** Carries region, state, district and branch, which the filter row narrows. */
  placed?: boolean;
  /**
   * Decides whether `at` is written in UTC or in local time. The range sent to a report has to be
   * in the same time, or rows near its ends fall on the wrong side.
   */
  utc?: boolean;
  /** Rows per demo outlet and month. */
  perMonth: number;
}

/**
 * `as const` keeps the keys and column names as literal types, so MAKERS must have an entry for
 * each table, while `satisfies` still checks the shape. The names go unchanged into SQL, and
 * SQLite ignores case in column names, so a column may not repeat id, lob, login_id, at or, in a
 * placed table, a place column. That is why surveys have login_id_shown. Changing a list also
 * changes the text of the migration built from it below, under the same id.
 */
export const ANALYTICS_TABLES = {
  targets: {
    name: 'report_targets',
    placed: true,
    perMonth: 2,
    columns: ['outletName', 'outletCode', 'month', 'year', 'type', 'target', 'achieved'],
  },
  visibility: {
    name: 'report_visibility_scores',
    placed: true,
    perMonth: 2,
    columns: ['outlet_name', 'loginid', 'month', 'year', 'cat', 'val', 'val_ach'],
  },
  billing: {
    name: 'report_app_billing',
    placed: true,
    perMonth: 1,
    columns: [
      'outlet_name',
      'loginid',
      'parent',
      'OUTLETKRELID',
      'mobile',
      'firstTime',
      'lastTime',
      'month',
      'hits',
      'dayCount',
      'firstRegistertime',
      'lastRegisterTime',
    ],
  },
  currentStock: {
    name: 'report_current_stock',
    perMonth: 0,
    columns: ['outletcode', 'outlet_name', 'sku_code', 'sku_name', 'qty'],
  },
  registrations: {
    name: 'report_registrations',
    placed: true,
    perMonth: 0,
    columns: [
      'outletName',
      'outletCode',
      'appversion',
      'wddestcode',
      'mobile',
      'outletClass',
      'dor',
      'dou',
      'registered',
    ],
  },
  consents: {
    name: 'report_consents',
    perMonth: 1,
    columns: [
      'outletcode',
      'outlet_name',
      'Supplier',
      'parentName',
      'gst_no',
      'str_date',
      'str_time',
      'sourceip',
      'consentdocument',
    ],
  },
  dsInstalls: {
    name: 'report_ds_installs',
    placed: true,
    perMonth: 1,
    columns: ['outletName', 'outletcode', 'dsId', 'date1', 'reason', 'orderPlaced'],
  },
  redemptions: {
    name: 'report_redemptions',
    placed: true,
    utc: true,
    perMonth: 1,
    columns: [
      'creationDate',
      'month',
      'year',
      'timeStamp',
      'redeem_id',
      'useraccountid',
      'outletKRELID',
      'name',
      'mobile',
      'loyaltyType',
      'foodsTier',
      'pcpTier',
      'outlet_type',
      'outlet_name',
      'outletcode',
      'redemption_type',
      'redeem_points',
      'status',
      'lastModifiedDateTime',
    ],
  },
  redemptionsV1: {
    name: 'report_redemptions_v1',
    perMonth: 1,
    columns: [
      'date',
      'timeStamp',
      'loginid',
      'name',
      'mobile',
      'contact_type',
      'availablePoints',
      'redeem_points',
      'status',
      'last_modified_time',
      'redeem_id',
    ],
  },
  stockHistory: {
    name: 'report_stock_history',
    utc: true,
    perMonth: 2,
    columns: ['outletcode', 'sku_code', 'inventryQty', 'stockQty', 'transfer_date', 'operation_type'],
  },
  surveys: {
    name: 'report_survey_answers',
    perMonth: 1,
    columns: [
      'date',
      'event_name',
      'event_type',
      'question',
      'login_id_shown',
      'name',
      'designation',
      'outletcode',
      'outlet_name',
      ...[1, 2, 3, 4, 5].flatMap((n) => [`option${n}_key`, `option${n}_value`]),
    ],
  },
  tertiary: {
    name: 'report_tertiary_sales',
    utc: true,
    perMonth: 1,
    columns: [
      'retailer_code',
      'retailer_name',
      'sku_code',
      'SKUname',
      'Tertiary',
      'totalLitre',
      'from_date',
      'end_date',
    ],
  },
  tertiaryCustom: {
    name: 'report_tertiary_custom',
    utc: true,
    perMonth: 1,
    columns: [
      'loginid',
      'name',
      'sku_code',
      'SKUname',
      'sales',
      'from_date',
      'end_date',
      'previous_qty',
      'current_qty',
    ],
  },
  banners: {
    name: 'report_banners',
    placed: true,
    perMonth: 0,
    columns: [
      'banner_name',
      'banner_description',
      'banner_type',
      'definition_date',
      'startDate',
      'endDate',
      'status',
      'outletCategory',
      'outletClass',
      'outletType',
      'channel',
      'supplier',
      'target_outlets',
      'unique_clicks',
      'total_clicks',
    ],
  },
} as const satisfies Record<string, ReportTable>;

const quoted = (column: string) => `"${column}"`;

/**
 * The report's own columns have no declared type, so SQLite keeps numbers as numbers and text as
 * text. NOCASE lets an owner match a team member's login whatever the case of its letters. The
 * index serves the usual read, one tenant and a span of time, and `id` follows insertion order,
 * which settles rows of equal time.
 */
function createSql(table: ReportTable): string {
  const own = [...(table.placed ? PLACE_COLUMNS : []), ...table.columns].map(quoted).join(', ');
  return `CREATE TABLE ${table.name} (id INTEGER PRIMARY KEY, lob TEXT NOT NULL, login_id TEXT NOT NULL COLLATE NOCASE,
    at TEXT NOT NULL, ${own});
    CREATE INDEX ${table.name}_at ON ${table.name} (lob, at);`;
}

/**
 * Each table's text ends with a semicolon, so the pieces can be joined into one script that
 * creates all tables and indexes.
 */
export const analyticsTableMigrations: Migration[] = [
  {
    id: 'reports-analytics-tables-1',
    sql: Object.values(ANALYTICS_TABLES)
      .map((t) => createSql(t))
      .join('\n'),
  },
];

/** The demo's field users, who own the rows: each reports, through the chain, to reportadmin and admin. */
const OWNERS = ['asm', 'salesperson', 'dse', 'psr', 'supplier', 'retailer'];
/**
 * Given out by outlet index modulo 5, separately from region and state, so a demo branch need not
 * lie in the region shown beside it.
 */
const BRANCHES = ['Chennai', 'Pune', 'Kolkata', 'Delhi', 'Bengaluru'];
const TIERS = ['Gold', 'Silver', 'Bronze'];
const TYPES = ['Grocery', 'Kirana', 'Supermarket'];
const SKUS = ['SKU1001', 'SKU1002', 'SKU1003', 'SKU1004'];
/**
 * A multiple of the six owners, so each of them gets four outlets and rows in each table.
 */
export const ANALYTICS_OUTLETS = 24;
/**
 * The current month and the twelve before it. A table with two rows a month therefore gets 24 x 13
 * x 2 = 624 rows.
 */
export const ANALYTICS_MONTHS = 13;
/** The banner templates of the app's template list the demo banners use. */
export const DEMO_BANNER_TEMPLATES = ['template1', 'template4'];

/**
 * Only fills up to the width; a longer number is kept whole, not cut.
 */
const pad = (n: number, w: number) => String(n).padStart(w, '0');
/**
 * Turns "2024-02-05T10:13:00.000Z" into "2024-02-05 10:13:00", the same form as local stamps, so
 * both kinds compare as text.
 */
const utcDateTime = (d: Date) => d.toISOString().slice(0, 19).replace('T', ' ');

/**
 * Worked out from the index and not stored in a table of its own. The same index gives the same
 * outlet wherever it is used, so codes and names agree across the reports.
 */
interface Outlet {
  index: number;
  code: string;
  name: string;
  owner: string;
  mobile: string;
  region: string;
  state: string;
  district: string;
  branch: string;
}

/**
 * Index 7, for example, gives code RCS00008, name "retailer outlet 8", owner salesperson (7 % 6 =
 * 1), district District021 and branch Kolkata (7 % 5 = 2). The fallbacks after ?? satisfy the type
 * checker, as the modulo stays inside each list.
 */
function outletOf(index: number): Outlet {
  // Only region and state are taken from this place; district and branch are counted from the
  // index below.
  const place = placeAt(index * 5);
  return {
    index,
    code: `RCS${pad(index + 1, 5)}`,
    name: `retailer outlet ${index + 1}`,
    owner: OWNERS[index % OWNERS.length] ?? 'asm',
    mobile: `97${pad(20_000_000 + index, 8)}`,
    region: place.region,
    state: place.state,
    district: `District${pad((index * 3) % 400, 3)}`,
    branch: BRANCHES[index % BRANCHES.length] ?? 'Pune',
  };
}

type Values = Record<string, string | number>;
/**
 * Makes the report's own fields for one row. `k` is the row's number within its outlet and month,
 * or within its outlet for tables without a period. The keys must be spelled as in the table's
 * `columns`: the types do not check this, and `insert` stores an empty string for a missing key
 * and ignores an extra one.
 */
type RowMaker = (o: Outlet, at: Date, k: number, random: () => number) => Values;

const day = (d: Date) => localDateTime(d).slice(0, 10);
const time = (d: Date) => localDateTime(d).slice(11);
/**
 * Gives a whole number from 0 to most - 1, given a source that stays below 1. Callers who need a
 * lowest value of 1 add it themselves, as in 1 + whole(r, 80) for 1 to 80.
 */
const whole = (random: () => number, most: number) => Math.floor(random() * most);

/**
 * Keyed by table, so adding a table without a maker is a type error. Draws from `random` happen in
 * the order the fields are written, so moving or adding one changes the demo values that follow.
 */
const MAKERS: Record<keyof typeof ANALYTICS_TABLES, RowMaker> = {
  // Targets run from 500 to 999 and achievements from 0 to 899, so the demo shows both missed and
  // exceeded targets.
  targets: (o, at, k, r) => ({
    outletName: o.name,
    outletCode: o.code,
    month: at.getMonth() + 1,
    year: at.getFullYear(),
    type: k === 0 ? 'volume' : 'value',
    target: 500 + whole(r, 500),
    achieved: whole(r, 900),
  }),
  // The score is drawn from 0 to 10, which keeps it within the fixed target of 10.
  visibility: (o, at, k, r) => ({
    outlet_name: o.name,
    loginid: o.code,
    month: at.getMonth() + 1,
    year: at.getFullYear(),
    cat: k === 0 ? 'shelf' : 'display',
    val: 10,
    val_ach: whole(r, 11),
  }),
  billing: (o, at, _k, r) => ({
    outlet_name: o.name,
    loginid: o.code,
    parent: `WD${pad((o.index % 6) + 1, 3)}`,
    OUTLETKRELID: `KREL${pad(o.index + 1, 5)}`,
    mobile: o.mobile,
    firstTime: `${day(at)} 09:10:00`,
    lastTime: `${day(at)} 18:40:00`,
    month: at.getMonth() + 1,
    hits: 1 + whole(r, 80),
    dayCount: 1 + whole(r, 25),
    firstRegistertime: '2023-01-05 10:00:00',
    lastRegisterTime: `${day(at)} 10:00:00`,
  }),
  // `k` runs over the SKU list, so each outlet gets one stock row per SKU, 96 rows in all.
  currentStock: (o, _at, k, r) => ({
    outletcode: o.code,
    outlet_name: o.name,
    sku_code: SKUS[k % SKUS.length] ?? 'SKU1001',
    sku_name: `stock item ${(k % SKUS.length) + 1}`,
    qty: whole(r, 300),
  }),
  // Every fourth outlet, starting with the first, is shown as not registered: 6 of the 24.
  registrations: (o, at, _k, r) => ({
    outletName: o.name,
    outletCode: o.code,
    appversion: `3.${whole(r, 4)}.0`,
    wddestcode: `WD${pad((o.index % 6) + 1, 3)}`,
    mobile: o.mobile,
    outletClass: TIERS[o.index % 3] ?? 'Gold',
    dor: day(at),
    dou: day(new Date(at.getTime() + 20 * 86_400_000)),
    registered: o.index % 4 === 0 ? 'no' : 'yes',
  }),
  // Needs no random numbers. The shown date and time are cut from the same local moment as the
  // row's `at`, so they agree with the range filter.
  consents: (o, at) => ({
    outletcode: o.code,
    outlet_name: o.name,
    Supplier: `WD${pad((o.index % 6) + 1, 3)}`,
    parentName: `wholesaler ${(o.index % 6) + 1}`,
    gst_no: `GST${pad(o.index + 1, 8)}`,
    str_date: day(at),
    str_time: time(at),
    sourceip: `10.0.${o.index % 250}.${(at.getDate() * 7) % 250}`,
    consentdocument: `/files/consents/${o.code}-${day(at)}.pdf`,
  }),
  dsInstalls: (o, at, _k, r) => ({
    outletName: o.name,
    outletcode: o.code,
    dsId: `DS${pad((o.index % 8) + 1, 3)}`,
    date1: day(at),
    reason: r() < 0.7 ? 'installed' : 'phone not supported',
    orderPlaced: r() < 0.5 ? 'yes' : 'no',
  }),
  // The dates and the month are read in UTC because this table stores `at` in UTC. Local getters
  // could name a different day or month for a row close to midnight.
  redemptions: (o, at, _k, r) => ({
    creationDate: utcDateTime(at).slice(0, 10),
    month: at.getUTCMonth() + 1,
    year: at.getUTCFullYear(),
    timeStamp: utcDateTime(at),
    redeem_id: o.code,
    useraccountid: `WD${pad((o.index % 6) + 1, 3)}`,
    outletKRELID: `KREL${pad(o.index + 1, 5)}`,
    name: `owner ${o.index + 1}`,
    mobile: o.mobile,
    loyaltyType: o.index % 2 === 0 ? 'shakti' : 'udaan',
    foodsTier: TIERS[o.index % 3] ?? 'Gold',
    pcpTier: TIERS[(o.index + 1) % 3] ?? 'Gold',
    outlet_type: TYPES[o.index % 3] ?? 'Kirana',
    outlet_name: o.name,
    outletcode: o.code,
    redemption_type: r() < 0.5 ? 'bank transfer' : 'gift voucher',
    redeem_points: 100 * (1 + whole(r, 20)),
    status: r() < 0.6 ? 'approved' : 'pending',
    lastModifiedDateTime: utcDateTime(new Date(at.getTime() + 2 * 86_400_000)),
  }),
  // This older table keeps local time, so its dates use the local helpers, unlike the UTC ones of
  // `redemptions`.
  redemptionsV1: (o, at, _k, r) => ({
    date: day(at),
    timeStamp: localDateTime(at),
    loginid: o.code,
    name: `owner ${o.index + 1}`,
    mobile: o.mobile,
    contact_type: o.index % 3 === 0 ? 'retailer' : 'mechanic',
    availablePoints: whole(r, 5000),
    redeem_points: 100 * (1 + whole(r, 10)),
    status: r() < 0.6 ? 'approved' : 'pending',
    last_modified_time: localDateTime(new Date(at.getTime() + 86_400_000)),
    redeem_id: `RD${pad(o.index + 1, 4)}${pad(at.getMonth() + 1, 2)}`,
  }),
  // Adding `k` to the outlet index gives the two rows of a month different SKUs: the first is a
  // stock-in, the second a stock-out of the next SKU in the list.
  stockHistory: (o, at, k, r) => ({
    outletcode: o.code,
    sku_code: SKUS[(o.index + k) % SKUS.length] ?? 'SKU1001',
    inventryQty: whole(r, 200),
    stockQty: whole(r, 200),
    transfer_date: utcDateTime(at),
    operation_type: k === 0 ? 'stock in' : 'stock out',
  }),
  // The owner's login is stored as login_id_shown and the report's SELECT renames it to login_id.
  // The five option pairs are built in a loop like the one that names the columns, so a change in
  // their number has to be made in both, and in the export's columns.
  surveys: (o, at, _k, r) => ({
    date: day(at),
    event_name: 'shelf check',
    event_type: 'survey',
    question: 'how many facings are shown',
    login_id_shown: o.owner,
    name: `field user ${o.owner}`,
    designation: o.owner,
    outletcode: o.code,
    outlet_name: o.name,
    ...Object.fromEntries(
      [1, 2, 3, 4, 5].flatMap((n) => [
        [`option${n}_key`, `option ${n}`],
        [`option${n}_value`, String(whole(r, 10))],
      ]),
    ),
  }),
  // Rounding before dividing by 10 leaves one decimal: a draw of 0.1234 gives 493.6, rounded to
  // 494, shown as 49.4. The end date lies six days after the start, so the period covers seven
  // days.
  tertiary: (o, at, _k, r) => ({
    retailer_code: o.code,
    retailer_name: o.name,
    sku_code: SKUS[o.index % SKUS.length] ?? 'SKU1001',
    SKUname: `stock item ${(o.index % SKUS.length) + 1}`,
    Tertiary: whole(r, 90),
    totalLitre: Math.round(r() * 4000) / 10,
    from_date: utcDateTime(at).slice(0, 10),
    end_date: utcDateTime(new Date(at.getTime() + 6 * 86_400_000)).slice(0, 10),
  }),
  // Uses the SKU after the one `tertiary` gives the same outlet, so the two reports differ for it.
  tertiaryCustom: (o, at, _k, r) => ({
    loginid: o.code,
    name: o.name,
    sku_code: SKUS[(o.index + 1) % SKUS.length] ?? 'SKU1001',
    SKUname: `stock item ${((o.index + 1) % SKUS.length) + 1}`,
    sales: whole(r, 120),
    from_date: utcDateTime(at).slice(0, 10),
    end_date: utcDateTime(new Date(at.getTime() + 6 * 86_400_000)).slice(0, 10),
    previous_qty: whole(r, 300),
    current_qty: whole(r, 300),
  }),
  // The two banners of an outlet differ in `k`, which gives them different templates, so both
  // types occur. Status also follows from index and `k`, not from the dates: outlet 0 gets an
  // inactive and then an active banner.
  banners: (o, at, k, r) => {
    const start = new Date(at.getTime() + 86_400_000);
    // At most 39, below the 40 target outlets, so the click percentage stays under 100. The total
    // adds to this number, so it cannot be smaller than the unique clicks.
    const unique = whole(r, 40);
    return {
      banner_name: `demo banner ${o.index + 1}-${k + 1}`,
      banner_description: `seasonal offer for ${o.branch}`,
      banner_type: DEMO_BANNER_TEMPLATES[(o.index + k) % DEMO_BANNER_TEMPLATES.length] ?? 'template1',
      definition_date: localDateTime(at),
      startDate: day(start),
      endDate: day(new Date(start.getTime() + 30 * 86_400_000)),
      status: (o.index + k) % 3 === 0 ? 'Inactive' : 'Active',
      outletCategory: TIERS[o.index % 3] ?? 'Gold',
      outletClass: o.index % 2 === 0 ? 'shakti' : 'udaan',
      outletType: TYPES[o.index % 3] ?? 'Kirana',
      channel: o.index % 2 === 0 ? 'GT' : 'MT',
      supplier: `WD${pad((o.index % 6) + 1, 3)}`,
      target_outlets: 40,
      unique_clicks: unique,
      total_clicks: unique + whole(r, 60),
    };
  },
};

/**
 * Stores one row. The same `columns` array produces the names, the placeholders and the bound
 * values, which keeps the three in step.
 */
function insert(db: Database.Database, table: ReportTable, lob: string, o: Outlet, at: Date, values: Values) {
  const columns = [...(table.placed ? PLACE_COLUMNS : []), ...table.columns];
  const place: Values = { region: o.region, state: o.state, district: o.district, branch: o.branch };
  // The place fields are merged in for each table, but only a placed table lists them in
  // `columns`, so for the others they are not written. A maker's own key of the same name would
  // win.
  const row = { ...place, ...values };
  db.prepare(
    `INSERT INTO ${table.name} (lob, login_id, at, ${columns.map(quoted).join(', ')})
     VALUES (?, ?, ?, ${columns.map(() => '?').join(', ')})`,
  ).run(lob, o.owner, table.utc ? utcDateTime(at) : localDateTime(at), ...columns.map((c) => row[c] ?? ''));
}

/** Rows for every report over the last 13 months (a monthly table a row per outlet and month, day 1 to 28). */
export function writeDemoAnalyticsData(db: Database.Database, lob: string, now: Date): void {
  // One source serves all tables in turn. Adding a table or a draw in the middle therefore changes
  // the values of the tables that come after it.
  const random = randomSource(95);
  // Either all rows are stored or, if one insert fails, none. It also spares a commit for each of
  // the thousands of inserts. `transaction` only wraps the function; the call at the end runs it.
  db.transaction(() => {
    for (const [key, table] of Object.entries(ANALYTICS_TABLES) as [
      keyof typeof ANALYTICS_TABLES,
      ReportTable,
    ][]) {
      const make = MAKERS[key];
      for (let i = 0; i < ANALYTICS_OUTLETS; i++) {
        const o = outletOf(i);
        if (table.perMonth === 0) {
          // the tables without a period: a few rows per outlet, dated within the last year
          const count = key === 'currentStock' ? SKUS.length : key === 'banners' ? 2 : 1;
          for (let k = 0; k < count; k++) {
            // Goes back 0 to 359 days, so the start of these rows' span falls inside the 365-day
            // range the tests use for banners. The next line then sets a time between 09:00 and
            // 17:59.
            const at = new Date(now.getTime() - whole(random, 360) * 86_400_000);
            at.setHours(9 + whole(random, 9), whole(random, 60), 0, 0);
            insert(db, table, lob, o, at, make(o, at, k, random));
          }
          // The monthly loop below has nothing to do for these tables.
          continue;
        }
        for (let m = 0; m < ANALYTICS_MONTHS; m++)
          for (let k = 0; k < table.perMonth; k++) {
            // A month below 0 rolls into the year before: in March (2) with m = 5, month -3 is
            // October. The modulo keeps the day within 1 to 28, which exist in any month; i = 3
            // and k = 1 give (21 + 11) % 28 = 4, so day 5. In the current month that day can lie
            // after `now`.
            const at = new Date(now.getFullYear(), now.getMonth() - m, 1 + ((i * 7 + k * 11) % 28));
            // For i = 3 and k = 1 this sets 12:39. Hours stay between 8 and 17, and the rows are
            // spread without using a random draw.
            at.setHours(8 + ((i + k) % 10), (i * 13) % 60, 0, 0);
            insert(db, table, lob, o, at, make(o, at, k, random));
          }
      }
    }
  })();
}

/** February 2024 stays in the demo whatever the date, for the leap month's bounds. */
function writeFebruary2024(db: Database.Database, lob: string): void {
  // A source of its own, so these rows do not depend on how many numbers the monthly data has
  // drawn.
  const random = randomSource(2024);
  const table = ANALYTICS_TABLES.targets;
  for (let i = 0; i < ANALYTICS_OUTLETS; i++) {
    const o = outletOf(i);
    // Month 1 is February, as JavaScript counts months from 0. The modulo by 29 keeps any outlet
    // index inside that leap month.
    const at = new Date(2024, 1, 1 + (i % 29), 10, 0, 0);
    // `k` is fixed at 0, so each outlet gets one row of type volume.
    insert(db, table, lob, o, at, MAKERS.targets(o, at, 0, random));
  }
}

/**
 * The monthly rows are dated from the moment the seed runs and do not move afterwards, so a data
 * folder kept for long shows older and older months.
 */
export const demoAnalyticsDataSeed: Seed<ServerContext> = {
  id: 'reports-analytics-demo-1',
  run(ctx) {
    writeDemoAnalyticsData(ctx.db, DEMO_TENANT, ctx.now());
    writeFebruary2024(ctx.db, DEMO_TENANT);
  },
};
