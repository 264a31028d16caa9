/** A condition value that stands for another column of the same row. */
export interface ColumnRef {
  $column: string;
}

export const isColumnRef = (value: unknown): value is ColumnRef =>
  value !== null && typeof value === 'object' && typeof (value as ColumnRef).$column === 'string';

/** The rows a query returns when it names no LIMIT. */
export const DEFAULT_LIMIT = 100000;

/** The query-object form of a named query, after its parameters are filled in. */
export interface QueryObject {
  SELECT?: string;
  AGGREGATE?: string;
  COUNT?: string;
  FROM: string;
  JOIN?: { WITH: string; ON: string };
  WHERE?: Record<string, unknown>;
  GT?: Record<string, unknown>;
  LIKE?: Record<string, unknown>;
  GROUPBY?: string;
  ORDERBY?: string;
  LIMIT?: number | string;
  SKIP?: number | string;
}

/** An SQL text with its values kept apart, bound to the `?` placeholders in order. */
export interface BoundSql {
  text: string;
  params: unknown[];
}
