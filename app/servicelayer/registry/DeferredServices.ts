import type { ServiceClass } from './markers.ts';
import type { ServiceTable } from './ServiceConfigProvider.ts';

/**
 * Registry keys whose classes are a chunk of their own, first used after sign-in: their code loads with
 * the first `load`, once per page, and every registry built afterwards resolves them at once.
 */
export class DeferredServices {
  private table: ServiceTable | undefined;
  private loading: Promise<ServiceTable> | undefined;

  constructor(
    readonly keys: readonly number[],
    private readonly importTable: () => Promise<ServiceTable>,
  ) {}

  has(key: number): boolean {
    return this.keys.includes(key);
  }

  /** The class of a key once the chunk is loaded. */
  loaded(key: number): ServiceClass | undefined {
    return this.has(key) ? this.table?.[key] : undefined;
  }

  /** Loads the chunk; a failed fetch is tried again at the next call. */
  load(): Promise<ServiceTable> {
    this.loading ??= this.importTable().then(
      (table) => {
        this.table = table;
        return table;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}
