/*
 * Creates the tables behind the portal dashboards and fills them with demo activity dated back
 * from the current day. The migration has to run first, because the seed prepares its inserts
 * against those tables. The seed hands the context's database and clock to one writer, which walks
 * the days from today backwards, writing orders with their lines for each day and the other kinds
 * of activity for the recent ones. Products are computed from a number instead of being stored, so
 * the same SKU code has the same description, category and price wherever it turns up. One random
 * source feeds all the choices, and one transaction holds all the rows.
 */
import type Database from 'better-sqlite3';
import type { Migration, Seed } from '../db';
import type { ServerContext } from '../context';
import { localDateTime } from '../lib/localTime';
import { randomSource } from '../masterData/seedGenerator';
import { DEMO_TENANT } from '../seed/demoTenant';

/**
 * What the portal dashboards count: orders with their lines, planned outlets per day, stock takes and
 * returns at outlets, product samples and pet parents registered. Times are server-local
 * "YYYY-MM-DD HH:mm:ss", the form the client sends its bounds in.
 */
export const dashboardMigrations: Migration[] = [
  {
    id: 'reports-dashboards-1',
    sql: `
      CREATE TABLE report_orders (
        id INTEGER PRIMARY KEY,
        lob TEXT NOT NULL,
        order_number TEXT NOT NULL,
        login_id TEXT NOT NULL COLLATE NOCASE,
        outlet_code TEXT NOT NULL,
        outlet_name TEXT NOT NULL,
        status TEXT NOT NULL,
        created_at TEXT NOT NULL,
        amount REAL NOT NULL,
        volume REAL NOT NULL
      );
      CREATE INDEX report_orders_time ON report_orders (lob, created_at);
      CREATE TABLE report_order_lines (
        id INTEGER PRIMARY KEY,
        order_id INTEGER NOT NULL REFERENCES report_orders(id),
        sku_code TEXT NOT NULL,
        sku_description TEXT NOT NULL,
        category TEXT NOT NULL,
        sub_category TEXT NOT NULL,
        quantity INTEGER NOT NULL,
        amount REAL NOT NULL,
        volume REAL NOT NULL
      );
      CREATE INDEX report_order_lines_order ON report_order_lines (order_id);
      CREATE TABLE report_plan_days (
        lob TEXT NOT NULL,
        login_id TEXT NOT NULL COLLATE NOCASE,
        day TEXT NOT NULL,
        planned INTEGER NOT NULL,
        PRIMARY KEY (lob, login_id, day)
      );
      CREATE TABLE report_stock_takes (
        id INTEGER PRIMARY KEY,
        lob TEXT NOT NULL,
        login_id TEXT NOT NULL COLLATE NOCASE,
        outlet_code TEXT NOT NULL,
        outlet_name TEXT NOT NULL,
        channel TEXT NOT NULL,
        sku_code TEXT NOT NULL,
        sku_description TEXT NOT NULL,
        category TEXT NOT NULL,
        brand TEXT NOT NULL,
        taken_at TEXT NOT NULL,
        quantity INTEGER NOT NULL,
        value REAL NOT NULL
      );
      CREATE INDEX report_stock_takes_time ON report_stock_takes (lob, taken_at);
      CREATE TABLE report_returns (
        id INTEGER PRIMARY KEY,
        lob TEXT NOT NULL,
        login_id TEXT NOT NULL COLLATE NOCASE,
        outlet_code TEXT NOT NULL,
        outlet_name TEXT NOT NULL,
        sku_code TEXT NOT NULL,
        sku_name TEXT NOT NULL,
        returned_at TEXT NOT NULL,
        quantity INTEGER NOT NULL,
        value REAL NOT NULL
      );
      CREATE INDEX report_returns_time ON report_returns (lob, returned_at);
      CREATE TABLE report_samples (
        id INTEGER PRIMARY KEY,
        lob TEXT NOT NULL,
        login_id TEXT NOT NULL COLLATE NOCASE,
        outlet_code TEXT NOT NULL,
        brand TEXT NOT NULL,
        brand_tech TEXT NOT NULL,
        shared_at TEXT NOT NULL,
        samples INTEGER NOT NULL,
        coupons INTEGER NOT NULL
      );
      CREATE INDEX report_samples_time ON report_samples (lob, shared_at);
      CREATE TABLE report_pet_parents (
        id INTEGER PRIMARY KEY,
        lob TEXT NOT NULL,
        login_id TEXT NOT NULL COLLATE NOCASE,
        registered_at TEXT NOT NULL
      );
      CREATE INDEX report_pet_parents_time ON report_pet_parents (lob, registered_at);
    `,
  },
];

