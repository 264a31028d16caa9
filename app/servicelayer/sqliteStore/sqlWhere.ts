import { quoteIdentifier } from '../../core/sqlIdentifier';
import { isColumnRef, type BoundSql } from './queryObject';
import type { SchemaCatalog } from './sqliteSchema';

const IN_SUFFIX = '_opIN';

/** How the where text starts: Android's native side takes the keyword, Apple's does not. */
export function whereText(condition: BoundSql, isIOS: boolean): string {
  if (!condition.text) return '';
  return isIOS ? ` ${condition.text}` : ` WHERE ${condition.text}`;
}

/** Equality in the literal sense of the stored rows: values compare as their text; nothing as the empty text. */
export function literalValue(value: unknown): unknown {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean')
    return String(value);
  throw new Error(`A condition value must be text or a number, not ${JSON.stringify(value)}`);
}

/** Members of IN lists: numbers stay numbers, everything else is text. */
const listMember = (value: unknown): unknown => (typeof value === 'number' ? value : literalValue(value));

const COMPARISONS: Record<string, string> = {
  $eq: '=',
  $ne: '<>',
  $gt: '>',
  $gte: '>=',
  $lt: '<',
  $lte: '<=',
};

export const escapeLike = (text: string): string => text.replace(/[\\%_]/g, (c) => `\\${c}`);

export interface WhereOptions {
  /** Table name prefixed to every column (queries with a join). */
  qualify?: boolean;
}

/** Builds one AND-joined condition from an object of column conditions; refuses what SQL cannot say safely. */
export class WhereBuilder {
  private readonly terms: string[] = [];
  private readonly params: unknown[] = [];

  constructor(
    private readonly catalog: SchemaCatalog,
    private readonly table: string,
    private readonly options: WhereOptions = {},
  ) {}

  column(name: string): string {
    const col = this.catalog.column(this.table, name);
    return this.options.qualify
      ? `${quoteIdentifier(this.table)}.${quoteIdentifier(col)}`
      : quoteIdentifier(col);
  }

  private list(column: string, values: unknown, negate = false): void {
    if (!Array.isArray(values)) throw new Error(`The list condition on ${column} needs a list`);
    this.terms.push(
      `${this.column(column)} ${negate ? 'NOT IN' : 'IN'} (${values.map(() => '?').join(', ')})`,
    );
    this.params.push(...values.map(listMember));
  }

  private compare(column: string, operator: string, value: unknown): void {
    if (isColumnRef(value)) {
      // A column compared with itself stands for "any value there", whatever the operator.
      this.terms.push(
        `${this.column(column)} ${value.$column === column ? '=' : operator} ${this.column(value.$column)}`,
      );
      return;
    }
    this.terms.push(`${this.column(column)} ${operator} ?`);
    this.params.push(typeof value === 'number' ? value : literalValue(value));
  }

  equals(column: string, value: unknown): this {
    if (Array.isArray(value)) this.list(column, value);
    else if (value !== null && typeof value === 'object' && !isColumnRef(value))
      this.operators(column, value as Record<string, unknown>);
    else if (isColumnRef(value)) this.compare(column, '=', value);
    else this.compare(column, '=', literalValue(value));
    return this;
  }

  greaterThan(column: string, value: unknown): this {
    if (isColumnRef(value)) return (this.compare(column, '>', value), this);
    const number =
      typeof value === 'number'
        ? value
        : typeof value === 'string' && value.trim() !== ''
          ? Number(value)
          : NaN;
    if (!Number.isFinite(number))
      throw new Error(`The greater-than condition on ${column} needs a number, not ${JSON.stringify(value)}`);
    this.compare(column, '>', number);
    return this;
  }

  contains(column: string, value: unknown): this {
    if (isColumnRef(value)) {
      this.terms.push(`${this.column(column)} LIKE '%' || ${this.column(value.$column)} || '%'`);
      return this;
    }
    this.terms.push(`${this.column(column)} LIKE ? ESCAPE '\\'`);
    this.params.push(`%${escapeLike(String(literalValue(value)))}%`);
    return this;
  }

  private operators(column: string, ops: Record<string, unknown>): void {
    const entries = Object.entries(ops);
    if (entries.length === 0) throw new Error(`The condition on ${column} is empty`);
    for (const [op, operand] of entries) {
      const comparison = COMPARISONS[op];
      if (comparison) this.compare(column, comparison, operand);
      else if (op === '$in' || op === '$nin') this.list(column, operand, op === '$nin');
      else if (op === '$regex') this.contains(column, String(operand ?? '').trim());
      else throw new Error(`The condition ${op} on ${column} cannot be written as SQL`);
    }
  }

  /** Every member of a condition object: `col_opIN` lists, operator objects, or plain equality. */
  all(condition: Record<string, unknown>): this {
    for (const [key, value] of Object.entries(condition)) {
      if (key.includes(IN_SUFFIX))
        this.list(key.slice(0, key.indexOf(IN_SUFFIX)), Array.isArray(value) ? value : [value]);
      else this.equals(key, value);
    }
    return this;
  }

  build(): BoundSql {
    return { text: this.terms.join(' and '), params: [...this.params] };
  }
}

export const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The where part of a condition object for one table. */
export function conditionSql(
  catalog: SchemaCatalog,
  table: string,
  condition: Record<string, unknown>,
): BoundSql {
  return new WhereBuilder(catalog, table).all(condition).build();
}
