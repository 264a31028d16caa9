/** Type and presence tests shared by the services; a value is absent when it is null or undefined. */
export class ObjectUtils {
  /** A list with elements, or a present record with at least one member. */
  static isNotEmpty(value: unknown): boolean {
    if (Array.isArray(value)) return value.length > 0;
    return ObjectUtils.isObject(value) && Object.keys(value).length > 0;
  }

  static isEmpty(value: unknown): boolean {
    return !ObjectUtils.isNotEmpty(value);
  }

  static getOrDefault<T, D>(value: T | null | undefined, fallback: D): T | D {
    return ObjectUtils.isAbsent(value) ? fallback : value;
  }

  static toSafeNumber(value: unknown): number {
    const n = typeof value === 'number' ? value : Number(value);
    return Number.isFinite(n) ? n : 0;
  }

  static isNumber(value: unknown): value is number {
    return typeof value === 'number' && !Number.isNaN(value);
  }

  static isString(value: unknown): value is string {
    return typeof value === 'string';
  }

  /** Records, lists and functions. */
  static isObject(value: unknown): value is object {
    return (typeof value === 'object' && value !== null) || typeof value === 'function';
  }

  static isPresent<T>(value: T | null | undefined): value is T {
    return value !== null && value !== undefined;
  }

  static isAbsent(value: unknown): value is null | undefined {
    return value === null || value === undefined;
  }

  /** A new error whose trace ends with "Caused by: " and the cause's trace. */
  static newError(message: string, cause: unknown): Error {
    const error = new Error(message, { cause });
    const causeTrace = cause instanceof Error ? (cause.stack ?? String(cause)) : String(cause);
    error.stack = `${error.stack ?? `Error: ${message}`}\nCaused by: ${causeTrace}`;
    return error;
  }

  /** Copies into the target only the members it already has and the source holds itself. */
  static deserialize<T extends object>(target: T, source: unknown): T {
    if (!ObjectUtils.isObject(source)) return target;
    for (const key of Object.keys(target)) {
      if (Object.hasOwn(source, key))
        (target as Record<string, unknown>)[key] = (source as Record<string, unknown>)[key];
    }
    return target;
  }

  /** True when every step of the dotted path leads to a value that counts as true (0, "" and false do not). */
  static isPropertyDefined(record: unknown, path: string): boolean {
    let node: unknown = record;
    for (const step of path.split('.')) {
      if (!ObjectUtils.isObject(node)) return false;
      node = (node as Record<string, unknown>)[step];
      if (!node) return false;
    }
    return true;
  }

  /** Each value of the member to the elements holding it, in list order. */
  static mapData<T extends Record<string, unknown>>(list: T[], member: string): Record<string, T[]> {
    const out: Record<string, T[]> = {};
    for (const element of list) {
      const key = String(element[member]);
      (out[key] ??= []).push(element);
    }
    return out;
  }

  static parseSafely<T>(value: T | null | undefined): T | Record<string, never> {
    return ObjectUtils.isAbsent(value) ? {} : value;
  }
}