/** The field users whose work the dashboards count (all below reportadmin in the demo hierarchy). */
export const DASHBOARD_USERS = ['salesperson', 'dse', 'psr', 'supplier'];
const CATEGORIES: [string, string[]][] = [
  ['beverages', ['juices', 'soft drinks', 'water']],
  ['snacks', ['chips', 'biscuits']],
  ['dairy', ['milk', 'cheese', 'butter']],
  ['personal care', ['soap', 'shampoo']],
];
const BRANDS = ['fresh co', 'daily best', 'pure life', 'snack time', 'golden farm', 'care plus'];
const CHANNELS = ['general trade', 'modern trade', 'wholesale', 'pharmacy', 'horeca', 'online'];
const BRAND_TECHS = ['dry food', 'wet food', 'treats', 'supplements', 'grooming', 'toys'];
/**
 * Product numbers are drawn from 0 to 23, giving the codes SKU00001 to SKU00024.
 */
const SKUS = 24;

/**
 * Derives a product from its number alone, with remainders choosing the category, sub-category,
 * price and volume. For n = 4 the code is SKU00005, the category 4 % 4 = 0 is beverages, the
 * sub-category 4 % 3 = 1 is soft drinks, the price is 20 + 4 × 7.5 = 50 and the volume 0.25.
 * Reordering or extending CATEGORIES therefore reassigns existing codes.
 */
function skuOf(n: number) {
  const [category, subs] = CATEGORIES[n % CATEGORIES.length];
  return {
    code: `SKU${String(n + 1).padStart(5, '0')}`,
    description: `demo product ${n + 1}`,
    category,
    subCategory: subs[n % subs.length],
    price: 20 + (n % 9) * 7.5,
    litres: 0.25 + (n % 4) * 0.25,
  };
}

/** Days back from today that the seed fills: every day of the last 400, more often in recent weeks. */
function seedDays(today: Date): Date[] {
  const days: Date[] = [];
  for (let back = 0; back <= 400; back++) {
    // Counts back in calendar days and not in blocks of 24 hours, so a clock change can't skip or
    // repeat a date. Days below 1 roll into the previous month: 3 March with `back` 5 asks for day
    // -2 and gets 26 February in a common year.
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back);
    days.push(d);
  }
  return days;
}

/**
 * Today gets ten orders at fixed hours, so its count doesn't depend on the random draws.
 */
const HOURS_TODAY = [8, 9, 10, 11, 12, 13, 15, 16, 17, 19];

