/** The demo tenant's KPI aggregations over the query views, and one of a class the portal does not list. */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { DEMO_TENANT } from '../seed/demoTenant';
import { insertRecord } from '../lib/mdRecords';
import type { JsonQuery } from '../querying/api';
import { NOT_SELECTED, implementationOf, type AggregationConfig } from './api';
import { AGGREGATION_COLLECTION } from './store';

/**
 * Orders joined to their outlets on outlet_code, with cancelled orders left out. The aliases
 * orderDate, netAmount and city are the names the demo records use in cadenceDateField,
 * aggregateField or a set's Field, and primaryGroupBy, so renaming an alias here means renaming it
 * there as well.
 */
const ORDERS_BY_CITY: JsonQuery = {
  q_orders: {
    groups: [
      {
        condition: 'NONE',
        rules: [{ attribute: 'status', operator: 'NOT_EQUAL', input: 'CANCELLED', condition: 'NONE' }],
      },
    ],
    projections: [
      { column: 'creation_time', alias: 'orderDate' },
      { column: 'net_amount', alias: 'netAmount' },
    ],
  },
  q_outlets: {
    joinCondition: { parent: { table: 'q_orders', joinWith: 'outlet_code' }, joinWith: 'outlet_code' },
    groups: [],
    projections: [{ column: 'city', alias: 'city' }],
  },
};

/**
 * Builds a complete configuration from defaults. `over` is spread last, so it wins field by field,
 * even with an undefined value. The fields depend on each other: level PRIMARY goes with priority
 * 1, so a record that moves to SECONDARY has to set priority 2 too, as "x" does.
 */
const record = (id: string, over: Partial<AggregationConfig>): AggregationConfig => ({
  aggregationName: 'Sales KPIs',
  level: 'PRIMARY',
  description: '',
  id,
  kpiName: id,
  priority: 1,
  cadenceTypes: ['DAILY', 'MONTHLY'],
  cadenceDateField: 'orderDate',
  pointerField: null,
  primaryGroupBy: 'city',
  primaryGroupName: 'city',
  secondaryGroupName: NOT_SELECTED,
  secondaryGroupBy: NOT_SELECTED,
  tertiaryGroupName: NOT_SELECTED,
  tertiaryGroupBy: NOT_SELECTED,
  implementation: implementationOf('DefaultAggregator'),
  aggregationType: 'Default Aggregation',
  targetTable: 'kpi_city_sales',
  aggregateField: 'netAmount',
  sets: [],
  cronExpression: '0 2 * * *',
  activeStatus: 'active',
  configuration: null,
  extendedAttributes: { queryConfig: ORDERS_BY_CITY },
  query: '',
  ...over,
});

/**
 * The fields that change together for the single value class, which takes exactly one set. The
 * undefined aggregateField overrides the default "netAmount", and the JSON round trip over
 * DEMO_AGGREGATIONS then drops the key altogether. `as const` keeps the literal types that
 * AggregationSet asks for.
 */
const scalar = (targetName: string) => ({
  implementation: implementationOf('ScalarAggregator'),
  aggregationType: 'Single value Aggregation',
  aggregateField: undefined,
  sets: [{ Field: 'netAmount', targetName, dataType: 'double' as const, operation: 'sum' as const }],
});

/** In the order written: the portal lists "2" and "10" first, then "x" and "02". */
export const DEMO_AGGREGATIONS: Record<string, unknown>[] = [
  record('10', { description: 'Net order value per city and day' }),
  record('2', {
    description: 'Orders per city and month',
    activeStatus: 'inactive',
    ...scalar('orderValue'),
  }),
  record('x', {
    aggregationName: 'Outlet KPIs',
    description: 'Order count per city, weekly',
    level: 'SECONDARY',
    priority: 2,
    cadenceTypes: ['BUSINESS_WEEK'],
    implementation: implementationOf('MultiValueAggregator'),
    aggregationType: 'Multi Value Aggregation',
    aggregateField: undefined,
    sets: [
      { Field: 'netAmount', targetName: 'orderCount', dataType: 'integer', operation: 'count' },
      { Field: 'netAmount', targetName: 'orderValue', dataType: 'double', operation: 'sum' },
    ],
    activeStatus: 'inactive',
  }),
  record('02', { description: 'Largest order per city', activeStatus: 'active', ...scalar('largestOrder') }),
  {
    ...record('legacyRollup', { description: 'Rolled up by another service' }),
    implementation: 'com.tenvoria.services.marovelt.aggregation.LegacyRollup',
  },
].map((r) => JSON.parse(JSON.stringify(r)) as Record<string, unknown>);

export const aggregationDemoSeed: Seed<ServerContext> = {
  id: 'aggregation-demo',
  run(ctx) {
    // better-sqlite3's transaction() only returns a function, and the trailing () runs it. One
    // failing insert rolls back the others, so the demo records are written all together or not at
    // all.
    ctx.db.transaction(() => {
      // The records go in directly, without checkAggregation. That is how "legacyRollup" can be
      // stored although its class is not in AGGREGATION_IMPLEMENTATIONS; the same record sent by
      // PUT would get a 400.
      for (const r of DEMO_AGGREGATIONS)
        insertRecord(ctx.db, DEMO_TENANT, AGGREGATION_COLLECTION, String(r.id), r);
    })();
  },
};
