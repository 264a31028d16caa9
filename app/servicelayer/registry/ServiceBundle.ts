import { ServiceContainer } from './ServiceContainer.ts';
import type { ServiceConfigProvider } from './ServiceConfigProvider.ts';

/**
 * The registry object screens reach as `serviceRegistry`: a key name or number
 * to the one instance of that service in this registry, built on first use.
 * The deferred services (first used after sign-in) answer `get` once their code
 * is loaded: sign-in loads it (`loadDeferred`), and `load` waits for it.
 */
export class ServiceBundle {
  private readonly container: ServiceContainer;

  constructor(
    private readonly provider: ServiceConfigProvider,
    parent: ServiceContainer = ServiceContainer.root(),
  ) {
    this.container = parent.createChild();
    this.registerDefaults();
  }

  get<T = unknown>(key: string | number): T {
    return this.container.get(this.provider.getServiceConstructor(key)) as T;
  }

  getService<T = unknown>(key: string | number): T {
    return this.get<T>(key);
  }

  /** `get` that first loads the code of a deferred service. */
  async load<T = unknown>(key: string | number): Promise<T> {
    return this.container.get(await this.provider.loadServiceConstructor(key)) as T;
  }

  /** Loads the code of every deferred service, so `get` answers for them too. */
  loadDeferred(): Promise<void> {
    return this.provider.loadDeferred();
  }

  register(name: string, value: unknown): void {
    this.container.registerInstance(name, value);
  }

  /** Forgets every instance and registration; the next `get` builds new instances. */
  refresh(): void {
    this.container.reset();
    this.registerDefaults();
  }

  getContainer(): ServiceContainer {
    return this.container;
  }

  private registerDefaults(): void {
    this.container.register(this);
    for (const [name, record] of Object.entries(this.provider.getServiceConfigs())) {
      this.register(name, record);
    }
  }
}
