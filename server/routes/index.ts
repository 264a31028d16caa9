import { existsSync, readdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { RouteModule } from '../lib/routeModule';
import { orderRouteModules, type FoundModule } from './moduleOrder';

const ownFile = fileURLToPath(import.meta.url);
const serverDir = join(dirname(ownFile), '..');

function isRouteModule(value: unknown): value is RouteModule {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<RouteModule>).register === 'function'
  );
}

/**
 * Every area of the server: the route module each `<root>/<area>/index.ts` exports, in build order (see
 * `orderRouteModules`). A new area is found without being listed anywhere.
 */
export async function discoverRouteModules(root: string = serverDir): Promise<RouteModule[]> {
  const folders = readdirSync(root, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name)
    .sort();
  const found: FoundModule[] = [];
  for (const folder of folders) {
    const file = join(root, folder, 'index.ts');
    if (file === ownFile || !existsSync(file)) continue;
    const exports = (await import(pathToFileURL(file).href)) as Record<string, unknown>;
    const modules = Object.values(exports).filter(isRouteModule);
    const shown = relative(process.cwd(), file);
    if (modules.length > 1) throw new Error(`${shown} exports more than one route module`);
    if (modules.length === 1) found.push({ module: modules[0], file: shown });
  }
  return orderRouteModules(found);
}
