/**
 * The page's namespace of functions found by name at run time (screen hooks,
 * initializers, validations, transformers, markup handlers).
 *
 * Screens behave as scripts defining globals: a screen loaded later replaces
 * same-named entries of the one before, other entries stay defined.
 */

// Method-signature form keeps parameters bivariant, so any function can be installed.
interface Bivariant {
  fn(...args: unknown[]): unknown;
}
export type GlobalFunction = Bivariant['fn'];
export type GlobalEntries = Record<string, GlobalFunction>;

/** A screen module's factory: each call is one fresh evaluation of the screen's script. */
export type ScreenFactory = () => GlobalEntries;

export class MissingGlobalError extends Error {
  constructor(
    readonly registryName: string,
    readonly key: string,
  ) {
    super(`${registryName}: no function named "${key}" is installed`);
    this.name = 'MissingGlobalError';
  }
}

export class GlobalRegistry {
  private readonly entries = new Map<string, GlobalFunction>();
  /** Which module installed each name last (for diagnostics). */
  private readonly owners = new Map<string, string>();
  /** The last instance of each screen module, kept for synchronous re-installs. */
  private readonly instances = new Map<string, GlobalEntries>();

  constructor(readonly name = 'globalRegistry') {}

  /** Installs entries, replacing same-named ones; `owner` names the script they come from. */
  install(owner: string, entries: GlobalEntries): void {
    for (const [key, fn] of Object.entries(entries)) {
      if (typeof fn !== 'function')
        throw new TypeError(`${this.name}: "${key}" of ${owner} is not a function`);
      this.entries.set(key, fn);
      this.owners.set(key, owner);
    }
  }

  /** Adds one entry; refuses to replace an existing one unless forced. */
  add(key: string, fn: GlobalFunction, options: { force?: boolean; owner?: string } = {}): void {
    if (this.entries.has(key) && !options.force) {
      throw new Error(`${this.name}: "${key}" is already installed by ${this.owners.get(key) ?? 'unknown'}`);
    }
    this.install(options.owner ?? 'shared', { [key]: fn });
  }

  /** Evaluates a screen's script anew: a new instance, its own state reset. */
  installScreen(screenId: string, factory: ScreenFactory): GlobalEntries {
    const instance = factory();
    this.instances.set(screenId, instance);
    this.install(screenId, instance);
    return instance;
  }

  /** Puts back the kept instance's entries without evaluating the script again. */
  reinstallScreen(screenId: string): boolean {
    const instance = this.instances.get(screenId);
    if (!instance) return false;
    this.install(screenId, instance);
    return true;
  }

  hasScreenInstance(screenId: string): boolean {
    return this.instances.has(screenId);
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  ownerOf(key: string): string | undefined {
    return this.owners.get(key);
  }

  /** The function; a missing name throws MissingGlobalError. */
  get(key: string): GlobalFunction {
    const fn = this.entries.get(key);
    if (!fn) throw new MissingGlobalError(this.name, key);
    return fn;
  }

  /** The function, or undefined when the name is not installed. */
  find(key: string): GlobalFunction | undefined {
    return this.entries.get(key);
  }

  remove(key: string): void {
    this.entries.delete(key);
    this.owners.delete(key);
  }

  /** Forgets everything (tests and full reloads). */
  clear(): void {
    this.entries.clear();
    this.owners.clear();
    this.instances.clear();
  }
}

let current = new GlobalRegistry();

/** The page's registry. Callers look it up at each use, so a reset is seen everywhere. */
export function globalRegistry(): GlobalRegistry {
  return current;
}

/** Starts with an empty namespace (tests). */
export function resetGlobalRegistry(): GlobalRegistry {
  current = new GlobalRegistry();
  return current;
}
