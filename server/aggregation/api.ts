/**
 * The KPI aggregation configurations' request contract: the record the portal's wizard writes, its three
 * aggregator classes and the cadences it offers. The portal imports the paths, names and types; the server
 * builds the schemas.
 */
import type { JsonQuery } from '../querying/api';

export const AGGREGATION_PATH = '/v1/aggregation/info/';
/** At most this many records are listed, and the portal reads no further page. */
export const AGGREGATION_LIST_SIZE = 500;
export const aggregationListPath = (size = AGGREGATION_LIST_SIZE) => `${AGGREGATION_PATH}?size=${size}`;
export const aggregationRecordPath = (id: string) => `${AGGREGATION_PATH}${encodeURIComponent(id)}`;

const CLASS_PACKAGE = 'com.tenvoria.services.marovelt.aggregation';
/** The aggregator classes, by their place in the "Aggregation Type" list. */
export const AGGREGATION_TYPES = [
  { value: 'DefaultAggregator', label: 'Default Aggregation' },
  { value: 'ScalarAggregator', label: 'Single value Aggregation' },
  { value: 'MultiValueAggregator', label: 'Multi Value Aggregation' },
] as const;
export type AggregationTypeValue = (typeof AGGREGATION_TYPES)[number]['value'];
export const implementationOf = (value: AggregationTypeValue): string => `${CLASS_PACKAGE}.${value}`;
export const AGGREGATION_IMPLEMENTATIONS: readonly string[] = AGGREGATION_TYPES.map((t) =>
  implementationOf(t.value),
);

export const CADENCES = [
  'DAILY',
  'MONTHLY',
  'YEARLY',
  'QUARTERLY',
  'BUSINESS_YEAR',
  'BUSINESS_PERIOD',
  'BUSINESS_WEEK',
  'BUSINESS_DAY',
  'BUSINESS_QUARTER',
  'ALL',
] as const;
export const LEVELS = ['PRIMARY', 'SECONDARY', 'TERTIARY'] as const;
export type Level = (typeof LEVELS)[number];
/** 1 for "PRIMARY", 2 for "SECONDARY", 3 for "TERTIARY"; 0 without a level. */
export const priorityOf = (level: string): number => LEVELS.indexOf(level as Level) + 1;
export const SET_OPERATIONS = ['count', 'max', 'min', 'sum'] as const;
export const SET_DATA_TYPES = ['default', 'double', 'integer', 'string'] as const;
export const ACTIVE_STATUSES = ['active', 'inactive'] as const;
/** What a grouping choice left at its placeholder is written as. */
export const NOT_SELECTED = 'Not Selected';
export const DEFAULT_CRON = '*/5 * * * *';

export interface AggregationSet {
  Field: string | null;
  targetName: string;
  dataType: (typeof SET_DATA_TYPES)[number];
  operation: (typeof SET_OPERATIONS)[number] | null;
}

/** A configuration as the wizard writes it, in the order it assembles the fields. */
export interface AggregationConfig {
  aggregationName: string;
  level: string;
  description: string;
  id: string;
  kpiName: string;
  priority: number;
  cadenceTypes: string[];
  cadenceDateField: string;
  pointerField: string | null;
  primaryGroupBy: string;
  primaryGroupName: string;
  secondaryGroupName: string;
  secondaryGroupBy: string;
  tertiaryGroupName: string;
  tertiaryGroupBy: string;
  implementation: string;
  aggregationType: string;
  targetTable: string;
  aggregateField?: string;
  sets: AggregationSet[];
  cronExpression: string;
  activeStatus: string;
  configuration: null;
  extendedAttributes?: { queryConfig?: JsonQuery } & Record<string, unknown>;
  /** The record's SQL as the server holds it; written only when step 2 was left in SQL. */
  query?: string;
}
