import { globals } from './globals';

/** A service of the current registry, its code loaded first when it is not on the start page. */
export async function loadService<T = unknown>(key: string): Promise<T | undefined> {
  const registry = globals.serviceRegistry;
  if (!registry) return undefined;
  return registry.load ? registry.load<T>(key) : registry.get<T>(key);
}
