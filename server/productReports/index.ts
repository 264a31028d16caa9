import type { RouteModule } from '../lib/routeModule';
import { demoArticleSeed } from './demoSeed';
import { pictureIndexMigrations, registerImageZip } from './imageZip';
import { registerProductPosts } from './productPosts';
import { productReportQueries } from './queries';
import { registerProductReportExports } from './reportExports';

/**
 * The product reports of the portal: the product master report and the article picture report with their
 * exports, the zip of every product picture, and the article's records written back with new pictures.
 */
export const productReportsModule: RouteModule = {
  name: 'productReports',
  after: ['catalogue', 'productMaster', 'tasks', 'files'],
  migrations: pictureIndexMigrations,
  seeds: [demoArticleSeed],
  namedQueries: productReportQueries,
  register(app, ctx) {
    registerImageZip(app, ctx);
    registerProductPosts(app, ctx);
    registerProductReportExports(ctx);
  },
};
