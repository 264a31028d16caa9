/*
 * Derives the column text of each SQLite table from the local schema and keeps the table and
 * column names that text declares. SchemaCatalog.of runs the schema through sqliteDefinitionsOf
 * and virtualKeysOf, and the constructor parses the resulting column text back into name sets. A
 * table with its own Parameters text therefore accepts the names written there, not those of its
 * column members. Name checks are case-sensitive, and table() and column() throw on an unknown
 * name, so a caller gets a declared name or an error.
 */
import type { SqliteDefinitions, SqliteTableDefinition } from '../../core/sqliteTableDefinition';
import { quoteIdentifier } from '../../core/sqlIdentifier';
import type { VirtualPrimaryKeys } from '../database/types';

/** The local schema as the start-up reads it (only what the SQLite store uses). */
export interface LocalSchema {
  dbName?: string;
  version?: string;
  schemas?: Record<string, Record<string, unknown>>;
}

/**
 * The schema is unchecked input, hence unknown. The flags count only when they are exactly true; 1
 * or 'true' is ignored.
 */
interface ColumnDefinition {
  type?: unknown;
  primaryKey?: unknown;
  autoIncrement?: unknown;
  unique?: unknown;
}

/**
 * These members sit beside the columns in a table definition. Without the list, a `_meta` holding
 * a text `type` would pass isColumn and become a column.
 */
const RESERVED_MEMBERS = new Set([
  '_meta',
  'indexes',
  'currentVersion',
  'Parameters',
  'FieldNames',
  'Type',
  'indexRequired',
  'indexName',
  'indexCols',
]);
const CONSTRAINT_WORDS = new Set(['PRIMARY', 'UNIQUE', 'FOREIGN', 'CHECK', 'CONSTRAINT']);
/**
 * Takes one word with up to two sizes, such as varchar(20) or DECIMAL(10, 2). Any other type text
 * is written as TEXT.
 */
const SQL_TYPE = /^[A-Za-z]+(\s*\(\s*\d+\s*(,\s*\d+\s*)?\))?$/;

const isColumn = (value: unknown): value is ColumnDefinition =>
  value !== null &&
  typeof value === 'object' &&
  typeof (value as ColumnDefinition).type === 'string' &&
  (value as ColumnDefinition).type !== '';

/** Splits at commas outside parentheses. */
export function splitTopLevel(text: string): string[] {
  const parts: string[] = [];
  // The depth keeps `price DECIMAL(10,2), qty INTEGER` at two parts: the comma inside the
  // parentheses is met at depth 1 and stays in the text.
  let depth = 0;
  let current = '';
  for (const ch of text) {
    if (ch === '(') depth++;
    if (ch === ')') depth--;
    if (ch === ',' && depth === 0) {
      parts.push(current);
      current = '';
    } else current += ch;
  }
  parts.push(current);
  // Empty parts are dropped, so an empty text gives an empty list and a trailing comma does no
  // harm.
  return parts.map((p) => p.trim()).filter(Boolean);
}

