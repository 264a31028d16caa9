/**
 * KPI aggregation configurations on the portal: the record, its three aggregator classes, the list as the
 * screen keys it (by id, the later record of an id winning; whole-number ids first in rising order, then
 * the rest in reply order) and the record the wizard assembles from its three parts.
 */
import { withTimeLimit } from '../../core/timeLimit';
import { readBody } from '../serverReads';
import { sendForReply, type SentReply } from '../serverSend';
import { isRecord } from '../../core/values';
import { CRON_EXP_KEY } from '../cronEditor/cronFields';
import {
  AGGREGATION_IMPLEMENTATIONS,
  AGGREGATION_PATH,
  AGGREGATION_TYPES,
  CADENCES,
  DEFAULT_CRON,
  NOT_SELECTED,
  aggregationListPath,
  aggregationRecordPath,
  implementationOf,
  priorityOf,
  type AggregationConfig,
  type AggregationSet,
} from '../../../server/aggregation/api';

export {
  AGGREGATION_TYPES,
  CADENCES,
  NOT_SELECTED,
  SET_DATA_TYPES,
  SET_OPERATIONS,
  type AggregationConfig,
  type AggregationSet,
} from '../../../server/aggregation/api';

/** A record as listed: the wizard's fields and whatever else the server keeps with it. */
export type ListedConfig = Partial<AggregationConfig> & Record<string, unknown> & { id: string };

/** Only these classes belong to the aggregation screen; records of others are neither listed nor touched. */
export const isAggregationClass = (implementation: unknown): boolean =>
  typeof implementation === 'string' && AGGREGATION_IMPLEMENTATIONS.includes(implementation);

/** The type's choice value of a stored class: the part after its last point. */
export const typeOfImplementation = (implementation: string): string =>
  implementation.slice(implementation.lastIndexOf('.') + 1);

/** The class of the type at a place of the "Aggregation Type" list; none chosen takes the first. */
export function typeAt(position: number) {
  return AGGREGATION_TYPES[position >= 0 && position < AGGREGATION_TYPES.length ? position : 0];
}

const LIST_TIME_LIMIT_MS = 30_000;
const WHOLE_NUMBER = /^(0|[1-9]\d*)$/;

/** Ids of whole numbers written without leading zeros first, in rising order; then the rest as given. */
export function listOrder(ids: readonly string[]): string[] {
  const numeric = ids.filter((id) => WHOLE_NUMBER.test(id)).sort((a, b) => Number(a) - Number(b));
  return [...numeric, ...ids.filter((id) => !WHOLE_NUMBER.test(id))];
}

/** The list reply keyed by id in list order; a later record of an id replaces the earlier one. */
export function mapConfigs(features: readonly unknown[]): Map<string, ListedConfig> {
  const byId = new Map<string, ListedConfig>();
  for (const record of features)
    if (isRecord(record) && typeof record.id === 'string') byId.set(record.id, record as ListedConfig);
  return new Map(listOrder([...byId.keys()]).map((id) => [id, byId.get(id) as ListedConfig]));
}

/** The tenant's records, fetched afresh; undefined when the list could not be read. */
export async function getAggregationConfigData(): Promise<Map<string, ListedConfig> | undefined> {
  let reply: unknown;
  try {
    reply = await withTimeLimit(LIST_TIME_LIMIT_MS, () =>
      readBody(aggregationListPath(), { settleOnRefusal: true }),
    );
  } catch {
    return undefined;
  }
  if (!isRecord(reply) || !Array.isArray(reply.features)) return undefined;
  return mapConfigs(reply.features);
}

/** Creates or replaces the record under its id. */
export const saveConfig = (record: Record<string, unknown>): Promise<SentReply> =>
  sendForReply(AGGREGATION_PATH, record, { method: 'PUT' });

export const deleteConfigRecord = (id: string): Promise<SentReply> =>
  sendForReply(aggregationRecordPath(id), undefined, { method: 'DELETE' });

/** Step 1 as shown: the group, level, description and the name exactly as typed. */
export interface FirstPageValues {
  aggregationName: string;
  level: string;
  description: string;
  name: string;
}
/** The grouping choices; "" is a choice left at its placeholder. */
export interface GroupValues {
  cadenceTypes: readonly string[];
  cadenceDateField: string;
  pointerField: string;
  primaryGroup: string;
  secondaryGroup: string;
  tertiaryGroup: string;
}
/** One aggregation set row; "" is a choice left at its placeholder. */
export interface SetRow {
  field: string;
  targetName: string;
  dataType: string;
  operation: string;
}
export interface AggregationValues {
  /** The chosen place in the "Aggregation Type" list, -1 for none. */
  typePosition: number;
  targetTable: string;
  aggregateField: string;
  sets: readonly SetRow[];
}

const chosen = (value: string) => (value === '' ? NOT_SELECTED : value);

export function fetchFirstPageConfig(first: FirstPageValues) {
  return {
    aggregationName: first.aggregationName,
    level: first.level,
    description: first.description,
    id: first.name,
    kpiName: first.name,
    priority: priorityOf(first.level),
  };
}

export function fetchGroupConfig(group: GroupValues) {
  const primary = chosen(group.primaryGroup);
  const secondary = chosen(group.secondaryGroup);
  const tertiary = chosen(group.tertiaryGroup);
  return {
    cadenceTypes: CADENCES.filter((c) => group.cadenceTypes.includes(c)),
    cadenceDateField: chosen(group.cadenceDateField),
    pointerField: group.pointerField === '' ? null : group.pointerField,
    primaryGroupBy: primary,
    primaryGroupName: primary,
    secondaryGroupName: secondary,
    secondaryGroupBy: secondary,
    tertiaryGroupName: tertiary,
    tertiaryGroupBy: tertiary,
  };
}

const DATA_TYPES: readonly string[] = ['default', 'double', 'integer', 'string'];
const OPERATIONS: readonly string[] = ['count', 'max', 'min', 'sum'];

export function fetchSetData(rows: readonly SetRow[]): AggregationSet[] {
  return rows.map((row) => ({
    Field: row.field === '' ? null : row.field,
    targetName: row.targetName,
    dataType: (DATA_TYPES.includes(row.dataType) ? row.dataType : 'double') as AggregationSet['dataType'],
    operation: (OPERATIONS.includes(row.operation) ? row.operation : null) as AggregationSet['operation'],
  }));
}

export function fetchAggregationConfig(values: AggregationValues) {
  const type = typeAt(values.typePosition);
  const head = {
    implementation: implementationOf(type.value),
    aggregationType: type.label,
    targetTable: values.targetTable,
  };
  if (type.value === 'DefaultAggregator')
    return { ...head, aggregateField: chosen(values.aggregateField), sets: [] };
  const sets = fetchSetData(values.sets);
  return { ...head, sets: type.value === 'ScalarAggregator' ? sets.slice(0, 1) : sets };
}

/** The record the wizard writes: its three parts, the editor's cron, and always "inactive". */
export function getFinalConfig(
  first: FirstPageValues,
  group: GroupValues,
  aggregation: AggregationValues,
  cronExpression = sessionStorage.getItem(CRON_EXP_KEY) ?? DEFAULT_CRON,
): AggregationConfig {
  return {
    ...fetchFirstPageConfig(first),
    ...fetchGroupConfig(group),
    ...fetchAggregationConfig(aggregation),
    cronExpression,
    activeStatus: 'inactive',
    configuration: null,
  };
}
