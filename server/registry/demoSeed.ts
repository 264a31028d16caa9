/** The demo tenant's stored query over the outlet view and two report definitions (one id with a blank). */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { DEMO_TENANT } from '../seed/demoTenant';
import { insertRecord } from '../lib/mdRecords';
import { QUERY_EXECUTOR, type QueryInfoEntry } from './api';

/**
 * The seed writes this entry without passing it through checkedQueryInfo, so its id has to be kept
 * equal to its name by hand: an editor that sends the entry back with the two differing gets a
 * 400. The column names `city` and `outlets` are also the row keys in the header map of the report
 * below, so an alias renamed in the SQL must be renamed there too.
 */
export const OUTLETS_BY_CITY: QueryInfoEntry = {
  query: `SELECT city, count(*) AS outlets
FROM q_outlets
WHERE city IS NOT NULL
GROUP BY city
ORDER BY outlets DESC, city`,
  name: 'outletsByCity',
  language: 'sql',
  description: 'Active outlets per city',
  queryType: 'single',
  queryConfig: null,
  severity: 1,
  priority: 1,
  enabled: true,
  implementation: QUERY_EXECUTOR,
  type: 'outlets',
  templateName: '',
  lob: DEMO_TENANT,
  id: 'outletsByCity',
  extendedAttributes: null,
};

/**
 * `implementation` holds the name of the query to run. A header map turns row keys into columns,
 * so `City: 'city'` prints row.city under "City"; the second report has no map and gets the union
 * of its rows' keys. Neither sets fetchLimit, which means pages of 1000 rows.
 */
export const DEMO_REPORT_INFO = [
  {
    id: 'outletsByCityReport',
    name: 'Outlets by City',
    description: 'Active outlets per city',
    type: 'QUERY',
    implementation: 'outletsByCity',
    extendedAttributes: { headers: { City: 'city', Outlets: 'outlets' } },
    queryName: 'outletsByCity',
    format: 'xlsx',
  },
  {
    id: 'Visit Summary',
    name: 'Visit Summary',
    description: 'Visits of the outlets',
    type: 'QUERY',
    implementation: 'assistantOutletVisits',
    reportDefenition: 'http://demo.localhost/v1/reportDesigns/visit-summary',
    queryName: 'assistantOutletVisits',
    format: 'xlsx',
  },
];

/** The named query the visit summary reads, listed in the tenant's query registry. */
const OUTLET_VISITS_INFO = {
  name: 'assistantOutletVisits',
  id: 'assistantOutletVisits',
  language: 'sql',
  description: 'Visits per outlet',
  queryType: 'single',
  queryConfig: null,
  implementation: QUERY_EXECUTOR,
  type: 'visits',
  lob: DEMO_TENANT,
};

export const registryDemoSeed: Seed<ServerContext> = {
  id: 'registry-demo',
  run(ctx) {
    // transaction() returns a function, and the trailing call runs it: if one insert throws, the
    // earlier ones are rolled back too.
    ctx.db.transaction(() => {
      insertRecord(ctx.db, DEMO_TENANT, 'QueryInfo', OUTLETS_BY_CITY.id, { ...OUTLETS_BY_CITY });
      insertRecord(ctx.db, DEMO_TENANT, 'QueryInfo', OUTLET_VISITS_INFO.id, { ...OUTLET_VISITS_INFO });
      // The definitions above carry no tenant, so it is added as they are stored.
      for (const report of DEMO_REPORT_INFO)
        insertRecord(ctx.db, DEMO_TENANT, 'ReportInfo', report.id, { ...report, lob: DEMO_TENANT });
    })();
  },
};
