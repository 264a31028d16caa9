import type { RouteModule } from '../lib/routeModule';

/** A found module and where it came from, for the messages. */
export interface FoundModule {
  module: RouteModule;
  file: string;
}

/**
 * The modules in build order: each after the ones its `after` names, otherwise by name, so the order is the
 * same on every machine whatever the folder listing says. Refuses a module without a name, two modules of one
 * name, an `after` naming no module, and a circle of `after`s.
 */
export function orderRouteModules(found: readonly FoundModule[]): RouteModule[] {
  const byName = new Map<string, FoundModule>();
  for (const entry of found) {
    const { name } = entry.module;
    if (typeof name !== 'string' || name.trim() === '')
      throw new Error(`the route module of ${entry.file} has no name`);
    const other = byName.get(name);
    if (other) throw new Error(`two route modules are named ${name}: ${other.file} and ${entry.file}`);
    byName.set(name, entry);
  }
  for (const { module, file } of found)
    for (const before of module.after ?? [])
      if (!byName.has(before))
        throw new Error(
          `route module ${module.name} (${file}) comes after ${before}, which no module is named`,
        );

  const ordered: RouteModule[] = [];
  const placed = new Set<string>();
  const names = [...byName.keys()].sort();
  while (ordered.length < names.length) {
    const next = names.find(
      (name) => !placed.has(name) && (byName.get(name)?.module.after ?? []).every((b) => placed.has(b)),
    );
    if (next === undefined) {
      const waiting = names.filter((name) => !placed.has(name));
      throw new Error(`route modules wait for each other: ${waiting.join(', ')}`);
    }
    placed.add(next);
    ordered.push((byName.get(next) as FoundModule).module);
  }
  return ordered;
}
