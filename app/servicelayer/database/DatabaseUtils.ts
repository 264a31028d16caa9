import { RESERVED_TABLE_MEMBERS, type AttributeDefinition, type TableDefinition } from './types';

/** A column counts only when its definition has a non-empty `type`. */
export function isAttributeDefinition(value: unknown): value is AttributeDefinition {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    typeof (value as AttributeDefinition).type === 'string' &&
    (value as AttributeDefinition).type !== ''
  );
}

export const isPrimaryKeyDefinition = (value: unknown): boolean =>
  isAttributeDefinition(value) && value.primaryKey === true;

export const isAutoIncrementDefinition = (value: unknown): boolean =>
  isPrimaryKeyDefinition(value) && (value as AttributeDefinition).autoIncrement === true;

export const isUniqueDefinition = (value: unknown): boolean =>
  isAttributeDefinition(value) && value.unique === true;

export const isIndexed = (value: unknown): boolean => isAttributeDefinition(value) && value.indexed === true;

/** Every member of the definition except the reserved ones (whether or not it has a type). */
export function columnNames(definition: TableDefinition): string[] {
  return Object.keys(definition).filter((k) => !(RESERVED_TABLE_MEMBERS as readonly string[]).includes(k));
}

/** The columns that are real attributes (non-empty `type`), in definition order. */
export function attributeColumns(definition: TableDefinition): string[] {
  return columnNames(definition).filter((c) => isAttributeDefinition(definition[c]));
}

export function primaryKeyColumns(definition: TableDefinition): string[] {
  return attributeColumns(definition).filter((c) => isPrimaryKeyDefinition(definition[c]));
}

/**
 * The store's version number: the version text with its points removed ("1.6.1" gives 161); absent gives 1.
 * Versions must only grow under this mapping ("1.10.0" gives 1100, "2.0.0" only 200).
 */
export function versionNumber(version: string | undefined): number {
  if (version === undefined || version === null || version === '') return 1;
  const digits = String(version).split('.').join('');
  const n = Number(digits);
  if (!/^\d+$/.test(digits) || !Number.isSafeInteger(n) || n <= 0) {
    throw new Error(`Invalid schema version: ${version}`);
  }
  return n;
}
