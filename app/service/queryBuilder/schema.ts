/**
 * The schema map the builder offers: table name to its attribute names, as the server describes the
 * query views. Each read adds or replaces tables and none is removed while the page lives; the table list
 * keeps the order in which tables were first read.
 */
import { isRecord } from '../../core/values';
import { withTimeLimit } from '../../core/timeLimit';
import { readBody } from '../serverReads';
import { QUERY_VIEWS_PATH } from '../../../server/registry/api';

const SCHEMA_TIME_LIMIT_MS = 30_000;
const schemaMap = new Map<string, string[]>();

export const schemaTables = (): string[] => [...schemaMap.keys()];
/** The table's attribute names in the schema's order; none for a table it does not hold. */
export const getSchema = (table: string): string[] => schemaMap.get(table) ?? [];

/** Adds the tables of a schema reply; false when the reply holds no `features` list. */
export function takeSchema(reply: unknown): boolean {
  if (!isRecord(reply) || !Array.isArray(reply.features)) return false;
  for (const table of reply.features) {
    if (!isRecord(table) || typeof table.name !== 'string') continue;
    const attributes = Array.isArray(table.attributes) ? table.attributes : [];
    schemaMap.set(
      table.name,
      attributes.flatMap((a) => (isRecord(a) && typeof a.name === 'string' ? [a.name] : [])),
    );
  }
  return true;
}

/** Reads the schema from the server; false when no usable reply came. */
export async function getapi(): Promise<boolean> {
  try {
    return takeSchema(
      await withTimeLimit(SCHEMA_TIME_LIMIT_MS, () => readBody(QUERY_VIEWS_PATH, { settleOnRefusal: true })),
    );
  } catch {
    return false;
  }
}
