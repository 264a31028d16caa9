import type { RouteModule } from '../lib/routeModule';
import { registerClaims } from './claims';
import { demoExpenseSeed } from './demoSeed';
import { expenseQueries } from './queries';
import { registerStatement } from './statement';
import { expenseMigrations } from './store';

/** Travel expense statements and claims, submitted by field users and decided at two levels above them. */
export const expensesModule: RouteModule = {
  name: 'expenses',
  after: ['accounts', 'activities', 'outletTools'],
  migrations: expenseMigrations,
  seeds: [demoExpenseSeed],
  namedQueries: expenseQueries,
  register(app, ctx) {
    registerStatement(app, ctx);
    registerClaims(app, ctx);
  },
};
