/*
 * Creates the visits table, maps the client's field names to its columns and fills it with demo
 * rows. The select list is built from that map, so a field added there is also returned under its
 * client name. The migration has to run before the seed, which inserts straight into the table.
 */
import type Database from 'better-sqlite3';
import type { Migration, Seed } from '../db';
import type { ServerContext } from '../context';
import { randomSource, REGIONS, STATES } from '../masterData/seedGenerator';
import { DEMO_TENANT } from '../seed/demoTenant';

/** Outlet visits of the field team: the rows the paged report tables read. */
export const visitMigrations: Migration[] = [
  {
    id: 'reports-1',
    sql: `
      CREATE TABLE report_visits (
        id INTEGER PRIMARY KEY,
        lob TEXT NOT NULL,
        login_id TEXT NOT NULL,
        outlet_code TEXT NOT NULL,
        outlet_name TEXT NOT NULL,
        region TEXT NOT NULL,
        state TEXT NOT NULL,
        visit_date TEXT NOT NULL,
        amount REAL NOT NULL,
        status TEXT NOT NULL
      );
      CREATE INDEX report_visits_lob ON report_visits (lob, login_id, visit_date);
    `,
  },
];

/** Field names the client filters and sorts by, to their columns. */
export const VISIT_COLUMNS = {
  id: 'id',
  loginId: 'login_id',
  outletCode: 'outlet_code',
  outletName: 'outlet_name',
  region: 'region',
  state: 'state',
  visitDate: 'visit_date',
  amount: 'amount',
  status: 'status',
};

/**
 * Gives "id AS id, login_id AS loginId, ..." so that rows come back with the client's field names.
 */
export const VISIT_SELECT = Object.entries(VISIT_COLUMNS)
  .map(([field, column]) => `${column} AS ${field}`)
  .join(', ');

export const DEMO_VISIT_COUNT = 10000;
const VISITORS = ['salesperson', 'supplier', 'retailer'];

/**
 * Adds rows without clearing earlier ones, so a second call would double the data. The insert is
 * prepared once and all rows share one transaction, which spares a commit per row and leaves
 * nothing behind on failure.
 */
export function writeDemoVisits(db: Database.Database, lob: string, count: number, today: Date): void {
  const random = randomSource(18);
  const insert = db.prepare(
    `INSERT INTO report_visits (lob, login_id, outlet_code, outlet_name, region, state, visit_date, amount, status)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  db.transaction(() => {
    for (let i = 1; i <= count; i++) {
      // Goes back 0 to 89 days, in steps of 86,400,000 milliseconds; the date stored below is the
      // UTC day.
      const day = new Date(today.getTime() - Math.floor(random() * 90) * 86_400_000);
      // Draws 1 to 2000 padded to five digits: 42 gives OUT00042 and the name "Outlet 00042", so a
      // code keeps the same name in all its visits.
      const code = `OUT${String(1 + Math.floor(random() * 2000)).padStart(5, '0')}`;
      // The values follow the column list of the INSERT; id is left to SQLite. Amounts have two
      // decimals: a draw of 0.5 gives 2500.
      insert.run(
        lob,
        pick(VISITORS),
        code,
        `Outlet ${code.slice(3)}`,
        pick(REGIONS),
        pick(STATES),
        day.toISOString().slice(0, 10),
        Math.round(random() * 500000) / 100,
        random() < 0.7 ? 'Productive' : 'Non Productive',
      );
    }
  })();
}

export const demoVisitSeed: Seed<ServerContext> = {
  id: 'reports-visits-demo',
  run(ctx) {
    writeDemoVisits(ctx.db, DEMO_TENANT, DEMO_VISIT_COUNT, new Date());
  },
};
