/** The demo tenant's stored query over the outlet view and two report definitions (one id with a blank). */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { DEMO_TENANT } from '../seed/demoTenant';
import { insertRecord } from '../lib/mdRecords';
import { QUERY_EXECUTOR, type QueryInfoEntry } from './api';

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

export const DEMO_REPORT_INFO = [
  { id: 'outletsByCityReport', name: 'Outlets by City', queryName: 'outletsByCity', format: 'xlsx' },
  { id: 'Visit Summary', name: 'Visit Summary', queryName: 'assistantOutletVisits', format: 'xlsx' },
];

export const registryDemoSeed: Seed<ServerContext> = {
  id: 'registry-demo',
  run(ctx) {
    ctx.db.transaction(() => {
      insertRecord(ctx.db, DEMO_TENANT, 'QueryInfo', OUTLETS_BY_CITY.id, { ...OUTLETS_BY_CITY });
      for (const report of DEMO_REPORT_INFO)
        insertRecord(ctx.db, DEMO_TENANT, 'ReportInfo', report.id, { ...report, lob: DEMO_TENANT });
    })();
  },
};
