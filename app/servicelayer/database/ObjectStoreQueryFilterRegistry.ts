/*
 * Gives each query operator its in-memory test and gives the range operators a Dexie index form as
 * well. The planner takes an index form for the one condition the store resolves; the conditions
 * left over go to `predicate`, which ANDs their tests over each record. Both lookups throw on an
 * unknown operator, so a misspelt one cannot silently match nothing.
 */
import type { Collection, WhereClause } from 'dexie';
import { compareKeys } from './valueOrder';
import type { StoreRecord } from './types';
import type { Condition } from './ObjectStoreUtils';

export type Operation = '$eq' | '$ne' | '$in' | '$nin' | '$gt' | '$gte' | '$lt' | '$lte' | '$regex';
export type RangeOperation = '$gt' | '$gte' | '$lt' | '$lte' | '$ne';

export const OPERATIONS: readonly string[] = [
  '$eq',
  '$ne',
  '$in',
  '$nin',
  '$gt',
  '$gte',
  '$lt',
  '$lte',
  '$regex',
];
/**
 * Keep in step with `indexForms`: the planner passes an operator found here to `indexForm`, which
 * throws when it has no entry.
 */
export const RANGE_OPERATIONS: readonly string[] = ['$gt', '$gte', '$lt', '$lte', '$ne'];

type Test = (fieldValue: unknown, operand: unknown) => boolean;

function asList(operand: unknown, operation: string): unknown[] {
  // A string operand throws too, so `$in` with 'abc' never turns into a substring test.
  if (!Array.isArray(operand)) throw new TypeError(`The operand of ${operation} must be a list`);
  return operand;
}

const inMemory: Record<string, Test> = {
  $eq: (v, o) => v === o,
  $ne: (v, o) => v !== o,
  $in: (v, o) => asList(o, '$in').some((m) => m === v),
  $nin: (v, o) => !asList(o, '$nin').some((m) => m === v),
  $gt: (v, o) => compareKeys(v, o) > 0,
  $gte: (v, o) => compareKeys(v, o) >= 0,
  $lt: (v, o) => compareKeys(v, o) < 0,
  $lte: (v, o) => compareKeys(v, o) <= 0,
  // Plain substring test: the operand is never read as a pattern.
  $regex: (v, o) => {
    // Empty and non-string fields never match, whereas a blank operand trims to '' and matches
    // every non-empty string. Operand ' AB ' finds 'xabc'.
    if (typeof v !== 'string' || v === '') return false;
    return v.toLowerCase().includes(String(o).trim().toLowerCase());
  },
};

type IndexForm = (where: WhereClause, operand: unknown) => Collection;

/* eslint-disable @typescript-eslint/no-explicit-any -- Dexie's key operands are typed any */
const indexForms: Record<string, IndexForm> = {
  $gt: (w, o) => w.above(o as any),
  $gte: (w, o) => w.aboveOrEqual(o as any),
  $lt: (w, o) => w.below(o as any),
  $lte: (w, o) => w.belowOrEqual(o as any),
  $ne: (w, o) => w.notEqual(o as any),
};
/* eslint-enable @typescript-eslint/no-explicit-any */

/** The in-memory test of each operator, and the index form of the range operators. */
export class ObjectStoreQueryFilterRegistry {
  static test(operation: string): Test {
    // The own-property check keeps inherited names such as 'toString' from passing as operators.
    const fn = Object.hasOwn(inMemory, operation) ? inMemory[operation] : undefined;
    if (!fn) throw new Error(`Could not find filter function for operation ${operation}`);
    return fn;
  }

  static indexForm(operation: string): IndexForm {
    const fn = Object.hasOwn(indexForms, operation) ? indexForms[operation] : undefined;
    if (!fn) throw new Error(`Could not find filter function for operation ${operation}`);
    return fn;
  }

  /** One record predicate for a list of conditions; an unknown operator fails when first tested. */
  static predicate(conditions: readonly Condition[]): (r: StoreRecord) => boolean {
    if (conditions.length === 0) return () => true;
    let tests: Test[] | undefined;
    return (record) => {
      // Looked up on the first record and then reused, so a read that yields no records never
      // reports an unknown operator.
      tests ??= conditions.map((c) => ObjectStoreQueryFilterRegistry.test(c.operation));
      for (let i = 0; i < conditions.length; i++) {
        if (!tests[i](record[conditions[i].key], conditions[i].value)) return false;
      }
      return true;
    };
  }
}
