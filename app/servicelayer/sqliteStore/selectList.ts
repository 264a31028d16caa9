import { quoteIdentifier } from '../../core/sqlIdentifier';
import { splitTopLevel as splitList, type SchemaCatalog } from './sqliteSchema';

/** One item of a select list as written back into SQL. */
export interface SelectItem {
  sql: string;
  /** Aggregate function used, upper case, if any. */
  fn?: string;
  /** The output name a caller can refer to (alias, or the plain column's name). */
  name?: string;
}

const FUNCTIONS = new Set(['COUNT', 'SUM', 'MIN', 'MAX', 'AVG', 'TOTAL', 'LOWER', 'UPPER', 'TRIM', 'LENGTH']);
const NAME = '[A-Za-z_][A-Za-z0-9_]*';
const COLUMN = new RegExp(`^(?:(${NAME})\\.)?(${NAME}|\\*)$`);
const CALL = new RegExp(`^(${NAME})\\s*\\(\\s*(DISTINCT\\s+)?(.*?)\\s*\\)$`, 'i');
const ALIASED = new RegExp(`^(.*?)\\s+(?:AS\\s+)?(${NAME})$`, 'i');

/** The tables a query reads: its FROM table first, then the joined one. */
export class QueryTables {
  constructor(
    private readonly catalog: SchemaCatalog,
    readonly tables: string[],
  ) {}

  /** A column reference (`col`, `table.col`, `*`, `table.*`), checked and quoted. */
  column(text: string): { sql: string; column: string } {
    const match = COLUMN.exec(text.trim());
    if (!match) throw new Error(`Not a column: ${text}`);
    const [, table, column] = match;
    if (table !== undefined && !this.tables.includes(table))
      throw new Error(`The query does not read table ${table}`);
    if (column === '*') return { sql: table ? `${quoteIdentifier(table)}.*` : '*', column };
    const owner = table ?? this.tables.find((t) => this.catalog.hasColumn(t, column));
    if (!owner || !this.catalog.hasColumn(owner, column)) throw new Error(`Unknown column: ${text}`);
    return { sql: `${quoteIdentifier(owner)}.${quoteIdentifier(column)}`, column };
  }

  private expression(text: string): SelectItem {
    const call = CALL.exec(text.trim());
    if (!call) {
      const { sql, column } = this.column(text);
      return { sql, name: column === '*' ? undefined : column };
    }
    const fn = call[1].toUpperCase();
    if (!FUNCTIONS.has(fn)) throw new Error(`Function not allowed in a query: ${call[1]}`);
    const inner = call[3] === '*' && fn === 'COUNT' ? '*' : this.column(call[3]).sql;
    return { sql: `${fn}(${call[2] ? 'DISTINCT ' : ''}${inner})`, fn };
  }

  /** A select list: comma-separated expressions, each with an optional alias. */
  selectList(text: string): SelectItem[] {
    const items = splitList(text);
    if (items.length === 0) throw new Error('Empty select list');
    return items.map((raw) => {
      const aliased = ALIASED.exec(raw);
      if (aliased && !/^(DISTINCT)$/i.test(aliased[1])) {
        const item = this.expression(aliased[1]);
        return { ...item, sql: `${item.sql} AS ${quoteIdentifier(aliased[2])}`, name: aliased[2] };
      }
      return this.expression(raw);
    });
  }

  groupBy(text: string): string {
    return splitList(text)
      .map((c) => this.column(c).sql)
      .join(', ');
  }

  /** `col [ASC|DESC]` items; a column may also be an output name of the select list. */
  orderBy(text: string, outputNames: string[] = []): string {
    return splitList(text)
      .map((item) => {
        const [column, direction, extra] = item.split(/\s+/);
        if (extra !== undefined || (direction !== undefined && !/^(ASC|DESC)$/i.test(direction))) {
          throw new Error(`An ordering is a column and ASC or DESC: ${item}`);
        }
        const sql = outputNames.includes(column) ? quoteIdentifier(column) : this.column(column).sql;
        return direction ? `${sql} ${direction.toUpperCase()}` : sql;
      })
      .join(', ');
  }
}
