/** The `QueryInfo` entries the SQL query editors write. */
import { QUERY_EXECUTOR, type QueryInfoEntry } from '../../../server/registry/api';

export interface NewQueryForm {
  name: string;
  description: string;
  /** The free classification typed in "Query Type"; the entry's `queryType` is always "single". */
  type: string;
  sql: string;
}

/** A new single query with the editors' fixed members, in their order. */
export function newQueryEntry(form: NewQueryForm, lob: string): QueryInfoEntry {
  return {
    query: form.sql,
    name: form.name,
    language: 'sql',
    description: form.description,
    queryType: 'single',
    queryConfig: null,
    severity: 1,
    priority: 1,
    enabled: true,
    implementation: QUERY_EXECUTOR,
    type: form.type,
    templateName: '',
    lob,
    id: form.name,
    extendedAttributes: null,
  };
}

/** The held entry with its SQL replaced; every other member as read. */
export function withQuery(held: Record<string, unknown>, sql: string): Record<string, unknown> {
  return { ...held, query: sql };
}

/** The entry kept under a per-tab key, or undefined when none was read. */
export function heldEntry(text: string | null): Record<string, unknown> | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}
