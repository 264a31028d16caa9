/**
 * The page-wide scripts (idle logout, page-view tracking) are modules, `app/js/pageScripts/<name>.ts`,
 * each exporting as default what its script did when it loaded. Running one is that script's load: its
 * default is called each time, as a re-injected script would run again.
 */

export interface PageScriptModule {
  default: () => void | Promise<void>;
}

/** Finds a page script by name; undefined when the deployment has none of that name. */
export type PageScriptSource = (name: string) => Promise<PageScriptModule> | undefined;

let source: PageScriptSource = () => undefined;
const loaded = new Set<string>();

export function setPageScriptSource(next: PageScriptSource): void {
  source = next;
  loaded.clear();
}

/** Builds a source from a map of module paths to lazy imports (the shape `import.meta.glob` gives). */
export function pageScriptSourceFromGlob(modules: Record<string, () => Promise<unknown>>): PageScriptSource {
  const byName = new Map<string, () => Promise<unknown>>();
  for (const [path, load] of Object.entries(modules)) {
    const match = /([^/]+)\.ts$/.exec(path);
    if (match) byName.set(match[1], load);
  }
  return (name) => byName.get(name)?.() as Promise<PageScriptModule> | undefined;
}

/** Whether the named script has run on this page. */
export function pageScriptLoaded(name: string): boolean {
  return loaded.has(name);
}

/** Runs the named script; resolves whether it ran. A missing or failing script is logged, never thrown. */
export async function runPageScript(name: string): Promise<boolean> {
  const pending = source(name);
  if (!pending) {
    console.warn(`No page script "${name}"; nothing loaded`);
    return false;
  }
  try {
    const module = await pending;
    if (typeof module?.default !== 'function') {
      console.error(`Page script "${name}" has nothing to run`);
      return false;
    }
    loaded.add(name);
    await module.default();
    return true;
  } catch (e) {
    console.error(`Page script "${name}" failed`, e);
    return false;
  }
}