export function writeDashboardDemo(db: Database.Database, lob: string, now: Date): void {
  // Draws are consumed in order from this single source, so adding, removing or moving one shifts
  // what every later choice receives.
  const random = randomSource(99);
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  // The statements are prepared before the transaction starts, so a missing table throws before
  // any row is written.
  const order = db.prepare(
    `INSERT INTO report_orders (lob, order_number, login_id, outlet_code, outlet_name, status, created_at, amount, volume)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const line = db.prepare(
    `INSERT INTO report_order_lines (order_id, sku_code, sku_description, category, sub_category, quantity, amount, volume)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The primary key is the tenant, user and day, so a plan that already exists is kept and the new
  // one dropped. The other inserts have no such key, and a second call for the same tenant adds
  // their rows again.
  const plan = db.prepare(
    'INSERT OR IGNORE INTO report_plan_days (lob, login_id, day, planned) VALUES (?, ?, ?, ?)',
  );
  const stock = db.prepare(
    `INSERT INTO report_stock_takes (lob, login_id, outlet_code, outlet_name, channel, sku_code, sku_description,
       category, brand, taken_at, quantity, value) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const giveBack = db.prepare(
    `INSERT INTO report_returns (lob, login_id, outlet_code, outlet_name, sku_code, sku_name, returned_at, quantity, value)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const sample = db.prepare(
    `INSERT INTO report_samples (lob, login_id, outlet_code, brand, brand_tech, shared_at, samples, coupons)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const petParent = db.prepare(
    'INSERT INTO report_pet_parents (lob, login_id, registered_at) VALUES (?, ?, ?)',
  );
  let orderNo = 0;
  // Uses up one random draw for the minute on each call; the seconds stay at zero.
  const at = (day: Date, hour: number) =>
    localDateTime(
      new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, Math.floor(random() * 60)),
    );
  // The trailing call runs the function at once; an error anywhere inside rolls back all the rows,
  // so no half-filled demo remains.
  db.transaction(() => {
    // The list starts with today, so an entry's index is also its distance from today in days.
    for (const [back, day] of seedDays(now).entries()) {
      // Days 1 to 69 get four orders and older ones two, at hours from 8 to 18 that may repeat.
      // With today's ten that makes 10 + 276 + 662 = 948 orders.
      const hours =
        back === 0
          ? HOURS_TODAY
          : Array.from({ length: back < 70 ? 4 : 2 }, () => 8 + Math.floor(random() * 11));
      for (const hour of hours) {
        const loginId = pick(DASHBOARD_USERS);
        const outlet = `OUT${String(1 + Math.floor(random() * 30)).padStart(6, '0')}`;
        // The lines are built before the order because its amount and volume are their sums. The
        // same product can occur on more than one line.
        const lines = Array.from({ length: 1 + Math.floor(random() * 3) }, () => {
          const sku = skuOf(Math.floor(random() * SKUS));
          const quantity = 1 + Math.floor(random() * 12);
          return {
            sku,
            quantity,
            amount: Math.round(sku.price * quantity * 100) / 100,
            volume: sku.litres * quantity,
          };
        });
        // Numbering runs on across days and starts with today, so higher order numbers belong to
        // older orders.
        orderNo++;
        // The new row's id links the lines to their order, so this insert has to come before
        // theirs.
        const id = order.run(
          lob,
          `DSH${String(orderNo).padStart(6, '0')}`,
          loginId,
          outlet,
          `outlet ${outlet.slice(3)}`,
          random() < 0.6 ? 'DELIVERED' : 'PENDING',
          at(day, hour),
          lines.reduce((s, l) => s + l.amount, 0),
          lines.reduce((s, l) => s + l.volume, 0),
        ).lastInsertRowid;
        for (const l of lines)
          line.run(
            id,
            l.sku.code,
            l.sku.description,
            l.sku.category,
            l.sku.subCategory,
            l.quantity,
            l.amount,
            l.volume,
          );
      }
      // The rest is written for days 0 to 70, one day further than the four-order stretch: day 70
      // has two orders but still gets plans, stock takes, a return, samples and pet parents.
      if (back > 70) continue;
      // Keeps the "YYYY-MM-DD" part, the form of the plan table's `day`.
      const dayText = localDateTime(day).slice(0, 10);
      for (const loginId of DASHBOARD_USERS) plan.run(lob, loginId, dayText, 3 + Math.floor(random() * 5));
      // Three stock takes fall in the hours of 9, 12 and 15.
      for (let k = 0; k < 3; k++) {
        const sku = skuOf(Math.floor(random() * SKUS));
        const outlet = `OUT${String(1 + Math.floor(random() * 30)).padStart(6, '0')}`;
        const quantity = 2 + Math.floor(random() * 30);
        stock.run(
          lob,
          pick(DASHBOARD_USERS),
          outlet,
          `outlet ${outlet.slice(3)}`,
          pick(CHANNELS),
          sku.code,
          sku.description,
          sku.category,
          pick(BRANDS),
          at(day, 9 + k * 3),
          quantity,
          Math.round(sku.price * quantity * 100) / 100,
        );
      }
      const sku = skuOf(Math.floor(random() * SKUS));
      const returned = 1 + Math.floor(random() * 6);
      const outlet = `OUT${String(1 + Math.floor(random() * 30)).padStart(6, '0')}`;
      giveBack.run(
        lob,
        pick(DASHBOARD_USERS),
        outlet,
        `outlet ${outlet.slice(3)}`,
        sku.code,
        sku.description,
        at(day, 14),
        returned,
        Math.round(sku.price * returned * 100) / 100,
      );
      // Two rounds a day: samples in the hours of 10 and 14, registrations in those of 11 and 14.
      // Coupons can be 0, samples are at least 1.
      for (let k = 0; k < 2; k++) {
        sample.run(
          lob,
          pick(DASHBOARD_USERS),
          `OUT${String(1 + Math.floor(random() * 30)).padStart(6, '0')}`,
          pick(BRANDS),
          pick(BRAND_TECHS),
          at(day, 10 + k * 4),
          1 + Math.floor(random() * 8),
          Math.floor(random() * 3),
        );
        petParent.run(lob, pick(DASHBOARD_USERS), at(day, 11 + k * 3));
      }
    }
  })();
}

export const dashboardDemoSeed: Seed<ServerContext> = {
  id: 'reports-dashboards-demo',
  // Takes the time from the context and not from the system clock, so the seeded days follow
  // whatever date the context reports.
  run(ctx) {
    writeDashboardDemo(ctx.db, DEMO_TENANT, ctx.now());
  },
};
