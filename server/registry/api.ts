/**
 * The registry's request contract: named configuration entries grouped by target. The portal's screens
 * import the paths and types; the server builds the schemas.
 */
import { Type, type Static } from 'typebox';

export const REGISTRY_TARGETS = ['QueryInfo', 'ReportInfo'] as const;
export type RegistryTarget = (typeof REGISTRY_TARGETS)[number];

export const REGISTRY_TARGETS_PATH = '/v1/registry/meta/target';
const part = encodeURIComponent;
export const registryIdsPath = (target: string) => `/v1/registry/meta/${part(target)}/id`;
export const registryDataPath = (target: string) => `/v1/registry/data/${part(target)}`;
export const registryEntryPath = (target: string, id: string) => `${registryDataPath(target)}/${part(id)}`;
export const registryDeletePath = (target: string, id: string) =>
  `/v1/registry/data/delete/${part(target)}/${part(id)}`;
/** The target name as stored, matched without regard to case; undefined for none of ours. */
export function registryTarget(name: string): RegistryTarget | undefined {
  const lower = name.toLowerCase();
  return REGISTRY_TARGETS.find((t) => t.toLowerCase() === lower);
}

/** The shared tenant whose report definitions administrators copy from. */
export const ROOT_TENANT = 'root';
export const REPORT_SOURCE_TYPES = ['QUERY', 'ENTITY'] as const;
export const REPORT_ENTITIES = [
  'User',
  'OutletDetails',
  'Order',
  'OrderDetails',
  'Location',
  'ProductDetails',
  'ProductMetaData',
] as const;
export const MAX_FETCH_LIMIT = 100_000;
export const TRANSFORMERS_PATH = '/v1/transformers';
export const queryColumnsPath = (name: string) => `/v1/query/${part(name)}/columns`;
/** Report designs go to the storage profile "config". */
export const DESIGN_UPLOAD_PATH = '/v1/uploadFile/config';
export const DESIGN_PATH = '/v1/reportDesigns';

/** A report definition as the registry keeps it. */
export interface ReportInfo {
  id: string;
  name: string;
  description: string;
  type: (typeof REPORT_SOURCE_TYPES)[number];
  implementation: string;
  transformer?: string;
  fetchLimit?: string;
  reportDefenition?: string;
  extendedAttributes?: { headers?: Record<string, string>; [key: string]: unknown };
  lob: string;
}

export const QUERY_VALIDATE_PATH = '/v1/query/validate';
export const QUERY_VIEWS_PATH = '/v1/system/cdm/info';

/** The one executor a stored query may name: the entry keeps it as data, it never picks code. */
export const QUERY_EXECUTOR = 'com.tenvoria.services.marovelt.querys.DynamicQueryExecutor';
export const QUERY_NAME_PATTERN = '^[A-Za-z0-9_-]{1,100}$';

/** A stored query as the query editors write it, members in their order. */
export interface QueryInfoEntry {
  query: string;
  name: string;
  language: 'sql';
  description: string;
  queryType: 'single' | 'composite';
  queryConfig: Record<string, unknown> | null;
  severity: number;
  priority: number;
  enabled: boolean;
  implementation: string;
  type: string;
  templateName: string;
  lob: string;
  id: string;
  extendedAttributes: Record<string, unknown> | null;
  label?: string;
}

const text = (maxLength: number) => Type.String({ maxLength });
const open = () =>
  Type.Union([Type.Record(Type.String(), Type.Unknown(), { maxProperties: 100 }), Type.Null()]);

/** A `QueryInfo` body: a query body carries its SQL in `query` and `language` "sql". */
export const queryInfoBody = () =>
  Type.Object(
    {
      query: Type.Optional(text(20_000)),
      name: Type.String({
        pattern: QUERY_NAME_PATTERN,
        errorMessage: 'name must be 1 to 100 letters, digits, - or _',
      }),
      language: Type.Optional(Type.Literal('sql')),
      description: Type.Optional(text(1000)),
      label: Type.Optional(text(200)),
      queryType: Type.Union([Type.Literal('single'), Type.Literal('composite')], {
        errorMessage: 'queryType must be "single" or "composite"',
      }),
      queryConfig: Type.Optional(open()),
      severity: Type.Optional(Type.Number()),
      priority: Type.Optional(Type.Number()),
      enabled: Type.Optional(Type.Boolean()),
      implementation: Type.Optional(text(200)),
      type: Type.Optional(text(100)),
      templateName: Type.Optional(text(100)),
      lob: Type.Optional(text(100)),
      id: Type.Optional(text(100)),
      extendedAttributes: Type.Optional(open()),
    },
    { additionalProperties: false },
  );
export type QueryInfoBody = Static<ReturnType<typeof queryInfoBody>>;

/** The reply of a validation: the statement's columns. */
export interface QueryValidateReply {
  columns: { alias: string }[];
}

/** A query view as the builder reads it. */
export interface QueryViewInfo {
  name: string;
  attributes: { name: string }[];
}
