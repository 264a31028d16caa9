import { vi } from 'vitest';
import type { GlobalRegistry } from '../../../app/core/globalRegistry';

/**
 * Holds the page's `insertOrUpdate` writes into `table` back until `release` (the others go at once), so a
 * test can act while a save is still on its way.
 */
export function holdWrites(registry: GlobalRegistry, table: string): { release(): void } {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const get = registry.get.bind(registry);
  vi.spyOn(registry, 'get').mockImplementation((name: string) => {
    const fn = get(name);
    if (name !== 'insertOrUpdate') return fn;
    return (into: unknown, ...rest: unknown[]) =>
      into === table ? void held.then(() => fn(into, ...rest)) : fn(into, ...rest);
  });
  return { release };
}
