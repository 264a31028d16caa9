import { PAGINATION_KEY, type Condition, type Ordering } from './ObjectStoreUtils';

export interface PaginationSpec {
  $orderBy?: Ordering | Ordering[];
  $skip?: number;
  $limit?: number;
}

export type OperatorSpec = Partial<
  Record<'$eq' | '$ne' | '$in' | '$nin' | '$gt' | '$gte' | '$lt' | '$lte' | '$regex', unknown>
>;

/** A filter: column conditions (a value means `$eq`, an object holds operators) and optional paging. */
export interface LocalFilter {
  $pagination?: PaginationSpec;
  [column: string]: unknown;
}

/** The conditions of a filter, in member order; the paging conditions ordered `$orderBy`, `$skip`, `$limit`. */
export function filterToConditions(filter: LocalFilter | null | undefined): Condition[] {
  const out: Condition[] = [];
  if (!filter || typeof filter !== 'object') return out;
  for (const [key, value] of Object.entries(filter)) {
    if (key === PAGINATION_KEY) {
      out.push(...paginationConditions(value));
    } else if (value !== null && typeof value === 'object') {
      // A list is taken as an operator object too: its positions fail as unknown operators.
      for (const [operation, operand] of Object.entries(value)) out.push({ key, value: operand, operation });
    } else {
      out.push({ key, value, operation: '$eq' });
    }
  }
  return out;
}

function paginationConditions(spec: unknown): Condition[] {
  if (spec === null || typeof spec !== 'object') return [];
  const { $orderBy, $skip, $limit } = spec as PaginationSpec;
  const out: Condition[] = [];
  if ($orderBy !== undefined && $orderBy !== null) {
    for (const ordering of Array.isArray($orderBy) ? $orderBy : [$orderBy]) {
      out.push({ key: PAGINATION_KEY, value: ordering, operation: '$orderBy' });
    }
  }
  if ($skip !== undefined) out.push({ key: PAGINATION_KEY, value: $skip, operation: '$skip' });
  if ($limit !== undefined) out.push({ key: PAGINATION_KEY, value: $limit, operation: '$limit' });
  return out;
}
