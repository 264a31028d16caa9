/*
 * Gathers the tables, demo rows, named queries and routes of the reports area into the one module
 * object that the server loads. A query added to one of the imported lists comes along by itself,
 * while a new list has to be spread into `namedQueries` here. What a named query does not cover is
 * set up in `register`: the exports, the stock update report, the embedded dashboard and the paged
 * list of outlet visits. Order counts between modules, as `after` names those whose tables and
 * seeds must be there before the ones here are used.
 */
import { sessionOf } from '../base/requestSession';
import { readPagedList, PagedReportQuery } from '../lib/pagedList';
import { teamLoginIds } from '../lib/teamScope';
import type { RouteModule } from '../lib/routeModule';
import { demoVisitSeed, VISIT_COLUMNS, VISIT_SELECT, visitMigrations } from './visits';
import { dashboardDemoSeed, dashboardMigrations } from './dashboardTables';
import { orderDashboardQueries } from './orderDashboardQueries';
import { registerStockUpdateReport } from './stockUpdateReport';
import { inventoryDashboardQueries, samplingDashboardQueries } from './stockDashboardQueries';
import { geoQueries } from './geoQueries';
import { demoReportDataSeed, placeMigrations } from './outletPlaces';
import { demoPeriodDataSeed, periodMigrations } from './periodTables';
import { periodQueries } from './periodQueries';
import { registerReportExports } from './reportExports';
import { reportOutletListQuery } from './configuredQueries';
import { analyticsTableMigrations, demoAnalyticsDataSeed } from './analyticsTables';
import { analyticsTableQueries, registerAnalyticsExports } from './analyticsQueries';
import { userAnalyticsQueries } from './userAnalyticsQueries';
import { usageDemoSeed } from './usageDemoSeed';
import { registerEmbeddedDashboard } from './embeddedDashboard';
import { demoSearchRowsSeed, searchTableMigrations } from './searchTables';
import { filterOptionQueries, masterQueries, searchQueries } from './searchQueries';
import { SEARCH_EXPORT_SPECS } from './searchExports';
import { applyPortalSidebar } from '../home/homeScreens';
import { APPAREL_TENANT } from '../apparel/demoSeed';

/** Report lists read a page at a time; the rows of the signed-in user's team only. */
export const reportsModule: RouteModule = {
  name: 'reports',
  // the order and cart reports read those areas' tables, which their seeds fill first
  after: ['tasks', 'orders', 'cart', 'apparel', 'catalogue', 'home'],
  migrations: [
    ...visitMigrations,
    ...dashboardMigrations,
    ...placeMigrations,
    ...periodMigrations,
    ...analyticsTableMigrations,
    ...searchTableMigrations,
  ],
  seeds: [
    demoVisitSeed,
    dashboardDemoSeed,
    demoReportDataSeed,
    demoPeriodDataSeed,
    demoAnalyticsDataSeed,
    usageDemoSeed,
    demoSearchRowsSeed,
    // the apparel tenant copied the demo's side bar; its own report entries join it
    {
      id: 'reports-apparel-portal-sidebar',
      // Adds to a side bar that must already exist for this tenant, so 'apparel' has to stay in
      // `after`.
      run: (ctx) => applyPortalSidebar(ctx.db, ctx.now(), APPAREL_TENANT),
    },
  ],
  namedQueries: [
    ...orderDashboardQueries,
    ...inventoryDashboardQueries,
    ...samplingDashboardQueries,
    ...geoQueries,
    ...periodQueries,
    reportOutletListQuery,
    ...analyticsTableQueries,
    ...userAnalyticsQueries,
    ...searchQueries,
    ...filterOptionQueries,
    ...masterQueries,
  ],
  // The visit list is scoped by the session and not by the request: the tenant and the team's
  // login ids are bound as parameters. The WHERE text holds one placeholder per login id, so a
  // team of three gives `?, ?, ?`, and `params` must keep the tenant first and the team after it
  // to match. The tie break on `id` keeps rows with equal sort values in a fixed order, so that
  // none is repeated or skipped from one page to the next.
  register(app, ctx) {
    registerStockUpdateReport(ctx);
    registerReportExports(ctx, SEARCH_EXPORT_SPECS);
    registerAnalyticsExports(ctx);
    registerEmbeddedDashboard(app, ctx);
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
