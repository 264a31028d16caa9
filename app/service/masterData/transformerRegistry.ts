/**
 * The transformers that requests name, found by name only here: a request's `transformerID` selects a
 * registered function or nothing, never an arbitrary global. Every subsystem registers its own.
 */
import type { MasterDataTransformer } from './masterDataTypes';

const transformers = new Map<string, MasterDataTransformer>();

export class DuplicateTransformerError extends Error {
  constructor(readonly transformerName: string) {
    super(`a transformer named "${transformerName}" is already registered`);
    this.name = 'DuplicateTransformerError';
  }
}

/** Registers a transformer under its name; a second one of the same name is refused unless forced. */
export function registerTransformer(
  name: string,
  transformer: MasterDataTransformer,
  options: { force?: boolean } = {},
): void {
  if (typeof transformer !== 'function') throw new TypeError(`transformer ${name} is not a function`);
  if (transformers.has(name) && !options.force) throw new DuplicateTransformerError(name);
  transformers.set(name, transformer);
}

/** Transformers whose calls may overlap; each keeps the order of its own side effects. */
const overlapping = new WeakSet<MasterDataTransformer>();

/**
 * Marks a transformer whose calls may overlap: the pages of one download are then transformed as they
 * come rather than one after another (their rows are still kept in page order).
 */
export function transformsPagesAtOnce(transformer: MasterDataTransformer): MasterDataTransformer {
  overlapping.add(transformer);
  return transformer;
}

export function overlapsPages(transformer: MasterDataTransformer | undefined): boolean {
  return transformer !== undefined && overlapping.has(transformer);
}

/** Registers each one whose name is still free (the built-ins, which a subsystem may have replaced). */
export function registerMissingTransformers(entries: Record<string, MasterDataTransformer>): void {
  for (const [name, transformer] of Object.entries(entries))
    if (!transformers.has(name)) registerTransformer(name, transformer);
}

/** The transformer registered under the name; none for an empty or unknown name. */
export function transformerNamed(name: unknown): MasterDataTransformer | undefined {
  return typeof name === 'string' && name !== '' ? transformers.get(name) : undefined;
}

export function transformerNames(): string[] {
  return [...transformers.keys()];
}

/** Forgets every registration (tests). */
export function clearTransformers(): void {
  transformers.clear();
}
