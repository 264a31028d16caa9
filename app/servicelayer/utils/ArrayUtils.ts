/**
 * Emptiness and membership tests for lists; a value that is not a list is neither empty nor
 * non-empty here.
 */
export class ArrayUtils {
  static isNotEmpty(value: unknown): value is unknown[] {
    return Array.isArray(value) && value.length > 0;
  }

  static isEmpty(value: unknown): value is unknown[] {
    return Array.isArray(value) && value.length === 0;
  }

  static containsAll<T>(list: readonly T[], items: readonly T[]): boolean {
    return items.every((item) => list.includes(item));
  }
}