/** Column names declared by a create statement's column text. */
export function columnsOfParameters(parameters: string): string[] {
  // The first word of each item is its name: `"skuId" INTEGER` gives skuId, while `PRIMARY KEY (a,
  // b)` gives PRIMARY and is filtered out.
  return splitTopLevel(parameters)
    .map((item) => item.split(/\s+/)[0].replace(/^["`[]|["`\]]$/g, ''))
    .filter((word) => !CONSTRAINT_WORDS.has(word.toUpperCase()));
}

function tableClass(definition: Record<string, unknown>): string {
  // An explicit Type wins over the metadata; whatever is not marked as master data there counts as
  // Local.
  if (typeof definition.Type === 'string' && definition.Type) return definition.Type;
  const metaType = (definition._meta as { type?: unknown } | undefined)?.type;
  return typeof metaType === 'string' && metaType.toUpperCase() === 'MASTERDATA' ? 'Masterdata' : 'Local';
}

/** The SQLite definition of one table: given in the schema, or derived from its column definitions. */
export function sqliteDefinitionOf(
  table: string,
  definition: Record<string, unknown>,
): SqliteTableDefinition {
  const columns = Object.entries(definition).filter(
    ([name, value]) => !RESERVED_MEMBERS.has(name) && isColumn(value),
  ) as [string, ColumnDefinition][];
  const virtualKey = (definition._meta as { virtualPrimaryKeys?: { name?: unknown } } | undefined)
    ?.virtualPrimaryKeys?.name;
  let parameters = typeof definition.Parameters === 'string' ? definition.Parameters : '';
  // Column text given in the schema is used unchanged; keys, types and the virtual key are worked
  // out only when there is none.
  if (!parameters) {
    // As in the object store, the virtual key column is a text key column.
    if (typeof virtualKey === 'string' && virtualKey) {
      // A column already declared under the virtual key's name is removed first. Otherwise the
      // create statement would name it twice.
      const at = columns.findIndex(([n]) => n === virtualKey);
      if (at >= 0) columns.splice(at, 1);
      columns.push([virtualKey, { type: 'TEXT', primaryKey: true }]);
    }
    const keys = columns.filter(([, c]) => c.primaryKey === true).map(([n]) => n);
    // SQLite allows AUTOINCREMENT only on a single INTEGER PRIMARY KEY column, so the flag has no
    // effect in a key of several columns.
    const autoKey = keys.length === 1 && columns.some(([n, c]) => n === keys[0] && c.autoIncrement === true);
    const items = columns.map(([name, c]) => {
      const type = SQL_TYPE.test(String(c.type)) ? String(c.type).toUpperCase() : 'TEXT';
      if (autoKey && name === keys[0]) return `${quoteIdentifier(name)} INTEGER PRIMARY KEY AUTOINCREMENT`;
      return `${quoteIdentifier(name)} ${type}${c.unique === true && !keys.includes(name) ? ' UNIQUE' : ''}`;
    });
    // The automatic key is already declared on its own column; a second key clause would make
    // SQLite refuse the statement.
    if (keys.length && !autoKey) items.push(`PRIMARY KEY (${keys.map(quoteIdentifier).join(', ')})`);
    parameters = items.join(', ');
  }
  const out: SqliteTableDefinition = { Parameters: parameters, Type: tableClass(definition) };
  if (typeof definition.FieldNames === 'string') out.FieldNames = definition.FieldNames;
  // Only the first entry of `indexes` is used, and only when the three explicit index members are
  // not all present.
  const firstIndex = (definition.indexes as { columns?: unknown }[] | undefined)?.[0]?.columns;
  if (
    definition.indexRequired === true &&
    typeof definition.indexName === 'string' &&
    typeof definition.indexCols === 'string'
  ) {
    Object.assign(out, {
      indexRequired: true,
      indexName: definition.indexName,
      indexCols: definition.indexCols,
    });
  } else if (Array.isArray(firstIndex) && firstIndex.length) {
    // For STOCK with the columns outletCode and skuId this gives the name
    // idx_STOCK_outletCode_skuId and the columns `outletCode,skuId`.
    Object.assign(out, {
      indexRequired: true,
      indexName: `idx_${table}_${firstIndex.join('_')}`,
      indexCols: firstIndex.join(','),
    });
  }
  return out;
}

export function sqliteDefinitionsOf(schema: LocalSchema): SqliteDefinitions {
  return Object.fromEntries(
    Object.entries(schema.schemas ?? {}).map(([table, def]) => [table, sqliteDefinitionOf(table, def)]),
  );
}

/** The key columns a table's column text declares, in key order. */
export function keyColumnsOfParameters(parameters: string): string[] {
  const unquote = (name: string) => name.trim().replace(/^["`[]|["`\]]$/g, '');
  const items = splitTopLevel(parameters);
  const constraint = items.map((item) => /^PRIMARY\s+KEY\s*\((.*)\)$/i.exec(item)).find((m) => m !== null);
  // A table-level key clause wins, and its order is the key order. Without one, the columns marked
  // PRIMARY KEY in their own text are taken.
  if (constraint) return constraint[1].split(',').map(unquote).filter(Boolean);
  return items.filter((item) => /\sPRIMARY\s+KEY\b/i.test(item)).map((item) => unquote(item.split(/\s+/)[0]));
}

/** The virtual keys the schema declares, by table. */
export function virtualKeysOf(schema: LocalSchema): Record<string, VirtualPrimaryKeys> {
  const out: Record<string, VirtualPrimaryKeys> = {};
  for (const [table, def] of Object.entries(schema.schemas ?? {})) {
    const virtual = (def._meta as { virtualPrimaryKeys?: Partial<VirtualPrimaryKeys> } | undefined)
      ?.virtualPrimaryKeys;
    // A virtual key without a name or a list of source columns is left out.
    if (typeof virtual?.name === 'string' && virtual.name && Array.isArray(virtual.keys))
      out[table] = { name: virtual.name, keys: virtual.keys.map(String) };
  }
  return out;
}

/** Tables and columns the SQLite calls may name; anything else is refused before SQL is written. */
export class SchemaCatalog {
  private readonly columns = new Map<string, Set<string>>();

  constructor(
    readonly definitions: SqliteDefinitions,
    /** Tables keyed by a column built from others; the rows written get it as the object store builds it. */
    readonly virtualKeys: Readonly<Record<string, VirtualPrimaryKeys>> = {},
  ) {
    for (const [table, def] of Object.entries(definitions))
      this.columns.set(table, new Set(columnsOfParameters(def.Parameters)));
  }

  static of(schema: LocalSchema): SchemaCatalog {
    return new SchemaCatalog(sqliteDefinitionsOf(schema), virtualKeysOf(schema));
  }

  tables(): string[] {
    return [...this.columns.keys()];
  }

  hasTable(name: string): boolean {
    return this.columns.has(name);
  }

  /** The schema's name of a table (`ITEMDETAILS` stands for `ITEM_DETAILS`); unknown names are refused. */
  table(name: unknown): string {
    // The exact name is tried first, so a schema that declares ITEMDETAILS itself keeps that
    // table.
    if (typeof name === 'string' && this.columns.has(name)) return name;
    if (name === 'ITEMDETAILS' && this.columns.has('ITEM_DETAILS')) return 'ITEM_DETAILS';
    throw new Error(`Unknown table: ${String(name)}`);
  }

  hasColumn(table: string, column: string): boolean {
    // An unknown table answers false here instead of throwing.
    return this.columns.get(table)?.has(column) ?? false;
  }

  column(table: string, column: unknown): string {
    if (typeof column === 'string' && this.hasColumn(table, column)) return column;
    throw new Error(`Unknown column of ${table}: ${String(column)}`);
  }

  /** Master-data tables, in schema order. */
  masterTables(): string[] {
    // The class is compared in upper case because a Type given in the schema keeps its own
    // spelling.
    return Object.entries(this.definitions)
      .filter(([, def]) => (def.Type ?? '').toUpperCase() === 'MASTERDATA')
      .map(([table]) => table);
  }
}
