/** Conditions of a prepared query and small helpers over condition lists. */

export const PAGINATION_KEY = '$pagination';
export const paginationKeyArray = ['$orderBy', '$skip', '$limit'] as const;
export type PaginationOperation = (typeof paginationKeyArray)[number];

export interface Ordering {
  key: string;
  order?: string;
}

export interface Condition {
  key: string;
  value: unknown;
  operation: string;
}

export class DefaultSplicedCondition {
  readonly match: Condition[] = [];
  readonly others: Condition[] = [];

  hasMatch(): boolean {
    return this.match.length > 0;
  }
  hasSingleMatch(): boolean {
    return this.match.length === 1;
  }
  hasMultipleMatches(): boolean {
    return this.match.length > 1;
  }
  pushToMatch(c: Condition): void {
    this.match.push(c);
  }
  pushToOthers(c: Condition): void {
    this.others.push(c);
  }
}

export class ObjectStoreUtils {
  static spliceConditions(conditions: readonly Condition[], operation: string): DefaultSplicedCondition {
    const out = new DefaultSplicedCondition();
    for (const c of conditions) {
      if (c.operation === operation) out.pushToMatch(c);
      else out.pushToOthers(c);
    }
    return out;
  }

  static isPaginationCondition(c: Condition): boolean {
    return c.key === PAGINATION_KEY;
  }

  static isEqualCondition(c: Condition): boolean {
    return c.operation === '$eq';
  }

  /** An ordering's order: "desc" or else "asc". */
  static getSortingOrder(ordering: Ordering): 'asc' | 'desc' {
    return ordering.order === 'desc' ? 'desc' : 'asc';
  }
}
