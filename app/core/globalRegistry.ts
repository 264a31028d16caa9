/**
 * The page's namespace of functions found by name at run time (screen hooks,
 * initializers, validations, transformers, markup handlers).
 *
 * Screens behave as scripts defining globals: a screen loaded later replaces
 * same-named entries of the one before, other entries stay defined. Nothing else
 * replaces a name another module defined unless it says whose names it replaces,
 * and no screen replaces a name of the shell's.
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
  /** Owners that are screens: their names are the screen slots the screen opened last holds. */
  private readonly screens = new Set<string>();
  /** Names held by stand-ins, which any install replaces. */
  private readonly standIns = new Set<string>();

  constructor(readonly name = 'globalRegistry') {}

  /**
   * Installs entries; `owner` names the module they come from and may replace its own names. A name another
   * owner defined is refused (and nothing is installed) unless that owner is in `replacing`.
   */
  install(owner: string, entries: GlobalEntries, options: { replacing?: readonly string[] } = {}): void {
    const list = Object.entries(entries);
    for (const [key, fn] of list) {
      if (typeof fn !== 'function')
        throw new TypeError(`${this.name}: "${key}" of ${owner} is not a function`);
      const defined = this.owners.get(key);
      const free = defined === undefined || defined === owner || this.standIns.has(key);
      if (!free && !options.replacing?.includes(defined))
        throw new Error(`${this.name}: "${key}" of ${owner} is already defined by ${defined}`);
    }
    for (const [key, fn] of list) {
      this.entries.set(key, fn);
      this.owners.set(key, owner);
      this.standIns.delete(key);
    }
  }

  /**
   * Puts stand-ins in place whoever defined the names (a test's fakes of the real calls); an install later
   * replaces them.
   */
  replace(owner: string, entries: GlobalEntries): void {
    this.install(owner, entries, { replacing: [...new Set(this.owners.values())] });
    for (const key of Object.keys(entries)) this.standIns.add(key);
  }

  /** Adds one entry; refuses to replace an existing one unless forced (whoever defined it). */
  add(key: string, fn: GlobalFunction, options: { force?: boolean; owner?: string } = {}): void {
    if (this.entries.has(key) && !options.force) {
      throw new Error(`${this.name}: "${key}" is already installed by ${this.owners.get(key) ?? 'unknown'}`);
    }
    if (options.force) this.remove(key);
    this.install(options.owner ?? 'shared', { [key]: fn });
  }

  /**
   * Evaluates a screen's script anew: a new instance, its own state reset. It takes the names other screens
   * define too (the last screen opened holds them); a name of any other owner is refused.
   */
  installScreen(screenId: string, factory: ScreenFactory): GlobalEntries {
    const instance = factory();
    this.installInstance(screenId, instance);
    this.instances.set(screenId, instance);
    return instance;
  }

  /** Puts back the kept instance's entries without evaluating the script again. */
  reinstallScreen(screenId: string): boolean {
    const instance = this.instances.get(screenId);
    if (!instance) return false;
    this.installInstance(screenId, instance);
    return true;
  }

  private installInstance(screenId: string, instance: GlobalEntries): void {
    this.install(screenId, instance, { replacing: [...this.screens] });
    this.screens.add(screenId);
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
    this.standIns.delete(key);
  }

  /** Forgets everything (tests and full reloads). */
  clear(): void {
    this.entries.clear();
    this.owners.clear();
    this.instances.clear();
    this.screens.clear();
    this.standIns.clear();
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
