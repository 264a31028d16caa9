import { describe, expect, it } from 'vitest';
import { buildMergedSchema, buildQueryRegistry } from '../../../scripts/deploymentData';

type TableDefinition = Record<string, unknown> & {
  indexes?: { columns: string[] }[];
  _meta?: { virtualPrimaryKeys?: { name: string } };
};

const schemas = (buildMergedSchema('app').schemas ?? {}) as Record<string, TableDefinition>;
const queries = buildQueryRegistry('app') as Record<string, Record<string, unknown>>;

/** Columns that callers add to each query's filter. */
const callerColumns: Record<string, string[]> = {
  getLogsData: ['feature', 'date', 'outletCode'],
  getApplicationData: ['property'],
  userLoggedIn: [],
};

const tableOf = (name: string) =>
  schemas[name] ?? (name === 'ITEMDETAILS' ? schemas.ITEM_DETAILS : undefined);

/** Columns the store calls keep and the store can look up: key, indexed, unique or in a compound index. */
function keptColumns(def: TableDefinition): Set<string> {
  const kept = new Set<string>();
  for (const [name, col] of Object.entries(def)) {
    const c = col as { primaryKey?: boolean; indexed?: boolean; unique?: boolean } | null;
    if (c && typeof c === 'object' && (c.primaryKey || c.indexed || c.unique)) kept.add(name);
  }
  for (const index of def.indexes ?? []) index.columns.forEach((c) => kept.add(c));
  if (def._meta?.virtualPrimaryKeys) kept.add(def._meta.virtualPrimaryKeys.name);
  return kept;
}

// a pattern match reads every row whatever the indexes, so its column needs none
const onlyPattern = (condition: unknown) =>
  typeof condition === 'object' && condition !== null && Object.keys(condition).join() === '$regex';
const filterColumns = (filter: Record<string, unknown>) =>
  Object.keys(filter).filter((k) => k !== '$pagination' && !onlyPattern(filter[k]));

describe('named-query registry fragments', () => {
  it('merge without clashing names and hold the service layer’s queries', () => {
    expect(Object.keys(queries)).toEqual(expect.arrayContaining(Object.keys(callerColumns)));
  });

  // The tables come with the schema fragments; until they are merged there is nothing to check against.
  describe.skipIf(Object.keys(schemas).length === 0)('against the merged schema', () => {
    it.each(Object.entries(queries))(
      '%s names an existing table and filters on kept, indexed columns',
      (name, entry) => {
        const form1 = entry.dbServiceFilter as { table: string; filter: Record<string, unknown> } | undefined;
        const table = String(form1 ? form1.table : entry.FROM);
        const def = tableOf(table);
        expect(def, `table ${table} of ${name}`).toBeDefined();
        const kept = keptColumns(def!);
        const columns = form1
          ? [...filterColumns(form1.filter), ...(callerColumns[name] ?? [])]
          : ['WHERE', 'GT', 'LIKE'].flatMap((m) =>
              Object.keys((entry[m] as object) ?? {}).map((k) => k.replace(/_opIN.*$/, '')),
            );
        for (const column of columns)
          expect(kept.has(column), `${name} filters ${table}.${column}, which is not indexed`).toBe(true);
      },
    );
  });
});
