import { sessionOf } from '../base/requestSession';
import { readPagedList, PagedReportQuery } from '../lib/pagedList';
import { teamLoginIds } from '../lib/teamScope';
import type { RouteModule } from '../lib/routeModule';
import { demoVisitSeed, VISIT_COLUMNS, VISIT_SELECT, visitMigrations } from './visits';
import { dashboardDemoSeed, dashboardMigrations } from './dashboardTables';
import { orderDashboardQueries } from './orderDashboardQueries';
import { registerStockUpdateReport } from './stockUpdateReport';
import { inventoryDashboardQueries, samplingDashboardQueries } from './stockDashboardQueries';

/** Report lists read a page at a time; the rows of the signed-in user's team only. */
export const reportsModule: RouteModule = {
  name: 'reports',
  after: ['tasks'],
  migrations: [...visitMigrations, ...dashboardMigrations],
  seeds: [demoVisitSeed, dashboardDemoSeed],
  namedQueries: [...orderDashboardQueries, ...inventoryDashboardQueries, ...samplingDashboardQueries],
  register(app, ctx) {
    registerStockUpdateReport(ctx);
    app.get('/v1/reports/outletVisits', { schema: { querystring: PagedReportQuery } }, async (request) => {
      const session = sessionOf(request);
      const team = teamLoginIds(ctx.db, session);
      return readPagedList(
        ctx.db,
        {
          select: VISIT_SELECT,
          from: 'FROM report_visits',
          scope: {
            where: `lob = ? AND login_id IN (${team.map(() => '?').join(', ') || "''"})`,
            params: [session.lob, ...team],
          },
          columns: VISIT_COLUMNS,
          tieBreak: 'id',
          maxSize: 1000,
          defaultSize: 30,
        },
        request.query,
      );
    });
  },
};
